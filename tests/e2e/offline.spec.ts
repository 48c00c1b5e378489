import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startDemoServer } from '../../server/demoServer';
import { consoleEmDia, consoleLines, credentialFor, expect, pedidos, redeEmDia, screen, storeCredential, telasCarregadas, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const SERVER_PATHS = /\/(api|segurado|arquivos|demo)\//;

/** Waits until the page's worker is active, which is when every file of the app is kept. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
}

/** Every address the worker's caches hold. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

test('after a first visit the app opens without a network and shows the stored home; the server answers its requests again once back', async ({ page, server, context }) => {
  await storeCredential(page, await credentialFor(server));
  const lines: string[] = [];
  page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await workerActive(page);
  const kept = await cached(page);
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/img/loading.gif', '/img/home/icon-avisos.png']));
  expect(kept.some((p) => p.startsWith('/assets/') && p.endsWith('.js'))).toBe(true);
  expect(kept.some((p) => p.startsWith('/assets/') && p.endsWith('.css'))).toBe(true);

  await context.setOffline(true);
  const sent = server.requests.length;
  await page.reload();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect(page.locator('.app-tile', { hasText: 'Avisos' })).toBeVisible();
  await expect.poll(() => lines.includes('Autorizado. Online: false')).toBe(true);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Nothing reached the server, and nothing of it was answered from a cache either.
  expect(server.requests.length).toBe(sent);

  await context.setOffline(false);
  await page.reload();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await expect.poll(() => lines.includes('Autorizado. Online: true')).toBe(true);
  // The main record is asked for after the session check has answered: under load it may still be on its way.
  await expect
    .poll(() => server.requests.slice(sent).map((r) => `${r.method} ${r.path}`))
    .toEqual(expect.arrayContaining(['POST /segurado/tokenvalidacao/', 'GET /api/principal']));
  // The page is the worker's, and still every request of the API went to the server.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect((await cached(page)).filter((p) => SERVER_PATHS.test(p))).toEqual([]);
});

test('the worker never answers for the server, even for an address the app asked for before', async ({ page, server, context }) => {
  await storeCredential(page, await credentialFor(server));
  const rede = pedidos(page);
  const lines = consoleLines(page);
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await workerActive(page);
  const antes = lines.length;
  await page.reload();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The same GET twice from the controlled page: the second one, offline, must fail rather than come from a cache.
  const get = (path: string) =>
    page.evaluate(async (p) => {
      try {
        const res = await fetch(p, { headers: { Authorization: localStorage.getItem('zelura-credencial') ?? '' } });
        return res.status;
      } catch {
        return 'falhou';
      }
    }, path);
  // Counted by path: the app's own requests (home's refresh, the push registration) may come meanwhile.
  const asked = (path: string) => server.requests.filter((r) => r.path === path).length;
  // Home's own requests done: its main record is in, and what that led to (the logo) has ended.
  await expect.poll(() => lines.slice(antes).includes('Principal atualizado.')).toBe(true);
  await redeEmDia(page, rede);
  for (const path of ['/api/principal', '/arquivos/logo/1234', '/demo/caixa']) {
    const before = asked(path);
    const online = await get(path);
    expect(online).not.toBe('falhou');
    await context.setOffline(true);
    expect(await get(path)).toBe('falhou');
    await context.setOffline(false);
    if (path !== '/demo/caixa') expect(asked(path)).toBe(before + 1);
  }
  // Nor does it take the demo's own pages as the app's: a navigation there goes to the server.
  await page.goto(`${server.url}/demo/caixa`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Caixa de entrada da corretora');
});

test('a new version is taken on the next start, and until then the open app keeps all of its own files', async ({ page }) => {
  test.slow(); // builds a second version of the app
  const dir = mkdtempSync(join(tmpdir(), 'zelura-versoes-'));
  const served = join(dir, 'servido');
  const next = join(dir, 'nova');
  cpSync(resolve(import.meta.dirname, '../../dist'), served, { recursive: true });
  // The new version is made for one brokerage, which shows: its login has no brokerage code field.
  process.env.CORRETORA_CODIGO = '1234';
  try {
    await build({ configFile: resolve(import.meta.dirname, '../../vite.config.ts'), logLevel: 'silent', build: { outDir: next } });
  } finally {
    delete process.env.CORRETORA_CODIGO;
  }
  const server = await startDemoServer({ distDir: served });
  try {
    const codigo = (p: Page) => p.getByLabel('Código da corretora');
    await page.goto(server.url);
    await expect(codigo(page)).toBeVisible();
    await workerActive(page);

    // The server now has the new version only: none of the old hashed files is there any more.
    rmSync(served, { recursive: true });
    cpSync(next, served, { recursive: true });
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-route', '/login');
    await expect(codigo(page)).toBeVisible();
    // The new worker has found the new version and waits for the old one's windows to close.
    await expect
      .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 10_000 })
      .toBe(true);

    const context = page.context();
    await page.close();
    const again = await context.newPage();
    await again.goto(server.url);
    await expect(screen(again)).toHaveAttribute('data-route', '/login');
    await expect(again.getByLabel('CPF')).toBeVisible();
    await expect(codigo(again)).toHaveCount(0);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the manifest makes the app installable, with its name, colours and icons', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('./manifest.webmanifest');
  const res = await page.request.get(`${server.url}/manifest.webmanifest`);
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await res.json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    scope: string;
    theme_color: string;
    background_color: string;
    lang: string;
    icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({ name: 'Zelura', short_name: 'Zelura', display: 'standalone', start_url: './', scope: './', lang: 'pt-BR' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

  const sizes: string[] = [];
  for (const icon of manifest.icons) {
    const file = await page.request.get(new URL(icon.src, `${server.url}/manifest.webmanifest`).href);
    expect(file.status(), icon.src).toBe(200);
    const bytes = await file.body();
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    const [w, h] = icon.sizes.split('x').map(Number);
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], icon.src).toEqual([w, h]);
    sizes.push(`${icon.sizes} ${icon.purpose}`);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  // iOS takes its home screen icon from the page, not from the manifest.
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const appleIcon = await (await page.request.get(new URL(apple ?? '', `${server.url}/`).href)).body();
  expect([appleIcon.readUInt32BE(16), appleIcon.readUInt32BE(20)]).toEqual([180, 180]);

  // Chromium's own verdict on the manifest and the page.
  const cdp = await page.context().newCDPSession(page);
  const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  expect(parsed.errors).toEqual([]);
  await workerActive(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  // Test contexts are incognito, which alone keeps Chromium from offering the install.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('the page keeps its strict policy: the worker and the manifest are files of its own origin, no inline script', async ({ page, server }) => {
  const violations: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && /Content Security Policy/i.test(m.text()) && violations.push(m.text())));
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await workerActive(page);
  const csp = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  expect(csp).toContain("script-src 'self';");
  expect(csp).toContain("worker-src 'self';");
  expect(csp).toContain("manifest-src 'self';");
  expect(await page.locator('script:not([src])').count()).toBe(0);
  expect(violations).toEqual([]);
});

test.describe('the fake phone', () => {
  test('registers no worker and keeps to its own back button and resume events', async ({ page, harness }) => {
    await storeCredential(page, await credentialFor(harness));
    const lines: string[] = [];
    page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
    const asked: string[] = [];
    page.on('request', (r) => void asked.push(new URL(r.url()).pathname));
    const rede = pedidos(page);
    await page.goto(harness.url);
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    // The browser build registers its worker once every screen's code is in.
    await telasCarregadas(page, rede);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(asked.filter((p) => /workbox|sw\.js/.test(p))).toEqual([]);
    const entries = await page.evaluate(() => history.length);

    await page.locator('.app-tile', { hasText: 'Avisos' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/avisos');
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The page hidden and shown again is not the phone's resume; the phone's own event is.
    const shown = () => lines.filter((l) => l === 'Controller - Avisos').length;
    const pedidosDeAvisos = () => lines.filter((l) => l.startsWith('Service - API - Call: GET /api/avisos')).length;
    const pedidosAntes = pedidosDeAvisos();
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible'] as const) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    // A resume asks for the list in the event's own task: its line would be in by now.
    await consoleEmDia(page);
    expect(pedidosDeAvisos()).toBe(pedidosAntes);
    expect(shown()).toBe(1);
    await page.evaluate(() => (window as unknown as { harness: { resume(): void } }).harness.resume());
    await expect.poll(shown).toBe(2);
    expect(pedidosDeAvisos()).toBe(pedidosAntes + 1);

    await page.evaluate(() => (window as unknown as { harness: { back(): void } }).harness.back());
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
  });
});
