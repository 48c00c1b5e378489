/**
 * The app's benchmark: start-up, route changes, the long notice list, a reply with photos,
 * memory over many navigations, the formatter and the bytes shipped, each against baselines
 * measured in the same run (a plain HTML page, and bare Vue 3 and Preact apps drawing the same
 * grid; Preact for the screen changes only).
 * Chromium from PATH at 4× CPU throttling, phone viewport, a fresh context per run, runs
 * interleaved; every figure is min / median / max. Prints one table and writes it to
 * bench/results.md. Run: npm run bench (builds first). BENCH_RUNS sets the runs (default 9).
 */
import { rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../server/demoServer.ts';
import { chromiumPath } from '../chromium.ts';
import { makeBaselines, makeListScreens, makeSameScreens, takeScreen } from './baselines.ts';
import { byteFigures } from './bytes.ts';
import { formatterFigures } from './formatter.ts';
import { CATEGORIES, lighthouseRun } from './lighthouse.ts';
import { objectBytes, open, placeholder, settle, start, tapToPainted, type Opened, type PageFigures } from './page.ts';
import type { Cond } from './probe.ts';
import { READY_GRID, READY_HOME, READY_LOGIN, START_PATHS, storedSession } from './scenarios.ts';
import { cell, spread, type Spread } from './stats.ts';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Seven runs are the floor: BENCH_RUNS=3 still gives 7, 12 gives 12, and with the variable unset
 * it is 9. Lighthouse alone ignores this and keeps its own count of three.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const began = Date.now();
/**
 * Progress goes to stderr, so stdout carries nothing but the finished report and can be piped into
 * a file. The seconds count from `began`, which the closing "Took" line uses as well.
 */
const say = (text: string) => process.stderr.write(`[${((Date.now() - began) / 1000).toFixed(0).padStart(4)} s] ${text}\n`);

type Samples = Map<string, number[]>;
/**
 * The store between measuring and reporting. The measuring functions only add under dotted keys
 * such as `fresh.fp.app` or `stored.ready.delay.other`, and `table` and `comparison` later read
 * the same keys back. Nothing checks the spelling: a key written one way and read another simply
 * looks like a figure that was never measured.
 */
const samples: Samples = new Map();
/**
 * A missing or non-finite value still registers the key but adds no sample, so failed runs thin a
 * figure out instead of pulling it towards zero: nine runs with two nulls give a median over seven
 * values. A real 0 is kept, which matters for the longest task, where 0 is a good result.
 */
const add = (key: string, value: number | null | undefined) => {
  if (!samples.has(key)) samples.set(key, []);
  if (value !== null && value !== undefined && Number.isFinite(value)) samples.get(key)?.push(value);
};
/**
 * An unknown key and a key whose values were all dropped both hand `spread` an empty list, so the
 * table treats them alike.
 */
const got = (key: string): Spread | null => spread(samples.get(key) ?? []);
/**
 * Sentences printed below the table. Code that adds to it from a loop either looks for the same
 * text first or adds in the first run only, so a failure repeated in every run is told once.
 */
const notes: string[] = [];

/** The longest task up to `until` (ms from navigation start); 0 when none passed 50 ms. */
const longest = (f: PageFigures, until: number) => Math.max(0, ...f.longtasks.filter((t) => t.start < until).map((t) => t.dur));

/** The runs in a different order each time, so no variant always goes first. */
function rotate<T>(xs: readonly T[], run: number): T[] {
  // With three variants, run 0 gives a b c, run 1 gives b c a, run 2 gives c a b and run 3 starts
  // over, so over nine runs each variant goes first three times. The result is a new array and the
  // input keeps its order. The list must not be empty.
  const k = run % xs.length;
  return [...xs.slice(k), ...xs.slice(0, k)];
}

/**
 * Compares the whole path and ignores host and query: `/api/avisos?x=1` matches `/api/avisos`,
 * while `/api/avisos/1` does not. The name has to be an absolute URL, because `new URL` throws on
 * a relative one.
 */
const apiPath = (name: string, path: string) => new URL(name).pathname === path;

/**
 * Every variant gets a new context in every run and the context is closed before the next opens,
 * so no start profits from what another one cached. Passing null for `other` leaves the compared
 * build out.
 */
async function freshStarts(browser: Browser, app: DemoServer, plain: DemoServer, vue: DemoServer, other: DemoServer | null) {
  say('fresh starts: app, plain page, bare Vue app');
  // Each variant brings its own sign of being ready: the app and the compared build are ready when
  // the login is, the two baselines when their grid is.
  const variants = [
    { key: 'app', url: app.url, ready: READY_LOGIN },
    { key: 'plain', url: plain.url, ready: READY_GRID },
    { key: 'vue', url: vue.url, ready: READY_GRID },
    ...(other ? [{ key: 'other', url: other.url, ready: READY_LOGIN }] : []),
  ];
  for (let run = 0; run < RUNS; run++) {
    for (const v of rotate(variants, run)) {
      const opened = await open(browser, { watch: { ready: v.ready } });
      const f = await start(opened, v.url);
      await opened.close();
      add(`fresh.fp.${v.key}`, f.firstPaint);
      add(`fresh.fcp.${v.key}`, f.firstContentfulPaint);
      add(`fresh.ready.${v.key}`, f.marks.ready);
      // Tasks are looked at only up to the ready mark. Without that mark there is no end to
      // measure to, so null is recorded and the run does not count; a 0 here would pass for a run
      // without long tasks.
      add(`fresh.task.${v.key}`, f.marks.ready === undefined ? null : longest(f, f.marks.ready));
      // The list of files is taken from the app's first run only, and only from requests that
      // began before the ready mark. If the mark never came, the limit is 0 and nothing is kept.
      // `byteFigures` later reduces these URLs to the distinct .js files and adds up their gzip
      // sizes.
      if (v.key === 'app' && run === 0) firstScreenFiles.push(...f.resources.filter((r) => r.start < (f.marks.ready ?? 0)).map((r) => r.name));
    }
  }
}

/**
 * Filled by `freshStarts` above. The order of declaration does no harm, because that function is
 * first called from the run at the bottom of the module, when this constant already exists.
 */
const firstScreenFiles: string[] = [];

async function storedStarts(browser: Browser, servers: Array<{ key: string; server: DemoServer; storage: Record<string, string> }>) {
  say('starts with a stored credential: server at once, 100 ms a request, unreachable');
  const modes = ['loopback', 'delay', 'offline'] as const;
  // The full cross of servers and modes: one server gives three variants, and with the compared
  // build there are six, which `rotate` then interleaves.
  const variants = servers.flatMap((s) => modes.map((mode) => ({ ...s, mode })));
  for (let run = 0; run < RUNS; run++) {
    for (const { key, server, storage, mode } of rotate(variants, run)) {
      // The app's keys carry no suffix and the compared build's end in its key: `stored.fp.delay`
      // beside `stored.fp.delay.other`. The main table reads only the first form, `comparison`
      // reads both.
      const k = (name: string) => (key === 'app' ? `stored.${name}.${mode}` : `stored.${name}.${mode}.${key}`);
      // The delay or drop set for one variant stays on the server until it is cleared, and the
      // three modes share one server. Without this reset a "loopback" start following an "offline"
      // one would still find its requests dropped.
      server.controls.reset();
      for (const p of START_PATHS) {
        if (mode === 'delay') server.controls.set(p, { delayMs: 100 });
        if (mode === 'offline') server.controls.set(p, { drop: true });
      }
      const opened = await open(browser, { watch: { ready: READY_HOME }, storage });
      const f = await start(opened, server.url);
      await opened.close();
      const ready = f.marks.ready;
      add(k('fp'), f.firstPaint);
      add(k('ready'), ready);
      add(k('task'), ready === undefined ? null : longest(f, ready));
      // What lies between the requests: the home's own check answered, then the main record asked for.
      const checks = f.resources.filter((r) => apiPath(r.name, '/segurado/tokenvalidacao/'));
      // The gap figures rest on request order: of the calls to the token check, the first belongs
      // to the start and the second to home. With fewer than two checks, or without a request for
      // the main record, no gap is recorded for the run.
      const principal = f.resources.find((r) => apiPath(r.name, '/api/principal'));
      const second = checks[1];
      if (mode !== 'offline' && second && principal) {
        // If home's check is answered at 180 ms and the main record is asked for at 183 ms, the
        // gap is 3 ms: time the app spent between two requests, with no network in it. The
        // unreachable mode is left out, since dropped requests have no answer to count from.
        add(k('gap'), principal.start - second.end);
        const first = checks[0];
        if (first) add(k('gap1'), second.start - first.end);
        if (ready !== undefined) add(k('after'), ready - principal.end);
      }
    }
  }
  // The same server objects serve later parts such as the route changes, so the last variant's
  // delay or drop must not outlive this function.
  for (const { server } of servers) server.controls.reset();
}

/** Home with a stored credential, settled, with every route chunk fetched. */
async function home(browser: Browser, app: DemoServer, storage: Record<string, string>): Promise<Opened> {
  // The caller owns what comes back and has to close it. Settling comes before the return so that
  // work left over from the start does not fall into the first tap that is timed.
  const opened = await open(browser, { watch: { ready: READY_HOME }, storage });
  await start(opened, app.url);
  await settle(opened.page);
  return opened;
}

/**
 * The argument is the operator and the quoted value together: `="/avisos"` matches just the list,
 * and `^="/avisos/"` matches any single notice below it but not the list, because of the trailing
 * slash.
 */
const route = (pattern: string): string => `.screen-area[data-route${pattern}]`;
/**
 * A screen counts as reached when a heading exists inside the area marked with its route. A
 * heading of the screen being left cannot satisfy this, since it sits under another route value.
 */
const shown = (pattern: string): Cond => ({ selector: `${route(pattern)} h1` });

/** One step of a journey: the tap, the screen it leads to, and n/a once a screen is a placeholder. */
async function step(opened: Opened, key: string, target: ReturnType<Opened['page']['locator']>, ready: Cond): Promise<boolean> {
  // `count()` looks once and does not wait, so the target must already be on the screen when a
  // step begins. A missing target records null and returns false, which callers use to skip the
  // steps that would have started from the screen never reached.
  if ((await target.count()) === 0) {
    add(key, null);
    return false;
  }
  const ms = await tapToPainted(opened.page, target.first(), ready);
  // The order matters: whether the screen is a placeholder is asked only after the tap led
  // somewhere. The time measured for a placeholder is thrown away, because it says nothing about
  // the real screen.
  if (ms === null || (await placeholder(opened.page))) {
    add(key, null);
    return false;
  }
  add(key, ms);
  return true;
}

/** Runs one journey; a screen that does not yet behave as it expects leaves its figures n/a, noted once. */
async function attempt(label: string, fn: () => Promise<void>): Promise<void> {
  // Errors end here, so one broken journey does not stop the benchmark. Samples added before the
  // failure stay in the store; steps after it leave none for this run.
  try {
    await fn();
  } catch (error) {
    // Playwright errors run over several lines with a call log. Only the first line is kept, which
    // also makes repeated failures equal as text, so that nine identical ones become one note.
    const note = `${label} could not be driven: ${(error as Error).message.split('\n')[0]}`;
    if (!notes.includes(note)) notes.push(note);
  }
}

/**
 * The exact match keeps a tile whose longer text merely contains the title from being taken. The
 * locator is tied to home's route, so it finds nothing while another screen is shown.
 */
const tile = (opened: Opened, titulo: string) =>
  opened.page.locator(`${route('="/home"')} .app-tile`).filter({ has: opened.page.getByText(titulo, { exact: true }) });
/**
 * Despite the singular name this matches every button and link in the screen's main area. `step`
 * narrows it with `first()`, and callers that tap it themselves have to do the same.
 */
const firstAction = (opened: Opened, pattern: string) => opened.page.locator(`${route(pattern)} main`).locator('button, a');
const backHome = async (opened: Opened) => {
  await opened.page.locator('.app-header-alvo').first().tap();
  // Index 14 is the 15th tile, so the way back is over only when the whole grid is there. Nothing
  // is timed; this only puts the page where the next journey starts.
  await opened.page.locator(`${route('="/home"')} .app-tile`).nth(14).waitFor();
};

/**
 * Matches the read button of every notice on the list, so callers pick one: `step` takes the first
 * by itself, the recording of the baseline screens calls `first()`.
 */
const lerAviso = (opened: Opened) => opened.page.locator(`${route('="/avisos"')} main`).locator('button, a').filter({ hasText: 'Ler aviso' });

/**
 * The journeys past home, the app's or its floor's (`k` names the figures): home → "Meus seguros"
 * → a product line → a policy's details, home again, then "Avisos" → a notice.
 */
async function journeys(opened: Opened, k: (name: string) => string, label: string): Promise<void> {
  // The steps are nested because each begins on the screen the one before it reached. `backHome`
  // stands outside the conditions, so a step that returned false still leaves the page at home for
  // the notices journey.
  await attempt(`The policies journey${label}`, async () => {
    if (await step(opened, k('route.seguros'), tile(opened, 'Meus seguros'), shown('="/meus-seguros-ramos"'))) {
      if (await step(opened, k('route.ramo'), firstAction(opened, '="/meus-seguros-ramos"'), shown('^="/meus-seguros-ramos/"'))) {
        await step(opened, k('route.apolice'), firstAction(opened, '^="/meus-seguros-ramos/"'), shown('^="/meus-seguros/"'));
      }
    }
    await backHome(opened);
  });
  // Runs last and does not go back home: both callers close the context right after, so a further
  // journey would need its own `backHome` before it.
  await attempt(`The notices journey${label}`, async () => {
    if (await step(opened, k('route.avisos'), tile(opened, 'Avisos'), shown('="/avisos"'))) {
      await step(opened, k('route.aviso'), lerAviso(opened), shown('^="/avisos/"'));
    }
  });
}

async function routeChanges(
  browser: Browser,
  app: DemoServer,
  vue: DemoServer,
  preact: DemoServer,
  same: DemoServer,
  storage: Record<string, string>,
  other: { server: DemoServer; storage: Record<string, string> } | null,
) {
  say('route changes, tap to painted');
  // Up to five variants go through one rotation, and the key's suffix tells them apart. The first
  // three figures exist for every variant except the second change, which the compared build does
  // not get. The longer journeys are run for the app, under keys without a suffix, and for `same`.
  const variants = ['app', 'vue', 'preact', 'same', ...(other ? ['other'] : [])] as const;
  for (let run = 0; run < RUNS; run++) {
    for (const variant of rotate(variants, run)) {
      if (variant === 'other' && other) {
        // The compared build's own change and way back, in the same runs as the app's.
        const opened = await home(browser, other.server, other.storage);
        add('route.simple.other', await tapToPainted(opened.page, tile(opened, 'Contatos da corretora'), shown('="/corretora-dados"')));
        add('route.back.other', await tapToPainted(opened.page, opened.page.locator('.app-header-voltar'), READY_HOME));
        await opened.close();
        continue;
      }
      if (variant === 'same') {
        // The app's own screens drawn by bare Vue: the same taps as the app's, below.
        const opened = await open(browser, { watch: { ready: READY_HOME } });
        await start(opened, same.url);
        add('route.simple.same', await tapToPainted(opened.page, tile(opened, 'Contatos da corretora'), shown('="/corretora-dados"')));
        add('route.back.same', await tapToPainted(opened.page, opened.page.locator('.app-header-voltar'), READY_HOME));
        add('route.again.same', await tapToPainted(opened.page, tile(opened, 'Contatos da corretora'), shown('="/corretora-dados"')));
        await backHome(opened);
        // The suffix keeps these samples away from the app's, and the label does the same for the
        // notes, so a failure here reads as one of the baseline and not of the app.
        await journeys(opened, (name) => `${name}.same`, ', bare Vue');
        await opened.close();
        continue;
      }
      if (variant === 'vue' || variant === 'preact') {
        const opened = await open(browser, { watch: { ready: READY_GRID } });
        // The variant's name picks the server of the same name, so the two grid apps share one
        // branch and get identical taps.
        await start(opened, { vue, preact }[variant].url);
        const ms = await tapToPainted(opened.page, opened.page.locator('.app-tile').nth(2), shown('="/corretora-dados"'));
        add(`route.simple.${variant}`, ms);
        // Back home by the header, as the app's "Voltar" journey below.
        const back = await tapToPainted(opened.page, opened.page.locator('.app-header-alvo'), READY_GRID);
        add(`route.back.${variant}`, back);
        add(`route.again.${variant}`, await tapToPainted(opened.page, opened.page.locator('.app-tile').nth(2), shown('="/corretora-dados"')));
        await opened.close();
        continue;
      }
      // The app's context is opened through `home`, which waits for the page to settle. The
      // changes after it all run in this one context, and that is what makes the "again" figure a
      // second visit.
      const opened = await home(browser, app, storage);
      // The route machinery alone: a screen reached without a request.
      const simple = await tapToPainted(opened.page, tile(opened, 'Contatos da corretora'), shown('="/corretora-dados"'));
      add('route.simple.app', simple);
      add('route.back.app', await tapToPainted(opened.page, opened.page.locator('.app-header-voltar'), READY_HOME));
      // The same change a second time: the screen's words, styles and code are no longer new.
      add('route.again.app', await tapToPainted(opened.page, tile(opened, 'Contatos da corretora'), shown('="/corretora-dados"')));
      // This way back is not timed, because the first one already was. The wait for the 15th match
      // is needed, as `journeys` looks for its tile without waiting for it.
      await opened.page.locator('.app-header-voltar').tap();
      await opened.page.locator(READY_HOME.selector).nth(14).waitFor();
      await journeys(opened, (name) => name, '');
      await opened.close();
    }
  }
}

async function longNoticeList(browser: Browser, many: DemoServer, storage: Record<string, string>, floor: DemoServer | null) {
  say('500 notices, page by page');
  for (let run = 0; run < RUNS; run++) {
    // Without a floor the app runs alone, and the Vue column of these rows has no samples to show.
    for (const variant of rotate(floor ? (['app', 'same'] as const) : (['app'] as const), run)) {
      if (variant === 'same' && floor) {
        await attempt('The 500 notices, bare Vue', async () => {
          const opened = await open(browser, { watch: { ready: { selector: '.app-entrada' } } });
          // The inner `finally` closes the context before the error travels on to `attempt`, so a
          // failed run does not leave a page behind that would load the CPU during the next one.
          try {
            await start(opened, floor.url);
            await noticePages(opened, 'same', '="/aviso"');
          } finally {
            await opened.close();
          }
        });
        continue;
      }
      const opened = await home(browser, many, storage);
      // Starts as true so that the two kinds of failure differ. A step returning false means the
      // list screen is not there, and the return below ends this whole part, floor included. A
      // thrown error leaves it true, and the next run tries again.
      let built = true;
      await attempt('The 500 notices', async () => {
        built = await step(opened, 'avisos.first', tile(opened, 'Avisos'), shown('="/avisos"'));
        // The routes differ: the app opens a notice under `/avisos/`, while the floor has one
        // fixed `/aviso` screen.
        if (built) await noticePages(opened, 'app', '^="/avisos/"');
      });
      await opened.close();
      if (!built) return;
    }
  }
}

/** "Mais avisos" page by page on the list shown, then the last entry read (the notice's route matches `aviso`). */
async function noticePages(opened: Opened, variant: 'app' | 'same', aviso: string): Promise<void> {
  const page = opened.page;
  const list = `${route('="/avisos"')} main`;
  const ler = page.locator(list).locator('button, a').filter({ hasText: 'Ler aviso' });
  const mais = page.locator(list).locator('button, a').filter({ hasText: /^\s*Mais avisos\s*$/ });
  // Counts the notices by their read buttons, before paging and again after every page. The same
  // number serves as loop limit, as the basis for the next wait and as index of the last entry.
  let count = await ler.count();
  // Three things end the paging: the button is gone, 500 entries are shown, or a tap was not
  // followed by the expected paint. In the last case the count so far is still recorded and its
  // last entry read.
  while ((await mais.count()) > 0 && count < 500) {
    // Counted by the lines' own class: reading the text of a thousand buttons at every change of
    // the page would put the probe's own work into the figure.
    const ms = await tapToPainted(page, mais.first(), { selector: `${list} .app-entrada`, min: count + 1 });
    if (ms === null) break;
    add(`avisos.page.${variant}`, ms);
    // Each side of the page's request: the tap to the request leaving, its answer to the lines painted.
    const sides = (await page.evaluate(`(() => {
      const asked = performance.getEntriesByType('resource').filter((e) => { const u = new URL(e.name); return (u.pathname.endsWith('/api/avisos') && u.search !== '') || u.pathname.endsWith('/pagina.json'); });
      const last = asked[asked.length - 1];
      const tap = window.__bench.taps[window.__bench.taps.length - 1];
      return last && tap !== undefined ? [last.startTime - tap, window.__bench.marks.tap - last.responseEnd] : null;
    })()`)) as [number, number] | null;
    // The pair is null when no page request or no tap was recorded. For a tap at 1000 ms, a
    // request leaving at 1008, its answer complete at 1040 and the paint at 1060, the two sides
    // are 8 and 20 ms; the 32 ms between them belong to the request. The floor's page is the file
    // `pagina.json`, the app's is `/api/avisos` with a query.
    if (sides) {
      add(`avisos.sent.${variant}`, sides[0]);
      add(`avisos.drawn.${variant}`, sides[1]);
    }
    count = await ler.count();
  }
  // Recorded for each run so that the table can show how far paging got. A median below 500 means
  // the page times cover a shorter list.
  add(`avisos.loaded.${variant}`, count);
  // With 500 entries this reads index 499. With none, the index is held at 0, `step` finds no
  // target and the figure is recorded as missing.
  await step(opened, `avisos.read.${variant}`, ler.nth(Math.max(0, count - 1)), shown(aviso));
}

/**
 * Bare Vue drawing the app's own notice list and notice screen (bench/baselines/vue-lista),
 * taken from the app on the 500-notice server at full speed: every page loaded, one page's answer
 * kept for the floor to fetch, then the last notice read.
 */
async function makeListFloor(browser: Browser, many: DemoServer, storage: Record<string, string>, dir: string): Promise<string> {
  // Throttle 1 means full speed: nothing is timed here, the screens are only copied.
  const opened = await open(browser, { watch: { ready: READY_HOME }, storage, throttle: 1 });
  try {
    const page = opened.page;
    await start(opened, many.url);
    await settle(page);
    let pagina = '';
    // The listener is attached before the list is opened, so that no page's answer can go by
    // unseen. Only GET requests with a query qualify, because the floor needs the answer to one
    // "Mais avisos" page.
    page.on('response', (r) => {
      if (!pagina && apiPath(r.url(), '/api/avisos') && new URL(r.url()).searchParams.size > 0 && r.request().method() === 'GET') {
        // Reading the body takes time, so a second answer may arrive before the first has been
        // stored. The `||=` then keeps the one that was read first, and a body that can no longer
        // be read is ignored.
        void r.text().then((t) => (pagina ||= t), () => undefined);
      }
    });
    await tile(opened, 'Avisos').click();
    const list = `${route('="/avisos"')} main`;
    await page.locator(`${list} .app-entrada`).first().waitFor();
    await settle(page);
    // Has to be counted before any paging, while the list holds only its first page.
    const porPagina = await page.locator(`${list} .app-entrada`).count();
    // The button is copied now because the loop below goes on until it has disappeared; afterwards
    // there would be nothing left to take.
    const botao = await takeScreen(page, `${list} > button.app-botao`);
    const mais = page.locator(list).locator('button').filter({ hasText: /^\s*Mais avisos\s*$/ });
    while ((await mais.count()) > 0) {
      const n = await page.locator(`${list} .app-entrada`).count();
      await mais.click();
      // With 50 lines on the page, index 50 is the 51st, the first line of the new page. Without
      // this wait the next round could count the old lines and click too early.
      await page.locator(`${list} .app-entrada`).nth(n).waitFor();
    }
    await page.waitForTimeout(300);
    const lista = await takeScreen(page);
    await page.locator(list).locator('button').filter({ hasText: 'Ler aviso' }).last().click();
    await page.locator(shown('^="/avisos/"').selector).waitFor();
    await settle(page);
    const aviso = await takeScreen(page);
    // The `await` is needed although the promise is returned: without it the `finally` would close
    // the page while `makeListScreens` is still using it.
    return await makeListScreens(page, { lista, botao, aviso, porPagina }, pagina, DIST, dir);
  } finally {
    await opened.close();
  }
}

/**
 * Five camera-sized JPEGs of about 4 MB (2592 × 1944 of noise, which compresses like a busy
 * photo), drawn and encoded by the browser itself, so nothing is downloaded.
 */
async function makePhotos(browser: Browser, dir: string): Promise<string[]> {
  const page = await browser.newPage();
  const photos: string[] = [];
  for (let n = 1; n <= 5; n++) {
    // The script sets every fourth byte to 255, which makes the pixels opaque, and fills the
    // others with noise. The picture comes back as base64, since a script's result has to be plain
    // data. The text is built 32768 bytes at a time, because spreading megabytes into the
    // arguments of one call would exceed the engine's limit.
    const base64 = (await page.evaluate(`(async () => {
      const c = document.createElement('canvas');
      c.width = 2592; c.height = 1944;
      const x = c.getContext('2d');
      const d = x.createImageData(c.width, c.height);
      for (let i = 0; i < d.data.length; i++) d.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
      x.putImageData(d, 0, 0);
      const blob = await new Promise((done) => c.toBlob(done, 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    })()`)) as string;
    // Handed over as files on disk: the browser then reads them itself, while contents given to
    // Playwright would be unpacked by script inside the page and counted as the app's blocking.
    const file = join(dir, `foto-${n}.jpg`);
    await writeFile(file, Buffer.from(base64, 'base64'));
    photos.push(file);
  }
  await page.close();
  return photos;
}

async function photoReply(browser: Browser, app: DemoServer, storage: Record<string, string>) {
  say('a reply with five 4 MB photos');
  // Made once, in the first run that gets as far as the reply form, and used again in the later
  // ones. Without message screens none are drawn at all.
  let photos: string[] | null = null;
  for (let run = 0; run < RUNS; run++) {
    const opened = await home(browser, app, storage);
    const page = opened.page;
    try {
      const ok =
        (await step(opened, 'reply.list', tile(opened, 'Mensagens'), shown('="/mensagens"'))) &&
        (await step(
          opened,
          'reply.detail',
          page.locator(`${route('="/mensagens"')} main`).locator('button, a').filter({ hasText: 'Ler mensagem' }),
          shown('^="/mensagens/"'),
        ));
      const detail = page.locator(`${route('^="/mensagens/"')} main`);
      const responder = detail.locator('button').filter({ hasText: /^\s*Responder\s*$/ });
      // When the message or its reply button cannot be reached, later runs would end the same way,
      // so the part stops here. The keys are registered empty, and the note appears once.
      if (!ok || (await responder.count()) === 0) {
        add('reply.block', null);
        add('reply.leaves', null);
        add('reply.sendBlock', null);
        if (run === 0) notes.push('The reply with photos reads n/a until the message screens are built.');
        break;
      }
      // The files go into the baselines' directory, which the end of the run deletes, so they need
      // no clean-up of their own.
      photos ??= await makePhotos(browser, baselines.dir);
      await responder.first().tap();
      await detail.locator('textarea').first().fill('Segue em anexo.');
      // Taken after the text is filled in and before the first photo, so long tasks from opening
      // the screens and the form do not count against the photos.
      const from = (await page.evaluate('performance.now()')) as number;
      // Photos go in strictly one after another: each waits up to 20 s for its own numbered remove
      // button before the next is chosen. The blocking figure therefore comes from five separate
      // intakes and not from five at once.
      for (const [i, p] of photos.entries()) {
        // The wait for the file chooser has to exist before the tap. The event can fire while the
        // tap is still being awaited, and a wait begun afterwards would miss it and time out. The
        // request for "Enviar" below is awaited the same way.
        const chooser = page.waitForEvent('filechooser');
        await detail.locator('button').filter({ hasText: 'Escolher foto do álbum' }).first().tap();
        await (await chooser).setFiles(p);
        // Each photo taken in gets its own "Remover foto N" button.
        await detail.locator('button').filter({ hasText: new RegExp(`^\\s*Remover foto ${i + 1}\\s*$`) }).waitFor({ timeout: 20000 });
      }
      // The number of taps so far is the index of the next one: with 7 taps recorded, `taps[7]` is
      // the tap on "Enviar". This holds as long as nothing else is tapped in between.
      const before = (await page.evaluate('window.__bench.taps.length')) as number;
      const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/mensagens');
      await detail.locator('button').filter({ hasText: /^\s*Enviar\s*$/ }).first().tap();
      // Its timing entry is there once the answer is in; its start is when the request left.
      await (await sent).response();
      await page.waitForTimeout(100);
      const f = (await page.evaluate(`({ taps: window.__bench.taps, longtasks: window.__bench.longtasks,
        posts: performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/api/mensagens' && !e.name.includes('?')).map((e) => e.startTime) })`)) as {
        taps: number[];
        longtasks: Array<{ start: number; dur: number }>;
        posts: number[];
      };
      const tapped = f.taps[before];
      const leftAt = f.posts[f.posts.length - 1];
      // Counts a task by where it starts, with the lower bound included and the upper one not. For
      // a send tap at 6000 ms, a task starting at 5990 belongs to taking the photos in and one
      // starting at 6000 to sending, so none is counted twice. With no long task in the range the
      // result is 0.
      const longestFrom = (a: number, b: number) => Math.max(0, ...f.longtasks.filter((t) => t.start >= a && t.start < b).map((t) => t.dur));
      add('reply.block', longestFrom(from, tapped ?? Infinity));
      add('reply.sendBlock', tapped === undefined ? null : longestFrom(tapped, Infinity));
      // Both times come from the page's own clock, so the difference needs no correction for the
      // time Playwright itself takes.
      add('reply.leaves', tapped !== undefined && leftAt !== undefined ? leftAt - tapped : null);
    } catch (error) {
      // A screen that does not yet work the way this expects must not cost the rest of the figures.
      add('reply.block', null);
      add('reply.leaves', null);
      if (run === 0) notes.push(`The reply with photos could not be driven: ${(error as Error).message.split('\n')[0]}`);
      // Any failure ends the part instead of only this run. Samples from earlier runs stay in the
      // store, and the `finally` still closes the context.
      break;
    } finally {
      await opened.close();
    }
  }
}

interface Counters {
  /**
   * Heap and object sizes are in bytes, the other two are counts. `memory` turns them into KB,
   * percentages or differences before storing them.
   */
  heap: number;
  objects: number;
  nodes: number;
  listeners: number;
}

async function counters(opened: Opened): Promise<Counters> {
  // The order below is what makes two readings comparable: let pending work finish, drop what the
  // console holds, collect garbage, then read. Reading sooner would count objects that are already
  // dead.
  await opened.page.waitForTimeout(300);
  // The inspector keeps every console line the app wrote; the phone keeps none of them.
  await opened.cdp.send('Runtime.discardConsoleEntries');
  // Collected twice, because objects released only as a result of the first pass can go in the
  // second.
  for (let i = 0; i < 2; i++) await opened.cdp.send('HeapProfiler.collectGarbage');
  const heap = (await opened.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await opened.cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  // The heap size and DOM counters are already read when `objectBytes` runs, so whatever that
  // measurement costs the page does not show up in them.
  return { heap: heap.usedSize, objects: await objectBytes(opened.cdp), nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function memory(browser: Browser, app: DemoServer, vue: DemoServer, storage: Record<string, string>) {
  say('memory over 10, 200 and 400 navigations');
  // Describes one navigation as plain data, since the list travels into the page as JSON. An
  // absent text disappears there, which leaves the selector alone to find the element.
  const there = (ready: Cond, selector: string, text?: string) => ({ selector, text, ready });
  const loops = {
    // Each round is two navigations: to a screen and back home by the header.
    app: [
      there(shown('="/corretora-dados"'), `${route('="/home"')} .app-tile`, 'Contatos da corretora'),
      there(READY_HOME, '.app-header-alvo'),
    ],
    vue: [there(shown('="/corretora-dados"'), '.app-tile', 'Contatos da corretora'), there(READY_GRID, '.app-header-alvo')],
  };
  for (let run = 0; run < RUNS; run++) {
    for (const variant of rotate(['app', 'vue'] as const, run)) {
      // Memory does not depend on the CPU's speed; the loop runs unthrottled to keep the bench short.
      const opened =
        variant === 'app'
          ? await open(browser, { watch: { ready: READY_HOME }, storage, throttle: 1 })
          : await open(browser, { watch: { ready: READY_GRID }, throttle: 1 });
      await start(opened, variant === 'app' ? app.url : vue.url);
      await settle(opened.page);
      // The rounds run inside the page through the probe's own loop, without Playwright traffic
      // for each tap. The page has to be at home when it is called, as each round begins and ends
      // there.
      const loop = (rounds: number) => opened.page.evaluate(`window.__bench.loop(${rounds}, ${JSON.stringify(loops[variant])})`);
      // Two navigations a round: 5 rounds make 10, another 95 make 100 rounds or 200 navigations,
      // and the last 100 bring it to 400. Changing one count shifts the meaning of every later
      // reading and of the key names below.
      await loop(5);
      const at10 = await counters(opened);
      await loop(95);
      const at200 = await counters(opened);
      // Warm-up or leak: a leak goes on growing over the next 200.
      await loop(100);
      const at400 = await counters(opened);
      await opened.close();
      // Growth is relative to the earlier reading: 2,000,000 bytes growing to 2,010,000 give 0.5,
      // which is under the table's limit of 1 for this row. It can be negative when memory shrank.
      add(`mem.objects400.${variant}`, ((at400.objects - at200.objects) / at200.objects) * 100);
      add(`mem.heap10.${variant}`, at10.heap / 1024);
      add(`mem.heap200.${variant}`, at200.heap / 1024);
      add(`mem.growth.${variant}`, ((at200.heap - at10.heap) / at10.heap) * 100);
      add(`mem.objects.${variant}`, ((at200.objects - at10.objects) / at10.objects) * 100);
      add(`mem.nodes.${variant}`, at200.nodes - at10.nodes);
      add(`mem.listeners.${variant}`, at200.listeners - at10.listeners);
    }
  }
}

/** Lighthouse on the login and on home with a stored credential, three runs each (its own Chromium, one at a time). */
async function lighthouseRuns(app: DemoServer, storage: Record<string, string>) {
  say('Lighthouse, mobile: login and home');
  for (let run = 0; run < 3; run++) {
    // Without a seed the app opens on the login; with the stored session it opens on home.
    for (const [page, seed] of [['login', undefined], ['home', storage]] as const) {
      try {
        // A run that throws adds no samples for its page but does not touch the other page or the
        // remaining runs, so the median may rest on fewer than three values.
        const r = await lighthouseRun(app.url, seed);
        for (const c of CATEGORIES) add(`lh.${page}.${c}`, r.scores[c]);
        add(`lh.${page}.fcp`, r.fcp);
        add(`lh.${page}.lcp`, r.lcp);
        add(`lh.${page}.tbt`, r.tbt);
        // Stored a thousandfold and divided by 1000 again where the table prints it: 0.012 is kept
        // as 12. The two places have to change together.
        add(`lh.${page}.cls`, r.cls * 1000);
        for (const s of r.short) {
          const note = `Lighthouse, ${page}, under a full score in some run: ${s}.`;
          if (!notes.includes(note)) notes.push(note);
        }
      } catch (error) {
        const note = `Lighthouse on the ${page} could not run: ${(error as Error).message.split('\n')[0]}`;
        if (!notes.includes(note)) notes.push(note);
      }
    }
  }
}

// ---- the table ----

interface Row {
  what: string;
  app: string;
  plain?: string;
  vue?: string;
  preact?: string;
  /**
   * Text for the reader only. The verdict comes from `met`, which each row works out separately,
   * so a changed limit has to be changed in both.
   */
  goal: string;
  /** Whether the app's median meets the goal; undefined when it cannot be judged yet. */
  met?: boolean;
}

/**
 * The median is what goals are judged by, except for the photo rows, which take the maximum.
 */
const med = (key: string) => got(key)?.med;
/** How many runs had a task over 50 ms. */
const over50 = (key: string) => {
  // For nine runs of which two had a task above 50 ms this gives " (2/9 runs over 50)". It shows
  // what the median hides: seven quiet runs would make the figure look like 0. The total counts
  // recorded samples, not planned runs.
  const xs = samples.get(key) ?? [];
  return xs.length === 0 ? '' : ` (${xs.filter((x) => x > 50).length}/${xs.length} runs over 50)`;
};
const tasks = (key: string) => `${cell(got(key))}${over50(key)}`;
/**
 * Three outcomes: true, false, or undefined when either side has no median, so a part left out is
 * not reported as missed. With factor 1 and plus 300, a start of 160 ms at once allows up to 460
 * ms with delays, so 450 passes.
 */
const within = (a: number | undefined, b: number | undefined, factor: number, plus = 0) =>
  a === undefined || b === undefined ? undefined : a <= b * factor + plus;
const under = (a: number | undefined, limit: number) => (a === undefined ? undefined : a <= limit);

/**
 * Bytes and formatter figures are passed in; everything else is read from the sample store. It
 * therefore has to be called after all measuring parts are done.
 */
function table(bytes: Awaited<ReturnType<typeof byteFigures>>, formatter: Awaited<ReturnType<typeof formatterFigures>>): string {
  const rows: Row[] = [
    {
      what: 'JS before the first screen, gzip KB',
      app: bytes.firstScreen.toFixed(1),
      plain: '0',
      vue: bytes.vue.toFixed(1),
      goal: '≤ 45',
      met: bytes.firstScreen <= 45,
    },
    {
      what: `route chunks (${bytes.chunks.length}), gzip KB each`,
      app: cell(spread(bytes.chunks.map((c) => c.kb)), 1),
      goal: 'fetched after the first screen',
    },
    {
      what: 'first paint, fresh start, ms',
      app: cell(got('fresh.fp.app')),
      plain: cell(got('fresh.fp.plain')),
      vue: cell(got('fresh.fp.vue')),
      goal: '≤ 1.2 × plain',
      met: within(med('fresh.fp.app'), med('fresh.fp.plain'), 1.2),
    },
    {
      what: 'first paint, stored credential (at once / 100 ms / unreachable), ms',
      app: ['loopback', 'delay', 'offline'].map((m) => cell(got(`stored.fp.${m}`))).join(' ‖ '),
      plain: cell(got('fresh.fp.plain')),
      goal: '≤ 1.2 × plain',
      met: ['loopback', 'delay', 'offline'].every((m) => within(med(`stored.fp.${m}`), med('fresh.fp.plain'), 1.2) !== false),
    },
    {
      what: 'login usable / 15th tile drawn, fresh start, ms',
      app: cell(got('fresh.ready.app')),
      plain: cell(got('fresh.ready.plain')),
      vue: cell(got('fresh.ready.vue')),
      goal: '≤ 1.5 × Vue',
      met: within(med('fresh.ready.app'), med('fresh.ready.vue'), 1.5),
    },
    {
      what: 'longest task on the start path (fresh start), ms (0: none over 50)',
      app: tasks('fresh.task.app'),
      plain: tasks('fresh.task.plain'),
      vue: tasks('fresh.task.vue'),
      goal: '≤ 50 (median run)',
      met: under(med('fresh.task.app'), 50),
    },
    {
      what: "home's 15th tile, stored credential, server at once, ms",
      app: cell(got('stored.ready.loopback')),
      vue: cell(got('fresh.ready.vue')),
      goal: '≤ 2 × Vue',
      met: within(med('stored.ready.loopback'), med('fresh.ready.vue'), 2),
    },
    {
      what: "home's 15th tile, 100 ms a request (3 requests in a row), ms",
      app: cell(got('stored.ready.delay')),
      goal: '≤ at once + 300',
      met: within(med('stored.ready.delay'), med('stored.ready.loopback'), 1, 300),
    },
    {
      what: "home's 15th tile, server unreachable (stored record), ms",
      app: cell(got('stored.ready.offline')),
      goal: '—',
    },
    {
      what: 'start check answered → home check sent (at once ‖ 100 ms), ms',
      app: `${cell(got('stored.gap1.loopback'))} ‖ ${cell(got('stored.gap1.delay'))}`,
      goal: 'only the work of drawing home',
    },
    {
      what: 'home check answered → main record asked (at once ‖ 100 ms), ms',
      app: `${cell(got('stored.gap.loopback'))} ‖ ${cell(got('stored.gap.delay'))}`,
      goal: 'nothing between',
    },
    {
      what: 'main record answered → 15th tile painted (at once ‖ 100 ms), ms',
      app: `${cell(got('stored.after.loopback'))} ‖ ${cell(got('stored.after.delay'))}`,
      goal: '—',
    },
    {
      what: 'longest task, stored credential (at once / 100 ms / unreachable), ms',
      app: ['loopback', 'delay', 'offline'].map((m) => tasks(`stored.task.${m}`)).join(' ‖ '),
      goal: '≤ 50 (median run)',
      met: ['loopback', 'delay', 'offline'].every((m) => under(med(`stored.task.${m}`), 50) !== false),
    },
    // The Vue column is bare Vue drawing the app's own two screens of each change, element for
    // element, without components (bench/baselines/vue-same): what any Vue app drawing them pays.
    ...(
      [
        ['route.simple', 'route change, home → a screen without a request, ms', 100],
        ['route.back', 'route change, "Voltar" → home, ms', 60],
        ['route.again', 'route change, home → a screen without a request, the second time, ms', 100],
        ['route.seguros', 'route change, home → "Meus seguros" (one request first), ms', 100],
        ['route.ramo', 'route change, → a product line, ms', 100],
        ['route.apolice', "route change, → a policy's details, ms", 100],
        ['route.avisos', 'route change, home → "Avisos" (one request first), ms', 100],
        ['route.aviso', 'route change, → a notice, ms', 100],
      ] as const
    ).map(([key, what, quiet]): Row => {
      // The first three changes are stored for several variants, so the app's samples carry
      // `.app`; the longer journeys have none: `route.back` becomes `route.back.app`,
      // `route.avisos` stays as it is. A new change has to be entered here according to how its
      // samples are stored.
      const mine = ['route.simple', 'route.back', 'route.again'].includes(key) ? `${key}.app` : key;
      return {
        what,
        app: cell(got(mine)),
        vue: cell(got(`${key}.same`)),
        preact: cell(got(key === 'route.back' ? 'route.back.preact' : key === 'route.again' ? 'route.again.preact' : 'route.simple.preact')),
        goal: `≤ 1.25 × the same screens in Vue; ≤ ${quiet} quiet`,
        met: within(med(mine), med(`${key}.same`), 1.25),
      };
    }),
    // A bare Vue app with one heading for a screen: the framework's own floor for a change.
    ...(
      [
        ['route.simple', 'one change'],
        ['route.back', 'the way back'],
        ['route.again', 'the change a second time'],
      ] as const
    ).map(
      ([key, what]): Row => ({
        what: `route change, ${what}: bare Vue and Preact drawing a grid and a heading, ms`,
        app: '',
        vue: cell(got(`${key}.vue`)),
        preact: cell(got(`${key}.preact`)),
        goal: '—',
      }),
    ),
    // The Vue column: bare Vue drawing the app's own list and notice screens, element for element.
    {
      what: `500 notices: one "Mais avisos" page, tap to painted, ms${got('avisos.loaded.app') ? ` (${got('avisos.loaded.app')?.med} entries reached)` : ''}`,
      app: cell(got('avisos.page.app')),
      vue: cell(got('avisos.page.same')),
      goal: '≤ 1.0 × the same screens in Vue',
      met: within(med('avisos.page.app'), med('avisos.page.same'), 1.0),
    },
    {
      what: '500 notices: one "Mais avisos" page, tap → request sent ‖ answer → painted, ms',
      app: `${cell(got('avisos.sent.app'))} ‖ ${cell(got('avisos.drawn.app'))}`,
      vue: `${cell(got('avisos.sent.same'))} ‖ ${cell(got('avisos.drawn.same'))}`,
      goal: '< 2 frames (33) each',
      met: med('avisos.sent.app') === undefined ? undefined : (med('avisos.sent.app') ?? 0) < 33.4 && (med('avisos.drawn.app') ?? 0) < 33.4,
    },
    {
      what: '500 notices: reading the last entry, ms',
      app: cell(got('avisos.read.app')),
      vue: cell(got('avisos.read.same')),
      goal: '≤ 1.1 × the same screens in Vue',
      met: within(med('avisos.read.app'), med('avisos.read.same'), 1.1),
    },
    {
      what: 'reply with five 4 MB photos: longest task while taking them in, ms',
      app: cell(got('reply.block')),
      goal: '≤ 100',
      met: under(got('reply.block')?.max, 100),
    },
    {
      what: 'reply with five 4 MB photos: longest task from "Enviar" on, ms',
      app: cell(got('reply.sendBlock')),
      goal: '≤ 100',
      met: under(got('reply.sendBlock')?.max, 100),
    },
    { what: 'reply with five 4 MB photos: "Enviar" → request leaves, ms', app: cell(got('reply.leaves')), goal: '—' },
    {
      what: 'JS heap (V8 used) after 10 → 200 navigations, growth %',
      app: cell(got('mem.growth.app'), 1),
      vue: cell(got('mem.growth.vue'), 1),
      goal: '≤ 1.2 × Vue',
      met: within(med('mem.growth.app'), Math.max(med('mem.growth.vue') ?? 0, 1), 1.2),
    },
    {
      what: 'JS objects (heap snapshot, no compiled code), 10 → 200 navigations, growth %',
      app: cell(got('mem.objects.app'), 1),
      vue: cell(got('mem.objects.vue'), 1),
      goal: '≤ 1.2 × Vue',
      met: within(med('mem.objects.app'), Math.max(med('mem.objects.vue') ?? 0, 1), 1.2),
    },
    {
      what: 'JS objects, 200 → 400 navigations, growth %',
      app: cell(got('mem.objects400.app'), 1),
      vue: cell(got('mem.objects400.vue'), 1),
      goal: '≈ 0 (no leak)',
      met: under(med('mem.objects400.app'), 1),
    },
    {
      what: 'JS heap at 10 navigations, KB',
      app: cell(got('mem.heap10.app')),
      vue: cell(got('mem.heap10.vue')),
      goal: '—',
    },
    {
      what: 'DOM nodes / listeners, 10 → 200 navigations, change',
      app: `${cell(got('mem.nodes.app'))} ‖ ${cell(got('mem.listeners.app'))}`,
      vue: `${cell(got('mem.nodes.vue'))} ‖ ${cell(got('mem.listeners.vue'))}`,
      goal: 'flat',
      met: (got('mem.nodes.app')?.med ?? 0) <= 50 && (got('mem.listeners.app')?.med ?? 0) <= 5,
    },
    ...(['login', 'home'] as const).map(
      (page): Row => ({
        what: `Lighthouse mobile, ${page === 'login' ? 'the login' : 'home with a stored credential'}: performance / accessibility / best practices / SEO (FCP, LCP, TBT ms; CLS)`,
        app:
          CATEGORIES.map((c) => med(`lh.${page}.${c}`)?.toFixed(2) ?? 'n/a').join(' / ') +
          ` (${['fcp', 'lcp', 'tbt'].map((m) => med(`lh.${page}.${m}`)?.toFixed(0) ?? 'n/a').join(', ')}; ${((med(`lh.${page}.cls`) ?? NaN) / 1000).toFixed(3)})`,
        goal: '1.00 each (median of 3)',
        // Lighthouse shows a score of 0.995 and over as 1.00.
        met: med(`lh.${page}.performance`) === undefined ? undefined : CATEGORIES.every((c) => (med(`lh.${page}.${c}`) ?? 0) >= 0.995),
      }),
    ),
    ...formatter.map(
      (f): Row => ({
        what: `formatter, ${f.kind}, 1 MB, ms (× plain escape; 100 KB → 1 MB)`,
        app: `${cell(f.ms, 1)} (${f.ratio.toFixed(1)}×; ${f.growth.toFixed(1)}×)`,
        goal: 'linear: ≈ 10× per size step',
        met: f.growth <= 15,
      }),
    ),
  ];
  // An undecided row gets an empty cell, so a run limited to some parts does not report misses for
  // what it never measured.
  const verdict = (r: Row) => (r.met === undefined ? '' : r.met ? 'met' : 'MISSED');
  // The last column has no heading and holds the verdict. Cells that show several figures separate
  // them with ‖ or a slash, because a plain pipe would open a new column in the Markdown table.
  const lines = [
    '| measure | app | plain page | bare Vue 3 | Preact | goal | |',
    '|---|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.what} | ${r.app} | ${r.plain ?? ''} | ${r.vue ?? ''} | ${r.preact ?? ''} | ${r.goal} | ${verdict(r)} |`),
  ];
  return lines.join('\n');
}

/** The starts and screen changes of the compared build beside the app's, from the same interleaved runs. */
function comparison(dir: string): string {
  // The gap rows further down list only two modes, because `storedStarts` records no gaps for an
  // unreachable server.
  const modes = ['loopback', 'delay', 'offline'];
  const rows: Array<[string, string, string]> = [
    ['first paint, fresh start', cell(got('fresh.fp.app')), cell(got('fresh.fp.other'))],
    ['login usable', cell(got('fresh.ready.app')), cell(got('fresh.ready.other'))],
    ['longest task, fresh start', tasks('fresh.task.app'), tasks('fresh.task.other')],
    ...modes.map((m): [string, string, string] => [`first paint, stored credential, ${m}`, cell(got(`stored.fp.${m}`)), cell(got(`stored.fp.${m}.other`))]),
    ...modes.map((m): [string, string, string] => [`home's 15th tile, ${m}`, cell(got(`stored.ready.${m}`)), cell(got(`stored.ready.${m}.other`))]),
    ...modes.map((m): [string, string, string] => [`longest task, stored credential, ${m}`, tasks(`stored.task.${m}`), tasks(`stored.task.${m}.other`)]),
    ...['loopback', 'delay'].map((m): [string, string, string] => [`home check answered → main record asked, ${m}`, cell(got(`stored.gap.${m}`)), cell(got(`stored.gap.${m}.other`))]),
    ...['loopback', 'delay'].map((m): [string, string, string] => [`main record answered → 15th tile, ${m}`, cell(got(`stored.after.${m}`)), cell(got(`stored.after.${m}.other`))]),
    ['route change, home → a screen without a request', cell(got('route.simple.app')), cell(got('route.simple.other'))],
    ['route change, "Voltar" → home', cell(got('route.back.app')), cell(got('route.back.other'))],
  ];
  return [
    `Compared in the same runs: this build against ${dir} (ms).`,
    '',
    '| start | this build | compared build |',
    '|---|---|---|',
    ...rows.map(([what, a, b]) => `| ${what} | ${a} | ${b} |`),
  ].join('\n');
}

// ---- the run ----

const loadAtStart = loadavg().map((x) => x.toFixed(1)).join(' ');
say('building the baselines');
/**
 * Comes before the servers, which serve from the directories it returns. `photoReply` also reads
 * this constant directly, so it can only be called after this point.
 */
const baselines = await makeBaselines();
// BENCH_DIST measures another build of the app (an earlier one, say) against the same baselines.
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist');
const app = await startDemoServer({ distDir: DIST });
/**
 * Same build as `app`, but a server with 500 notices of its own, so the long list does not change
 * what the other parts measure.
 */
const many = await startDemoServer({ distDir: DIST, avisos: 500 });
// BENCH_COMPARE adds another build (the one before a change, say) to the starts, interleaved in the same runs.
const other = process.env.BENCH_COMPARE ? await startDemoServer({ distDir: resolve(process.env.BENCH_COMPARE) }) : null;
const plain = await startDemoServer({ distDir: baselines.plainDir });
const vue = await startDemoServer({ distDir: baselines.vueDir });
const preact = await startDemoServer({ distDir: baselines.preactDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * Filled at the end of the `try` and printed after the `finally`. If anything throws in between,
 * the clean-up runs, the error ends the module, and neither the console nor the results file gets
 * a half-finished report.
 */
let output = '';
let busy = false;
try {
  const storage = await storedSession(app);
  // Each server gets a session made on that server; the same is done for the compared build where
  // it is used.
  const manyStorage = await storedSession(many);
  // BENCH_ONLY=routes,notices (say) runs some parts alone, while working on them; the table then has gaps.
  const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
  // An unset BENCH_ONLY leaves the set empty, which means every part runs. With `routes,notices`
  // only those two do. The formatter and byte figures do not ask here and always run.
  const part = (name: string) => only.size === 0 || only.has(name);
  if (part('fresh')) await freshStarts(browser, app, plain, vue, other);
  if (part('stored')) {
    const servers = [{ key: 'app', server: app, storage }];
    if (other) servers.push({ key: 'other', server: other, storage: await storedSession(other) });
    await storedStarts(browser, servers);
  }
  if (part('routes')) {
    // Bare Vue drawing the app's own screens, taken from the app as it runs the bench's journeys.
    const taken = await home(browser, app, storage);
    // The callback drives the app while `rec.tap` marks the taps whose screens are to be copied.
    // `backHome` goes past the recorder, as it only returns to the start.
    const sameDir = await makeSameScreens(
      taken.page,
      async (rec) => {
        // The taps follow the same path as the timed runs in `routeChanges` and `journeys`. A step
        // added there without one here would have no matching screen in the bare Vue app.
        await rec.tap(tile(taken, 'Contatos da corretora'));
        await backHome(taken);
        await rec.tap(tile(taken, 'Meus seguros'));
        await rec.tap(firstAction(taken, '="/meus-seguros-ramos"').first());
        await rec.tap(firstAction(taken, '^="/meus-seguros-ramos/"').first());
        await backHome(taken);
        await rec.tap(tile(taken, 'Avisos'));
        await rec.tap(lerAviso(taken).first());
      },
      DIST,
      baselines.dir,
    );
    // Closed before any timing starts, so that this page does not share the CPU with the measured
    // ones.
    await taken.close();
    const same = await startDemoServer({ distDir: sameDir });
    try {
      await routeChanges(browser, app, vue, preact, same, storage, other ? { server: other, storage: await storedSession(other) } : null);
    } finally {
      // This server exists only for this part and is not in the closing list at the end, so it has
      // to be closed here even when the measuring throws.
      await same.close();
    }
  }
  if (part('notices')) {
    // Bare Vue drawing the app's own list and notice screens, taken from the app as it runs;
    // without them (a list screen not built yet) the app is measured alone.
    let floorDir: string | null = null;
    // A failure while copying becomes a note and leaves `floorDir` null, after which the app's
    // list is measured without a counterpart.
    await attempt('The notice list floor', async () => {
      floorDir = await makeListFloor(browser, many, manyStorage, baselines.dir);
    });
    const floor = floorDir === null ? null : await startDemoServer({ distDir: floorDir });
    try {
      await longNoticeList(browser, many, manyStorage, floor);
    } finally {
      await floor?.close();
    }
  }
  if (part('reply')) await photoReply(browser, app, storage);
  if (part('memory')) await memory(browser, app, vue, storage);
  if (part('lighthouse')) await lighthouseRuns(app, storage);
  // Busy means that one of the three current load averages, or the first one noted at the start,
  // exceeds half the cores: on 8 cores the limit is 4, so 4.3 counts. It is read before the
  // formatter timings, which would add load of their own.
  busy = Math.max(...loadavg()) > cpus().length / 2 || Number(loadAtStart.split(' ')[0]) > cpus().length / 2;
  say('formatter and bytes');
  const formatter = await formatterFigures(RUNS);
  // The file list comes from the fresh starts. When that part was left out it is empty, and the
  // first-screen row then sums to 0.
  const bytes = await byteFigures(DIST, baselines.vueDir, firstScreenFiles);
  const chunks = bytes.chunks.map((c) => `${c.name} ${c.kb.toFixed(1)}`).join(', ');
  output = [
    `# Benchmark`,
    '',
    `Chromium ${browser.version()} at 4× CPU throttling, 360 × 800 touch viewport, a fresh context per run (renderer started on a blank page), ` +
      `the built ${DIST === join(ROOT, 'dist') ? 'dist/' : DIST} served with the demo server on 127.0.0.1; ${RUNS} interleaved runs; each figure min / median / max. ` +
      `"100 ms a request" delays every API answer of the start by 100 ms; "unreachable" drops them. Memory loops run without throttling.`,
    `Machine: ${cpus().length} cores, load average ${loadAtStart} at the start and ${loadavg().map((x) => x.toFixed(1)).join(' ')} at the end` +
      (busy ? ' (busy: other work shared the CPU, so the absolute figures are high; the ratios to the baselines hold better).' : '.'),
    '',
    table(bytes, formatter),
    '',
    ...(other ? [comparison(process.env.BENCH_COMPARE ?? ''), ''] : []),
    `Route chunks, gzip KB: ${chunks}.`,
    `First screen: ${bytes.firstScreenNames.join(', ')}.`,
    ...notes,
    '',
    `Took ${((Date.now() - began) / 60000).toFixed(1)} min, ${new Date().toISOString()}.`,
    '',
  ].join('\n');
} finally {
  // The browser goes first, so no page is still asking when the servers close; the directory goes
  // last, because the baseline servers read from it until then. `force` keeps a directory that is
  // already gone from raising an error.
  await browser.close();
  // Without a compared build the last entry is undefined, which `Promise.all` accepts as already
  // done.
  await Promise.all([app.close(), many.close(), plain.close(), vue.close(), preact.close(), other?.close()]);
  await rm(baselines.dir, { recursive: true, force: true });
}
console.log(output);
if (busy) say('the machine was busy during the run: compare against the baselines, or run again when it is quiet');
// Replaces the previous results, also after a run limited by BENCH_ONLY, whose table has gaps. A
// run that failed never gets here and leaves the old file as it was.
await writeFile(join(ROOT, 'bench/results.md'), output);
