/**
 * Lighthouse (mobile, its default simulated throttling) on the login screen and on home with a
 * stored credential, served by the demo server, in the system's Chromium: the four category
 * scores and the paint figures, median of the runs. Run alone with `npx tsx scripts/bench/lighthouse.ts`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../chromium.ts';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

export interface LighthouseRun {
  scores: Record<(typeof CATEGORIES)[number], number>;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Audits under a full score that count for a category, for the note. */
  short: string[];
}

/** One Lighthouse run on `url`; with `storage`, the page's storage holds it before the app starts. */
export async function lighthouseRun(url: string, storage?: Record<string, string>): Promise<LighthouseRun> {
  const profile = await mkdtemp(join(tmpdir(), 'zelura-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    if (storage) {
      // A phone that signed in before: the credential written on the page's own origin, then one
      // visit to home, which leaves what the app keeps (main record, theme, logo). Its worker
      // and caches go, so the measured load fetches the app's files as a first visit does.
      const aside = new URL('/manifest.webmanifest', url).href;
      await page.goto(aside);
      await page.evaluate((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, storage);
      await page.goto(url);
      await page.waitForSelector('.screen-area[data-route="/home"] .app-tile', { timeout: 20000 });
      await page.waitForFunction(() => document.querySelector('.app-header-imagem')?.getAttribute('src')?.startsWith('data:') ?? false, undefined, { timeout: 20000 });
      await page.goto(aside);
      await page.evaluate(async () => {
        for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
        for (const k of await caches.keys()) await caches.delete(k);
      });
    }
    await page.close();
    await browser.disconnect();
    // Lighthouse opens a tab of its own in the same profile, which keeps what was written above.
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: [...CATEGORIES], disableStorageReset: Boolean(storage), logLevel: 'error' });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('no Lighthouse result');
    const num = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN);
    const short = CATEGORIES.flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
        .map((r) => `${c}: ${r.id} ${lhr.audits[r.id]?.displayValue ?? lhr.audits[r.id]?.score}`),
    );
    return {
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, lhr.categories[c]?.score ?? 0])) as LighthouseRun['scores'],
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      short,
    };
  } finally {
    await chrome.kill();
    await rm(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { startDemoServer } = await import('../../server/demoServer.ts');
  const { storedSession } = await import('./scenarios.ts');
  const server = await startDemoServer({ distDir: join(import.meta.dirname, '../../dist') });
  try {
    const storage = await storedSession(server);
    for (const [name, seed] of [['login', undefined], ['home', storage]] as const) {
      const r = await lighthouseRun(server.url, seed);
      console.log(name, JSON.stringify(r, null, 1));
    }
  } finally {
    await server.close();
  }
}
