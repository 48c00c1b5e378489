import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { PROBE, watchScript, type Cond } from './probe.ts';

/** A phone's screen: 360 × 800, touch, twice the pixels. */
export const PHONE = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** CPU slow-down; 1 runs at full speed. */
  throttle?: number;
  /** Conditions watched from the first moment of the page. */
  watch?: Record<string, Cond>;
  /** What the page's storage holds before the app starts, key by key. */
  storage?: Record<string, string>;
}

/**
 * A fresh context whose renderer is already up on a blank page, so a run times the
 * app's start rather than the browser's.
 */
export async function open(browser: Browser, options: OpenOptions = {}): Promise<Opened> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle ?? 4 });
  if (options.storage) {
    await page.addInitScript(
      `if (location.protocol === 'http:' && !sessionStorage.getItem('bench-seeded')) {` +
        `for (const [k, v] of Object.entries(${JSON.stringify(options.storage)})) localStorage.setItem(k, v);` +
        `sessionStorage.setItem('bench-seeded', '1'); }`,
    );
  }
  await page.addInitScript(watchScript(options.watch ?? {}));
  await page.addInitScript(PROBE);
  return { context, page, cdp, close: () => context.close() };
}

export interface PageFigures {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  marks: Record<string, number>;
  longtasks: Array<{ start: number; dur: number }>;
  resources: Array<{ name: string; start: number; end: number }>;
}

/** Waits for a mark set up by `watch` or `arm`; null when it did not come in time. */
export async function waitMark(page: Page, name: string, timeoutMs = 20000): Promise<number | null> {
  return (await page.evaluate(`window.__bench.wait(${JSON.stringify(name)}, ${timeoutMs})`)) as number | null;
}

export async function figures(page: Page): Promise<PageFigures> {
  // Paint entries arrive once the compositor has shown the frame, a moment after it was drawn.
  return (await page.evaluate(`(async () => {
    const paintEntries = () => performance.getEntriesByType('paint');
    for (let i = 0; i < 40 && !paintEntries().some((e) => e.name === 'first-contentful-paint'); i++) {
      await new Promise((done) => setTimeout(done, 50));
    }
    const paint = Object.fromEntries(paintEntries().map((e) => [e.name, e.startTime]));
    return {
      firstPaint: paint['first-paint'] ?? null,
      firstContentfulPaint: paint['first-contentful-paint'] ?? null,
      marks: window.__bench.marks,
      longtasks: window.__bench.longtasks,
      resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    };
  })()`)) as PageFigures;
}

/** Loads `url` and waits for the mark `ready`; the figures of that start. */
export async function start(opened: Opened, url: string): Promise<PageFigures> {
  await opened.page.goto(url, { waitUntil: 'commit' });
  await opened.page.waitForLoadState('domcontentloaded');
  await waitMark(opened.page, 'ready');
  return figures(opened.page);
}

/**
 * A tap, from the finger coming down to the next screen painted: the time from the click's
 * own timestamp to the frame that shows `ready`. Null when `ready` does not show.
 */
export async function tapToPainted(page: Page, target: Locator, ready: Cond, name = 'tap'): Promise<number | null> {
  const before = (await page.evaluate('window.__bench.taps.length')) as number;
  await page.evaluate(`window.__bench.when(${JSON.stringify(name)}, ${JSON.stringify(ready)})`);
  await target.tap({ timeout: 5000 });
  const painted = await waitMark(page, name, 10000);
  const tapped = (await page.evaluate(`window.__bench.taps[${before}] ?? null`)) as number | null;
  return painted === null || tapped === null ? null : painted - tapped;
}

/** Whether the screen shown is still the placeholder of a screen not built yet. */
export async function placeholder(page: Page): Promise<boolean> {
  return (await page.locator('.screen-area main.placeholder').count()) > 0;
}

/** Waits until no new script or style has been fetched for `quietMs` (the route chunks' prefetch). */
export async function settle(page: Page, quietMs = 600, maxMs = 8000): Promise<void> {
  const count = () =>
    page.evaluate(`performance.getEntriesByType('resource').filter((e) => /\\.(js|css)$/.test(e.name)).length`) as Promise<number>;
  const until = Date.now() + maxMs;
  let last = await count();
  let since = Date.now();
  while (Date.now() < until) {
    await page.waitForTimeout(100);
    const now = await count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

/**
 * The bytes of the page's own JavaScript objects, from a heap snapshot: everything but the
 * engine's compiled code (which grows as hot functions are optimised) and the browser's
 * native objects.
 */
export async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type] as number];
    if (kind !== 'code' && kind !== 'native' && kind !== 'hidden') bytes += snapshot.nodes[i + size] as number;
  }
  return bytes;
}
