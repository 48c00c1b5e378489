/*
 * Builds the app with APP_URL pointing at one demo server and serves that build from a second,
 * then opens it with a credential issued by the first. The request logs of the two servers tell
 * the origins apart: API calls must land on `api` and none on `site`. The `api` server has to
 * start first, since its address goes into the build.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startDemoServer } from '../../server/demoServer';
import { consoleEmDia, credentialFor, expect, screen, storeCredential, test } from './fixtures';

// The phone build talks to a server of another origin: the app must work through its CORS alone.
test('built with APP_URL on another origin, the app signs in across origins', async ({ page }) => {
  const api = await startDemoServer();
  const out = await mkdtemp(join(tmpdir(), 'zelura-app-'));
  const before = process.env.APP_URL;
  process.env.APP_URL = api.url;
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  } finally {
    // Assigning undefined to a process.env key would store the text "undefined", so a variable
    // that was unset is deleted instead.
    if (before === undefined) delete process.env.APP_URL;
    else process.env.APP_URL = before;
  }
  const site = await startDemoServer({ distDir: out });
  try {
    await storeCredential(page, await credentialFor(api));
    const lines: string[] = [];
    // Attached before the page loads, or lines logged during the start would be missed.
    page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
    await page.goto(site.url);
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    await consoleEmDia(page);
    expect(lines).toContain('Autorizado. Online: true');
    await expect(page.locator('.app-tile-badge')).toHaveCount(2);
    expect(site.requests).toHaveLength(0);
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining(['POST /segurado/tokenvalidacao/', 'GET /api/principal']),
    );
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain(`connect-src 'self' https: ${api.url}`);
  } finally {
    await site.close();
    await api.close();
    await rm(out, { recursive: true, force: true });
  }
});
