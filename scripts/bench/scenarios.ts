import type { DemoServer } from '../../server/demoServer.ts';
import { signIn } from '../../server/signIn.ts';
import type { Cond } from './probe.ts';

/** The login form, ready to be filled in. */
export const READY_LOGIN: Cond = { selector: '.screen-area[data-route="/login"] form button[type=submit]', none: '[data-route="/"]' };
/** Every tile of the home grid (Ana has all fifteen once the main record is in). */
export const READY_HOME: Cond = { selector: '.screen-area[data-route="/home"] .app-tile', min: 15 };
/** The baselines' grid. */
export const READY_GRID: Cond = { selector: '.app-tile', min: 15 };

/** The API paths a start with a stored credential uses; the network controls apply to them. */
export const START_PATHS = ['/segurado/tokenvalidacao/', '/api/principal', '/api/PushRegistro'];

/**
 * What a phone that signed Ana in earlier holds: her credential, and the main record stored
 * when it last arrived (read only when the server cannot be reached).
 */
export async function storedSession(server: DemoServer): Promise<Record<string, string>> {
  const credencial = await signIn(server.url);
  const principal = await fetch(`${server.url}/api/principal`, { headers: { Authorization: credencial } });
  const record = { ...((await principal.json()) as Record<string, unknown>), dataAtualizacao: new Date().toISOString() };
  return { 'zelura-credencial': credencial, 'zelura-principal': JSON.stringify(record) };
}
