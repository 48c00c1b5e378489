/*
 * Follows what "back" does at each depth of the app: from an inner screen, on home, on login and
 * with a confirm open. The device's button is driven through `harness.back()`, with
 * `harness.exits()` telling how often the app asked to close, while the browser's own button is
 * `page.goBack()`. Most tests store a credential before the first navigation, then read the
 * current screen from its `data-route`. For the confirm, the console lines and the server's
 * recorded requests together show that no deletion was sent.
 */
import type { Page } from '@playwright/test';
import { consoleEmDia, consoleLines, credentialFor, expect, screen, storeCredential, test } from './fixtures';

/**
 * These types exist only at compile time. The casts below tell the compiler about `window.harness`
 * without checking it, so a renamed method fails only when the page evaluates the call.
 */
interface Harness {
  back(): void;
  exits(): number;
}
const back = (page: Page) => page.evaluate(() => (window as unknown as { harness: Harness }).harness.back());
const exits = (page: Page) => page.evaluate(() => (window as unknown as { harness: Harness }).harness.exits());

test('the back button goes back a screen, and closes the app on home', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  // The listener is attached before `goto`, so the lines of the very first visit to home are
  // counted too.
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
  // Read after the route has settled: the press that led from the contacts to home must not also
  // count as an exit.
  expect(await exits(page)).toBe(0);
  // Home has nothing to go back to, so this press raises the count from 0 to 1 and leaves the
  // route as it is.
  await back(page);
  expect(await exits(page)).toBe(1);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await consoleEmDia(page);
  // Three visits to home: the first load, the return through the header and the return by back.
  // The press that closed the app must not add a fourth.
  expect(lines.filter((l) => l === 'Controller - Home')).toHaveLength(3);
});

// With no credential stored the app opens on login, which acts as a bottom screen just as home
// does.
test('on the login screen the back button closes the app', async ({ page, harness }) => {
  await page.goto(harness.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await back(page);
  expect(await exits(page)).toBe(1);
});

test.describe('a dialog belongs to its screen', () => {
  const parcela = (page: Page) => page.locator('.app-entrada').filter({ hasText: 'Parcela do seguro Automóvel vence amanhã' });

  // Must start on home, and ends with the confirm open and unanswered so that each test can
  // dismiss it in its own way.
  async function pedirExclusao(page: Page) {
    await expect(page.locator('.app-tile', { hasText: 'Avisos' })).not.toHaveClass(/app-tile-desabilitado/);
    await page.locator('.app-tile', { hasText: 'Avisos' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/avisos');
    await parcela(page).getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByRole('dialog')).toContainText('Deseja realmente excluir o aviso?');
  }

  test("the browser's back button closes an open confirm as its dismissal, and the screen stays", async ({ page, server }) => {
    await storeCredential(page, await credentialFor(server));
    const lines = consoleLines(page);
    await page.goto(server.url);
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    await pedirExclusao(page);

    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screen(page)).toHaveAttribute('data-route', '/avisos');
    await expect(parcela(page)).toHaveCount(1);
    // Polled because the dialog can be gone before this line is written.
    await expect.poll(() => lines.includes('Exclusão cancelada.')).toBe(true);
    await consoleEmDia(page);
    // Checked from both ends: the app logged no DELETE call and the server received none.
    expect(lines.filter((l) => l.startsWith('Service - API - Call: DELETE'))).toEqual([]);
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    // The history is as it was: the next back leaves the list for home.
    await page.goBack();
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    // Going forward reaches the list again, so its history entry outlived the dialog.
    await page.goForward();
    await expect(screen(page)).toHaveAttribute('data-route', '/avisos');
  });

  test('a screen that goes away closes its dialog as dismissed, and nothing is deleted', async ({ page, harness }) => {
    await storeCredential(page, await credentialFor(harness));
    const lines = consoleLines(page);
    await page.goto(harness.url);
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    await pedirExclusao(page);

    // A notification's tap moves the app while the confirm is open.
    await page.evaluate(() => (window as unknown as { harness: { go(p: string): void } }).harness.go('/mensagens'));
    await expect(screen(page)).toHaveAttribute('data-route', '/mensagens');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The list notes the dismissal once the confirm has settled; a deletion would have begun by then.
    await expect.poll(() => lines.includes('Exclusão cancelada.')).toBe(true);
    await consoleEmDia(page);
    expect(lines.filter((l) => l.startsWith('Service - API - Call: DELETE'))).toEqual([]);
    expect(harness.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});
