/*
 * Checks that leaving a scrolled screen and coming back shows the same item at the same height in
 * the view. Each test measures the item's distance from the top of `.screen-area` just before
 * leaving, returns by one of several kinds of back, and polls until the distance agrees to within
 * a pixel. Lists are first loaded to their last page, so a return also has to bring back the later
 * pages. The second half repeats the check at 200 % text for screens with few but tall items.
 */
import type { Page } from '@playwright/test';
import { credentialFor, expect, screen, storeCredential, test } from './fixtures';
import { naTela, voltarFisico } from './leitura';

/**
 * A locator is looked up anew at each use, so the same call finds the lines of the redrawn list
 * after a return.
 */
const linhas = (page: Page) => page.locator('.app-entrada');
const tile = (page: Page, name: string) => page.locator('.app-tile', { hasText: name });

/** Where the line sits in the view, in CSS pixels from the scrolled area's top. */
const lugar = (page: Page, n: number) =>
  linhas(page)
    .nth(n)
    .evaluate((el) => el.getBoundingClientRect().top - (document.querySelector('.screen-area') as HTMLElement).getBoundingClientRect().top);

/** The line comes back to where it was seen (to a pixel: the offsets are whole pixels, the layout is not). */
const noLugar = (page: Page, n: number, deixado: number) =>
  expect.poll(async () => Math.abs((await lugar(page, n)) - deixado) <= 1, { message: `line ${n} at ${deixado}` }).toBe(true);

/** Opens the list from home, loads every page and opens the line `n`, scrolled to near the top of the view. */
async function abrirLinha(page: Page, lista: { tile: string; rota: string; mais: string; total: number; ler: string }, n: number) {
  // A tap on a disabled tile would leave the app on home, so the class has to go first.
  await expect(tile(page, lista.tile)).not.toHaveClass(/app-tile-desabilitado/);
  await tile(page, lista.tile).click();
  await naTela(page, lista.rota);
  const mais = page.getByRole('button', { name: lista.mais });
  // Notices start with 10 lines, so the button is tapped until 25 are there. A total larger than
  // what the server holds would leave the loop waiting for a button with nothing more to load.
  while ((await linhas(page).count()) < lista.total) {
    const antes = await linhas(page).count();
    await mais.click();
    // Waiting for the count to change keeps the next round from tapping again while the same page
    // is still loading.
    await expect(linhas(page)).not.toHaveCount(antes);
  }
  await linhas(page).nth(n).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Measured after the scroll and before the tap, as this is the position the return has to
  // reproduce.
  const deixado = await lugar(page, n);
  // Guards the test itself: if the list had hardly scrolled, one that simply restarted at its top
  // could pass as restored.
  expect(await page.locator('.screen-area').evaluate((a) => a.scrollTop)).toBeGreaterThan(1000);
  await linhas(page).nth(n).getByRole('button', { name: lista.ler }).click();
  // The slash after the route asks for a further segment, so "/avisos" itself does not match and
  // the tap must really have opened a line.
  await expect(screen(page)).toHaveAttribute('data-route', new RegExp(`^${lista.rota}/`));
  return deixado;
}

/**
 * `total` has to equal the number of entries the server gives the signed-in user, since it decides
 * when loading stops.
 */
const AVISOS = { tile: 'Avisos', rota: '/avisos', mais: 'Mais avisos', total: 25, ler: 'Ler aviso' };
const MENSAGENS = { tile: 'Mensagens', rota: '/mensagens', mais: 'Mais mensagens', total: 26, ler: 'Ler mensagem' };

test.describe('coming back to a list finds it where it was left, every page still there', () => {
  // `as const` at the end keeps each pair a tuple, so `voltar` is typed as a function and not as a
  // string or a function.
  for (const [como, voltar] of [
    ['"Voltar"', (page: Page) => page.getByRole('button', { name: 'Voltar' }).click()],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`notices, by ${como}`, async ({ page, server }) => {
      await storeCredential(page, await credentialFor(server));
      await page.goto(server.url);
      const deixado = await abrirLinha(page, AVISOS, 17);
      // Counted once every page is in and the line is open, so any later request for the list
      // shows up as a higher number. The exact path leaves out requests to longer addresses.
      const pedidos = server.requests.filter((r) => r.path === '/api/avisos').length;
      await voltar(page);
      await naTela(page, '/avisos');
      await expect(linhas(page)).toHaveCount(25);
      await noLugar(page, 17, deixado);
      // Nothing was fetched again to show it.
      expect(server.requests.filter((r) => r.path === '/api/avisos')).toHaveLength(pedidos);

      // Entered anew from home, the list starts at its top with its first page.
      await page.getByRole('button', { name: 'Voltar' }).click();
      await naTela(page, '/home');
      await tile(page, 'Avisos').click();
      await naTela(page, '/avisos');
      // The 10 lines here against the 25 above separate the two ways in: going back restores the
      // list, while entering by the tile starts it over.
      await expect(linhas(page)).toHaveCount(10);
      expect(await page.locator('.screen-area').evaluate((a) => a.scrollTop)).toBe(0);
    });
  }

  test("messages, by the phone's back button", async ({ page, harness }) => {
    await storeCredential(page, await credentialFor(harness));
    await page.goto(harness.url);
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    const deixado = await abrirLinha(page, MENSAGENS, 20);
    await voltarFisico(page);
    await naTela(page, '/mensagens');
    await expect(linhas(page)).toHaveCount(26);
    await noLugar(page, 20, deixado);
  });

  test('at 200 % text too, where the lines far from the view have only guessed heights', async ({ page, server }) => {
    await storeCredential(page, await credentialFor(server));
    await page.goto(server.url);
    // Set after `goto`, since an inline style is lost with the document, and before the list is
    // opened, so that leaving and returning are measured at the same text size.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const deixado = await abrirLinha(page, AVISOS, 22);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await naTela(page, '/avisos');
    await noLugar(page, 22, deixado);
  });
});

/** Where an element sits in the view, in CSS pixels from the scrolled area's top. */
const noTopo = (alvo: ReturnType<Page['locator']>) =>
  alvo.evaluate((el) => el.getBoundingClientRect().top - (document.querySelector('.screen-area') as HTMLElement).getBoundingClientRect().top);

/**
 * Returns only once the target screen is reached, so a caller can tap in it straight away.
 */
const abrirTile = async (page: Page, titulo: string, rota: string) => {
  await expect(tile(page, titulo)).not.toHaveClass(/app-tile-desabilitado/);
  await tile(page, titulo).click();
  await naTela(page, rota);
};

// Home and the policy lists: their items are few, but at large text they run over several views.
// Each is left by its item `n` (a tile, or the group's button), then found again by "Voltar".
const TELAS: Array<{ nome: string; chegar: (page: Page) => Promise<void>; rota: string; item: string; n: number; botao: string | null }> = [
  { nome: 'home', chegar: async () => undefined, rota: '/home', item: '.app-tile', n: 13, botao: null },
  { nome: 'the product lines', chegar: (page) => abrirTile(page, 'Meus seguros', '/meus-seguros-ramos'), rota: '/meus-seguros-ramos', item: '.app-tile', n: 4, botao: null },
  {
    nome: "a product line's policies",
    // The second tap is not awaited here: the test waits for the route of every entry after
    // `chegar`.
    chegar: async (page) => {
      await abrirTile(page, 'Meus seguros', '/meus-seguros-ramos');
      await tile(page, 'Automóvel').click();
    },
    rota: '/meus-seguros-ramos/1',
    item: '.app-grupo',
    n: 1,
    botao: 'Mais detalhes',
  },
  { nome: "the payment slip's policies", chegar: (page) => abrirTile(page, '2ª via de boleto', '/solicitar-boleto'), rota: '/solicitar-boleto', item: '.app-grupo', n: 4, botao: 'Selecionar' },
];

test.describe('home and the policy lists are found where they were left', () => {
  for (const t of TELAS) {
    test(`${t.nome}, at 200 % text`, async ({ page, server }) => {
      await storeCredential(page, await credentialFor(server));
      await page.goto(server.url);
      await expect(page.locator('.app-footer')).toBeVisible();
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await t.chegar(page);
      await naTela(page, t.rota);
      const item = page.locator(t.item).nth(t.n);
      // The tap goes to the group's button where there is one, but the position measured is that
      // of the whole item, before and after alike.
      const alvo = t.botao === null ? item : item.getByRole('button', { name: t.botao });
      await alvo.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      // These screens are shorter than the full lists, hence a lower bound than the 1000 used
      // there. It still rules out a screen that was never scrolled.
      expect(await page.locator('.screen-area').evaluate((a) => a.scrollTop)).toBeGreaterThan(300);
      const deixado = await noTopo(item);
      await alvo.click();
      // Without this wait, "Voltar" could be tapped on the screen being left, which would go back
      // one step too far.
      await expect(screen(page)).not.toHaveAttribute('data-route', t.rota);
      await page.getByRole('button', { name: 'Voltar' }).click();
      await naTela(page, t.rota);
      // Polled because the position may settle after the route does. An item left at 212.4 passes
      // at 213, which is 0.6 off, and fails at 214, which is 1.6 off.
      await expect.poll(async () => Math.abs((await noTopo(page.locator(t.item).nth(t.n))) - deixado) <= 1).toBe(true);
    });
  }
});
