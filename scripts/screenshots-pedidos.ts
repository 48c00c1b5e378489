/**
 * Screenshots of the request, terms, referral, contacts and partner screens at a phone's size,
 * at the normal text size and at 200 %, into screenshots/. Run after `npm run build`:
 * npx tsx scripts/screenshots-pedidos.ts
 */
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDemoServer } from '../server/demoServer.ts';
import { DEMO_ANA, signIn } from '../server/signIn.ts';
import { chromiumPath } from './chromium.ts';

/**
 * Both identities have the shape signIn takes: numbers for code and CPF, and a birth date written
 * without leading zeros.
 */
const ANA = DEMO_ANA;
const CARLOS = { codigo: 1234, cpf: 11144477735, nascimento: '2/7/1979' };


/**
 * One screenshot case. nome is both the file name prefix and the value the command line filter
 * compares with, so it has to stay unique.
 */
interface Tela {
  nome: string;
  quem: typeof ANA;
  /** From the home screen (or wherever the app lands) to the screen to shoot. */
  chegar(page: Page): Promise<void>;
}

/**
 * hasText matches a substring and ignores case, so several tiles can match; first() then takes the
 * earliest in the page instead of failing on ambiguity.
 */
const tile = (page: Page, nome: string) => page.locator('.app-tile', { hasText: nome }).first().click();
/**
 * Waits for the heading inside the element carrying the route, so a heading still shown by the
 * previous screen does not satisfy it.
 */
const rota = (page: Page, path: string) => page.waitForSelector(`[data-route="${path}"] h1`);

/**
 * Each chegar runs twice, once per text size, each time in a new browser context. It therefore has
 * to start from the landing screen and cannot rely on what an earlier case left in the page.
 */
const telas: Tela[] = [
  {
    nome: 'cotacao',
    quem: ANA,
    async chegar(page) {
      await tile(page, 'Solicitar cotação');
      await rota(page, '/cotacao-solicitar');
      await page.getByLabel('Automóvel').check();
      await page.getByLabel('Outros seguros').check();
      await page.getByLabel('Quais outros seguros').fill('Seguro viagem');
    },
  },
  {
    nome: 'contato',
    quem: ANA,
    // Focusing the phone field and moving on without typing leaves it touched but empty, so the
    // shot includes its error as well as an attached photo.
    async chegar(page) {
      await tile(page, 'Contatar seu corretor');
      await rota(page, '/contato');
      await page.getByLabel('Telefone para contato').focus();
      await page.getByLabel('Assunto').focus();
      // Draws a 320×240 JPEG in the page, so no image file is needed on disk. toDataURL returns
      // "data:image/jpeg;base64,...", and only the part after the comma is kept because
      // Buffer.from below expects bare base64.
      const foto = await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
        ctx.fillStyle = '#4a7';
        ctx.fillRect(0, 0, 320, 240);
        ctx.fillStyle = '#fff';
        ctx.fillRect(60, 80, 200, 80);
        return canvas.toDataURL('image/jpeg').split(',')[1] ?? '';
      });
      // Leaving the field first: its error appearing under the pointer would move the button away.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // The wait starts before the click and is awaited after it. Awaiting it here would block
      // forever short of the click, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Escolher foto do álbum' }).click();
      await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(foto, 'base64') });
      await page.waitForSelector('.app-fotos-miniatura');
    },
  },
  {
    nome: 'amigo-indicar',
    quem: ANA,
    async chegar(page) {
      await tile(page, 'Indicar amigo(a)');
      await rota(page, '/amigo-indicar');
      await page.getByLabel('Nome do(a) amigo(a)').fill('Joana');
      // The phone is focused and left empty, the e-mail is left incomplete, and the last focus
      // call takes the cursor out of the e-mail field, so both fields have been visited and left
      // with unacceptable values.
      await page.getByLabel('Telefone do(a) amigo(a)').focus();
      await page.getByLabel('E-mail do(a) amigo(a)').fill('joana@');
      await page.getByLabel('Nome do(a) amigo(a)').focus();
    },
  },
  {
    nome: 'indique-ganhe',
    quem: ANA,
    async chegar(page) {
      await tile(page, 'Indique e ganhe');
      await rota(page, '/indique-ganhe');
    },
  },
  {
    nome: 'indicacoes',
    quem: ANA,
    async chegar(page) {
      await tile(page, 'Indique e ganhe');
      await rota(page, '/indique-ganhe');
      await page.getByRole('button', { name: 'Minhas indicações' }).click();
      await rota(page, '/indicacoes');
    },
  },
  {
    nome: 'corretora-dados',
    quem: ANA,
    async chegar(page) {
      await tile(page, 'Contatos da corretora');
      await rota(page, '/corretora-dados');
    },
  },
  {
    nome: 'whatsapps',
    quem: ANA,
    async chegar(page) {
      // More than one tile contains this text, so the tile helper, which takes the first, would
      // open the wrong one. nth counts from zero: 1 is the second match.
      await page.locator('.app-tile', { hasText: 'Whatsapp' }).nth(1).click();
      await rota(page, '/whatsapps');
    },
  },
  {
    nome: 'remedios',
    quem: ANA,
    async chegar(page) {
      await tile(page, 'Remédios com desconto');
      await rota(page, '/remedios');
      await page.getByLabel('Busque por medicamento ou substância').fill('dipirona');
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.waitForSelector('.remedio-foto img');
    },
  },
  {
    nome: 'configuracao',
    quem: ANA,
    async chegar(page) {
      await tile(page, 'Configuração');
      await rota(page, '/configuracao');
    },
  },
  {
    nome: 'lgpd-termos',
    quem: CARLOS,
    // No tile is clicked: the app itself takes this policyholder to the terms, so waiting for the
    // route is enough.
    async chegar(page) {
      await rota(page, '/lgpd-termos');
    },
  },
];

const out = resolve(import.meta.dirname, '../screenshots');
await mkdir(out, { recursive: true });
const server = await startDemoServer({ distDir: resolve(import.meta.dirname, '../dist') });
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Optional exact name of a single case, such as "contato". Without it every case runs; a name that
 * matches nothing produces no images.
 */
const so = process.argv[2];
try {
  for (const tela of telas.filter((t) => !so || t.nome === so)) {
    for (const tamanho of ['100', '200']) {
      // A new context per case and size keeps storage and form state from leaking between shots.
      // With a scale factor of 1, the image is 360 pixels wide.
      const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
      const valor = await signIn(server.url, tela.quem);
      // The init script runs before the page's own scripts, so the app finds the credential
      // already stored when it starts. It must be registered before goto.
      await context.addInitScript((v) => localStorage.setItem('zelura-credencial', v), valor);
      const page = await context.newPage();
      await page.goto(server.url);
      // Either landing screen will do here, since the policyholder decides which one appears;
      // chegar then waits for the exact route it needs.
      await page.waitForSelector('[data-route="/home"] .app-tile, [data-route="/lgpd-termos"] h1');
      await page.waitForLoadState('networkidle');
      if (tamanho === '200') await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      try {
        await tela.chegar(page);
        await page.waitForLoadState('networkidle');
        const largura = await page.evaluate(() => document.documentElement.scrollWidth);
        // The screen area scrolls inside the page: a window as tall as its content shows it whole.
        const altura = await page.evaluate(() => document.querySelector('.screen-area')?.scrollHeight ?? 800);
        // Width stays at 360 while height follows the content, between 800 and 6000: content of
        // 500 gives 800, 1500 gives 1500, and 9000 is cut at 6000.
        await page.setViewportSize({ width: 360, height: Math.min(Math.max(altura, 800), 6000) });
        await page.screenshot({ path: `${out}/${tela.nome}-${tamanho}.png` });
        console.log(`${out}/${tela.nome}-${tamanho}.png${largura > 360 ? ` (largura ${largura})` : ''}`);
      } catch (e) {
        // A case that fails to reach its screen is logged with the first line of its error, and
        // the loop goes on to the next one.
        console.error(`${tela.nome}-${tamanho}: ${(e as Error).message.split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
