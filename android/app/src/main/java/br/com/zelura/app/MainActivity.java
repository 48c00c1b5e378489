package br.com.zelura.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
