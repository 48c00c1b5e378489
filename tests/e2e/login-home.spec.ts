import type { Page } from '@playwright/test';
import type { DemoServer } from '../../server/demoServer';
import { credentialFor, expect, screen, storeCredential, test } from './fixtures';

/**
 * The login data as text, exactly as typed into the form; nascimento holds day, month and year in
 * that order, one entry for each of the three inputs.
 */
interface Who {
  codigo: string;
  cpf: string;
  nascimento: [string, string, string];
}

const ANA: Who = { codigo: '1234', cpf: '39053344705', nascimento: ['15', '03', '1985'] };
/**
 * Goes to credentialFor and not through the form, hence the numbers and the single date string in
 * place of a Who.
 */
const CARLOS = { codigo: 1234, cpf: 11144477735, nascimento: '2/7/1979' };

/**
 * Needs the page already opened on the login screen. It returns right after the click without
 * waiting for an outcome, because callers expect different ones: the home screen, a request for
 * the name, or a refusal.
 */
async function signIn(page: Page, who: Who) {
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await page.getByLabel('Código da corretora').fill(who.codigo);
  await page.getByLabel('CPF').fill(who.cpf);
  await page.getByLabel('Dia do nascimento').fill(who.nascimento[0]);
  await page.getByLabel('Mês do nascimento').fill(who.nascimento[1]);
  await page.getByLabel('Ano do nascimento').fill(who.nascimento[2]);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Carlos, who refused the terms: limited, and no longer sent to them at every visit. */
async function limitedCarlos(server: DemoServer): Promise<string> {
  const credential = await credentialFor(server, CARLOS);
  // Sent from the test process, not the page, so the refusal is recorded without opening the terms
  // screen. It is awaited so that the server has answered before the caller loads the app.
  await fetch(`${server.url}/api/lgpd`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: credential },
    body: JSON.stringify({ aceiteGeral: false, deviceUUID: 'Navegador' }),
  });
  return credential;
}

/**
 * hasText matches any part of the tile's text, ignoring case, so "Remédios" is enough for a longer
 * title. A name that fits two tiles makes a click fail, since Playwright wants a single match.
 */
const tile = (page: Page, name: string) => page.locator('.app-tile', { hasText: name });
// A gated tile is announced as unavailable (aria-disabled), which Playwright takes for disabled;
// a finger's tap still reaches it, and so does a forced click.
/** Taps a gated tile once the brokerage's explanation, which comes with the main record, is on it. */
async function tapGated(page: Page, name: string) {
  await expect(tile(page, name)).toHaveAttribute('aria-describedby', /.+/);
  // Forcing skips Playwright's own waiting for an enabled element, so the attribute check above is
  // what holds the tap back until the explanation is there.
  await tile(page, name).click({ force: true });
}

test('a new policyholder is asked for the name and reaches the home screen', async ({ page, server }) => {
  await page.goto(server.url);
  await signIn(page, { codigo: '1234', cpf: '15350946056', nascimento: ['10', '10', '2000'] });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Olá, identificamos que você é novo por aqui, por favor, informe seu nome completo para continuar.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  const entrar = page.getByRole('button', { name: 'Entrar' });
  await expect(page.getByLabel('Seu nome')).toBeVisible();
  await expect(page.getByLabel('Código de indicação (preenchimento opcional)')).toBeVisible();
  // The fields filled by signIn are still valid, but the name now counts too and holds the button
  // back.
  await expect(entrar).toBeDisabled();
  await page.getByLabel('Seu nome').fill('  Bruno Alves  ');
  await expect(entrar).toBeEnabled();
  await entrar.click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect(page.locator('.app-footer')).toContainText('Bem-vindo(a) Bruno Alves');
  // Two logins are expected: entry 0 is the attempt without a name, entry 1 the one sent after the
  // name was filled in.
  const logins = server.requests.filter((r) => r.path === '/segurado/obtertokenlivre');
  // The spaces typed around the name must be gone from the request, the CPF goes out as a number
  // and the three date parts are joined with slashes. The footer check could not prove the
  // trimming, as text matching there collapses whitespace.
  expect(JSON.parse(logins[1]?.body ?? '{}')).toMatchObject({ nome: 'Bruno Alves', cpf: 15350946056, nascimento: '10/10/2000' });
});

test('a refused login shows both texts in one alert and keeps the form', async ({ page, server }) => {
  await page.goto(server.url);
  await signIn(page, { ...ANA, cpf: '12345678900' });
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.app-dialog-message')).toHaveText(
    'CPF ou data de nascimento não conferem.\nConfira os dados informados ou fale com a sua corretora.',
  );
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByLabel('CPF')).toHaveValue('123.456.789-00');
});

test('field errors show once a field is left, and "Entrar" waits for valid fields', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await page.getByLabel('Código da corretora').fill('999');
  // The cursor is still in the field here, so the three-digit code is already wrong but must not
  // be reported yet.
  await expect(page.getByText('Informe um código válido.')).toHaveCount(0);
  await page.getByLabel('CPF').focus();
  await expect(page.getByText('Informe um código válido.')).toBeVisible();
  await expect(page.getByLabel('CPF')).toHaveAttribute('inputmode', 'numeric');
  await expect(page.getByLabel('CPF')).toHaveAttribute('autocomplete', 'off');
  await expect(page.getByLabel('CPF')).toHaveAttribute('spellcheck', 'false');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
});

test('the birth date reads as one field: typed, erased and pasted across its parts', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  const dia = page.getByLabel('Dia do nascimento');
  const mes = page.getByLabel('Mês do nascimento');
  const ano = page.getByLabel('Ano do nascimento');
  for (const [parte, digitos] of [[dia, '2'], [mes, '2'], [ano, '4']] as const) await expect(parte).toHaveAttribute('maxlength', digitos);
  await expect(page.getByLabel('CPF')).toHaveAttribute('maxlength', '100');

  await dia.pressSequentially('15031985');
  await expect(dia).toHaveValue('15');
  await expect(mes).toHaveValue('03');
  await expect(ano).toHaveValue('1985');
  await expect(ano).toBeFocused();

  // Erasing past the start of a part carries on in the part before it.
  await ano.press('Control+a');
  await ano.press('Backspace');
  await ano.press('Backspace');
  await expect(mes).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(mes).toHaveValue('0');

  // A part hands the focus on at its last digit, not before.
  await dia.fill('');
  await dia.pressSequentially('7');
  await expect(dia).toBeFocused();
  await dia.pressSequentially('9');
  await expect(mes).toBeFocused();

  const colar = (texto: string) =>
    dia.evaluate((el, t) => {
      const dados = new DataTransfer();
      dados.setData('text/plain', t);
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dados, bubbles: true, cancelable: true }));
    }, texto);
  await colar('2/7/1979');
  await expect(dia).toHaveValue('2');
  await expect(mes).toHaveValue('7');
  await expect(ano).toHaveValue('1979');
  await expect(ano).toBeFocused();
});

test('a released policyholder sees the badges and the welcome footer', async ({ page, server }) => {
  await page.goto(server.url);
  await signIn(page, ANA);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect(page.locator('.app-footer')).toContainText('Bem-vindo(a) Ana Beatriz Souza');
  await expect(tile(page, 'Avisos').locator('.app-tile-badge')).toHaveText('6');
  await expect(tile(page, 'Mensagens').locator('.app-tile-badge')).toHaveText('3');
  // Counted over the whole page, so no tile besides the two above carries a badge.
  await expect(page.locator('.app-tile-badge')).toHaveCount(2);
  await expect(page.locator('.app-tile-desabilitado')).toHaveCount(0);
});

test('a limited policyholder is offered the settings instead of the notices', async ({ page, server }) => {
  await storeCredential(page, await limitedCarlos(server));
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect(tile(page, 'Avisos')).toHaveClass(/app-tile-desabilitado/);
  await expect(page.locator('.app-footer')).toHaveCount(0);
  await expect(page.locator('.app-tile-badge')).toHaveCount(0);
  await tapGated(page, 'Avisos');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Atenção!');
  await dialog.getByRole('button', { name: 'Configuração' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/configuracao');
  // Checked at the end, so it covers the tap as well: the gate must act before any notices are
  // requested.
  expect(server.requests.filter((r) => r.path === '/api/avisos')).toHaveLength(0);
});

test('a limited policyholder who closes the offer stays, and Escape closes it too', async ({ page, server }) => {
  await storeCredential(page, await limitedCarlos(server));
  const lines: string[] = [];
  // Attached before the page loads so that no line is missed; void drops the value of the
  // expression.
  page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
  await page.goto(server.url);
  await expect(tile(page, 'Mensagens')).toHaveClass(/app-tile-desabilitado/);
  await tapGated(page, 'Mensagens');
  await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();
  await tapGated(page, 'Mensagens');
  // Escape must find the second dialog open, otherwise the key would close nothing.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One line is expected for the button and one for Escape. Console messages reach the test with a
  // delay, hence the polling.
  await expect.poll(() => lines.filter((l) => l === 'Fechou.').length).toBe(2);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
});

test('with the server gone after a first visit, stored policies are announced and no payment slip is offered', async ({ page, server }) => {
  await page.goto(server.url);
  await signIn(page, ANA);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await tile(page, 'Meus seguros').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/meus-seguros-ramos');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  // Read while the server is still up, after the visit that stored the policies, so the date in
  // the later message can be compared with the stored one.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zelura-apolices') ?? '{}') as { dataAtualizacao?: string });

  await server.close();
  await tile(page, 'Meus seguros').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.app-dialog-message')).toHaveText(
    `Não foi possível obter os dados online.\nSerá exibido o conteúdo atualizado em ${stored.dataAtualizacao}`,
  );
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/meus-seguros-ramos');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await tile(page, '2ª via de boleto').click();
  await expect(page.getByRole('dialog').locator('.app-dialog-message')).toHaveText('Verifique sua conexão e tente novamente.');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
});

test('every tile of a released policyholder leads where it should', async ({ page, server }) => {
  // Runs before the app's scripts on load, so window.open is already replaced when a tile calls
  // it. Addresses are recorded in order and no tab opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await page.goto(server.url);
  await signIn(page, ANA);
  await expect(page.locator('.app-footer')).toBeVisible();
  const destinations: Array<[string, string]> = [
    ['Meus seguros', '/meus-seguros-ramos'],
    ['Assistência 24 horas', '/meus-seguros-assistencias'],
    ['Contatos da corretora', '/corretora-dados'],
    ['Avisos', '/avisos'],
    ['Mensagens', '/mensagens'],
    ['2ª via de boleto', '/solicitar-boleto'],
    ['Solicitar cotação', '/cotacao-solicitar'],
    ['Contatar seu corretor', '/contato'],
    ['Indicar amigo(a)', '/amigo-indicar'],
    ['Indique e ganhe', '/indique-ganhe'],
    ['Remédios', '/remedios'],
    ['Configuração', '/configuracao'],
  ];
  for (const [name, route] of destinations) {
    await tile(page, name).click();
    await expect(screen(page)).toHaveAttribute('data-route', route);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
  }
  // Two tiles contain this text, so they are told apart by position: the second leads to a screen
  // inside the app, the first opens an outside address.
  const whatsapp = page.locator('.app-tile', { hasText: 'Whatsapp' });
  await whatsapp.nth(1).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/whatsapps');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await whatsapp.nth(0).click();
  await tile(page, 'Clube de descontos').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://wa.me/5511987654321', expect.stringMatching(/^https:\/\/horizonte\.cofry\.com\.br\/entrar\?acesso=/)]);
  const asked = server.requests.map((r) => `${r.method} ${r.path}${r.query}`);
  // Order and additional requests do not matter here; each listed one must have been made at least
  // once.
  expect(asked).toEqual(
    expect.arrayContaining([
      'GET /api/apolices',
      'GET /api/avisos?pagina=1&limite=10',
      'GET /api/mensagens?pagina=1&limite=10',
      'GET /api/whatsapp',
      'GET /api/principal/cofry',
    ]),
  );
});

test('a screen reached from far down the home grid starts at its top', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  // The root font size is doubled as soon as the document is parsed, which makes the grid taller
  // than its area.
  await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
  await page.goto(server.url);
  await expect(page.locator('.app-footer')).toBeVisible();
  // Far enough down at twice the text size that the area must scroll to show the tile.
  await page.locator('.app-tile', { has: page.locator('.app-tile-titulo', { hasText: 'Contatos da corretora' }) }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/corretora-dados');
  expect(await screen(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('the CPF takes only digits and shows them grouped, typed or pasted, with the caret in place', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  const cpf = page.getByLabel('CPF');
  await expect(cpf).toHaveAttribute('inputmode', 'numeric');
  const caret = () => cpf.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);

  await cpf.pressSequentially('390a5.3-3b447 05');
  await expect(cpf).toHaveValue('390.533.447-05');
  await expect.poll(caret).toEqual([14, 14]);

  // Back into the middle: a digit typed there goes in at the caret, which stays after it.
  await cpf.press('Home');
  for (let i = 0; i < 5; i++) await cpf.press('ArrowRight');
  await cpf.press('x');
  await expect(cpf).toHaveValue('390.533.447-05');
  await expect.poll(caret).toEqual([5, 5]);
  await cpf.press('Backspace');
  await expect(cpf).toHaveValue('390.334.470-5');
  await expect.poll(caret).toEqual([4, 4]);
  // Erasing the dot takes the digit before it.
  await cpf.press('Backspace');
  await expect(cpf).toHaveValue('393.344.705');
  await expect.poll(caret).toEqual([2, 2]);

  // A paste from the phone's clipboard, as written elsewhere.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(() => navigator.clipboard.writeText('CPF: 390.533.447-05'));
  await cpf.fill('');
  await cpf.press('ControlOrMeta+v');
  await expect(cpf).toHaveValue('390.533.447-05');
  await expect.poll(caret).toEqual([14, 14]);
  await cpf.blur();
  await expect(page.getByText('Informe um CPF válido.')).toHaveCount(0);

  await page.getByLabel('Código da corretora').fill('1234');
  await page.getByLabel('Dia do nascimento').fill('15');
  await page.getByLabel('Mês do nascimento').fill('03');
  await page.getByLabel('Ano do nascimento').fill('1985');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  const login = server.requests.find((r) => r.path === '/segurado/obtertokenlivre');
  expect(JSON.parse(login?.body ?? '{}')).toMatchObject({ cpf: 39053344705, nascimento: '15/3/1985' });
});

test('a day the month does not have gets the date error and sends nothing', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await page.getByLabel('Código da corretora').fill(ANA.codigo);
  await page.getByLabel('CPF').fill(ANA.cpf);
  const ano = page.getByLabel('Ano do nascimento');
  for (const [dia, mes, a] of [['31', '02', '1985'], ['29', '02', '1985'], ['31', '04', '1985']] as const) {
    await page.getByLabel('Dia do nascimento').fill(dia);
    await page.getByLabel('Mês do nascimento').fill(mes);
    await ano.fill(a);
    // Enter in the last part would send the form, were its button enabled.
    await ano.press('Enter');
    await page.getByLabel('CPF').focus();
    await expect(page.getByText('Informe uma data válida.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
  }
  await page.getByLabel('Dia do nascimento').fill('29');
  await page.getByLabel('Mês do nascimento').fill('02');
  await ano.fill('1988');
  await expect(page.getByText('Informe uma data válida.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  expect(server.requests.filter((r) => r.path === '/segurado/obtertokenlivre')).toEqual([]);
});
