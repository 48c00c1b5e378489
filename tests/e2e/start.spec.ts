/*
 * Follows the app from page load to its first usable screen: with no credential, with a valid one,
 * with the server out of reach, with a blocked user, and with screen code that cannot be fetched.
 * Credentials, server controls and page routes are set before `goto`, because the start check runs
 * as the page comes up and would otherwise miss them. The route on the page tells where the app
 * ended, while the collected console lines tell in what order it got there and how many times a
 * step ran.
 */
import { consoleEmDia, consoleLines, credentialFor, expect, screen, storeCredential, test } from './fixtures';

test('a fresh start lands on /login, with the bring-up lines in order', async ({ page, server }) => {
  const lines = consoleLines(page);
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  // The route can be on the page before its console line has reached the test, so the line is
  // waited for before the list is cut.
  await expect.poll(() => lines.includes('Controller - Login')).toBe(true);
  // Cut just after the login line, so anything logged later cannot upset the exact comparison.
  expect(lines.slice(0, lines.indexOf('Controller - Login') + 1)).toEqual([
    'Service - Dialog',
    'Service - Push',
    'Service - API',
    'Service - Tema',
    'Tema - Apply',
    'Service - Store',
    'App - Run',
    'App - Mudou de tela: /',
    'Controller - Inicio',
    'Push registrado. Type: 3',
    'Não autorizado.',
    'App - Mudou de tela: /login',
    'Controller - Login',
  ]);
  // No request left the app without a credential.
  expect(server.requests).toHaveLength(0);
});

test('a stored valid credential lands on /home', async ({ page, server }) => {
  const credential = await credentialFor(server);
  const lines = consoleLines(page);
  await storeCredential(page, credential);
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await consoleEmDia(page);
  expect(lines).toContain('Autorizado. Online: true');
  // The scheme and its space, ten characters, are cut off, so the check below also catches a line
  // that prints the token without its prefix.
  const token = credential.slice('Tavex-App '.length);
  expect(lines.join('\n')).not.toContain(token);
  // The main record is asked for once the home's own check has been answered, after home shows.
  await expect.poll(() => server.requests.find((r) => r.path === '/api/principal')?.headers.authorization).toBe(credential);
});

test("with a stored credential, home's code is asked for as the app comes up, before the start check", async ({ page, server }) => {
  // A slow check leaves the screens' prefetch, in idle time, all the time it needs to come first.
  server.controls.set('/segurado/tokenvalidacao/', { delayMs: 1500 });
  const seen: string[] = [];
  // Listening starts before `goto`; the request for home's code comes early and would be missed
  // afterwards.
  page.on('request', (r) => {
    if (/\/assets\/home-[\w-]+\.js$/.test(r.url())) seen.push('home asked for');
    if (new URL(r.url()).pathname === '/segurado/tokenvalidacao/') seen.push('check sent');
  });
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  // Only the first two matter: the check may be sent again once home is open.
  expect(seen.slice(0, 2)).toEqual(['home asked for', 'check sent']);
});

test('a stored credential with the server unreachable lands on /home offline', async ({ page, server }) => {
  const credential = await credentialFor(server);
  server.controls.set('/segurado/tokenvalidacao/', { drop: true });
  // The main record is cut off as well, so home has to show with neither the check nor its data
  // answered.
  server.controls.set('/api/principal', { drop: true });
  const lines = consoleLines(page);
  await storeCredential(page, credential);
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await consoleEmDia(page);
  expect(lines).toContain('Autorizado. Online: false');
});

test('a blocked user is told to call the broker and the app restarts on the same route', async ({ page, server }) => {
  const credential = await credentialFor(server);
  server.controls.blocked = '1';
  const lines = consoleLines(page);
  await storeCredential(page, credential);
  await page.goto(server.url);

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Por favor, entre em contato com o seu corretor!');
  await expect(dialog.getByRole('heading')).toHaveText('Atenção!');
  await consoleEmDia(page);
  // Still one run while the dialog is open: the restart waits for the tap on "Ok".
  expect(lines.filter((l) => l === 'App - Run')).toHaveLength(1);

  // Lifted before the tap, so that the restarted app does not meet the block a second time.
  server.controls.blocked = null;
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => lines.filter((l) => l === 'App - Run').length).toBe(2);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The restart ran the bring-up on /home itself, not through the start screen.
  const afterRestart = lines.slice(lines.lastIndexOf('App - Run'));
  expect(afterRestart).toContain('App - Mudou de tela: /home');
  expect(afterRestart).not.toContain('Controller - Inicio');
  // The credential survived the restart.
  expect(await page.evaluate(() => localStorage.getItem('zelura-credencial'))).toBe(credential);
});

test("a screen change's lines come in order, written once the new screen is on the page", async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  // What the page had drawn when each line was written.
  await page.addInitScript(() => {
    // The original is kept and called from the replacement, so the lines still reach the browser's
    // console. The init script runs before the page's own scripts, so the first lines are caught
    // too.
    const write = console.log.bind(console);
    const seen: Array<[string, string | null]> = [];
    (window as unknown as { linhas: typeof seen }).linhas = seen;
    console.log = (text: string) => {
      // The heading is read at the moment of the write, null when there is none. Reading it later
      // from the test would only give the final screen.
      seen.push([text, document.querySelector('.screen-area h1')?.textContent ?? null]);
      write(text);
    };
  });
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  const linhas = () => page.evaluate(() => (window as unknown as { linhas: Array<[string, string | null]> }).linhas);
  // Home's own entry over, so that none of its lines comes in among the change's.
  await expect.poll(async () => (await linhas()).some(([t]) => t === 'Principal atualizado.')).toBe(true);
  await page.locator('.app-tile', { hasText: 'Contatos da corretora' }).click();
  await expect(page.locator('h1')).toHaveText('Contatos da corretora');
  // From the change's own line on, up to the new screen's header (a line of other work, such as
  // the offline worker's registration, may come after it).
  const daMudanca = async () => {
    const all = await linhas();
    // Until the change's line is in, the result is an empty list, which the poll below takes as
    // not ready.
    const from = all.findIndex(([t]) => t === 'App - Mudou de tela: /corretora-dados');
    if (from === -1) return [];
    // Searched for only after `from`, since the same header line may have been written for an
    // earlier screen. With the change at index 20 and the header at 22, the slice is 20 to 23, end
    // excluded: three lines.
    const header = all.findIndex(([t], i) => i > from && t === 'Componente - App Header');
    return all.slice(from, header === -1 ? undefined : header + 1);
  };
  await expect.poll(async () => (await daMudanca()).some(([t]) => t === 'Componente - App Header')).toBe(true);
  // The first pair carries the rule: the new heading is already drawn when the change itself is
  // logged, so a line written before the drawing would show the old heading.
  expect(await daMudanca()).toEqual([
    ['App - Mudou de tela: /corretora-dados', 'Contatos da corretora'],
    ['Controller - Corretora - Dados', 'Contatos da corretora'],
    ['Componente - App Header', 'Contatos da corretora'],
  ]);
});

test.describe("a screen whose code cannot be fetched where there is nothing to tap", () => {
  const CONEXAO = 'Verifique sua conexão e tente novamente.';

  test('on the start screen: after each alert the start tries again, until home comes', async ({ page, server }) => {
    const lines = consoleLines(page);
    let fora = true;
    await page.route(/\/assets\/home-[^/]+\.js$/, (route) => (fora ? route.abort('internetdisconnected') : route.fallback()));
    await storeCredential(page, await credentialFor(server));
    await page.goto(server.url);
    // One line per failed attempt, so the count tells a retry from an alert that merely stayed
    // open.
    const falhas = () => lines.filter((l) => l === 'App - Falha ao abrir a tela: /home').length;
    const alerta = page.getByRole('dialog');
    await expect.poll(falhas).toBe(1);
    await expect(alerta.locator('.app-dialog-message')).toHaveText(CONEXAO);
    // The route stays on the start screen, which has nothing to tap; the alert's button is the
    // only way on.
    await expect(screen(page)).toHaveAttribute('data-route', '/');

    await alerta.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(falhas).toBe(2);
    // The second failure came from the start screen running again, not from a bare repeat of the
    // fetch.
    expect(lines.filter((l) => l === 'Controller - Inicio')).toHaveLength(2);
    await expect(alerta.locator('.app-dialog-message')).toHaveText(CONEXAO);

    fora = false;
    await alerta.getByRole('button', { name: 'Ok' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    // Focus must land on the new screen's heading once the alert that held it is gone.
    await expect(page.locator('.screen-area h1')).toBeFocused();
    await expect(alerta).toHaveCount(0);
    // Still two: the third attempt, made after the way was opened, did not fail.
    expect(falhas()).toBe(2);
  });

  test("where the dialog's own code cannot be fetched either, the browser's dialog says it", async ({ page, server }) => {
    let fora = true;
    await page.route(/\/assets\/home-[^/]+\.js$/, (route) => (fora ? route.abort('internetdisconnected') : route.fallback()));
    // Blocked for the whole test, unlike home's chunk, so the app's own dialog can never be drawn.
    await page.route(/\/assets\/modalCaixa-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    const ditos: string[] = [];
    // This event fires for the browser's native dialogs only, not for the app's. Once a listener
    // is attached it has to accept or dismiss the dialog, or the page stays frozen.
    page.on('dialog', (d) => {
      ditos.push(`${d.type()}: ${d.message()}`);
      // Opened before accepting: the page is halted while the alert is up, so the retry that
      // follows finds home's code within reach.
      fora = false;
      void d.accept();
    });
    await storeCredential(page, await credentialFor(server));
    await page.goto(server.url);
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    // A single alert, since the first retry already succeeds.
    expect(ditos).toEqual([`alert: ${CONEXAO}`]);
    await expect(page.locator('.app-dialog')).toHaveCount(0);
  });

  test('before any screen (a start on a screen of its own): after the alert that screen is asked for again', async ({ page, harness }) => {
    const lines = consoleLines(page);
    let fora = true;
    await page.route(/\/assets\/corretora-dados-[^/]+\.js$/, (route) => (fora ? route.abort('internetdisconnected') : route.fallback()));
    await storeCredential(page, await credentialFor(harness));
    // The harness page takes its first route from `rota`, so the failing screen is the very first
    // one and there is no earlier screen to stay on.
    await page.goto(`${harness.url}/?rota=/corretora-dados`);
    const alerta = page.getByRole('dialog');
    await expect(alerta.locator('.app-dialog-message')).toHaveText(CONEXAO);
    expect(lines).toContain('App - Falha ao abrir a tela: /corretora-dados');

    // The way is opened before the tap, because closing the alert is what asks for the screen
    // again.
    fora = false;
    await alerta.getByRole('button', { name: 'Ok' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/corretora-dados');
    await expect(page.locator('.screen-area h1')).toHaveText('Contatos da corretora');
  });
});
