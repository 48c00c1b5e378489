import { createHmac, timingSafeEqual } from 'node:crypto';
import { segurados, type Segurado } from './data';
import type { RespostaLgpd } from './sample/principal';

/** This run's read marks and deletions of one policyholder's notices or messages, by id. */
export interface Marcas {
  lidos: Set<number>;
  excluidos: Set<number>;
}

/** What the running server has learnt of one policyholder; gone when the server stops. */
export interface Conta {
  avisos: Marcas;
  mensagens: Marcas;
  /** The push token of the last registration; empty until one arrives. */
  pushToken: string;
  lgpd: RespostaLgpd | null;
}

/** One request the brokerage received from the app's forms, as a person at the brokerage would see it. */
export interface InboxEntry {
  /** ISO 8601, by the server's clock. */
  time: string;
  /** Null when the request carried no valid credential. */
  policyholder: { id: number; nome: string } | null;
  method: string;
  path: string;
  /** The body as parsed JSON, or the text as received when it is not JSON (null when empty). */
  body: unknown;
  /** The status the server answered with. */
  status: number;
}

/**
 * The server's memory. Tokens are signed rather than stored, so a credential the app
 * keeps stays valid when the demo server is started again.
 */
export interface DemoState {
  segurados: Segurado[];
  issueToken(segurado: Segurado): { deviceId: number; appToken: string };
  /** The policyholder an Authorization value or token part belongs to, or null. */
  fromToken(token: string): Segurado | null;
  /** This run's account of a policyholder, made on first use. */
  conta(segurado: Segurado): Conta;
  /** The forms' requests, oldest first; only the last `inboxKeep.entries` are kept, see `addToInbox`. */
  inbox: InboxEntry[];
  /** How much of the inbox a long-running demo keeps. */
  inboxKeep: InboxKeep;
  /** Each policyholder's notice list is padded with generated notices to this many (0: as sampled). */
  avisosTotal: number;
}

const SCHEME = 'Tavex-App ';
/** A long-running demo keeps only this many of the forms' requests (photos make them large). */
export const INBOX_MAX = 300;
/**
 * The newest bodies stay whole while together they come to this many characters (of the JSON text
 * they arrived as): two replies with five 4 MB photos, some 28 MB of Base64 each, fit, so a test
 * reads back exactly what the app sent. Older bodies are shortened as /demo/caixa shows them.
 */
export const INBOX_BODIES_MAX = 64 * 1024 * 1024;
/** A shortened body that is still longer than this (a list of thousands of short values) keeps only the start of its JSON text. */
const SHORT_BODY_MAX = 4 * 1024;
/** A text this long shows as its start and its length. */
const LONG_TEXT = 300;

export interface InboxKeep {
  entries: number;
  /** Characters of the newest bodies kept whole. */
  bodies: number;
}

/**
 * The first `n` characters as a string of their own: a slice of a text would keep the whole text
 * (a photo of megabytes) alive for as long as the slice is kept.
 */
export function startOf(text: string, n: number): string {
  return text.length <= n ? text : Buffer.from(text.slice(0, n), 'utf16le').toString('utf16le');
}

/** Long texts (photos in Base64) as their start and their length; everything else as it is. */
export function shorten(value: unknown): unknown {
  if (typeof value === 'string') return value.length > LONG_TEXT ? `${startOf(value, 60)}… (${value.length} caracteres)` : value;
  if (Array.isArray(value)) return value.map(shorten);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shorten(v)]));
  return value;
}

/** What each entry's body weighs, and which bodies were shortened already (so they are never shortened twice). */
const sizes = new WeakMap<InboxEntry, number>();
const shortened = new WeakSet<InboxEntry>();

const sizeOf = (entry: InboxEntry): number => {
  let size = sizes.get(entry);
  if (size === undefined) {
    size = JSON.stringify(entry.body)?.length ?? 0;
    sizes.set(entry, size);
  }
  return size;
};

function shortenEntry(entry: InboxEntry) {
  let body = shorten(entry.body);
  const text = JSON.stringify(body) ?? '';
  if (text.length > SHORT_BODY_MAX) body = `${startOf(text, SHORT_BODY_MAX)}… (${text.length} caracteres)`;
  entry.body = body;
  sizes.set(entry, JSON.stringify(body)?.length ?? 0);
  shortened.add(entry);
}

/**
 * Adds one of the forms' requests; `size` is the length of the text its body came as. Only the
 * newest `keep.entries` stay, and bodies stay whole from the newest back while together they fit
 * in `keep.bodies`; that one and every older one is shortened (texts over 300 characters keep 60,
 * and at most 4 KB of it in all), so the inbox never holds much more than `keep.bodies`.
 */
export function addToInbox(inbox: InboxEntry[], entry: InboxEntry, size: number, keep: InboxKeep): void {
  sizes.set(entry, size);
  inbox.push(entry);
  if (inbox.length > keep.entries) inbox.splice(0, inbox.length - keep.entries);
  let whole = 0;
  let over = false;
  for (let i = inbox.length - 1; i >= 0; i--) {
    const e = inbox[i] as InboxEntry;
    if (!over && !shortened.has(e) && whole + sizeOf(e) <= keep.bodies) {
      whole += sizeOf(e);
      continue;
    }
    over = true;
    if (!shortened.has(e)) shortenEntry(e);
  }
}

export function createState(secret: string): DemoState {
  const list = segurados.map((s) => ({ ...s }));
  let nextDevice = 7000 + Math.floor(Math.random() * 1000) * 1000;
  const sign = (deviceId: number, seguradoId: number) =>
    createHmac('sha256', secret).update(`${deviceId}:${seguradoId}`).digest('hex').slice(0, 32);

  const contas = new Map<number, Conta>();

  return {
    segurados: list,
    inbox: [],
    inboxKeep: { entries: INBOX_MAX, bodies: INBOX_BODIES_MAX },
    avisosTotal: 0,
    conta(segurado) {
      let conta = contas.get(segurado.id);
      if (!conta) {
        conta = {
          avisos: { lidos: new Set(), excluidos: new Set() },
          mensagens: { lidos: new Set(), excluidos: new Set() },
          pushToken: '',
          lgpd: null,
        };
        contas.set(segurado.id, conta);
      }
      return conta;
    },
    issueToken(segurado) {
      const deviceId = ++nextDevice;
      return { deviceId, appToken: `${segurado.id}.${sign(deviceId, segurado.id)}` };
    },
    fromToken(token) {
      const part = token.startsWith(SCHEME) ? token.slice(SCHEME.length) : token;
      let text: string;
      try {
        text = Buffer.from(part, 'base64').toString('utf8');
      } catch {
        return null;
      }
      const match = /^(\d+):(\d+)\.([0-9a-f]{32})$/.exec(text);
      if (!match) return null;
      const deviceId = Number(match[1]);
      const seguradoId = Number(match[2]);
      const given = Buffer.from(match[3] as string);
      const expected = Buffer.from(sign(deviceId, seguradoId));
      if (!timingSafeEqual(given, expected)) return null;
      return list.find((s) => s.id === seguradoId) ?? null;
    },
  };
}
