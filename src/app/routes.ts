import type { Component } from 'vue';
import type { RouteDef } from './router';
import Inicio from '../views/inicio.vue';
import Login from '../views/login.vue';

/** A screen's layout, or the loader of its own chunk. */
export type RouteView = Component | (() => Promise<{ default: Component }>);

/**
 * Every route of the app. Parameters match one non-empty segment and reach the
 * screen as text. The start and login screens ship with the first chunk; every
 * other screen is a chunk of its own, fetched once the first screen is up. Home
 * comes first among them, and a start with a stored credential asks for it at
 * once (see `bringUp`), beside the start's own requests.
 */
export const routes: readonly RouteDef<RouteView>[] = [
  { pattern: '/', view: Inicio },
  { pattern: '/login', view: Login },
  { pattern: '/home', view: () => import('../views/home.vue'), keepsPlace: true },
  { pattern: '/meus-seguros-ramos', view: () => import('../views/meus-seguros-ramos.vue'), keepsPlace: true },
  { pattern: '/meus-seguros-ramos/:ramoId', view: () => import('../views/meus-seguros-ramo.vue'), keepsPlace: true },
  { pattern: '/meus-seguros/:id', view: () => import('../views/meus-seguros-detalhes.vue') },
  { pattern: '/meus-seguros-guias/:ramoId', view: () => import('../views/meus-seguros-guias.vue') },
  { pattern: '/meus-seguros-guia/:id', view: () => import('../views/meus-seguros-guia.vue') },
  { pattern: '/meus-seguros-assistencias', view: () => import('../views/meus-seguros-assistencias.vue'), keepsPlace: true },
  { pattern: '/avisos', view: () => import('../views/avisos.vue'), keepsPlace: true },
  { pattern: '/avisos/:id', view: () => import('../views/avisos-detalhes.vue') },
  { pattern: '/mensagens', view: () => import('../views/mensagens.vue'), keepsPlace: true },
  { pattern: '/mensagens/:id', view: () => import('../views/mensagens-detalhes.vue') },
  { pattern: '/cotacao-solicitar', view: () => import('../views/cotacao-solicitar.vue') },
  { pattern: '/contato', view: () => import('../views/contato.vue') },
  { pattern: '/corretora-dados', view: () => import('../views/corretora-dados.vue') },
  { pattern: '/remedios', view: () => import('../views/remedios.vue') },
  { pattern: '/amigo-indicar', view: () => import('../views/amigo-indicar.vue') },
  { pattern: '/whatsapps', view: () => import('../views/whatsapps.vue') },
  { pattern: '/lgpd-termos', view: () => import('../views/lgpd-termos.vue') },
  { pattern: '/configuracao', view: () => import('../views/configuracao.vue') },
  { pattern: '/indique-ganhe', view: () => import('../views/indique-ganhe.vue') },
  { pattern: '/indicacoes', view: () => import('../views/indicacoes.vue') },
  { pattern: '/solicitar-boleto', view: () => import('../views/solicitar-boleto.vue'), keepsPlace: true },
  { pattern: '/solicitar-boleto-confirmar/:id', view: () => import('../views/solicitar-boleto-confirmar.vue') },
];
