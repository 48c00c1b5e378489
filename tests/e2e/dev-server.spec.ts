/*
 * Starts one dev server for the tests here and drives a sign-in through it, from the login form to
 * the home screen. Console messages are collected from before the page opens and the policy check
 * reads them last, so it covers the loading, the hot-reload connection and the sign-in alike.
 */
import { startDevServer, type DevServer } from '../../scripts/dev-server';
import { ANA, expect, screen, test } from './fixtures';

// With workers blocked, the check for zero registrations would pass whatever the app did.
test.use({ serviceWorkers: 'allow' });

let dev: DevServer;
test.beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
});
test.afterAll(async () => {
  // If startDevServer failed, `dev` is still undefined here, and afterAll runs anyway.
  await dev?.close();
});

test('the dev server serves the app with hot reload and the demo API behind it, under the page policy', async ({ page }) => {
  test.slow(); // the first load compiles the app's modules on demand
  const messages: string[] = [];
  page.on('console', (m) => void messages.push(`${m.type()}: ${m.text()}`));
  await page.goto(dev.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await expect.poll(() => messages.some((m) => m.includes('[vite] connected'))).toBe(true);

  await page.getByLabel('Código da corretora').fill(String(ANA.codigo));
  await page.getByLabel('CPF').fill(String(ANA.cpf));
  await page.getByLabel('Dia do nascimento').fill('15');
  await page.getByLabel('Mês do nascimento').fill('3');
  await page.getByLabel('Ano do nascimento').fill('1985');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect
    .poll(() => dev.demo.requests.map((r) => r.path))
    .toEqual(expect.arrayContaining(['/segurado/obtertokenlivre', '/api/principal']));
  // No service worker in development: it would serve stale files over the hot reload.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  expect(messages.filter((m) => /Content Security Policy/i.test(m))).toEqual([]);
});
