/*
 * Plays push notifications on the fake phone at three moments: a tap that starts the app, a
 * message arriving while it is open, and a return to the front. The tap travels in the page's
 * address, while the other events are fired through `window.harness`. Console lines serve as the
 * record of what the app did and in which order, so listeners are attached before the page loads.
 */
import { consoleEmDia, credentialFor, expect, screen, storeCredential, test } from './fixtures';

test('a notification that started the app leads to its notice and stays there after the session check', async ({ page, harness }) => {
  const credential = await credentialFor(harness);
  await storeCredential(page, credential);
  // The extra data is JSON text inside JSON here, while the next test hands over a plain object;
  // the app has to read both. Type 2 with id 1025 leads to `/avisos/1025`.
  const tap = JSON.stringify({ message: 'Novo aviso', dadosAdicionais: JSON.stringify({ mensagemId: 1025, mensagemTipo: 2 }) });
  const lines: string[] = [];
  page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
  await page.goto(`${harness.url}/?tokenDelay=300&tap=${encodeURIComponent(tap)}`);
  await expect(screen(page)).toHaveAttribute('data-route', '/avisos/1025');
  await expect.poll(() => lines.includes('Autorizado. Online: true')).toBe(true);
  // The check has answered, and whatever it did with the route it logged in that same task.
  await consoleEmDia(page);
  expect(lines).toContain('Push registrado. Type: 3');
  // The same route as before the check: a session check that sent the user home would show here.
  await expect(screen(page)).toHaveAttribute('data-route', '/avisos/1025');
  // The exact list rules out a detour, such as a brief stop at `/home` that the final route would
  // not reveal.
  expect(lines.filter((l) => l.startsWith('App - Mudou de tela'))).toEqual(['App - Mudou de tela: /', 'App - Mudou de tela: /avisos/1025']);
});

test('a notification in front offers its message and "Ver" opens it', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  await page.goto(harness.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await page.evaluate(() =>
    (window as unknown as { harness: { receive(p: unknown): void } }).harness.receive({
      message: 'Você tem uma nova mensagem',
      dadosAdicionais: { mensagemId: 2012, mensagemTipo: 1 },
    }),
  );
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Nova mensagem');
  await expect(dialog).toContainText('Você tem uma nova mensagem');
  await dialog.getByRole('button', { name: 'Ver' }).click();
  // Type 1 leads to the messages, not the notices: id 2012 opens `/mensagens/2012`.
  await expect(screen(page)).toHaveAttribute('data-route', '/mensagens/2012');
});

test('coming back to the front on the notice list reloads its first page and rebuilds the screen', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  // An empty list on page 1 of 1, set before the load, leaves no further page to ask for.
  harness.controls.set('/api/avisos', { body: '[]', headers: { 'x-pagina-atual': '1', 'x-total-paginas': '1' } });
  const lines: string[] = [];
  page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
  await page.goto(`${harness.url}/?rota=/avisos`);
  await expect(screen(page)).toHaveAttribute('data-route', '/avisos');
  const count = (line: string) => lines.filter((l) => l === line).length;
  // Taken before the resume, so that only the one rebuild it causes is counted.
  const before = count('Controller - Avisos');
  await page.evaluate(() => (window as unknown as { harness: { resume(): void } }).harness.resume());
  await expect.poll(() => count('Controller - Avisos')).toBe(before + 1);
  // Built anew on the same screen: no change of screen is written.
  await consoleEmDia(page);
  expect(count('App - Mudou de tela: /avisos')).toBe(1);
  const pages = harness.requests.filter((r) => r.path === '/api/avisos');
  // Start and resume together may leave just one request for the list, for page 1 with a limit of
  // ten.
  expect(pages.map((r) => r.query)).toEqual(['?pagina=1&limite=10']);
});

test("a notification that started the app, whose screen's code cannot be fetched, leads home after the alert", async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  // Only this screen's script is cut off, whatever the hash in its name; the rest of the app
  // loads. It must be in place before `goto`.
  await page.route(/\/assets\/avisos-detalhes-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
  const lines: string[] = [];
  page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
  const tap = JSON.stringify({ message: 'Novo aviso', dadosAdicionais: JSON.stringify({ mensagemId: 1025, mensagemTipo: 2 }) });
  await page.goto(`${harness.url}/?tokenDelay=300&tap=${encodeURIComponent(tap)}`);
  const alerta = page.getByRole('dialog');
  await expect(alerta.locator('.app-dialog-message')).toHaveText('Verifique sua conexão e tente novamente.');
  // The session check has answered and, a notification having named its screen, left the start screen as it was.
  await expect.poll(() => lines.includes('Autorizado. Online: true')).toBe(true);
  await consoleEmDia(page);
  // As long as the alert is open the app stays on the start screen; only 'Ok' moves it home.
  await expect(screen(page)).toHaveAttribute('data-route', '/');

  await alerta.getByRole('button', { name: 'Ok' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect(page.locator('.screen-area h1')).toBeFocused();
  await expect(alerta).toHaveCount(0);
  // One line means one attempt: neither the session check nor closing the alert tries the notice
  // again.
  expect(lines.filter((l) => l === 'App - Falha ao abrir a tela: /avisos/1025')).toHaveLength(1);
});
