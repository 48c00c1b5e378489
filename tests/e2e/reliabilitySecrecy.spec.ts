import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { consoleEmDia, expect, pedidos, redeEmDia, screen, test } from './fixtures';
import { runStep, SCREENS, textLeaves, type Step } from './hostileScreens';

/** The forms of the session, as the screen table reaches and fills them; the terms are accepted again. */
const FORMS: Array<[string, Step[]?]> = [
  ['contato com fotos'],
  ['cotacao-solicitar'],
  ['amigo-indicar'],
  ['mensagens-detalhes: resposta com fotos'],
  ['mensagens-detalhes: Tenho interesse'],
  ['avisos-detalhes: link de pagamento'],
  ['solicitar-boleto-confirmar'],
  ['remedios'],
  ['lgpd-termos', [{ nth: ['.app-conteudo input[type=checkbox]', 0] }, { button: 'Aceitar' }]],
];

/**
 * A whole scripted session: sign in, every tile and the screens behind them, and every form sent. The console
 * never carries the credential, the CPF, the birth date, the name, a request body or an
 * answer, and the credential lives in the credential store alone.
 */
const assets = resolve(import.meta.dirname, '../../dist/assets');
// Read inside the test, so that listing the tests needs no build.
const readAppText = () =>
  readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');

test('a session leaves no secret in the console or outside the credential store', async ({ page, server }) => {
  test.setTimeout(120_000);
  const appText = readAppText();
  const consoleText: string[] = [];
  page.on('console', (m) => consoleText.push(m.text()));
  page.on('pageerror', (e) => consoleText.push(e.message));
  const answers: string[] = [];
  const reading: Array<Promise<unknown>> = [];
  page.on('response', (res) => {
    if (/\/(api|segurado)\//.test(res.url())) reading.push(res.text().then((t) => answers.push(t), () => undefined));
  });
  const rede = pedidos(page);
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = ((url: string) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const openedCount = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length);

  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  for (const step of [
    { fill: ['Código da corretora', '1234'] },
    { fill: ['CPF', '39053344705'] },
    { fill: ['Dia do nascimento', '15'] },
    { fill: ['Mês do nascimento', '03'] },
    { fill: ['Ano do nascimento', '1985'] },
    { button: 'Entrar' },
  ] as const) {
    await runStep(page, step as never);
  }
  await expect(page.locator('.app-footer')).toContainText('Ana Beatriz Souza');
  const tiles = await page.locator('.app-tile').allTextContents();
  for (let i = 0; i < tiles.length; i++) {
    const opened = await openedCount();
    await page.locator('.app-tile').nth(i).click();
    // Every tile does something: another screen, a dialog, or an address opened outside.
    const acted = async () =>
      (await screen(page).getAttribute('data-route')) !== '/home' || (await page.getByRole('dialog').count()) > 0 || (await openedCount()) > opened;
    await expect.poll(acted, { message: tiles[i] }).toBe(true);
    await expect(page.locator('.app-loading')).toHaveCount(0);
    await consoleEmDia(page);
    while ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
    if ((await screen(page).getAttribute('data-route')) !== '/home') {
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(screen(page)).toHaveAttribute('data-route', '/home');
    }
  }
  const sent = server.inbox.length;
  for (const [name, act] of FORMS) {
    const row = SCREENS.find((r) => r.name === name);
    if (!row) throw new Error(name);
    const desde = rede.terminados.length;
    for (const step of [...row.reach, ...(act ?? row.act ?? [])]) await runStep(page, step);
    // The form's answer has come and what it leads to is up: the success text, when it has one.
    await expect.poll(() => row.endpoints.some((path) => rede.terminouDesde(path, desde)), { message: name }).toBe(true);
    await expect(page.locator('.app-loading')).toHaveCount(0);
    const success = act ? undefined : row.unacceptable?.text;
    if (success) await expect(page.getByRole('dialog').locator('.app-dialog-message'), name).toHaveText(success);
    await consoleEmDia(page);
    while ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
    await page.goto(server.url);
    await expect(page.locator('.app-footer')).toBeVisible();
  }
  // Every send reached the server: contact, quote, referral, reply, interest, payment link, slip and terms.
  expect(server.inbox.slice(sent).filter((e) => e.status === 200).length).toBeGreaterThanOrEqual(8);
  // Home's last requests ended and every answer read, so that all of them are among the secrets.
  await redeEmDia(page, rede);
  await Promise.all(reading);

  const credential = (await page.evaluate(() => localStorage.getItem('zelura-credencial'))) ?? '';
  expect(credential).toMatch(/^Tavex-App .{23,}/);
  const token = credential.slice('Tavex-App '.length);
  const decoded = Buffer.from(token, 'base64').toString('utf8');
  const secrets = [
    token,
    decoded,
    decoded.split(':')[1] ?? '',
    '39053344705',
    '390.533.447-05',
    '15/3/1985',
    '15/03/1985',
    '1985-03-15',
    'Ana Beatriz',
    // Every request body and every answer, whole, and every text of the answers long enough to be one's own.
    ...server.requests.map((r) => r.body).filter((b) => b.length >= 8),
    ...answers.filter((a) => a.length >= 8),
    ...answers.flatMap((a) => {
      try {
        return textLeaves(JSON.parse(a)).map(([, t]) => t).filter((t) => t.length >= 12);
      } catch {
        return [];
      }
    }),
  ]
    .filter((s) => s !== '')
    // A server text the app itself also writes ("Indique e ganhe" in a screen's console line) is nobody's data.
    .filter((s) => !appText.includes(s));
  expect(server.requests.length).toBeGreaterThan(8);
  await consoleEmDia(page);
  const logged = consoleText.join('\n');
  for (const secret of secrets) expect(logged.includes(secret), `console carries ${secret.slice(0, 40)}`).toBe(false);

  const where = await page.evaluate(() => ({
    local: Object.entries(localStorage),
    session: Object.entries(sessionStorage),
    cookie: document.cookie,
    title: document.title,
    url: location.href,
  }));
  for (const [key, value] of where.local) {
    if (key === 'zelura-credencial') continue;
    expect(value.includes(token), key).toBe(false);
    expect(value.includes(decoded), key).toBe(false);
  }
  for (const text of [JSON.stringify(where.session), where.cookie, where.title, where.url]) expect(text.includes(token)).toBe(false);
});
