import type { OpenTarget } from './platform/platform';

/** The openers every screen calls to hand numbers and addresses to the phone. */
export interface Links {
  abrirWhatsapp(numero?: unknown, texto?: unknown): void;
  abrirTelefone(numero?: unknown): void;
  abrirEmail(email?: unknown, nome?: unknown): void;
  abrirNavegador(url?: unknown): void;
  abrirImagem(url?: unknown): void;
}

// Unicode White_Space rather than `\s`, which misses the NEL line break and counts the byte-order mark as a space.
const WHITE_SPACE = /\p{White_Space}/gu;
const LEADING_PLUS = /^\p{White_Space}*\+/u;
const WEB_SCHEME = /^\p{White_Space}*https?:\/\//iu;
const WEB_HOST = /^\p{White_Space}*https?:\/\/[^\p{White_Space}/?#\\]/iu;
// What would end the address and start more recipients or header fields, plain or percent-encoded.
const MAIL_ADDRESS_END = /[?,;#]|%(3f|2c|3b|23)/i;
const NON_DIGITS = /[^0-9]/g;

const UNRESERVED = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()";
const COMPONENT_KEPT = new Set(UNRESERVED);
const URI_KEPT = new Set(UNRESERVED + ';,/?:@&=+$#');
const utf8 = new TextEncoder();

/**
 * Percent-encodes every UTF-8 byte of `text` outside `kept`. Same output as encodeURI(Component) for
 * well-formed text, but a lone surrogate becomes U+FFFD instead of throwing, so an opener never fails.
 */
function percentEncode(text: string, kept: ReadonlySet<string>): string {
  let out = '';
  for (const char of text) {
    if (kept.has(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** URI component encoding: everything but the ASCII letters, digits and - _ . ! ~ * ' ( ) is percent-encoded. */
export function encodeComponent(text: string): string {
  return percentEncode(text, COMPONENT_KEPT);
}

/** URI encoding: as the component encoding, but ; , / ? : @ & = + $ # are also kept. */
export function encodeUri(text: string): string {
  return percentEncode(text, URI_KEPT);
}

/** The click-to-chat address for `numero`, with Brazil's "55" in front of numbers of up to 11 digits. */
export function whatsappAddress(whatsappURL: string, numero: string, texto?: string | null): string {
  const digits = numero.replace(NON_DIGITS, '');
  const path = digits.length <= 11 ? '55' + digits : digits;
  // The base is a setting, so it may come with or without its trailing slash.
  const address = whatsappURL.replace(/\/+$/, '') + '/' + path;
  return texto ? address + '?text=' + encodeComponent(texto) : address;
}

/** The dialer address: a leading "+" survives, and 10- or 11-digit national numbers get "+55". */
export function telefoneAddress(numero: string): string {
  const sign = LEADING_PLUS.test(numero) ? '+' : '';
  const number = sign + numero.replace(NON_DIGITS, '');
  const national = (number.length === 10 || number.length === 11) && !/^[0+]/.test(number);
  return 'tel:' + (national ? '+55' + number : number);
}

/**
 * The mail composer address, with `nome` as the display name when given. The name is a component:
 * a comma, "?", "#" or ";" in it would otherwise add a recipient or cut the address.
 */
export function emailAddress(email: string, nome?: string | null): string {
  const cleaned = email.replace(WHITE_SPACE, '').replace(/\+/g, '').toLowerCase();
  // A server's address is one recipient: "?cc=...", ",outro@..." or ";..." must not ride along.
  const end = cleaned.search(MAIL_ADDRESS_END);
  const address = end === -1 ? cleaned : cleaned.slice(0, end);
  return nome ? 'mailto:' + encodeComponent(nome) + encodeUri('<' + address + '>') : 'mailto:' + address;
}

/** The browser address: anything not already http(s) gets "http://" in front, the rest untouched. */
export function navegadorAddress(url: string): string {
  return WEB_SCHEME.test(url) ? url : 'http://' + url;
}

/** An absolute http(s) address with a host: the only kind the in-app browser is given. */
export function enderecoHttp(url: string): boolean {
  // The host must follow the slashes at once: the URL parser would read "http:///a" as the host "a".
  if (!WEB_HOST.test(url)) return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

// A scheme of its own ("https:", "data:", "javascript:"): such an address is taken as it is.
const HAS_SCHEME = /^\p{White_Space}*[a-z][a-z0-9+.-]*:/iu;

/** Where the app was served from, for an API address left empty; none outside a page. */
function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The address the in-app browser is given for a picture: an http(s) address as it came; one without
 * a scheme ("/img/a.png", "fotos/a.png", "//cdn/a.png") resolved against the API's address, whose
 * path counts as a folder; null for anything that does not end up as an http(s) address.
 */
export function imagemAddress(url: string, apiURL: string): string | null {
  if (enderecoHttp(url)) return url;
  // Blank would resolve to the API's own address, which is no picture.
  if (url.trim() === '' || HAS_SCHEME.test(url)) return null;
  const base = apiURL || pageOrigin();
  if (!enderecoHttp(base)) return null;
  try {
    const resolved = new URL(url.trim(), base.trim().replace(/\/*$/, '/')).href;
    return enderecoHttp(resolved) ? resolved : null;
  } catch {
    return null;
  }
}

/** Server data may hold a number or anything else where a text belongs: a number is written out, the rest is empty. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Binds the openers to the platform's opening operation, the click-to-chat base (e.g. "https://wa.me")
 * and the API's address, against which picture addresses without a scheme are read (the page's
 * origin when it is empty).
 */
export function createLinks(open: (url: string, target: OpenTarget) => void, whatsappURL: string, apiURL = ''): Links {
  return {
    abrirWhatsapp(numero, texto) {
      const n = asText(numero);
      if (n) open(whatsappAddress(whatsappURL, n, asText(texto)), 'system');
    },
    abrirTelefone(numero) {
      const n = asText(numero);
      if (n) open(telefoneAddress(n), 'system');
    },
    abrirEmail(email, nome) {
      const e = asText(email);
      if (e) open(emailAddress(e, asText(nome)), 'system');
    },
    abrirNavegador(url) {
      const u = asText(url);
      if (u) open(navegadorAddress(u), 'system');
    },
    abrirImagem(url) {
      // Anything but http(s) (a data: page, a file) would load inside the app's own web view. A number
      // is no picture's address, though one without a scheme would resolve.
      const endereco = typeof url === 'string' ? imagemAddress(url, apiURL) : null;
      if (endereco) open(endereco, 'inapp');
    },
  };
}
