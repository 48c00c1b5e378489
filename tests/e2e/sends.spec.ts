/*
 * Sends are judged here from both ends: what the demo server's inbox received, and what the page
 * showed for the answer it was given. Rows of the shared SCREENS table drive the first part: a row
 * names the endpoint, the steps that fill and submit a form, and the dialog text and route
 * expected afterwards. A page route can swap the answer on its way back, so the server still
 * records a real request while the app reads a different reply. The closing tests leave that
 * table, for a screen chunk that fails to load and for text still being composed by a keyboard.
 */
import type { Page } from '@playwright/test';
import { consoleEmDia, consoleLines, expect, pedidos, redeEmDia, screen, test } from './fixtures';
import { reachScreen, runStep, SCREENS, type ScreenRow } from './hostileScreens';
import { abrir, CARLOS, entrar } from './telas';

/**
 * What the broker's platform answers to a send: a success status and no body, or whatever a
 * proxy puts there. The send is done by its status alone, and each ends as it does normally.
 */
const ANSWERS: Array<[label: string, status: number, body: string]> = [
  ['200 empty', 200, ''],
  ['204', 204, ''],
  ['200 "ok" text', 200, 'ok'],
  ['200 []', 200, '[]'],
  ['200 {}', 200, '{}'],
];

/**
 * Each entry must equal the `name` of a row in SCREENS to the letter, since it is both the lookup
 * key and the start of the test's title.
 */
const SENDS = [
  'contato com fotos',
  'cotacao-solicitar',
  'amigo-indicar',
  'solicitar-boleto-confirmar',
  'avisos-detalhes: link de pagamento',
  'mensagens-detalhes: resposta com fotos',
  'mensagens-detalhes: Tenho interesse',
];

/**
 * The cast drops the undefined that `find` may return, so a name with no row shows up as a failed
 * property read in the caller.
 */
const row = (name: string) => SCREENS.find((r) => r.name === name) as ScreenRow;
const dialogText = (page: Page) => page.getByRole('dialog').locator('.app-dialog-message');

/** The request reaches the demo server for real; the app gets `status` and `body` in place of its answer. */
async function answerSends(page: Page, path: string, status: number, body: string) {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // Reads of the same path keep their real answer; only the send itself gets the replaced one.
      if (route.request().method() === 'GET') return route.fallback();
      // Awaited before fulfilling, so the server has already answered by the time the page hears
      // anything. Its reply is then dropped.
      await route.fetch();
      await route.fulfill({ status, body, contentType: body === '' ? undefined : 'text/plain' });
    },
  );
}

/**
 * The status here is the one the demo server gave, not the one handed to the page: in the "204"
 * case the entry still counts as a 200.
 */
const taken = (server: { inbox: Array<{ path: string; status: number }> }, path: string) =>
  server.inbox.filter((e) => e.path === path && e.status === 200).length;

for (const name of SENDS) {
  test(`${name}: done whatever the body of a success`, async ({ page, server }) => {
    test.setTimeout(90_000);
    const r = row(name);
    const path = r.endpoints[0] as string;
    // What a plain success shows, text and route, is read from the row's `unacceptable`, and it is
    // the same for all five answers.
    const success = r.unacceptable ?? {};
    for (const [label, status, body] of ANSWERS) {
      // Takes off the handler of the previous pass, so a single replaced answer is in force at a
      // time.
      await page.unrouteAll();
      await answerSends(page, path, status, body);
      // Compared as a difference, so entries left by earlier passes do not matter. It also means
      // that reaching the screen must not itself post to this path.
      const before = taken(server, path);
      await reachScreen(page, server, r);
      for (const step of r.act ?? []) await runStep(page, step);
      await expect(dialogText(page), label).toHaveText(success.text ?? '');
      await expect(screen(page), label).toHaveAttribute('data-route', success.route ?? '');
      await expect(page.locator('.app-loading')).toHaveCount(0);
      expect(taken(server, path), label).toBe(before + 1);
    }
  });
}

test('the terms answered with any success body are taken: refused, then accepted and released', async ({ page, server }) => {
  test.setTimeout(90_000);
  const caixa = page.getByLabel('Li e concordo com os termos de uso e a política de privacidade.');
  const gated = page.locator('.app-tile[aria-disabled="true"]');
  const lines = consoleLines(page);
  // Counts afresh on each call, because `lines` keeps growing while the page runs.
  const atualizacoes = () => lines.filter((l) => l === 'Principal atualizado.').length;
  await entrar(page, server, CARLOS);
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  for (const [label, status, body] of ANSWERS) {
    await page.unrouteAll();
    await answerSends(page, '/api/lgpd', status, body);
    // Ticked before refusing as well, so the false found in the request below comes from the
    // button and not from an empty box.
    await caixa.check();
    // Read before the tap, so that a higher count can only come from an update logged after the
    // refusal.
    const antes = atualizacoes();
    await page.getByRole('button', { name: 'Recusar' }).click();
    await expect(screen(page), label).toHaveAttribute('data-route', '/home');
    await expect(gated.first(), label).toBeVisible();
    // Still held back once home's main record, asked for on its entry, has come.
    await expect.poll(atualizacoes, { message: label }).toBeGreaterThan(antes);
    await expect(gated.first(), label).toBeVisible();
    await abrir(page, 'Configuração', '/configuracao');
    await page.getByRole('button', { name: 'Rever termos' }).click();
    await caixa.check();
    await page.getByRole('button', { name: 'Aceitar' }).click();
    await expect(screen(page), label).toHaveAttribute('data-route', '/home');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Released: the tiles the terms held back answer again.
    await expect(gated, label).toHaveCount(0);
    // Each pass adds a refusal and then an acceptance, so the last two entries are this pass's
    // own, whatever came before them.
    expect(server.inbox.filter((e) => e.path === '/api/lgpd').map((e) => (e.body as { aceiteGeral?: unknown }).aceiteGeral).slice(-2)).toEqual([false, true]);
    // Back to the terms screen, where the next pass expects to find the box and the "Recusar"
    // button.
    await abrir(page, 'Configuração', '/configuracao');
    await page.getByRole('button', { name: 'Rever termos' }).click();
  }
});

test('the success text opens over the home screen already drawn, not over the form', async ({ page, server }) => {
  for (const name of ['contato com fotos', 'solicitar-boleto-confirmar']) {
    const r = row(name);
    await reachScreen(page, server, r);
    // What the document holds at the moment the dialog is put in.
    await page.evaluate(() => {
      // The observer and `window.seen` share this one array, which is how the test reads the
      // snapshots later. The second round puts a new, empty array in its place.
      const seen: Array<{ route: string | undefined; h1: string; form: boolean }> = [];
      Object.assign(window, { seen });
      // Observer callbacks run as a microtask after the change, so the snapshot is taken before
      // later tasks can redraw the page.
      new MutationObserver((changes) => {
        const added = changes.flatMap((c) => [...c.addedNodes]);
        // The dialog may be the added node itself or sit deeper inside it; other additions are
        // ignored.
        if (!added.some((n) => n instanceof Element && (n.matches('dialog') || n.querySelector('dialog')))) return;
        // If there is no screen area, `route` is undefined and `form` comes out true (undefined is
        // not null), so the comparison below fails instead of passing by accident.
        const area = document.querySelector<HTMLElement>('.screen-area');
        seen.push({
          route: area?.dataset.route,
          h1: area?.querySelector('h1')?.textContent?.trim() ?? '',
          form: area?.querySelector('textarea, input[type=checkbox]') !== null,
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (const step of r.act ?? []) await runStep(page, step);
    await expect(dialogText(page)).toHaveText(r.unacceptable?.text ?? '');
    // Exactly one entry: a dialog first put in over the form and then again over home would leave
    // two, and fail.
    expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen), name).toEqual([
      { route: '/home', h1: 'Início', form: false },
    ]);
  }
});

test('a burst of taps on a send goes out once', async ({ page, server }) => {
  test.setTimeout(90_000);
  const rede = pedidos(page);
  for (const name of [...SENDS, 'lgpd-termos']) {
    const r = row(name);
    const path = r.endpoints[0] as string;
    const act = r.act ?? [];
    const last = act[act.length - 1];
    // The last step is held out of the loop below because it is the tap to be repeated, so it has
    // to be a button step with a label to search for.
    if (!last || !('button' in last)) throw new Error(`${name} ends on no button`);
    await reachScreen(page, server, r);
    for (const step of act.slice(0, -1)) await runStep(page, step);
    // Counts entries of any status, unlike `taken`, so a second send that the server turned down
    // would be noticed too.
    const before = server.inbox.filter((e) => e.path === path).length;
    // The screen's own entry done: the button there, and no wait over it.
    await expect(page.getByRole('button', { name: last.button, exact: true }).first()).toBeVisible();
    await expect(page.locator('.app-loading')).toHaveCount(0);
    // Five activations in one task, before any answer can come.
    await page.evaluate((label) => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label);
      if (!button) throw new Error(`no button "${label}"`);
      // The clicks run in one synchronous loop, so no redraw gets in between: a button disabled
      // only by the next redraw would still receive clicks two to five.
      for (let i = 0; i < 5; i++) button.click();
    }, last.button);
    await expect(page.locator('.app-loading')).toHaveCount(0);
    await expect.poll(() => server.inbox.filter((e) => e.path === path).length, { message: name }).toBe(before + 1);
    // Any second send would have begun with the taps: once every request has ended, it would be in.
    await redeEmDia(page, rede);
    expect(server.inbox.filter((e) => e.path === path).length, name).toBe(before + 1);
  }
});

test('a screen whose code cannot be fetched leaves the app where it was, and the next tap tries again', async ({ page, server }) => {
  const lines = consoleLines(page);
  // The contact screen's chunk is out of reach from the start: the prefetch fails too.
  let blocked = true;
  // The handler reads `blocked` at each request, so flipping the variable later opens the way
  // without touching the route.
  await page.route(/\/assets\/contato-[^/]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
  await entrar(page, server);
  await page.locator('.app-tile', { has: page.locator('.app-tile-titulo', { hasText: 'Contatar seu corretor' }) }).click();
  await expect(dialogText(page)).toHaveText('Verifique sua conexão e tente novamente.');
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await consoleEmDia(page);
  // The list ends at /home: the line for a screen change is not written for a screen whose code
  // never arrived.
  expect(lines.filter((l) => l.startsWith('App - Mudou de tela'))).toEqual(['App - Mudou de tela: /', 'App - Mudou de tela: /home']);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  // The browser's back button has no entry of the screen that never came.
  expect(await page.evaluate(() => (history.state as { paths?: string[] } | null)?.paths)).toEqual(['/', '/home']);

  blocked = false;
  await abrir(page, 'Contatar seu corretor', '/contato');
  await expect(page.locator('.screen-area h1')).toHaveText('Contatar seu corretor');
  await consoleEmDia(page);
  expect(lines.filter((l) => l.startsWith('App - Mudou de tela')).at(-1)).toBe('App - Mudou de tela: /contato');
});

test('a word the keyboard is still composing counts as typed: the send is offered before the word is taken', async ({ page, server }) => {
  await entrar(page, server);
  await abrir(page, 'Contatar seu corretor', '/contato');
  await page.getByLabel('Telefone para contato').fill('11999990000');
  await page.getByLabel('Assunto').fill('Sinistro');
  const enviar = page.getByRole('button', { name: 'Enviar', exact: true });
  // Phone and subject are filled, so the empty message is what still holds the button back.
  await expect(enviar).toBeDisabled();
  // As Android's keyboards type: each word is composed, and taken only at a space or a suggestion.
  await page.getByLabel('Mensagem').focus();
  // Composition is driven through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The caret goes after the third character, the end of "Olá", and the word stays uncommitted.
  await cdp.send('Input.imeSetComposition', { text: 'Olá', selectionStart: 3, selectionEnd: 3 });
  await expect(page.getByLabel('Mensagem')).toHaveValue('Olá');
  // Vue's `v-model` on a text field waits for composition to end before it updates, so a form
  // relying on that alone would still have the button disabled here.
  await expect(enviar).toBeEnabled();
  // Commits the composed word in place: the field must still read "Olá", not "OláOlá".
  await cdp.send('Input.insertText', { text: 'Olá' });
  await expect(page.getByLabel('Mensagem')).toHaveValue('Olá');
  await expect(enviar).toBeEnabled();
});
