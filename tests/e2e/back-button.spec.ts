import type { Page } from '@playwright/test';
import { credentialFor, expect, screen, storeCredential, test } from './fixtures';

interface Harness {
  back(): void;
  exits(): number;
}
const back = (page: Page) => page.evaluate(() => (window as unknown as { harness: Harness }).harness.back());
const exits = (page: Page) => page.evaluate(() => (window as unknown as { harness: Harness }).harness.exits());

test('the back button goes back a screen, and closes the app on home', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  const lines: string[] = [];
  page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
  await page.goto(harness.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  // Until the main record arrives the tile is held back and a tap does nothing.
  await expect(page.locator('.app-footer')).toBeVisible();
  await page.locator('.app-tile', { hasText: 'Avisos' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/avisos');
  await page.locator('.app-header-alvo').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await page.locator('.app-tile', { hasText: 'Contatos da corretora' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/corretora-dados');

  await back(page);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  expect(await exits(page)).toBe(0);
  await back(page);
  expect(await exits(page)).toBe(1);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  expect(lines.filter((l) => l === 'Controller - Home')).toHaveLength(3);
});

test('on the login screen the back button closes the app', async ({ page, harness }) => {
  await page.goto(harness.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await back(page);
  expect(await exits(page)).toBe(1);
});
