import { cp, mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Locator, Page, Response } from '@playwright/test';
import { settle } from './page.ts';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The pages the app is held against, made fresh for each run from bench/baselines: the home
 * grid as a plain page, the same grid drawn by a bare Vue 3 app built for production the way
 * the app is, and by a bare Preact app (the framework floor for a screen change). All get the
 * app's own pictures, so every page loads the same.
 */
export async function makeBaselines(): Promise<{ plainDir: string; vueDir: string; preactDir: string; dir: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'zelura-bench-'));
  const plainDir = join(dir, 'plain');
  const vueDir = join(dir, 'vue');
  const preactDir = join(dir, 'preact');
  await mkdir(plainDir);
  await writeFile(join(plainDir, 'index.html'), await readFile(join(ROOT, 'bench/baselines/plain/index.html')));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(ROOT, 'bench/baselines/vue'),
    base: './',
    plugins: [vue({ template: { transformAssetUrls: false } })],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: vueDir, emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  });
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(ROOT, 'bench/baselines/preact'),
    base: './',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir: preactDir, emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  });
  for (const d of [plainDir, vueDir, preactDir]) await cp(join(ROOT, 'dist/img'), join(d, 'img'), { recursive: true });
  return { plainDir, vueDir, preactDir, dir };
}

/** Every JS file of a built folder, for the byte counts. */
export async function jsFiles(dir: string): Promise<string[]> {
  return (await readdir(join(dir, 'assets'))).filter((f) => f.endsWith('.js')).map((f) => join(dir, 'assets', f));
}

/**
 * What the app has in the document, element by element, for the floors: the children of the
 * screen area, or with `selector` the first element it names itself.
 */
export const takeScreen = (page: Page, selector?: string): Promise<unknown> =>
  // Passed as text: the bench runs through a loader that wraps named functions in a helper the
  // page does not have.
  page.evaluate(`(() => {
    const save = (n) => {
      if (n.nodeType === Node.TEXT_NODE) return n.data;
      if (!(n instanceof Element)) return null;
      const a = Object.fromEntries([...n.attributes].map((x) => [x.name, x.value]));
      return { t: n.tagName.toLowerCase(), a, c: [...n.childNodes].map(save).filter((x) => x !== null) };
    };
    const one = ${JSON.stringify(selector ?? null)};
    if (one) return save(document.querySelector(one));
    return [...(document.querySelector('.screen-area')?.childNodes ?? [])].map(save).filter((x) => x !== null);
  })()`);

/** One step of a journey through the app, for the floor that draws the same screens. */
export interface SameScreensRecorder {
  /** Taps `target` on the screen shown (kept as it is now), then waits for the next screen to settle. */
  tap(target: Locator): Promise<void>;
}

/**
 * The floor for the app's own screens (bench/baselines/vue-same): bare Vue drawing the screens a
 * journey through the app passes, as the app has them in the document, with the app's style
 * sheets and page style. `journey` drives the app shown in `page` (built in `dist`, on its home,
 * settled) from screen to screen; each screen is kept as first seen, with the text of what was
 * tapped on it and where that led, and the answers of the app's requests on the way (the floor
 * fetches the same bytes before drawing where the app asked for them). What a change costs
 * there is what any Vue app pays for drawing those screens; the rest of the app's figure is its
 * components, controllers and stores.
 */
export async function makeSameScreens(page: Page, journey: (recorder: SameScreensRecorder) => Promise<void>, dist: string, dir: string): Promise<string> {
  const screens: Record<string, unknown> = {};
  const vai: Record<string, Array<{ texto: string; rota: string; pede: string | null }>> = {};
  const files: Record<string, string> = {};
  const routeShown = () => page.locator('.screen-area').getAttribute('data-route') as Promise<string>;
  await journey({
    tap: async (target) => {
      const from = await routeShown();
      screens[from] ??= await takeScreen(page);
      const texto = ((await target.textContent()) ?? '').trim();
      const answers: Array<Promise<string>> = [];
      const watch = (r: Response) => {
        if (r.request().method() === 'GET' && new URL(r.url()).pathname.startsWith('/api/')) answers.push(r.text());
      };
      page.on('response', watch);
      await target.click();
      await page.waitForFunction((f) => document.querySelector('.screen-area')?.getAttribute('data-route') !== f, from);
      await page.locator('.screen-area h1').first().waitFor();
      await settle(page);
      page.off('response', watch);
      const rota = await routeShown();
      const first = answers[0];
      const pede = first ? `resposta-${Object.keys(files).length + 1}.json` : null;
      if (first && pede) files[pede] = await first;
      (vai[from] ??= []).push({ texto, rota, pede });
      screens[rota] ??= await takeScreen(page);
    },
  });
  return buildFloor(page, 'vue-same', { 'snapshot.json': JSON.stringify({ screens, vai }), ...files }, dist, dir);
}

/**
 * The floor for the long notice list (bench/baselines/vue-lista), made the same way from the
 * app's own screens: `snapshot` holds the list screen with every line (`lista`), the "Mais
 * avisos" button (`botao`), the last notice's screen (`aviso`) and the page size; `pagina` is
 * one page of the server's own answer, which the floor fetches for each page.
 */
export async function makeListScreens(
  page: Page,
  snapshot: { lista: unknown; botao: unknown; aviso: unknown; porPagina: number },
  pagina: string,
  dist: string,
  dir: string,
): Promise<string> {
  return buildFloor(page, 'vue-lista', { 'snapshot.json': JSON.stringify(snapshot), 'pagina.json': pagina }, dist, dir);
}

/** Builds bench/baselines/`name` with `files` beside it and the style sheets and page style of the app shown in `page`. */
async function buildFloor(page: Page, name: string, files: Record<string, string>, dist: string, dir: string): Promise<string> {
  const page0 = await page.evaluate(() => ({
    html: [...document.documentElement.attributes].map((x) => `${x.name}="${x.value.replace(/"/g, '&quot;')}"`).join(' '),
    sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname.split('/').pop() ?? ''),
    styles: [...document.querySelectorAll('style')].map((s) => s.textContent ?? ''),
  }));
  const src = join(dir, `${name}-src`);
  const out = join(dir, name);
  await mkdir(src);
  for (const s of page0.sheets) await cp(join(dist, 'assets', s), join(src, s));
  for (const [file, text] of Object.entries(files)) await writeFile(join(src, file), text);
  await cp(join(ROOT, `bench/baselines/${name}/main.ts`), join(src, 'main.ts'));
  await writeFile(
    join(src, 'index.html'),
    [
      '<!doctype html>',
      `<html ${page0.html}>`,
      '<head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" /><title>Zelura</title>',
      ...page0.sheets.map((s) => `<link rel="stylesheet" href="./${s}" />`),
      ...page0.styles.map((s) => `<style>${s}</style>`),
      '</head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
    ].join('\n'),
  );
  await build({
    configFile: false,
    logLevel: 'warn',
    root: src,
    base: './',
    // The sources sit outside the project: Vue is the project's own.
    resolve: { alias: { vue: join(ROOT, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: out, emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  });
  await cp(join(dist, 'img'), join(out, 'img'), { recursive: true });
  // What the floor fetches as it runs, beside its page.
  for (const [file, text] of Object.entries(files)) if (file !== 'snapshot.json') await writeFile(join(out, file), text);
  return out;
}
