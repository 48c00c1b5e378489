/*
 * Profiles the CPU while a built app loads up to its login screen, then prints the costliest
 * functions by inclusive and by self time. The folder to serve comes from the first argument.
 * Samples become self time per call-tree node, those add up into subtree totals, and both are then
 * grouped by function name, file and line.
 */
import { chromium } from '@playwright/test';
import { startDemoServer } from '../../server/demoServer.ts';
import { chromiumPath } from '../chromium.ts';
import { open } from './page.ts';
import { READY_LOGIN } from './scenarios.ts';
const app = await startDemoServer({ distDir: process.argv[2] ?? '/tmp/dist-plainmin' });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const o = await open(browser, { watch: { ready: READY_LOGIN } });
await o.cdp.send('Profiler.enable');
await o.cdp.send('Profiler.setSamplingInterval', { interval: 50 });
// Started before the navigation, so the profile covers the load from its beginning.
await o.cdp.send('Profiler.start');
await o.page.goto(app.url, { waitUntil: 'commit' });
await o.page.waitForLoadState('domcontentloaded');
await o.page.evaluate('window.__bench.wait("ready")');
const { profile } = (await o.cdp.send('Profiler.stop')) as any;
type N = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[]; hitCount: number };
const nodes = new Map<number, N>(profile.nodes.map((n: N) => [n.id, n]));
/**
 * Average milliseconds per sample, from a span in microseconds: 2,000,000 µs over 20,000 samples
 * gives 0.1 ms.
 */
const dt = (profile.endTime - profile.startTime) / 1000 / profile.samples.length;
const self = new Map<number, number>();
for (const s of profile.samples) self.set(s, (self.get(s) ?? 0) + dt);
const total = new Map<number, number>();
/**
 * Fills `total` from the leaves up; `walk2` reads it, so this must run from the root first.
 */
const tot = (id: number): number => { const n = nodes.get(id)!; let t = self.get(id) ?? 0; for (const c of n.children ?? []) t += tot(c); total.set(id, t); return t; };
tot(profile.nodes[0].id);
const byName = new Map<string, number>();
// inclusive time by name, counting a name once per stack
const walk = (id: number, seen: Set<string>) => { const n = nodes.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; const first = !seen.has(k); if (first) byName.set(k, (byName.get(k) ?? 0) + (self.get(id) ?? 0)); const s2 = new Set(seen); s2.add(k); for (const c of n.children ?? []) walk(c, s2); };
// simpler: inclusive = total of node; sum over nodes of same key where no ancestor has same key
const incl = new Map<string, number>();
/**
 * Skips a key already among its ancestors, so recursion is not counted twice: f taking 10 ms, 6 of
 * them in a nested f, adds 10 and not 16. Each node copies the set, so siblings do not affect one
 * another.
 */
const walk2 = (id: number, anc: Set<string>) => { const n = nodes.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; if (!anc.has(k)) incl.set(k, (incl.get(k) ?? 0) + total.get(id)!); const a = new Set(anc); a.add(k); for (const c of n.children ?? []) walk2(c, a); };
walk2(profile.nodes[0].id, new Set());
const selfBy = new Map<string, number>();
// Sums a function's self time over all the call paths that reached it.
for (const [id, t] of self) { const n = nodes.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; selfBy.set(k, (selfBy.get(k) ?? 0) + t); }
console.log('INCLUSIVE'); for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(v.toFixed(1).padStart(7), k);
console.log('SELF'); for (const [k, v] of [...selfBy].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(v.toFixed(1).padStart(7), k);
void walk;
await browser.close(); await app.close();
