/**
 * Start-up under a cheap phone's CPU (Chromium at 4× throttling): first paint and the
 * moment the login screen is ready, against a plain HTML page served the same way.
 * Run: npm run bench:start (after npm run build).
 */
import { mkdtemp, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDemoServer } from '../server/demoServer.ts';
import { chromiumPath } from './chromium.ts';

const RUNS = 7;
/**
 * Sorts a copy, so the caller's array keeps its order. Seven values give index 3, the true middle;
 * an even count gives the upper of the two middle values, and an empty list NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function measure(page: Page, url: string, ready: string): Promise<{ fcp: number; ready: number }> {
  const cdp = await page.context().newCDPSession(page);
  // Set before the navigation, so that loading and first scripts already run slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  // Returns once the navigation is committed, leaving the wait for the selector to decide when the
  // page is ready.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(ready);
  const readyMs = Date.now() - start;
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        // `buffered` replays paints recorded before the observer existed; without it, a first
        // paint already past would leave this promise pending. The value counts from the page's
        // own navigation start, whereas `ready` is timed from Node and includes the driver's round
        // trips.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  return { fcp, ready: readyMs };
}

const plainDir = await mkdtemp(join(tmpdir(), 'zelura-bench-'));
await writeFile(
  join(plainDir, 'index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><title>x</title></head><body><p id="ok">Olá</p></body></html>',
);
const plain = await startDemoServer({ distDir: plainDir });
const app = await startDemoServer({ distDir: resolve(import.meta.dirname, '../dist') });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const rows: Array<[string, number, number]> = [];
try {
  for (const [name, url, ready] of [
    ['plain HTML page (baseline)', plain.url, '#ok'],
    ['app: start overlay, then /login', app.url, '[data-route="/login"] .app-header'],
  ] as const) {
    const fcps: number[] = [];
    const readies: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A new context for each run starts with an empty cache, which keeps every load cold.
      const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
      const page = await context.newPage();
      const m = await measure(page, url, ready);
      fcps.push(m.fcp);
      readies.push(m.ready);
      await context.close();
    }
    rows.push([name, median(fcps), median(readies)]);
  }
} finally {
  await browser.close();
  await plain.close();
  await app.close();
  // The temporary folder goes last, after the server reading from it has closed.
  await rm(plainDir, { recursive: true, force: true });
}

console.log(`\nStart-up at 4× CPU throttling, median of ${RUNS} cold loads\n`);
console.log('page                               | first paint ms | ready ms');
console.log('-----------------------------------|----------------|---------');
for (const [name, fcp, ready] of rows) console.log(`${name.padEnd(35)}| ${fcp.toFixed(0).padStart(14)} | ${ready.toFixed(0).padStart(8)}`);
