import type { Page } from '@playwright/test';
import type { DemoServer } from '../../server/demoServer';
import { XSS_VECTORS } from '../unit/support/hostileVectors';
import { consoleEmDia, credentialFor, expect, pedidos, screen, test, type Pedidos } from './fixtures';
import { reachScreen, reload, replaceTexts, runStep, SCREENS, textLeaves, type ScreenRow } from './hostileScreens';

/**
 * Every hostile vector in every text field of every record a screen is fed, drawn by the real
 * screens: no script runs, the page's policy reports nothing from injected markup, no element
 * or event attribute appears that the screen does not draw with ordinary data, and every link is a
 * web link that opens outside. Load k puts vector (i + k) mod V in the i-th text field, so after
 * V loads every vector has been in every field.
 */

const V = XSS_VECTORS.length;
const CHUNKS = 4;

interface Watch {
  scripts: string[];
  csp: Array<{ directive: string; blocked: string }>;
  rejections: string[];
  opened: string[];
}

/** Installed before any of the app's code: records what a running script would call, policy reports and openings. */
function watch(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  void page.addInitScript(() => {
    const w: Watch = { scripts: [], csp: [], rejections: [], opened: [] };
    Object.assign(window, { __hostil: w });
    for (const name of ['alert', 'confirm', 'prompt', 'print', 'msgbox'] as const) {
      Object.defineProperty(window, name, { value: (...args: unknown[]) => void w.scripts.push(`${name}(${args.join(',')})`) });
    }
    document.addEventListener('securitypolicyviolation', (e) => void w.csp.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
    window.addEventListener('unhandledrejection', (e) => void w.rejections.push(String(e.reason)));
    // Opens nothing, but refuses what the browser's own would refuse, by throwing as it does.
    window.open = ((url?: string | URL) => {
      new URL(String(url), location.href);
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return errors;
}

interface Inspection {
  watch: Watch;
  tags: string[];
  eventAttributes: string[];
  links: Array<{ href: string; target: string; rel: string }>;
  /** Pictures that are neither the app's own elements nor drawn from a web address or the app's own files. */
  foreignImages: string[];
}

const inspect = (page: Page): Promise<Inspection> =>
  page.evaluate(() => {
    const all = [...document.body.querySelectorAll('*')];
    return {
      watch: (window as unknown as { __hostil: Watch }).__hostil,
      tags: [...new Set(all.map((e) => e.tagName.toLowerCase()))].sort(),
      eventAttributes: all.flatMap((e) => [...e.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${e.tagName} ${a.name}`)),
      links: [...document.querySelectorAll('a[href]')].map((a) => ({
        href: a.getAttribute('href') ?? '',
        target: a.getAttribute('target') ?? '',
        rel: a.getAttribute('rel') ?? '',
      })),
      foreignImages: [...document.querySelectorAll('img')]
        .filter((i) => ![...i.classList].some((c) => c.startsWith('app-')) && !/^(https?:\/\/|img\/)/i.test(i.getAttribute('src') ?? ''))
        .map((i) => i.outerHTML),
    };
  });

/** Whether each text shows in the page's text or in an attribute (a picture's alt, a label). */
const shown = (page: Page, texts: string[]) =>
  page.evaluate((wanted) => {
    // Lone surrogates reach the page as U+FFFD on one side or the other.
    const norm = (s: string) => s.replace(/[\ud800-\udfff]/g, '\ufffd');
    const haystack = [
      document.body.textContent ?? '',
      ...[...document.body.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.value)),
    ].map(norm);
    return wanted.map((w) => haystack.some((h) => h.includes(norm(w))));
  }, texts);

/** The server's own answers for a row's endpoints, or the row's template. */
async function templates(server: DemoServer, row: ScreenRow, credential: string) {
  const out: Record<string, { status: number; body: unknown }> = {};
  for (const path of row.endpoints) {
    const given = row.template?.[path];
    if (given) {
      out[path] = given;
      continue;
    }
    const res = await fetch(server.url + (row.sample?.[path] ?? path), { headers: { Authorization: credential } });
    out[path] = { status: 200, body: (await res.json()) as unknown };
  }
  return out;
}

function checkClean(found: Inspection, baseline: string[], errors: string[], context: string) {
  expect(found.watch.scripts, context).toEqual([]);
  expect(found.watch.rejections, context).toEqual([]);
  expect(errors, context).toEqual([]);
  // The policy may refuse an address the server gave for the logo (a picture of the app's own, checked
  // below, or a plain-http fetch); nothing else may be reported.
  const refused = (v: { directive: string; blocked: string }) => v.directive === 'img-src' || (v.directive === 'connect-src' && /^http:/.test(v.blocked));
  expect(found.watch.csp.filter((v) => !refused(v)), context).toEqual([]);
  expect(found.foreignImages, context).toEqual([]);
  expect(found.eventAttributes, context).toEqual([]);
  // A <wbr> is the app's own line-break hint after a slash in a text; it carries nothing.
  expect(found.tags.filter((t) => !baseline.includes(t) && t !== 'wbr'), context).toEqual([]);
  for (const link of found.links) {
    expect(link.href, context).toMatch(/^https?:\/\//i);
    expect(link.target, context).toBe('_blank');
    expect(link.rel, context).toContain('noopener');
  }
  for (const url of found.watch.opened) expect(url, context).toMatch(/^(\p{White_Space}*https?:\/\/|tel:|mailto:)/iu);
}

/**
 * Settles once an answer given since `desde` has come back to the page and what it led to is
 * drawn: the overlay gone, and the frames after it painted.
 */
async function drawn(page: Page, rede: Pedidos, row: ScreenRow, desde: number, context: string) {
  await expect.poll(() => row.endpoints.some((path) => rede.terminouDesde(path, desde)), { message: `${context}: a resposta não chegou` }).toBe(true);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await consoleEmDia(page);
}

/** Shows the screen once with every answer as is, its element kinds the baseline for the hostile loads. */
async function baseline(
  page: Page,
  server: DemoServer,
  row: ScreenRow,
  credential: string,
  given: Record<string, { status: number; body: unknown }>,
  rede: Pedidos,
): Promise<string[]> {
  let desde = 0;
  const apply = () => {
    Object.entries(given).forEach(([path, t]) => server.controls.set(path, { status: t.status, body: JSON.stringify(t.body) }));
    desde = rede.terminados.length;
  };
  if (!row.act) apply();
  await reachScreen(page, server, row, credential);
  if (row.act) apply();
  for (const step of row.act ?? []) await runStep(page, step);
  await drawn(page, rede, row, desde, row.name);
  const tags = (await inspect(page)).tags;
  // The dialog the row's failure shows is part of the screen, and so is what the formatter makes of a text
  // (its links are checked on their own).
  return [...tags, 'dialog', 'h2', 'p', 'div', 'button', 'a', 'b', 'i', 'br'];
}

async function closeDialogs(page: Page) {
  const dialog = page.getByRole('dialog').first();
  while ((await dialog.count()) > 0) {
    // Each dialog is an element of its own, removed when it closes: the next Escape waits for that.
    const open = await dialog.elementHandle();
    await page.keyboard.press('Escape');
    await open?.waitForElementState('hidden');
  }
}

/** Whether the row's way to its screen taps tiles, which answer only once the main record has come. */
const waits = (row: ScreenRow) => row.act !== undefined || row.reach.length > 0;

for (const row of SCREENS.filter((r) => !r.plain)) {
  const withFields = Object.values(row.fields).some((f) => f.length > 0);
  // Load k puts in each field the vectors k, k + loads, k + 2·loads, … (shifted by the field's index).
  const loads = row.loads ?? V;
  const perLoad = Math.ceil(V / loads);
  const vectorsFor = (i: number, k: number) =>
    Array.from({ length: perLoad }, (_, j) => k + j * loads)
      .filter((n) => n < V)
      .map((n) => XSS_VECTORS[(i + n) % V] as string)
      .join(' ');
  const chunks = withFields ? Math.min(CHUNKS, Math.ceil(loads / 12)) : 0;

  for (let chunk = 0; chunk < chunks; chunk++) {
    const from = Math.floor((chunk * loads) / chunks);
    const to = Math.floor(((chunk + 1) * loads) / chunks);
    test(`${row.name}: loads ${from + 1}-${to} of ${loads}, ${V} vectors in every text field`, async ({ page, server }) => {
      test.setTimeout(120_000);
      const errors = watch(page);
      const rede = pedidos(page);
      const credential = await credentialFor(server);
      const given = await templates(server, row, credential);
      const known = await baseline(page, server, row, credential, given, rede);
      for (let k = from; k < to; k++) {
        const drawn: string[] = [];
        const rules: Array<[string, { status: number; body: string }]> = [];
        for (const [path, t] of Object.entries(given)) {
          const leaves = textLeaves(t.body).map(([p]) => p);
          const body = replaceTexts(t.body, (i) => vectorsFor(i, k));
          rules.push([path, { status: t.status, body: JSON.stringify(body) }]);
          for (const field of row.fields[path] ?? []) {
            const i = leaves.indexOf(field);
            if (i >= 0) drawn.push(vectorsFor(i, k));
          }
        }
        const apply = () => rules.forEach(([path, rule]) => server.controls.set(path, rule));
        // A row's act has its answers set once the screen is reached: the way there takes the real ones.
        server.controls.reset();
        if (!row.act) apply();
        await reload(page, server, row, { wait: waits(row) });
        if (row.act) apply();
        for (const step of row.act ?? []) await runStep(page, step);
        if (!row.act) await expect(screen(page)).toHaveAttribute('data-route', row.route);
        const context = `${row.name}, carga ${k}`;
        // Wait until the answer is drawn, or until something got in that should not have.
        const dirty = async () => {
          const f = await inspect(page);
          return f.watch.scripts.length + f.watch.csp.length + f.eventAttributes.length + errors.length > 0;
        };
        await expect
          .poll(async () => (await dirty()) || (await shown(page, drawn)).every(Boolean), { message: context, timeout: 5000 })
          .toBe(true);
        await expect(page.locator('.app-loading')).toHaveCount(0);
        checkClean(await inspect(page), known, errors, context);
        expect(await shown(page, drawn), context).toEqual(drawn.map(() => true));
      }
    });
  }

  test(`${row.name}: every vector at once in every text field`, async ({ page, server }) => {
    const errors = watch(page);
    const rede = pedidos(page);
    const credential = await credentialFor(server);
    const given = await templates(server, row, credential);
    const known = await baseline(page, server, row, credential, given, rede);
    const all = XSS_VECTORS.join('\n');
    let desde = 0;
    const apply = () => {
      Object.entries(given).forEach(([path, t]) => server.controls.set(path, { status: t.status, body: JSON.stringify(replaceTexts(t.body, () => all)) }));
      desde = rede.terminados.length;
    };
    server.controls.reset();
    if (!row.act) apply();
    await reload(page, server, row, { wait: waits(row) });
    if (row.act) apply();
    for (const step of row.act ?? []) await runStep(page, step);
    await drawn(page, rede, row, desde, row.name);
    await closeDialogs(page);
    await expect(page.locator('.app-loading')).toHaveCount(0);
    checkClean(await inspect(page), known, errors, row.name);
  });
}

test('the discount club opens only web addresses, whatever the server sends as its address', async ({ page, server }) => {
  const errors = watch(page);
  const row = SCREENS.find((r) => r.name === 'home: Clube de descontos') as ScreenRow;
  await reachScreen(page, server, row);
  for (const vector of XSS_VECTORS) {
    server.controls.set('/api/principal/cofry', { body: JSON.stringify({ endereco: vector }) });
    await runStep(page, { tile: 'Clube de descontos' });
    await expect(page.locator('.app-loading')).toHaveCount(0);
  }
  const found = await inspect(page);
  expect(found.watch.opened.length).toBeGreaterThan(10);
  checkClean(found, found.tags, errors, 'cofry');
});
