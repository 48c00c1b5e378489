/** Build-time configuration; see scripts/build-settings.ts for where each value comes from. */
declare const __APP_SETTINGS__: {
  appURL: string;
  corretoraCodigo: number;
  whatsappURL: string;
  cliqueFarmaContatoURL: string;
};

export interface Config {
  readonly appId: string;
  readonly appURL: string;
  readonly appLogo: string;
  readonly corretoraCodigo: number;
  readonly mensagensPorPagina: number;
}

/** Same-origin when the build left APP_URL empty: the demo server serves app and API together. */
function apiOrigin(): string {
  if (__APP_SETTINGS__.appURL !== '') return __APP_SETTINGS__.appURL;
  return typeof location === 'undefined' ? '' : location.origin;
}

export const CONFIG: Config = Object.freeze({
  appId: 'zelura',
  appURL: apiOrigin(),
  appLogo: 'img/logo-zelura.png',
  corretoraCodigo: __APP_SETTINGS__.corretoraCodigo,
  mensagensPorPagina: 10,
});

/** The chat service's click-to-chat address; the number goes in its path. */
export const WHATSAPP_URL: string = __APP_SETTINGS__.whatsappURL;

/** The medicine partner's contact page. */
export const CLIQUEFARMA_CONTATO_URL: string = __APP_SETTINGS__.cliqueFarmaContatoURL;
