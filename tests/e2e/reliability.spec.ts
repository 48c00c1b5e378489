/*
 * Puts faults on the demo server or the browser's network while the real screens run, then checks
 * what the page shows and what localStorage holds. The table-driven tests go through withRule,
 * which reaches a screen, sets the faulty rule and runs the row's steps, and then through settled
 * or direct checks once the answer is back. The later groups first fill the store with firstVisit
 * and compare a snapshot of it after the network, the server or its answers fail. Listeners have
 * to be attached before the first navigation, and snapshots taken before the fault, or the
 * comparisons at the end prove nothing.
 */
import fc from 'fast-check';
import type { Page } from '@playwright/test';
import type { DemoServer, EndpointRule } from '../../server/demoServer';
import { badAnswer, bigList, deepArrayText, deepRecord, HTML_200, MB_TEXT, toRule, type BadAnswer } from '../unit/support/robustAnswers';
import { CORRUPTIONS, STORED_KEYS } from '../unit/support/robustStorageCases';
import { consoleEmDia, consoleLines, credentialFor, expect, pedidos, screen, storeCredential, test, type Pedidos } from './fixtures';
import { photoCount, reachScreen, runStep, SCREENS, type Outcome, type ScreenRow, type Step } from './hostileScreens';

/**
 * Bad answers, lost connections, a server that dies, bursts of 503 and corrupted stored
 * entries, on the real screens: each screen draws, its overlay clears, it says what its
 * failure text says, nothing escapes as an error, and nothing stored is replaced.
 */

const CONEXAO = 'Verifique sua conexão e tente novamente.';
/**
 * An endpoint missing here has no stored entry to compare: '/api/mensagens', for example, gives
 * undefined, and the class tests then skip the check for that path.
 */
const ENDPOINT_KEY: Record<string, string> = {
  '/api/principal': 'zelura-principal',
  '/api/apolices': 'zelura-apolices',
  '/api/whatsapp': 'zelura-whatsapp',
  '/api/guiasinistro': 'zelura-guiasinistro',
  '/api/indicacao/lista': 'zelura-indicacoes',
};
/**
 * The credential is left out on purpose of these snapshots' scope: they cover fetched data, so
 * signing in or out never counts as a change.
 */
const DATA_KEYS = ['zelura-principal', 'zelura-apolices', 'zelura-guiasinistro', 'zelura-whatsapp', 'zelura-indicacoes'];

/** Page errors and unhandled rejections, which must stay empty. */
function escapes(page: Page): string[] {
  // The same array is handed back and goes on filling, so a test reads it at its end. Call this
  // before the first navigation: errors raised earlier are not collected.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // An init script acts only on documents loaded after it is added. The listener lives in the page
  // and cannot reach this array, so it sends each rejection through the console with a prefix.
  void page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => console.error(`unhandled: ${String(e.reason)}`));
  });
  // Only lines with the prefix written by the listener above count; ordinary console output,
  // console errors included, is let through.
  page.on('console', (m) => void (m.text().startsWith('unhandled:') && errors.push(m.text())));
  return errors;
}

/**
 * getItem gives null for a missing key, so a snapshot has all five keys every time. Comparing two
 * snapshots therefore catches an entry that was created or removed as well as one that was
 * altered.
 */
const stored = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), DATA_KEYS);

const dialogText = (page: Page) => page.getByRole('dialog').locator('.app-dialog-message');

/**
 * The screen once the answer has come back and been dealt with: the route it ends on, its
 * overlay gone, and only then the dialog it shows, or none. A dialog comes up in the same turn
 * as the overlay goes, and no sooner than the answer.
 */
async function settled(page: Page, outcome: Outcome, answered?: () => boolean) {
  // Without this wait, the overlay check below could pass before the request had even started,
  // when there is no overlay yet.
  if (answered) await expect.poll(answered, { message: 'a resposta não chegou' }).toBe(true);
  if (outcome.route) await expect(screen(page)).toHaveAttribute('data-route', outcome.route);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  if (outcome.text) await expect(dialogText(page)).toHaveText(outcome.text);
  else {
    // A check for absence passes at once if the dialog is merely late, so the page's console is
    // caught up with first.
    await consoleEmDia(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
}

/**
 * Reaches the row's screen with `rule` on its endpoints (set before the call the row makes).
 * Gives what was stored before the call, and whether an answer under the rule has come back.
 */
async function withRule(page: Page, server: DemoServer, row: ScreenRow, rule: EndpointRule, rede: Pedidos) {
  // Marks how many requests had ended when the rule was set. With 7 ended by then, desde is 7 and
  // answered() counts from there, so an earlier good answer from the same path does not pass for
  // the faulty one.
  let desde = 0;
  const set = () => {
    tried(row).forEach((path) => server.controls.set(path, rule));
    desde = rede.terminados.length;
  };
  // A row without an act makes its request while the screen is being reached, so the rule has to
  // be in place before that. With an act, setting it this early would also spoil the requests made
  // on the way.
  if (!row.act) set();
  // Without an act the rule is on the entry's own requests: the screen may not reach its usual state.
  await reachScreen(page, server, row, undefined, { wait: row.act !== undefined });
  // For a row without an act this is read after the entry's own request was made, so it is no
  // baseline there; the class tests compare with null instead.
  const before = await stored(page);
  if (row.act) {
    set();
    for (const step of row.act) await runStep(page, step);
  }
  // One ended request on one of the paths is enough. The function looks at the live list on each
  // call, so callers poll it rather than read it once.
  return { before, answered: () => tried(row).some((path) => rede.terminouDesde(path, desde)) };
}

const tried = (row: ScreenRow) => row.tried ?? row.endpoints;

/** A form keeps everything that was typed into it and the photos chosen. */
async function formKept(page: Page, row: ScreenRow) {
  // Steps that neither fill nor check are passed over, and a row without an act asserts nothing.
  // The field must hold exactly the text of the step, so a row whose field reformats its input
  // needs the formatted text in its step.
  for (const step of row.act ?? []) if ('fill' in step) await expect(page.getByLabel(step.fill[0])).toHaveValue(step.fill[1]);
  for (const step of row.act ?? []) if ('check' in step) await expect(page.getByLabel(step.check, { exact: true })).toBeChecked();
  const photos = photoCount(row.act);
  if (photos > 0) {
    // Both the remove buttons and the thumbnails are counted, so a photo that lost its picture but
    // kept its button, or the reverse, fails.
    await expect(page.getByRole('button', { name: /^Remover foto/ })).toHaveCount(photos);
    await expect(page.getByRole('img', { name: /^Foto \d/ })).toHaveCount(photos);
  }
}

/**
 * The third item picks the expected outcome. 'failure' covers error statuses and broken transfers;
 * 'unacceptable' covers a 200 whose body is not a usable answer. A row that defines no
 * unacceptable outcome is held to its failure one: '5' with a 200 must then end just as a 503
 * does.
 */
const CLASSES: Array<[string, EndpointRule, 'failure' | 'unacceptable']> = [
  ['503', { status: 503 }, 'failure'],
  ['401 sem erros', { status: 401, body: '{"erros":[]}' }, 'failure'],
  ['500 com HTML', { status: 500, body: HTML_200 }, 'failure'],
  ['conexão desfeita', { drop: true }, 'failure'],
  ['corpo cortado', { truncate: true }, 'failure'],
  ['gzip quebrado', { brokenGzip: true }, 'failure'],
  ['HTML com 200', { body: HTML_200 }, 'unacceptable'],
  ['JSON inválido com 200', { body: '{"lista":[' }, 'unacceptable'],
  ['número com 200', { body: '5' }, 'unacceptable'],
];

// Rows that try no endpoint have nothing to break and are left out. Each remaining row yields ten
// tests: one for each of the nine classes, plus the random one.
for (const row of SCREENS.filter((r) => tried(r).length > 0)) {
  for (const [label, rule, kind] of CLASSES) {
    test(`${row.name}, ${label}: draws, clears its overlay and says so`, async ({ page, server }) => {
      const errors = escapes(page);
      const rede = pedidos(page);
      const { before, answered } = await withRule(page, server, row, rule, rede);
      await settled(page, kind === 'failure' ? row.failure : (row.unacceptable ?? row.failure), answered);
      // A form whose request failed keeps what was typed and chosen (one that went through may start afresh).
      if (kind === 'failure' || row.unacceptable === undefined) await formKept(page, row);
      const after = await stored(page);
      // What the failing endpoints feed stays as it was (nothing, for an entry's own request).
      for (const path of tried(row)) {
        const key = ENDPOINT_KEY[path];
        // With an act, the entry must equal what was there before the faulty call. Without one,
        // the faulty request was the first to feed the key, so it must still be null.
        if (key) expect(after[key]).toBe(row.act ? before[key] : null);
      }
      expect(errors).toEqual([]);
    });
  }

  test(`${row.name}: random bad answers leave a drawn screen, no error and the stored data`, async ({ page, server }) => {
    // One test goes through ten answers, four heavy and six sampled, and reaches the screen anew
    // for each.
    test.setTimeout(60_000);
    const errors = escapes(page);
    const credential = await credentialFor(server);
    // All four are well-formed JSON sent with a 200, so what they try is size, depth and wrong
    // types rather than parsing errors. deepArrayText already gives text, so it is not passed
    // through JSON.stringify.
    const heavy: BadAnswer[] = [
      JSON.stringify(bigList(null)),
      JSON.stringify({ segurado: { nome: MB_TEXT }, erros: [MB_TEXT], lista: bigList({ id: 1, titulo: 'x' }), valido: MB_TEXT }),
      deepArrayText(100_000),
      JSON.stringify(deepRecord(3000)),
    ].map((body) => ({ kind: 'answer', status: 200, body, headers: {}, label: 'pesado' }));
    // The fixed seed gives the same six sampled answers on each run, so a failure can be repeated.
    // Silent answers are turned off because the loop waits for each answer to come back.
    const samples = [
      ...heavy,
      ...fc.sample(badAnswer({ valido: true, erros: ['x'], lista: [{ id: 1, titulo: 't' }] }, { silent: false }), { numRuns: 6, seed: 20261224 }),
    ];
    if (row.signedIn) await storeCredential(page, credential);
    const rede = pedidos(page);
    for (const answer of samples) {
      // Drops the rule of the previous answer; otherwise a row with an act would meet it while its
      // screen is being reached.
      server.controls.reset();
      // Each answer meets the row as it starts: signed in again when the answer before signed out.
      if (row.signedIn && page.url().startsWith(server.url)) {
        // localStorage belongs to an origin, so it is written only once the page is on the
        // server's. In the first round the page is still blank, and storeCredential has seen to
        // the credential.
        await page.evaluate((c) => localStorage.setItem('zelura-credencial', c), credential);
      }
      const { before, answered } = await withRule(page, server, row, toRule(answer), rede);
      await expect.poll(answered, { message: 'a resposta não chegou' }).toBe(true);
      await expect(page.locator('.app-loading')).toHaveCount(0);
      await consoleEmDia(page);
      // Which text a random answer leads to is not fixed, but a dialog whose message is empty or
      // only spaces is refused.
      await expect(page.locator('.app-dialog-message').filter({ hasText: /^\s*$/ })).toHaveCount(0);
      if (row.act) {
        const after = await stored(page);
        // A random answer may be acceptable and be stored, so change is allowed as long as the new
        // value parses. A removed entry fails too: null becomes '', which JSON.parse rejects.
        for (const key of DATA_KEYS) if (after[key] !== before[key]) expect(() => JSON.parse(after[key] ?? '')).not.toThrow();
      }
      // Dialogs may be stacked, and one left open would cover the next round's screen, so they are
      // closed until none remains.
      while ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
    }
    expect(errors).toEqual([]);
  });
}

/** Ana signed in, home and the policies and WhatsApp list fetched once, so that they are stored. */
async function firstVisit(page: Page, server: DemoServer) {
  // Attached before the first navigation, so that the line of the first entry to home is counted.
  const lines = consoleLines(page);
  // Home asks for the main record on each entry and notes it once the answer is stored.
  const principal = (n: number) => expect.poll(() => lines.filter((l) => l === 'Principal atualizado.').length).toBe(n);
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await expect(page.locator('.app-footer')).toContainText('Ana Beatriz Souza');
  await principal(1);
  await runStep(page, { tile: 'Meus seguros' });
  await expect(screen(page)).toHaveAttribute('data-route', '/meus-seguros-ramos');
  await page.getByRole('button', { name: 'Voltar' }).click();
  // The count is a running total: 1 after signing in, 2 after coming back from the policies, 3
  // after coming back from the WhatsApp list. A new visit to home in this sequence shifts the
  // numbers after it.
  await principal(2);
  await runStep(page, { tile: 'Whatsapp#2' });
  await expect(screen(page)).toHaveAttribute('data-route', '/whatsapps');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  // What is stored is read once home's last answer has landed.
  await principal(3);
  return stored(page);
}

/** The stored policies are offered with their date, then shown. */
async function storedPolicies(page: Page, data: Record<string, string | null>) {
  // Expects to start on home with the policies request failing. It ends on the policies screen, so
  // a caller that goes on has to go back itself.
  await runStep(page, { tile: 'Meus seguros' });
  // The date comes from the snapshot, so the dialog is tied to the very entry that was stored. If
  // the snapshot had no policies, the expected text would end in "undefined" and the check would
  // fail.
  const when = (JSON.parse(data['zelura-apolices'] ?? '{}') as { dataAtualizacao?: string }).dataAtualizacao;
  await expect(dialogText(page)).toHaveText(`Não foi possível obter os dados online.\nSerá exibido o conteúdo atualizado em ${when}`);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/meus-seguros-ramos');
}

/**
 * Only data requests are cut. The page and its scripts lie outside these patterns and still load,
 * which is what lets the tests reload while offline.
 */
const offline = (page: Page) =>
  Promise.all(['**/api/**', '**/segurado/**'].map((p) => page.route(p, (route) => route.abort('internetdisconnected'))));

test.describe('offline and faults', () => {
  test('starting with no network shows the stored home and stored policies', async ({ page, server }) => {
    const errors = escapes(page);
    const data = await firstVisit(page, server);
    await offline(page);
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    await expect(page.locator('.app-footer')).toContainText('Ana Beatriz Souza');
    await expect(page.locator('.app-loading')).toHaveCount(0);
    // With a stored main record, the failed refresh passes without a dialog; the next test expects
    // one because nothing is stored.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await storedPolicies(page, data);
    expect(await stored(page)).toEqual(data);
    expect(errors).toEqual([]);
  });

  test('starting with no network and nothing stored says so on the home screen', async ({ page, server }) => {
    const errors = escapes(page);
    await storeCredential(page, await credentialFor(server));
    await offline(page);
    await page.goto(server.url);
    // No answered function is given: the expected dialog text is itself the sign that the failed
    // request was dealt with.
    await settled(page, { route: '/home', text: CONEXAO });
    expect(errors).toEqual([]);
  });

  test('the network lost mid-request: the overlay goes and the stored policies show', async ({ page, server }) => {
    const errors = escapes(page);
    const data = await firstVisit(page, server);
    // The handler neither answers nor aborts, so the request stays pending, with its overlay up,
    // until release is called.
    let release: () => void = () => undefined;
    await page.route('**/api/apolices', (route) => {
      release = () => void route.abort('internetdisconnected');
    });
    await runStep(page, { tile: 'Meus seguros' });
    await expect(page.locator('.app-loading')).toHaveCount(1);
    release();
    const when = (JSON.parse(data['zelura-apolices'] ?? '{}') as { dataAtualizacao?: string }).dataAtualizacao;
    await expect(dialogText(page)).toContainText(`${when}`);
    await expect(page.locator('.app-loading')).toHaveCount(0);
    expect(await stored(page)).toEqual(data);
    expect(errors).toEqual([]);
  });

  test('the server killed mid-answer: nothing stored is replaced by the half that came', async ({ page, server }) => {
    const errors = escapes(page);
    const data = await firstVisit(page, server);
    for (const path of ['/api/principal', '/api/apolices', '/api/whatsapp']) server.controls.set(path, { truncate: true });
    await page.reload();
    await expect(page.locator('.app-footer')).toContainText('Ana Beatriz Souza');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await storedPolicies(page, data);
    await page.getByRole('button', { name: 'Voltar' }).click();
    // And a server that goes away for good while an answer is on its way.
    server.controls.set('/api/whatsapp', { silent: true });
    const asked = server.requests.filter((r) => r.path === '/api/whatsapp').length;
    await runStep(page, { tile: 'Whatsapp#2' });
    await expect(page.locator('.app-loading')).toHaveCount(1);
    // The request must have reached the server before it closes; otherwise this would try a
    // refused connection instead of an answer that never comes. The count is relative because
    // firstVisit has already asked for the same path.
    await expect.poll(() => server.requests.filter((r) => r.path === '/api/whatsapp').length).toBe(asked + 1);
    await server.close();
    await expect(screen(page)).toHaveAttribute('data-route', '/whatsapps');
    await expect(page.locator('.app-loading')).toHaveCount(0);
    expect(await stored(page)).toEqual(data);
    expect(errors).toEqual([]);
  });

  test('a burst of 503: every tile says so, clears its overlay, and the next answer is taken', async ({ page, server }) => {
    const errors = escapes(page);
    const data = await firstVisit(page, server);
    const paths = ['/api/principal', '/api/apolices', '/api/avisos', '/api/mensagens', '/api/whatsapp', '/api/principal/cofry', '/segurado/tokenvalidacao/'];
    for (const path of paths) server.controls.set(path, { status: 503 });
    await page.reload();
    await expect(page.locator('.app-footer')).toContainText('Ana Beatriz Souza');
    const tiles: Array<[string, string]> = [
      ['Avisos', CONEXAO],
      ['Mensagens', CONEXAO],
      ['2ª via de boleto', CONEXAO],
      ['Clube de descontos', 'Serviço indisponível no momento. Tente novamente mais tarde.'],
    ];
    // Each failing tile has to leave the user on home, as the next one is clicked without going
    // back.
    for (const [tile, text] of tiles) {
      await runStep(page, { tile });
      await expect(dialogText(page)).toHaveText(text);
      await expect(page.locator('.app-loading')).toHaveCount(0);
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    }
    expect(await stored(page)).toEqual(data);
    // There is no reload after the rules are lifted: the same running page has to recover from the
    // failures.
    server.controls.reset();
    await runStep(page, { tile: 'Avisos' });
    await expect(screen(page)).toHaveAttribute('data-route', '/avisos');
    expect(errors).toEqual([]);
  });

  for (const name of ['contato com fotos', 'mensagens-detalhes: resposta com fotos']) {
    test(`${name}: lost network, a server cut off mid-answer and a burst of 503 keep the form and its photos`, async ({ page, server }) => {
      test.setTimeout(60_000);
      const errors = escapes(page);
      const row = SCREENS.find((r) => r.name === name) as ScreenRow;
      const act = row.act ?? [];
      // The last step of the act is the one that sends. The steps before it run once only, so each
      // fault below meets the same filled form and nothing is typed again.
      const send = act[act.length - 1] as Step;
      await reachScreen(page, server, row);
      for (const step of act.slice(0, -1)) await runStep(page, step);
      // Leaves the form ready for the next send: the dialog is closed, and the route, fields and
      // photos are checked before another fault is set.
      const failed = async () => {
        await expect(dialogText(page)).toHaveText(row.failure.text ?? '');
        await expect(page.locator('.app-loading')).toHaveCount(0);
        await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
        await expect(screen(page)).toHaveAttribute('data-route', row.route);
        await formKept(page, row);
      };
      // The network goes while the request is on its way.
      let release: () => void = () => undefined;
      await page.route('**/api/mensagens', (route) => {
        release = () => void route.abort('internetdisconnected');
      });
      await runStep(page, send);
      await expect(page.locator('.app-loading')).toHaveCount(1);
      release();
      await failed();
      // While this route is in place, requests are caught in the browser and never reach the
      // server, so the server rules below would have no effect.
      await page.unroute('**/api/mensagens');
      // The server dies half-way through its answer.
      server.controls.set('/api/mensagens', { truncate: true });
      await runStep(page, send);
      await failed();
      // A burst of 503.
      server.controls.set('/api/mensagens', { status: 503 });
      for (let i = 0; i < 3; i++) {
        await runStep(page, send);
        await failed();
      }
      // Back to normal: the same form, photos and all, goes through once.
      // (The answer cut off half-way came after the server had taken the message: that one is in too.)
      server.controls.reset();
      // Only entries after this point are counted, because the cut-off send may already be in the
      // inbox with a 200. Exactly one new entry shows that the earlier failures are not sent again
      // along with this one.
      const before = server.inbox.length;
      await runStep(page, send);
      await expect(page.locator('.app-loading')).toHaveCount(0);
      await expect.poll(() => server.inbox.slice(before).filter((e) => e.path === '/api/mensagens' && e.status === 200).length).toBe(1);
      const body = server.inbox.at(-1)?.body as { imagensBase64?: unknown[] };
      expect(body.imagensBase64).toHaveLength(photoCount(act));
      expect(errors).toEqual([]);
    });
  }

  test('a login that fails keeps what was typed', async ({ page, server }) => {
    server.controls.set('/segurado/obtertokenlivre', { drop: true });
    const row = SCREENS.find((r) => r.name === 'login') as ScreenRow;
    await reachScreen(page, server, row);
    for (const step of row.act ?? []) await runStep(page, step);
    await settled(page, { route: '/login', text: CONEXAO });
    // The field shows the CPF with its punctuation, and that displayed form has to survive the
    // failed login.
    await expect(page.getByLabel('CPF')).toHaveValue('390.533.447-05');
    await expect(page.getByLabel('Ano do nascimento')).toHaveValue('1985');
  });
});

test.describe('corrupted stored entries', () => {
  for (const [label, text] of CORRUPTIONS) {
    test(`${label} under every key: the start reaches a usable home, offline too`, async ({ page, server }) => {
      const errors = escapes(page);
      await storeCredential(page, await credentialFor(server));
      await page.addInitScript(
        ([keys, value]) => {
          // Init scripts run on each document load. The flag in sessionStorage lasts through
          // reloads of the tab, so the junk is written once and what the app stores afterwards is
          // not overwritten.
          if (sessionStorage.getItem('corrompido')) return;
          sessionStorage.setItem('corrompido', '1');
          for (const key of keys) {
            try {
              // The try is inside the loop, so a value that does not fit under one key does not
              // keep the others from being written.
              localStorage.setItem(key, value);
            } catch {
              // a full store keeps what fitted
            }
          }
        },
        [STORED_KEYS as readonly string[], text] as const,
      );
      // With these answers failing, home cannot be put right by fresh data and has to cope with
      // the corrupted entries.
      for (const path of ['/api/principal', '/api/apolices', '/api/whatsapp']) server.controls.set(path, { status: 503 });
      await page.goto(server.url);
      await expect(screen(page)).toHaveAttribute('data-route', '/home');
      await expect(page.locator('.app-tile').first()).toBeVisible();
      await expect(page.locator('.app-loading')).toHaveCount(0);
      while ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
      expect(errors).toEqual([]);
    });
  }

  test('a credential that is junk leads to a usable screen', async ({ page, server }) => {
    const errors = escapes(page);
    for (const [, text] of CORRUPTIONS.filter(([l]) => l !== '1 MB')) {
      // On the first round the page has no origin with storage and this write throws, hence the
      // catch. The write after goto is the one that counts: the app may have changed the value
      // while starting, and the reload makes it start on the junk.
      await page.evaluate((v) => localStorage.setItem('zelura-credencial', v), text).catch(() => undefined);
      await page.goto(server.url);
      await page.evaluate((v) => localStorage.setItem('zelura-credencial', v), text);
      await page.reload();
      await expect(screen(page)).toHaveAttribute('data-route', /^\/(login|home)$/);
      await expect(page.locator('.app-loading')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
});
