/**
 * Every route with the demo data, as each demo policyholder, at 100 % and 200 % text on a
 * 360×800 phone view, screenful by screenful. Needs the browser tests' harness build
 * (`npx vite build -c vite.harness.config.ts`). Run: npx tsx scripts/screenshots-rotas.ts [dir] [route…]
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../server/demoServer';
import { signIn } from '../server/signIn';
import { chromiumPath } from './chromium';

const root = resolve(import.meta.dirname, '..');
/**
 * The first argument is the output folder and the rest are route prefixes, so filtering by route
 * requires giving the folder too.
 */
const [dir = resolve(root, 'screenshots/rotas'), ...so] = process.argv.slice(2);
/**
 * The ids belong to each policyholder's own data and fill the detail routes, so they must match
 * what the demo server holds for that person.
 */
const quem = {
  ana: { codigo: 1234, cpf: 39053344705, nascimento: '15/3/1985', ids: { ramo: 1, apolice: 101, aviso: 1024, mensagem: 2012 } },
  carlos: { codigo: 1234, cpf: 11144477735, nascimento: '2/7/1979', ids: { ramo: 17, apolice: 201, aviso: 1104, mensagem: 2102 } },
};
const rotas = (ids: (typeof quem)['ana']['ids']) => [
  '/login', '/home', '/meus-seguros-ramos', `/meus-seguros-ramos/${ids.ramo}`, `/meus-seguros/${ids.apolice}`,
  '/meus-seguros-guias/1', '/meus-seguros-guia/501', '/meus-seguros-assistencias', '/avisos', `/avisos/${ids.aviso}`,
  '/mensagens', `/mensagens/${ids.mensagem}`, '/cotacao-solicitar', '/contato', '/corretora-dados', '/remedios',
  '/amigo-indicar', '/whatsapps', '/lgpd-termos', '/configuracao', '/indique-ganhe', '/indicacoes', '/solicitar-boleto',
  `/solicitar-boleto-confirmar/${ids.apolice}`,
];

mkdirSync(dir, { recursive: true });
const server = await startDemoServer({ distDir: resolve(root, 'dist-harness') });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const [nome, q] of Object.entries(quem)) {
    const credencial = await signIn(server.url, q);
    // Refusing the terms stops the redirect to them, which would otherwise pull the page away from
    // the route being shot. It is sent once, before any of his pages open.
    if (nome === 'carlos') {
      await fetch(`${server.url}/api/lgpd`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: credencial },
        body: JSON.stringify({ aceiteGeral: false, deviceUUID: 'Navegador' }),
      });
    }
    // Prefixes are compared with startsWith: "/avisos" selects both the list and "/avisos/1024",
    // and "/meus-seguros" also selects the "/meus-seguros-ramos" routes.
    for (const rota of rotas(q.ids).filter((r) => so.length === 0 || so.some((s) => r.startsWith(s)))) {
      for (const tamanho of ['100%', '200%']) {
        const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
        const page = await context.newPage();
        // The login route is opened without a credential; the others need it stored before the
        // app's scripts run.
        if (rota !== '/login') await page.addInitScript((v) => localStorage.setItem('zelura-credencial', v), credencial);
        await page.goto(`${server.url}/?rota=${rota === '/login' ? '/login' : '/home'}`);
        await page.locator('.screen-area h1').waitFor();
        if (rota !== '/login') {
          await page.waitForLoadState('networkidle');
          // The order matters: the app settles on home, the harness fills the store, and only then
          // does it navigate, so the target screen opens with the data in place.
          await page.evaluate(() => (window as unknown as { harness: { fillStore(): Promise<void> } }).harness.fillStore());
          if (rota !== '/home') await page.evaluate((p) => (window as unknown as { harness: { go(p: string): void } }).harness.go(p), rota);
          await page.locator(`[data-route="${rota}"] h1`).waitFor();
          await page.waitForLoadState('networkidle');
          // Also passes at once when no loading element exists, so screens that never show one are
          // not held up.
          await page.locator('.app-loading').waitFor({ state: 'detached' });
        }
        await page.evaluate((t) => (document.documentElement.style.fontSize = t), tamanho);
        await page.waitForTimeout(150);
        // Slashes become underscores and the percent sign is dropped: ana on "/avisos/1024" at
        // 200% gives "ana_avisos_1024-200".
        const base = resolve(dir, `${nome}${rota.replace(/\//g, '_')}-${tamanho.replace('%', '')}`);
        await page.screenshot({ path: `${base}.png` });
        // The first screenful has no number, so parts start at 2. The limit of 11 caps a route at
        // eleven images per size, even if content remains below.
        for (let parte = 2; parte < 12; parte++) {
          const moveu = await page.evaluate(() => {
            const area = document.querySelector('.screen-area') as HTMLElement;
            const antes = area.scrollTop;
            // Scrolls 150 pixels less than the visible height, so consecutive images overlap and
            // nothing falls between them. At the bottom scrollTop no longer changes, which ends
            // the loop.
            area.scrollBy(0, area.clientHeight - 150);
            return area.scrollTop !== antes;
          });
          if (!moveu) break;
          await page.waitForTimeout(50);
          await page.screenshot({ path: `${base}-${parte}.png` });
        }
        await context.close();
      }
      console.log(`${nome} ${rota}`);
    }
  }
} finally {
  // No case catches its own errors here, so the first failure ends the run; this block still
  // closes the browser and the server.
  await browser.close();
  await server.close();
}
