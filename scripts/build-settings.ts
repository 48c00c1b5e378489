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

/**
 * Loopback names and addresses, as `URL` writes a host (it turns 127.1 into 127.0.0.1 and
 * [::ffff:127.0.0.1] into [::ffff:7f00:1]): the machine itself, never a server elsewhere.
 * scripts/cap.mjs has the same list.
 */
const LOOPBACK = /^(localhost|[a-z0-9_-]+(\.[a-z0-9_-]+)*\.localhost|127(\.\d{1,3}){3}|\[::1\]|\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\])\.?$/;

/** Whether an address's host is the machine itself (which, on a phone, is the phone). */
export function isLoopback(url: URL): boolean {
  return LOOPBACK.test(url.hostname.toLowerCase());
}

/**
 * The address without trailing slashes and with its scheme in lower case, checked: HTTPS, or
 * HTTP on loopback only. The scheme's case means nothing to a URL (HTTPS://x is HTTPS).
 */
function checkAddress(name: string, value: string, allowEmpty: boolean): string {
  const text = value.trim().replace(/\/+$/, '').replace(/^[a-z][a-z0-9+.-]*:/i, (scheme) => scheme.toLowerCase());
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
  if (url.protocol === 'http:' && isLoopback(url)) return text;
  throw new Error(`${name} precisa usar HTTPS (só endereços de loopback podem usar HTTP): ${text}`);
}

/**
 * An address the app appends to: a query or fragment would swallow what is appended, and a user
 * name or password would go to the server (and into every log) each time. The user part is looked
 * for first, so that no message repeats a password.
 */
function checkBase(name: string, value: string, allowEmpty: boolean): string {
  let user = /^\s*[a-z][a-z0-9+.-]*:[\\/]*[^\\/?#]*@/i.test(value);
  try {
    const url = new URL(value.trim());
    user ||= url.username !== '' || url.password !== '';
  } catch {
    // Not an address: checkAddress says so.
  }
  if (user) throw new Error(`${name} não pode ter usuário nem senha ("usuário:senha@").`);
  const text = checkAddress(name, value, allowEmpty);
  if (text === '') return text;
  const url = new URL(text);
  if (text.includes('?') || url.search !== '') throw new Error(`${name} não pode ter consulta ("?"): ${text}`);
  if (text.includes('#') || url.hash !== '') throw new Error(`${name} não pode ter fragmento ("#"): ${text}`);
  return text;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  // Every request path is appended to it.
  const appURL = checkBase('APP_URL', env.APP_URL ?? '', true);
  if (appURL !== '' && new URL(appURL).pathname !== '/') throw new Error(`APP_URL deve ter só o esquema e o host, sem caminho: ${appURL}`);
  // The number and the text are appended to it; a path before them is fine.
  const whatsappURL = checkBase('WHATSAPP_URL', env.WHATSAPP_URL || DEFAULT_WHATSAPP_URL, false);
  const codigoText = (env.CORRETORA_CODIGO ?? '').trim();
  const corretoraCodigo = codigoText === '' ? 0 : Number(codigoText);
  if (!Number.isSafeInteger(corretoraCodigo)) {
    throw new Error(`CORRETORA_CODIGO deve ser um número inteiro: ${codigoText}`);
  }
  return {
    appURL,
    corretoraCodigo,
    whatsappURL,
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
