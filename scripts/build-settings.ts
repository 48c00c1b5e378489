/**
 * Build settings, read from the environment when the app is built.
 * An empty APP_URL means "the origin the app is served from", which is how the
 * demo server serves app and API together; a phone build must set it.
 */
export interface BuildSettings {
  appURL: string;
  corretoraCodigo: number;
  whatsappURL: string;
  cliqueFarmaContatoURL: string;
}

export const DEFAULT_WHATSAPP_URL = 'https://wa.me';
export const DEFAULT_CLIQUEFARMA_CONTATO_URL = 'https://www.cliquefarma.com.br/contato';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function checkAddress(name: string, value: string, allowEmpty: boolean): string {
  const text = value.trim().replace(/\/+$/, '');
  if (text === '') {
    if (allowEmpty) return '';
    throw new Error(`${name} não pode ser vazio.`);
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} não é um endereço válido: ${text}`);
  }
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return text;
  throw new Error(`${name} precisa usar HTTPS (só endereços de loopback podem usar HTTP): ${text}`);
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const appURL = checkAddress('APP_URL', env.APP_URL ?? '', true);
  if (appURL !== '') {
    // Every request path is appended to it: a query or fragment would swallow the path, and a
    // user name or password would go to the server (and into every log) with each request.
    const url = new URL(appURL);
    if (appURL.includes('?') || url.search !== '') throw new Error(`APP_URL não pode ter consulta ("?"): ${appURL}`);
    if (appURL.includes('#') || url.hash !== '') throw new Error(`APP_URL não pode ter fragmento ("#"): ${appURL}`);
    if (url.username !== '' || url.password !== '' || /^[a-z]+:\/\/[^/]*@/i.test(appURL)) {
      throw new Error('APP_URL não pode ter usuário nem senha ("usuário:senha@").');
    }
    if (url.pathname !== '/') throw new Error(`APP_URL deve ter só o esquema e o host, sem caminho: ${appURL}`);
  }
  const codigoText = (env.CORRETORA_CODIGO ?? '').trim();
  const corretoraCodigo = codigoText === '' ? 0 : Number(codigoText);
  if (!Number.isSafeInteger(corretoraCodigo)) {
    throw new Error(`CORRETORA_CODIGO deve ser um número inteiro: ${codigoText}`);
  }
  return {
    appURL,
    corretoraCodigo,
    whatsappURL: checkAddress('WHATSAPP_URL', env.WHATSAPP_URL || DEFAULT_WHATSAPP_URL, false),
    cliqueFarmaContatoURL: checkAddress(
      'CLIQUEFARMA_CONTATO_URL',
      env.CLIQUEFARMA_CONTATO_URL || DEFAULT_CLIQUEFARMA_CONTATO_URL,
      false,
    ),
  };
}

/** The page's Content-Security-Policy: our own origin, the API's, HTTPS hosts for pictures. */
export function contentSecurityPolicy(settings: BuildSettings, inlineStyleHashes: string[]): string {
  const api = settings.appURL === '' ? '' : ` ${new URL(settings.appURL).origin}`;
  const styles = inlineStyleHashes.map((h) => ` 'sha256-${h}'`).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self'${styles}`,
    `img-src 'self' data: blob: https:${api}`,
    `connect-src 'self' https:${api}`,
    "font-src 'self'",
    // The offline worker and the web manifest are files of the app's own origin.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
