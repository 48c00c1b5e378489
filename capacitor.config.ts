/**
 * The part of the Capacitor CLI's configuration this app sets. The CLI is fetched only when the
 * phone projects are touched (scripts/cap.mjs), so its own type is not at hand here.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  plugins?: Record<string, Record<string, unknown>>;
  server?: { url?: string; cleartext?: boolean; allowNavigation?: string[] };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
}

const config: CapacitorConfig = {
  appId: 'br.com.zelura.app',
  appName: 'Zelura',
  webDir: 'dist',
  // By default a debug build prints every plugin call with its arguments and its answer,
  // which would put the credential and the request bodies of native HTTP in the console.
  loggingBehavior: 'none',
  plugins: {
    // The start screen hides the splash once it knows where to go.
    SplashScreen: { launchAutoHide: false },
    // The brokerage's server is not ours: on the phone, requests go through the native
    // client so they do not depend on its cross-origin policy.
    CapacitorHttp: { enabled: true },
  },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
};

export default config;
