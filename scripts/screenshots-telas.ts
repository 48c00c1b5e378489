/**
 * Screenshots of the login screen and of each demo policyholder's home screen, at a
 * phone's size, into screenshots/. Run after `npm run build`: npx tsx scripts/screenshots-telas.ts
 */
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../server/demoServer.ts';
import { chromiumPath } from './chromium.ts';

const quem = [
  { nome: 'ana', codigo: '1234', cpf: '39053344705', data: ['15', '03', '1985'] },
  { nome: 'carlos', codigo: '1234', cpf: '11144477735', data: ['02', '07', '1979'] },
  { nome: 'marina', codigo: '5678', cpf: '52998224725', data: ['28', '11', '1990'] },
];

const out = resolve(import.meta.dirname, '../screenshots');
await mkdir(out, { recursive: true });
const server = await startDemoServer({ distDir: resolve(import.meta.dirname, '../dist') });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const q of quem) {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForSelector('[data-route="/login"] .app-header');
    await page.getByLabel('Código da corretora').fill(q.codigo);
    await page.getByLabel('CPF').fill(q.cpf);
    await page.getByLabel('Dia do nascimento').fill(q.data[0] as string);
    await page.getByLabel('Mês do nascimento').fill(q.data[1] as string);
    await page.getByLabel('Ano do nascimento').fill(q.data[2] as string);
    await page.getByLabel('Ano do nascimento').blur();
    await page.screenshot({ path: `${out}/login-${q.nome}.png` });
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The home screen shows first; a policyholder the terms hold back is then sent to them.
    await page.waitForSelector('[data-route="/home"] .app-tile, [data-route="/lgpd-termos"]');
    await page.waitForLoadState('networkidle');
    if (q.nome === 'carlos') {
      // Refusing the terms keeps him limited but stops the redirect, so his grid can be seen.
      const credencial = await page.evaluate(() => localStorage.getItem('zelura-credencial') ?? '');
      await fetch(`${server.url}/api/lgpd`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: credencial },
        body: JSON.stringify({ aceiteGeral: false, deviceUUID: 'Navegador' }),
      });
      await page.reload();
      await page.waitForSelector('[data-route="/home"] .app-tile');
      await page.waitForLoadState('networkidle');
    }
    await page.screenshot({ path: `${out}/home-${q.nome}.png` });
    console.log(`${out}/home-${q.nome}.png (${await page.locator('main').getAttribute('data-route')})`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
