import { cp, mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Page } from '@playwright/test';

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
 * The floor for the app's own screens (bench/baselines/vue-same): bare Vue drawing home and the
 * contacts screen as the app has them in the document, with the app's style sheets and its page
 * style. `page` shows the app built in `dist` on its home, settled; it is left on the contacts screen. What a change
 * costs there is what any Vue app pays for drawing those two screens; the rest of the app's
 * figure is its components, controllers and stores.
 */
export async function makeSameScreens(page: Page, open: (name: string) => Promise<void>, dist: string, dir: string): Promise<string> {
  // Passed as text: the bench runs through a loader that wraps named functions in a helper the
  // page does not have.
  const take = () =>
    page.evaluate(`(() => {
      const save = (n) => {
        if (n.nodeType === Node.TEXT_NODE) return n.data;
        if (!(n instanceof Element)) return null;
        const a = Object.fromEntries([...n.attributes].map((x) => [x.name, x.value]));
        return { t: n.tagName.toLowerCase(), a, c: [...n.childNodes].map(save).filter((x) => x !== null) };
      };
      return [...(document.querySelector('.screen-area')?.childNodes ?? [])].map(save).filter((x) => x !== null);
    })()`);
  const home = await take();
  await open('Contatos da corretora');
  const contatos = await take();
  const page0 = await page.evaluate(() => ({
    html: [...document.documentElement.attributes].map((x) => `${x.name}="${x.value.replace(/"/g, '&quot;')}"`).join(' '),
    sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname.split('/').pop() ?? ''),
    styles: [...document.querySelectorAll('style')].map((s) => s.textContent ?? ''),
  }));
  const src = join(dir, 'vue-same-src');
  const out = join(dir, 'vue-same');
  await mkdir(src);
  for (const s of page0.sheets) await cp(join(dist, 'assets', s), join(src, s));
  await writeFile(join(src, 'snapshot.json'), JSON.stringify({ home, contatos }));
  await cp(join(ROOT, 'bench/baselines/vue-same/main.ts'), join(src, 'main.ts'));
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
  return out;
}
