import { createHmac, timingSafeEqual } from 'node:crypto';
import { segurados, type Segurado } from './data';

/**
 * The server's memory. Tokens are signed rather than stored, so a credential the app
 * keeps stays valid when the demo server is started again.
 */
export interface DemoState {
  segurados: Segurado[];
  issueToken(segurado: Segurado): { deviceId: number; appToken: string };
  /** The policyholder an Authorization value or token part belongs to, or null. */
  fromToken(token: string): Segurado | null;
}

const SCHEME = 'Tavex-App ';

export function createState(secret: string): DemoState {
  const list = segurados.map((s) => ({ ...s }));
  let nextDevice = 7000 + Math.floor(Math.random() * 1000) * 1000;
  const sign = (deviceId: number, seguradoId: number) =>
    createHmac('sha256', secret).update(`${deviceId}:${seguradoId}`).digest('hex').slice(0, 32);

  return {
    segurados: list,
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
