/*
 * Starts the app over damaged stored entries or a damaged credential while the data endpoints
 * answer 503, and checks that it still ends on a working home. Each case goes through
 * `startOffline`, which does the walk and its shared assertions. Errors that nobody handled are
 * gathered in `escaped`, which must be empty after every walk.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from './support/demoServer';
import { makeApp, turns } from './support/robustApp';
import { CORRUPTIONS, STORED_KEYS } from './support/robustStorageCases';
import { credentialKey } from '../../src/app/services/apiService';
import { TEXTO_CONEXAO } from '../../src/app/textos/comum';

/** A stored entry of any key may be anything: the start still reaches a usable screen, offline too. */

const escaped: unknown[] = [];
const onEscape = (reason: unknown) => void escaped.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
});
afterAll(() => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
});
beforeEach(() => {
  // Emptied in place, since `onEscape` keeps pushing into this same array.
  escaped.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

let credential = '';
beforeAll(async () => {
  const app = await makeApp(server);
  await app.signIn();
  credential = app.platform.secure.get(credentialKey('zelura')) ?? '';
});

/** Starts with `stored`, the server down for every data endpoint, and walks start → home → the tiles that read stored copies. */
async function startOffline(stored: Record<string, string>, secure = credential) {
  for (const path of ['/api/principal', '/api/apolices', '/api/whatsapp', '/api/guiasinistro']) server.controls.set(path, { status: 503 });
  const app = await makeApp(server, { stored, credential: secure, timeoutMs: 500 });
  await app.inicio();
  expect(app.went.length).toBe(1);
  const home = app.home();
  await home.entrada;
  await turns();
  // Open dialogs are answered before and after each tile, as one left waiting could hold up the
  // next step.
  app.answerAll();
  for (const id of ['seguros', 'assistencia', 'boleto', 'whatsappLista'] as const) {
    home.tocar({ id, gated: false });
    await vi.waitFor(() => expect(home.carregando).toBe(false), { timeout: 5000, interval: 1 });
    await turns();
    app.answerAll();
    await turns();
  }
  expect(home.tiles.length).toBeGreaterThan(0);
  for (const d of app.dialogs()) expect(d.message.trim()).not.toBe('');
  expect(escaped).toEqual([]);
  // Ending the app and resetting the rules here, rather than in a hook, keeps the many runs inside
  // the property test apart.
  app.lifetime.end();
  server.controls.reset();
  return app;
}

describe('corrupted stored entries', () => {
  it.each(CORRUPTIONS)('%s under every key at once', async (_, text) => {
    // Text starting with `{"` is exempt because it may parse as a record.
    const app = await startOffline(Object.fromEntries(STORED_KEYS.map((k) => [k, text])));
    // An entry that is no record is no entry: the home says it has nothing rather than showing junk.
    if (!text.startsWith('{"')) expect(app.dialogs()[0]?.message).toBe(TEXTO_CONEXAO);
  });

  // Every key is paired with every corruption, one damaged entry at a time.
  it.each(STORED_KEYS.flatMap((key) => CORRUPTIONS.map(([label, text]) => [key, label, text] as const)))(
    '%s holding %s',
    async (key, _, text) => {
      await startOffline({ [key]: text });
    },
  );

  it.each(CORRUPTIONS)('a credential that is %s leads to a usable screen', async (_, text) => {
    const app = await startOffline({}, text);
    expect(['/home', '/login']).toContain(app.went[0]);
  });

  it('any text under any key', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...STORED_KEYS), fc.oneof(fc.string({ unit: 'binary', maxLength: 80 }), fc.json({ maxDepth: 3 }))),
        async (stored) => {
          await startOffline(stored);
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
