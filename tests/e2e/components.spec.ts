/*
 * Exercises the common elements on the sample screen "/vitrine": image block, loading overlay,
 * screen frame, header and palettes. Each test gets a demo server of its own through the `vitrine`
 * fixture and picks the screen and its pictures by the query string. Themes and the recorder of
 * `window.open` are planted by init scripts, so they must be set up before `abrir` loads the page.
 * Server answers that fail or never come are likewise set on `vitrine.controls` before the load.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../server/demoServer';
import { consoleEmDia, consoleLines, expect, screen, test as base } from './fixtures';

// The sample screen of every common element ("/vitrine") over the real app, built here.
const root = resolve(import.meta.dirname, '../..');
const test = base.extend<{ vitrine: DemoServer }>({
  // Playwright reads the fixture's dependencies from this first parameter and insists on a
  // destructuring pattern, so the empty braces have to stay even though nothing is used.
  vitrine: async ({}, use) => {
    const server = await startDemoServer({ distDir: resolve(root, 'dist-showcase') });
    // The test runs inside `use`, and what follows is its teardown. A server for each test means
    // that `controls` set in one cannot reach another.
    await use(server);
    await server.close();
  },
});

// The page is built once by the global set-up, for this file and the accessibility checks.

// A picture that never answers holds the page's load event, so the screen is awaited instead.
const abrir = (page: Page, server: DemoServer, query: Record<string, string> = {}) =>
  page.goto(`${server.url}/?${new URLSearchParams({ rota: '/vitrine', ...query })}`, { waitUntil: 'domcontentloaded' });

/** Records what the browser build hands to window.open, which is where the in-app target goes. */
async function gravarAberturas(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app never sees
  // the real `window.open`. A reload starts the record again with an empty array.
  await page.addInitScript(() => {
    const aberturas: unknown[][] = [];
    Object.assign(window, { aberturas });
    window.open = (...args: unknown[]) => {
      aberturas.push(args);
      // Null is also what a browser gives for a blocked window, so no real tab opens during the
      // test.
      return null;
    };
  });
  // The caller gets a reader, not a snapshot: each call fetches the openings recorded so far,
  // which lets it be polled.
  return () => page.evaluate(() => (window as unknown as { aberturas: unknown[][] }).aberturas);
}

/**
 * The theme is in storage before the app starts. It travels as an argument because the function is
 * serialised into the page and cannot see `tema`.
 */
const guardarTema = (page: Page, tema: Record<string, string>) =>
  page.addInitScript((t) => localStorage.setItem('zelura-tema', t), JSON.stringify(tema));

const ERRO = 'Não foi possível carregar a imagem.';

test.describe('image block', () => {
  test('an empty address shows nothing, not even the box', async ({ page, vitrine }) => {
    await abrir(page, vitrine, { imagem: '' });
    // Waiting for a heading first proves that the screen is drawn. Otherwise the count of zero
    // would already hold on a blank page.
    await expect(page.getByRole('heading', { name: 'Meus seguros' })).toBeVisible();
    await expect(page.locator('.app-imagem')).toHaveCount(0);
  });

  test('an address that fails shows the box with the error text and no picture', async ({ page, vitrine }) => {
    vitrine.controls.set('/api/teste/falha.png', { status: 404 });
    await abrir(page, vitrine, { imagem: `${vitrine.url}/api/teste/falha.png` });
    await expect(page.locator('.app-imagem')).toHaveText(ERRO);
    await expect(page.locator('.app-imagem-foto')).toBeHidden();
    // A failure has to end the wait as well: error text with the animation still running would be
    // a mixed state.
    await expect(page.locator('.app-imagem-carregando')).toHaveCount(0);
  });

  test('while the picture is on its way the box shows the loading animation', async ({ page, vitrine }) => {
    // With `silent` the request stays open, which holds the block in its loading state for as long
    // as the checks need.
    vitrine.controls.set('/api/teste/lenta.png', { silent: true });
    await abrir(page, vitrine, { imagem: `${vitrine.url}/api/teste/lenta.png` });
    await expect(page.locator('.app-imagem-carregando')).toBeVisible();
    await expect(page.locator('.app-imagem-foto')).toBeHidden();
    await expect(page.locator('.app-imagem')).not.toContainText(ERRO);
  });

  test('a picture that loads shows, and a tap opens it in the in-app target', async ({ page, vitrine }) => {
    const aberturas = await gravarAberturas(page);
    const endereco = `${vitrine.url}/img/icone-vazio.png`;
    await abrir(page, vitrine, { imagem: endereco });
    const foto = page.locator('.app-imagem-foto');
    await expect(foto).toBeVisible();
    await expect(page.locator('.app-imagem-carregando')).toHaveCount(0);
    await foto.tap();
    // The nested array demands exactly one opening with exactly these three arguments, so a tap
    // handled twice would fail.
    expect(await aberturas()).toEqual([[endereco, '_blank', 'noopener']]);
  });

  // An address without a scheme is the platform's own picture: it opens resolved against the
  // platform's address (here the page's own, as the build has none); a tap on one of another
  // scheme opens nothing.
  test('a picture from an address without a scheme opens resolved against the platform', async ({ page, vitrine }) => {
    const aberturas = await gravarAberturas(page);
    await abrir(page, vitrine, { imagem: 'img/icone-vazio.png' });
    const foto = page.locator('.app-imagem-foto');
    await expect(foto).toBeVisible();
    await foto.tap();
    await expect.poll(aberturas).toEqual([[`${vitrine.url}/img/icone-vazio.png`, '_blank', 'noopener']]);
  });

  test('a new address starts the block over', async ({ page, vitrine }) => {
    vitrine.controls.set('/api/teste/falha.png', { status: 404 });
    // The first address loads and the second answers 404. The button swaps them in the same block,
    // so the picture already shown has to give way to the error.
    await abrir(page, vitrine, { imagem: 'img/icone-vazio.png', imagem2: `${vitrine.url}/api/teste/falha.png` });
    await expect(page.locator('.app-imagem-foto')).toBeVisible();
    await page.getByRole('button', { name: 'Trocar imagem' }).tap();
    await expect(page.locator('.app-imagem')).toHaveText(ERRO);
    await expect(page.locator('.app-imagem-foto')).toBeHidden();
  });
});

test('the loading overlay covers header and footer and takes every tap and key', async ({ page, vitrine }) => {
  const lines = consoleLines(page);
  await abrir(page, vitrine);
  // Found also while the wait hides it from screen readers.
  const enviar = page.getByRole('button', { name: 'Enviar', includeHidden: true });
  // This one tap counts as 1 and raises the overlay. Every later check compares against that 1.
  await enviar.tap();
  await expect(page.locator('.vitrine-toques')).toHaveText('Toques: 1');
  await expect(page.locator('.app-loading')).toBeVisible();

  // What lies at the centre of the header, the button and the footer is the overlay itself.
  const pontos = await Promise.all(
    [page.locator('.app-header'), enviar, page.locator('.app-footer')].map(async (l) => {
      // `boundingBox` gives null only for an element that is not rendered, and these three are on
      // the screen beneath the overlay.
      const box = (await l.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  // `elementFromPoint` takes viewport coordinates, the same ones `boundingBox` gives for the main
  // frame. The whole `className` is compared, so an element inside the overlay with another class
  // would not pass.
  const topo = await page.evaluate((ps) => ps.map((p) => document.elementFromPoint(p.x, p.y)?.className), pontos);
  expect(topo).toEqual(['app-loading', 'app-loading', 'app-loading']);

  // Keys first: the button just tapped would otherwise still hold the focus.
  await page.keyboard.press('Enter');
  // Enter would press a button that kept the focus, Tab would try to move on to another control,
  // and Space would press whatever Tab had reached.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  // Raw taps at coordinates, because a locator's `tap` would wait for its element to be uncovered
  // and time out under the overlay.
  for (const p of pontos) await page.touchscreen.tap(p.x, p.y);
  await expect(page.locator('.vitrine-toques')).toHaveText('Toques: 1');
  await expect(screen(page)).toHaveAttribute('data-route', '/vitrine');
  await consoleEmDia(page);
  // A header tap that got through would have logged this line, so its absence covers the band as
  // the counter covers the button.
  expect(lines).not.toContain('Componente - App Header - Home');
});

test.describe('screen frame', () => {
  test('a new screen starts at its top, named, its title taking the focus only after the frame that shows it', async ({ page, vitrine }) => {
    await abrir(page, vitrine);
    await expect(screen(page).locator('h1')).toBeFocused();
    // The locator is resolved at each use: it means the sample screen here and the contacts screen
    // after the tap.
    const area = screen(page);
    await area.evaluate((a) => (a.scrollTop = a.scrollHeight));
    // Makes sure there was something to scroll. Without it, the final check for 0 could pass on a
    // screen that never moved.
    expect(await area.evaluate((a) => a.scrollTop)).toBeGreaterThan(0);
    // What holds the focus inside the task that draws the new screen, seen as its title comes in.
    await page.evaluate(() => {
      // Typed as a list so that the exact comparison below also shows that the observer recorded
      // once.
      const w = window as unknown as { focoAoDesenhar: string[] };
      w.focoAoDesenhar = [];
      // Observer callbacks run as microtasks, after the DOM change and before the browser paints
      // the next frame. That makes `activeElement` here the focus as it was before the new screen
      // was shown.
      new MutationObserver((_, obs) => {
        // The route in the selector keeps the title of the old screen from matching.
        const h1 = document.querySelector('.screen-area[data-route="/corretora-dados"] h1');
        if (!h1) return;
        obs.disconnect();
        w.focoAoDesenhar.push(document.activeElement === h1 ? 'h1' : (document.activeElement?.tagName ?? 'nothing'));
      }).observe(document, { subtree: true, childList: true });
    });
    await page.getByRole('button', { name: 'Contatos da corretora' }).tap();
    await expect(screen(page).locator('h1')).toBeFocused();
    // "BODY" is what `activeElement` gives when no element has the focus. "H1" can't appear, since
    // a focused title is recorded as "h1", so focusing it too early would fail here.
    expect(await page.evaluate(() => (window as unknown as { focoAoDesenhar: string[] }).focoAoDesenhar)).toEqual(['BODY']);
    expect(await area.evaluate((a) => a.scrollTop)).toBe(0);
    await expect(page).toHaveTitle('Contatos da corretora - Zelura');
  });
});

test.describe('header', () => {
  test('a tap on the band leads to "/home"', async ({ page, vitrine }) => {
    const lines = consoleLines(page);
    await abrir(page, vitrine);
    await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
    // The position counts from the header's top left corner, so the tap lands on the band at a
    // fixed spot, whatever the width of the header.
    await page.locator('.app-header').tap({ position: { x: 60, y: 40 } });
    await expect.poll(() => lines).toContain('App - Mudou de tela: /home');
    // Whatever "/home" then does, the header wrote its two lines first.
    await consoleEmDia(page);
    // The first line is itself a prefix of the second, so one filter catches both, and the slice
    // drops header lines that a later screen may add.
    expect(lines.filter((l) => l.startsWith('Componente - App Header')).slice(0, 2)).toEqual(['Componente - App Header', 'Componente - App Header - Home']);
  });

  test('"Voltar" goes one step back in the screen history', async ({ page, vitrine }) => {
    const lines = consoleLines(page);
    await abrir(page, vitrine);
    await page.getByRole('button', { name: 'Contatos da corretora' }).tap();
    await expect(screen(page)).toHaveAttribute('data-route', '/corretora-dados');
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(screen(page)).toHaveAttribute('data-route', '/vitrine');
    await consoleEmDia(page);
    expect(lines).toContain('Componente - App Header - Back');
    // Tells the two controls apart: a tap on "Voltar" must not also count as a tap on the band
    // around it.
    expect(lines).not.toContain('Componente - App Header - Home');
  });

  test('the login screen carries the header without the back button', async ({ page, vitrine }) => {
    await page.goto(`${vitrine.url}/?rota=/login`);
    // The header has to be there first, or the missing button would prove nothing.
    await expect(page.locator('.app-header')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  });

  test('with no picture it shows name and slogan in the record\'s colours and alignment', async ({ page, vitrine }) => {
    await guardarTema(page, {
      templateIdentificador: 'verde-01',
      cabecalhoAlinhamentoHorizontal: 'right',
      cabecalhoCorFundo: '#004d40',
      cabecalhoCorTextoPrincipal: '#ffee00',
      cabecalhoLogoURL: '',
      corretoraNome: 'Horizonte Seguros',
      corretoraSlogan: 'Perto de você',
    });
    await abrir(page, vitrine);
    const header = page.locator('.app-header');
    // The record gives hex and the browser reports decimal: #004d40 is 0, 77, 64, and #ffee00
    // below is 255, 238, 0.
    await expect(header).toHaveCSS('background-color', 'rgb(0, 77, 64)');
    await expect(header.locator('.app-header-imagem')).toHaveCount(0);
    const texto = header.locator('.app-header-texto');
    // `\s*` accepts any white space between name and slogan, or none, so the check does not depend
    // on how the two are laid out.
    await expect(texto).toHaveText(/Horizonte Seguros\s*Perto de você/);
    await expect(texto).toHaveCSS('color', 'rgb(255, 238, 0)');
    await expect(texto).toHaveCSS('text-align', 'right');
  });

  test('with a picture it shows the picture alone', async ({ page, vitrine }) => {
    // The name is filled in on purpose: it must stay out of the header because there is a picture,
    // not because it is missing.
    await guardarTema(page, { templateIdentificador: 'padrao', corretoraNome: 'Horizonte Seguros', cabecalhoLogoURL: 'img/logo-zelura.png' });
    await abrir(page, vitrine);
    await expect(page.locator('.app-header-imagem')).toHaveAttribute('src', 'img/logo-zelura.png');
    await expect(page.locator('.app-header-imagem')).toBeVisible();
    await expect(page.locator('.app-header')).not.toContainText('Horizonte Seguros');
  });
});

// Identifier → screen background colour, button fill, group marker fill.
const PALETAS: Array<[string, string, string, string]> = [
  ['padrao', 'rgb(0, 90, 146)', 'rgb(0, 90, 146)', 'rgb(178, 221, 252)'],
  ['azul-cinza-01', 'rgb(53, 67, 73)', 'rgb(53, 67, 73)', 'rgb(221, 235, 240)'],
  ['laranja-01', 'rgb(126, 49, 0)', 'rgb(126, 49, 0)', 'rgb(253, 216, 178)'],
  ['lilas-01', 'rgb(126, 0, 63)', 'rgb(126, 0, 63)', 'rgb(253, 178, 232)'],
  ['verde-01', 'rgb(16, 110, 23)', 'rgb(16, 110, 23)', 'rgb(184, 252, 189)'],
  ['vermelho-01', 'rgb(126, 0, 3)', 'rgb(126, 0, 3)', 'rgb(253, 178, 179)'],
  ['nenhuma', 'rgb(242, 242, 242)', 'rgb(74, 74, 74)', 'rgb(0, 0, 0)'],
];
// One test for each row, so a wrong colour names its palette. "nenhuma" still reaches `data-tema`
// and has colours of its own, where screen and button differ.
for (const [id, tela, botao, marcador] of PALETAS) {
  test(`palette "${id}" colours the whole screen, not sideways scrollable at 360`, async ({ page, vitrine }) => {
    await guardarTema(page, { templateIdentificador: id, cabecalhoCorFundo: '#123456' });
    await abrir(page, vitrine);
    await expect(page.locator('html')).toHaveAttribute('data-tema', id);
    await expect(screen(page)).toHaveCSS('background-color', tela);
    await expect(page.getByRole('button', { name: 'Enviar' })).toHaveCSS('background-color', botao);
    await expect(page.locator('.app-grupo-marcador').last()).toHaveCSS('background-color', marcador);
    // The header's colour comes from the record and not from the palette: #123456 is 18, 52, 86 in
    // every row.
    await expect(page.locator('.app-header')).toHaveCSS('background-color', 'rgb(18, 52, 86)');
    const largura = await screen(page).evaluate((el) => ({ conteudo: el.scrollWidth, area: el.clientWidth }));
    // Content wider than its area is what makes it scroll sideways. Equal widths are fine, hence
    // the "or equal".
    expect(largura.conteudo).toBeLessThanOrEqual(largura.area);
  });
}
