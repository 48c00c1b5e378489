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
  /** The forms' requests, oldest first; only the last `INBOX_MAX` are kept. */
  inbox: InboxEntry[];
  /** Each policyholder's notice list is padded with generated notices to this many (0: as sampled). */
  avisosTotal: number;
}

const SCHEME = 'Tavex-App ';
/** A long-running demo keeps only this many of the forms' requests (photos make them large). */
export const INBOX_MAX = 300;

export function createState(secret: string): DemoState {
  const list = segurados.map((s) => ({ ...s }));
  let nextDevice = 7000 + Math.floor(Math.random() * 1000) * 1000;
  const sign = (deviceId: number, seguradoId: number) =>
    createHmac('sha256', secret).update(`${deviceId}:${seguradoId}`).digest('hex').slice(0, 32);

  const contas = new Map<number, Conta>();

  return {
    segurados: list,
    inbox: [],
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
