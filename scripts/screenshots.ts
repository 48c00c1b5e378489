/**
 * Renders the sample screen of the common elements (tests/e2e/showcase) at 360×800 in the
 * system's Chromium, once per palette and once per kind of header, into screenshots/.
 * Run with `npx tsx scripts/screenshots.ts`. Each case is shot screenful by screenful, and any
 * horizontal overflow is reported.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startDemoServer } from '../server/demoServer';
import type { Tema } from '../src/app/services/temaService';
import { chromiumPath } from './chromium';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'screenshots');
/**
 * The logo is inlined as a data URL so that it can travel inside the theme's JSON.
 */
const logo = 'data:image/png;base64,' + readFileSync(resolve(root, 'src/public/img/logo-zelura.png')).toString('base64');

/**
 * Base theme with a broker name and no logo. The cases spread it first and then override fields,
 * so a property written after the spread wins.
 */
const comNome: Tema = {
  cabecalhoAlinhamentoHorizontal: 'center',
  cabecalhoCorFundo: '#f0faf3',
  cabecalhoCorTextoPrincipal: '#14532d',
  cabecalhoLogoURL: '',
  corretoraNome: 'Horizonte Corretora de Seguros',
  corretoraSlogan: 'Seguro bem feito, perto de você',
};

/** File name and the stored theme the app starts with. */
const casos: Array<[string, Tema]> = [
  ...['padrao', 'azul-cinza-01', 'laranja-01', 'lilas-01', 'verde-01', 'vermelho-01'].map(
    (id): [string, Tema] => [`paleta-${id}`, { ...comNome, templateIdentificador: id }],
  ),
  ['cabecalho-logo', { templateIdentificador: 'padrao', cabecalhoAlinhamentoHorizontal: 'left', cabecalhoCorFundo: '#ffffff', cabecalhoCorTextoPrincipal: '#0b2545', cabecalhoLogoURL: 'https://example.com/logo.png', cabecalhoLogoBase64: logo, corretoraNome: 'Zelura' }],
  ['cabecalho-nome', { ...comNome, templateIdentificador: 'verde-01', cabecalhoAlinhamentoHorizontal: 'left', cabecalhoCorFundo: '#14532d', cabecalhoCorTextoPrincipal: '#ffffff' }],
  ['sem-paleta', { ...comNome, templateIdentificador: 'nenhuma' }],
];

// The build has to finish before the server starts, since the server is pointed at the folder this
// script expects the build to fill.
await build({ configFile: resolve(root, 'vite.showcase.config.ts'), logLevel: 'warn' });
const server = await startDemoServer({ distDir: resolve(root, 'dist-showcase') });
const browser = await chromium.launch({ executablePath: chromiumPath() });
mkdirSync(out, { recursive: true });
try {
  for (const [nome, tema] of casos) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // The theme is stored as JSON before the app's scripts run, so the first render already uses
    // it. Each case has its own context, so no theme carries over to the next.
    await page.addInitScript((t) => localStorage.setItem('zelura-tema', t), JSON.stringify(tema));
    await page.goto(`${server.url}/?rota=/vitrine&imagem=img/home/icon-seguros.png`);
    await page.locator('.app-imagem-foto').waitFor();
    // Text drawn with a fallback font could have other widths, which would change both the image
    // and the overflow measured below.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: resolve(out, `${nome}.png`) });
    const largura = await page.evaluate(() => {
      const area = document.querySelector('.screen-area') as HTMLElement;
      // Catches elements whose right edge passes the window, even when the area's own scrollWidth
      // does not show it. The half pixel absorbs rounding: in a 360 window, 360.3 is accepted and
      // 361 is reported.
      const larga = [...area.querySelectorAll<HTMLElement>('*')].filter((el) => el.getBoundingClientRect().right > innerWidth + 0.5);
      return { area: area.scrollWidth, janela: innerWidth, larga: larga.map((el) => el.className || el.tagName) };
    });
    // Overflow is only logged, with the class or tag of each offending element; the remaining
    // screenfuls are still shot.
    if (largura.area > largura.janela || largura.larga.length) console.log(`${nome}: passa da largura`, largura);
    // Down a screenful less the header at a time, until the end of the content.
    for (let parte = 2; ; parte++) {
      const moveu = await page.evaluate(() => {
        const area = document.querySelector('.screen-area') as HTMLElement;
        const antes = area.scrollTop;
        // A 200 pixel overlap stays between images: with a visible height of 700, each step moves
        // 500. The last step may be shorter, and the one after it moves nothing, which is the
        // loop's only exit.
        area.scrollBy(0, area.clientHeight - 200);
        return area.scrollTop !== antes;
      });
      if (!moveu) break;
      await page.screenshot({ path: resolve(out, `${nome}-${parte}.png`) });
    }
    await context.close();
    console.log(`screenshots/${nome}.png`);
  }
} finally {
  // Runs after a failure too, so neither the browser nor the server is left open when a case
  // throws.
  await browser.close();
  await server.close();
}
