/*
 * Drives the terms-of-use screen and the settings screen that leads to it: accepting, refusing,
 * terms without a check box, both screens before any main record, and signing out. A stored
 * credential opens the app without the login form; from there the tests tap by visible label and
 * read the route off the screen. What the server was told is checked apart from what the screen
 * shows, through respostas. Recorders of console lines and window.open calls go in before the page
 * is opened, since they catch just what happens afterwards.
 */
import { consoleLines, credentialFor, expect, reter, screen, storeCredential, test } from './fixtures';
import { abrir, acessivel, CARLOS, dialogo, entrar, gravarAberturas, MARINA } from './telas';

/**
 * Reduces the inbox to [status, aceiteGeral] pairs for the terms' PUT, so that one comparison
 * checks the answer's value and the number of deliveries: accepting once gives [[200, true]], and
 * a second delivery would add a pair and fail.
 */
const respostas = (server: { inbox: Array<{ method: string; path: string; body: unknown; status: number }> }) =>
  server.inbox.filter((e) => e.method === 'PUT' && e.path === '/api/lgpd').map((e) => [e.status, (e.body as { aceiteGeral?: unknown }).aceiteGeral]);

test('the terms wait for the tick, which survives a visit elsewhere, and accepting releases the policyholder', async ({ page, server }) => {
  const aberturas = await gravarAberturas(page);
  const linhas = consoleLines(page);
  await entrar(page, server, CARLOS);
  // entrar is content with either /home or /lgpd-termos, so the route this policyholder must start
  // on is pinned here.
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  await acessivel(page, 'Termos de uso e privacidade');
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  const aceitar = page.getByRole('button', { name: 'Aceitar' });
  const recusar = page.getByRole('button', { name: 'Recusar' });
  await expect(aceitar).toBeDisabled();
  await expect(recusar).toBeDisabled();
  await page.getByRole('button', { name: 'Leia a política de privacidade completa' }).click();
  await expect.poll(aberturas).toEqual(['https://www.horizonteseguros.com.br/privacidade']);

  const caixa = page.getByLabel('Li e concordo com os termos de uso e a política de privacidade.');
  await caixa.check();
  await expect(aceitar).toBeEnabled();
  // The buttons follow the present state of the tick, not the fact that it was once set.
  await caixa.uncheck();
  await expect(recusar).toBeDisabled();
  await caixa.check();

  // Away and back before the main record is fetched again (its answer is slow): the tick is still there.
  const lenta = await reter(page, '/api/principal');
  await page.locator('.app-header-alvo').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await abrir(page, 'Configuração', '/configuracao');
  await page.getByRole('button', { name: 'Rever termos' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  await expect(caixa).toBeChecked();
  await expect(aceitar).toBeEnabled();
  // At least one request for the record must be held by now; otherwise letting go would release
  // nothing and the late answer would go untested.
  await expect.poll(lenta.retidas).toBeGreaterThan(0);
  await lenta.soltar();
  // The slow answer is handled while the terms are shown: they stay, with the screen's own record.
  await expect.poll(() => linhas.filter((l) => l === 'Principal atualizado.').length).toBe(2);
  // Checked after the second "Principal atualizado." line: entrar waited for the first, and the
  // second tells that the released answer was handled. Any earlier, these checks could pass before
  // the answer had its chance to disturb the screen.
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  await expect(caixa).toBeChecked();
  await aceitar.click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect(page.locator('.app-footer')).toContainText('Carlos Eduardo Lima');
  expect(respostas(server)).toEqual([[200, true]]);
});

test('refusing also leads home, and a failed answer keeps the screen with its tick', async ({ page, server }) => {
  await entrar(page, server, CARLOS);
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  await page.getByLabel('Li e concordo com os termos de uso e a política de privacidade.').check();
  server.controls.set('/api/lgpd', { status: 503 });
  await page.getByRole('button', { name: 'Recusar' }).click();
  await dialogo(page, 'Não foi possível enviar a solicitação.\nVerifique sua conexão e tente novamente.');
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  await expect(page.getByLabel('Li e concordo com os termos de uso e a política de privacidade.')).toBeChecked();
  // Lifts the 503, which would otherwise meet the second attempt as well.
  server.controls.set('/api/lgpd', null);
  await page.getByRole('button', { name: 'Recusar' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect(page.locator('.app-tile', { hasText: 'Avisos' })).toHaveClass(/app-tile-desabilitado/);
  // The refused attempt never reached the inbox: only the second answer was delivered.
  expect(server.requests.filter((r) => r.path === '/api/lgpd').map((r) => JSON.parse(r.body).aceiteGeral)).toEqual([false, false]);
  expect(respostas(server)).toEqual([[200, false]]);

  // The settings now tell of the refusal and lead back to the terms.
  await abrir(page, 'Configuração', '/configuracao');
  await acessivel(page, 'Configuração');
  await expect(page.locator('main')).toContainText('Você recusou os termos de uso e a política de privacidade');
  await expect(page.locator('main b').first()).toHaveText('recusou');
  await page.getByRole('button', { name: 'Rever termos' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
});

test('terms without a check box or link can be answered at once, by their one button', async ({ page, server }) => {
  await entrar(page, server, MARINA);
  await abrir(page, 'Configuração', '/configuracao');
  await page.getByRole('button', { name: 'Rever termos' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  await acessivel(page, 'Termos de uso e privacidade');
  // The absence of both is what sets these terms apart: with no tick to wait for, the answer
  // button works straight away.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.locator('main .app-link')).toHaveCount(0);
  // Under the answer, the way out for whoever is not the one to answer.
  await expect(page.locator('main button.app-botao')).toHaveText(['Estou ciente', 'Sair']);
  await page.getByRole('button', { name: 'Estou ciente' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  expect(respostas(server)).toEqual([[200, true]]);
});

test('before any main record the terms show only an empty title, and the settings a button without a label', async ({ page, harness }) => {
  // As after a restart on these routes while the main record cannot be fetched again.
  harness.controls.set('/api/principal', { drop: true });
  // entrar does not suit this case: it opens the plain address and then waits for the record's
  // console line, which cannot come while the record's requests are dropped.
  await storeCredential(page, await credentialFor(harness, CARLOS));
  await page.goto(`${harness.url}/?rota=/lgpd-termos`);
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  await expect(page.locator('main h1')).toHaveText('');
  // Counting the direct children shows that no empty block is left behind; the Sair button checked
  // next is one of the two.
  await expect(page.locator('main > *')).toHaveCount(2);
  await expect(page.locator('main > button')).toHaveText('Sair');

  await page.goto(`${harness.url}/?rota=/configuracao`);
  await expect(screen(page)).toHaveAttribute('data-route', '/configuracao');
  await expect(page.locator('main .app-grupo')).toHaveText('LGPD');
  // Found by its place in the group, as it has no label to go by: the group's whole text is
  // "LGPD".
  await page.locator('main .app-grupo button').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
});

test('Sair, confirmed, leaves nothing of the policyholder in the browser and shows the login', async ({ page, server }) => {
  await entrar(page, server, MARINA);
  await abrir(page, 'Configuração', '/configuracao');
  const guardado = () => page.evaluate(() => Object.keys(localStorage).sort());
  // Other keys may be stored too, so this asks just for these two; after signing out the
  // comparison is exact.
  expect(await guardado()).toEqual(expect.arrayContaining(['zelura-credencial', 'zelura-principal']));
  const sair = page.getByRole('button', { name: 'Sair' });
  await sair.click();
  await dialogo(page, 'Deseja sair do aplicativo neste aparelho?', 'Cancelar');
  await expect(screen(page)).toHaveAttribute('data-route', '/configuracao');
  // Cancelling returns the focus to the button that opened the dialog, so a keyboard user keeps
  // their place.
  await expect(sair).toBeFocused();
  await sair.click();
  await dialogo(page, 'Deseja sair do aplicativo neste aparelho?', 'Sair');
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  // Only the default theme stays: no credential and no bucket of the policyholder's.
  expect(await guardado()).toEqual(['zelura-tema']);
  await page.reload();
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
});
