import { cp, mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';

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
