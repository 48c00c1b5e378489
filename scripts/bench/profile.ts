/**
 * Where the start's time goes: traces of the start at 4× CPU throttling (no credential, and a
 * stored credential with the server at once), with every task on the page's main thread of
 * 5 ms or more, what it spent its time on, and where the first paint fell.
 * Run: npm run bench:profile. Traces are kept in bench/traces/. With BENCH_PROFILE_DIST set to a
 * build made without minifying (npx vite build --minify false --outDir /tmp/x), it also prints
 * what JavaScript each stretch of the start ran. BENCH_PROFILE_PARTS=start,routes picks the parts:
 * "routes" traces screen changes from a settled home (tap → the new screen painted), task by task.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../../server/demoServer.ts';
import { chromiumPath } from '../chromium.ts';
import { open, settle, start, tapToPainted } from './page.ts';
import { readTrace, readTraceFromTap, TRACE_CATEGORIES } from './trace.ts';
import { startCpu, stopCpu } from './cpu.ts';
import { READY_HOME, READY_LOGIN, storedSession } from './scenarios.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = Number(process.env.BENCH_PROFILE_RUNS ?? 3);
const PARTS = new Set((process.env.BENCH_PROFILE_PARTS ?? 'start,routes').split(','));

/** Screen changes from home, each a tile and the route its screen shows. */
const CHANGES: Array<[string, string]> = [
  ['Contatos da corretora', '/corretora-dados'],
  ['Meus seguros', '/meus-seguros-ramos'],
  ['Avisos', '/avisos'],
];

const app = await startDemoServer({ distDir: join(ROOT, 'dist') });
const browser = await chromium.launch({ executablePath: chromiumPath() });
await mkdir(join(ROOT, 'bench/traces'), { recursive: true });
try {
  const storage = await storedSession(app);
  const starts = [
    ['fresh start, to the login screen', READY_LOGIN, undefined],
    ['stored credential, to the home grid', READY_HOME, storage],
  ] as const;
  for (const [name, ready, seed] of PARTS.has('start') ? starts : []) {
    for (let run = 1; run <= RUNS; run++) {
      const opened = await open(browser, { watch: { ready }, storage: seed });
      await browser.startTracing(opened.page, { categories: TRACE_CATEGORIES });
      const f = await start(opened, app.url);
      const buffer = await browser.stopTracing();
      await opened.close();
      const file = join(ROOT, 'bench/traces', `${name.split(',')[0]?.replace(/\W+/g, '-')}-${run}.json`);
      await writeFile(file, buffer);
      const t = readTrace(buffer, app.url, 5);
      console.log(`\n${name}, run ${run}: first paint ${f.firstPaint?.toFixed(0)} ms, ready ${f.marks.ready?.toFixed(0)} ms (trace: first paint ${t.firstPaint?.toFixed(0)})`);
      const requests = f.resources.filter((r) => !/\.(png|gif|css)$/.test(r.name));
      for (const r of requests) console.log(`  fetch ${r.name.replace(app.url, '').slice(0, 40).padEnd(40)} ${r.start.toFixed(0).padStart(5)} → ${r.end.toFixed(0)} ms`);
      for (const task of t.tasks.filter((x) => x.start <= (f.marks.ready ?? Infinity) + 20)) {
        const parts = task.parts.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
        console.log(`  task at ${task.start.toFixed(0).padStart(5)} ms: ${task.dur.toFixed(1).padStart(6)} ms  ${parts}`);
      }
    }
  }
  for (const [titulo, path] of PARTS.has('routes') ? CHANGES : []) {
    for (let run = 1; run <= RUNS; run++) {
      const opened = await open(browser, { watch: { ready: READY_HOME }, storage });
      await start(opened, app.url);
      await settle(opened.page);
      // Without the script engine's own categories, which slow a short change down several times.
      await browser.startTracing(opened.page, { categories: TRACE_CATEGORIES.filter((c) => !c.startsWith('v8')) });
      const tile = opened.page.locator('.screen-area[data-route="/home"] .app-tile').filter({ has: opened.page.getByText(titulo, { exact: true }) });
      const ms = await tapToPainted(opened.page, tile, { selector: `.screen-area[data-route="${path}"] h1` });
      await opened.page.waitForTimeout(300);
      const buffer = await browser.stopTracing();
      await opened.close();
      await writeFile(join(ROOT, 'bench/traces', `route-${path.slice(1)}-${run}.json`), buffer);
      // Traced, the page runs slower than in the bench: the tasks' shares tell, not their sums.
      console.log(`\nhome → ${path}, run ${run}: tap → painted ${ms?.toFixed(0)} ms (traced)`);
      for (const task of readTraceFromTap(buffer, 1).filter((x) => x.start <= (ms ?? 0) + 100)) {
        const parts = task.parts.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
        console.log(`  task at +${task.start.toFixed(0).padStart(4)} ms: ${task.dur.toFixed(1).padStart(6)} ms  ${parts}`);
      }
    }
  }
  // The same screen changes with a JavaScript profile, on a build whose names are kept.
  if (process.env.BENCH_PROFILE_DIST && PARTS.has('routes')) {
    const named = await startDemoServer({ distDir: process.env.BENCH_PROFILE_DIST });
    const seeded = await storedSession(named);
    for (const [titulo, path] of CHANGES) {
      const opened = await open(browser, { watch: { ready: READY_HOME }, storage: seeded });
      await start(opened, named.url);
      await settle(opened.page);
      await startCpu(opened.cdp);
      const tile = opened.page.locator('.screen-area[data-route="/home"] .app-tile').filter({ has: opened.page.getByText(titulo, { exact: true }) });
      await tapToPainted(opened.page, tile, { selector: `.screen-area[data-route="${path}"] h1` });
      const stretches = await stopCpu(opened.cdp, 3);
      await opened.close();
      console.log(`\nhome → ${path} (JavaScript profile)`);
      for (const st of stretches) {
        console.log(`  script for ${st.dur.toFixed(1)} ms at ${st.start.toFixed(0)}:`);
        for (const [k, v] of st.top) console.log(`    ${v.toFixed(1).padStart(6)}  ${k}`);
      }
    }
    await named.close();
  }
  // The same starts with a JavaScript profile, on a build whose names are kept, to see what each task runs.
  if (process.env.BENCH_PROFILE_DIST && PARTS.has('start')) {
    const named = await startDemoServer({ distDir: process.env.BENCH_PROFILE_DIST });
    const seeded = await storedSession(named);
    for (const [name, ready, seed] of [
      ['fresh start (JavaScript profile)', READY_LOGIN, undefined],
      ['stored credential (JavaScript profile)', READY_HOME, seeded],
    ] as const) {
      const opened = await open(browser, { watch: { ready }, storage: seed });
      await startCpu(opened.cdp);
      await start(opened, named.url);
      const stretches = await stopCpu(opened.cdp);
      await opened.close();
      console.log(`\n${name}`);
      for (const st of stretches) {
        console.log(`  script for ${st.dur.toFixed(1)} ms at ${st.start.toFixed(0)}:`);
        for (const [k, v] of st.top) console.log(`    ${v.toFixed(1).padStart(6)}  ${k}`);
      }
    }
    await named.close();
  }
} finally {
  await browser.close();
  await app.close();
}
