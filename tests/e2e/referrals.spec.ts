/*
 * Follows the referral programme from its tile to the list of referrals, and covers copying and
 * sharing the code. The steps for signing in, opening a tile and checking accessibility come from
 * shared helpers. The list's answers are changed on the server between clicks, which lets one test
 * see a failure and then an empty result. Sharing is tested on the phone harness, since the plain
 * browser shows no share button.
 */
import { expect, screen, test } from './fixtures';
import { abrir, acessivel, dialogo, entrar, gravarAberturas, MARINA } from './telas';

test('the programme shows the code and its link, and opens the referrals with their lines', async ({ page, server }) => {
  // Recording has to be set up before signing in loads the page.
  const aberturas = await gravarAberturas(page);
  await entrar(page, server);
  await abrir(page, 'Indique e ganhe', '/indique-ganhe');
  await acessivel(page, 'Indique e ganhe');
  await expect(page.locator('.indique-codigo-valor')).toHaveText('48213');
  await expect(page.locator('.indique-texto b').first()).toHaveText('Indique amigos e familiares!');
  await page.getByRole('button', { name: 'Ver regulamento' }).click();
  // The code shown on the screen, 48213, is also carried in the address of the rules page.
  await expect.poll(aberturas).toEqual(['https://www.horizonteseguros.com.br/indique-e-ganhe?codigo=48213']);

  await page.getByRole('button', { name: 'Minhas indicações' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/indicacoes');
  await acessivel(page, 'Indicações');
  await expect(page.locator('main > p').first()).toContainText('Acompanhe aqui as suas indicações.');
  const grupos = page.locator('main .app-grupo');
  await expect(grupos).toHaveCount(4);
  // A complete referral has five lines; this one sets the order that the shorter group below is
  // compared with.
  await expect(grupos.nth(0).locator('.app-item-rotulo')).toHaveText(['Data', 'Nome do indicado', 'Seguro', 'Valor', 'Situação']);
  // No value and no details: those lines are left out.
  await expect(grupos.nth(2).locator('.app-item-rotulo')).toHaveText(['Data', 'Nome do indicado', 'Situação']);
  await expect(grupos.nth(2)).toContainText('Aguardando contato');
  // A missing field turned into text would show up as one of these words, so the whole screen is
  // searched for them.
  await expect(page.locator('main')).not.toContainText(/undefined|null/);
});

test('a list that failed to load keeps the programme; an empty one shows its text alone', async ({ page, server }) => {
  await entrar(page, server);
  await abrir(page, 'Indique e ganhe', '/indique-ganhe');
  // Set once the programme is open, so that the list request alone fails and the user stays where
  // they were.
  server.controls.set('/api/indicacao/lista', { status: 500 });
  await page.getByRole('button', { name: 'Minhas indicações' }).click();
  await dialogo(page, 'Verifique sua conexão e tente novamente.');
  await expect(screen(page)).toHaveAttribute('data-route', '/indique-ganhe');
  // The new rule replaces the failing one on the same path. A null list must count as an empty
  // one, and the explanatory text is sent on purpose to show that it stays hidden in that case.
  server.controls.set('/api/indicacao/lista', {
    body: JSON.stringify({ itens: null, textoNenhumRegistro: 'Nenhuma indicação por enquanto.', textoExplicativo: 'Não deve aparecer' }),
  });
  await page.getByRole('button', { name: 'Minhas indicações' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/indicacoes');
  await expect(page.locator('main')).toContainText('Nenhuma indicação por enquanto.');
  // Checked after the empty text has appeared, when the screen is known to be drawn.
  await expect(page.locator('main')).not.toContainText('Não deve aparecer');
  await expect(page.locator('main .app-grupo')).toHaveCount(0);
});

test('a programme without a web page has no web button, and no referrals show the empty text alone', async ({ page, server }) => {
  // Another person with another programme: the tile's title and the code both differ from those in
  // the tests above.
  await entrar(page, server, MARINA);
  await abrir(page, 'Indique a Prisma', '/indique-ganhe');
  await expect(page.locator('.indique-codigo-valor')).toHaveText('30518');
  await expect(page.getByRole('button', { name: 'Saiba mais' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Minhas indicações' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/indicacoes');
  // An array with one entry demands exactly one paragraph, so no explanatory text can stand next
  // to the empty one.
  await expect(page.locator('main > p')).toHaveText(['Você ainda não fez nenhuma indicação. Compartilhe o seu código e ganhe descontos na renovação!']);
  await expect(page.locator('main .app-grupo')).toHaveCount(0);
});

test('the code can be selected and copied, and the copy is announced; the browser has no share sheet', async ({ page, server, context }) => {
  // Reading the clipboard back further down needs this permission, granted for the demo server's
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await entrar(page, server);
  await abrir(page, 'Indique e ganhe', '/indique-ganhe');
  const codigo = page.locator('.indique-codigo-valor');
  await codigo.dblclick();
  // A double click can take in a space after the word on some systems, hence the trim.
  expect(await page.evaluate(() => window.getSelection()?.toString().trim())).toBe('48213');
  // The rest of the screen stays unselectable, as a phone app's text is.
  expect(await page.locator('.indique-codigo-titulo').evaluate((el) => getComputedStyle(el).userSelect)).toBe('none');

  const aviso = page.locator('.indique-codigo-aviso');
  await expect(aviso).toHaveAttribute('aria-live', 'polite');
  // The live region must be there and empty before the copy. Screen readers announce a change
  // within a region they already know, and may miss one that arrives together with its text.
  await expect(aviso).toHaveText('');
  await page.getByRole('button', { name: 'Copiar código' }).click();
  await expect(aviso).toHaveText('Código copiado.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('48213');
  await expect(page.getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
});

test("on the phone, \"Compartilhar\" hands the programme's text and the code to the share sheet", async ({ page, harness }) => {
  await entrar(page, harness);
  await abrir(page, 'Indique e ganhe', '/indique-ganhe');
  await page.getByRole('button', { name: 'Compartilhar' }).click();
  const partilhas = () => page.evaluate(() => (window as unknown as { harness: { shares: unknown[] } }).harness.shares);
  // The share is recorded asynchronously, so its arrival is awaited before the entry is taken
  // apart.
  await expect.poll(partilhas).toHaveLength(1);
  const [partilha] = (await partilhas()) as Array<{ title: string; text: string }>;
  expect(partilha?.title).toBe('Indique e ganhe');
  // The programme's text keeps its asterisks in the shared message, where the screen shows the
  // same words in bold.
  expect(partilha?.text.startsWith('Gostou de ser atendido pela Horizonte? *Indique amigos e familiares!*\n')).toBe(true);
  // A blank line separates the programme's text from the code, which comes last.
  expect(partilha?.text.endsWith('\n\nSeu código de indicação: 48213')).toBe(true);
  // A sheet closed, shared or not, has nothing to announce.
  await expect(page.locator('.indique-codigo-aviso')).toHaveText('');
});
