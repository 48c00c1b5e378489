import { readFile, readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipKB = async (file: string) => gzipSync(await readFile(file)).length / 1024;

export interface ByteFigures {
  /** JS fetched before the first screen was up, gzip KB */
  firstScreen: number;
  firstScreenNames: string[];
  /** The bare Vue app's JS, gzip KB */
  vue: number;
  /** Each lazily loaded screen's own chunk */
  chunks: Array<{ name: string; kb: number }>;
}

/**
 * Bytes as a phone would fetch them (gzip): the scripts the browser fetched before the first
 * screen was drawn, as seen in a fresh start, and each route's own chunk.
 */
export async function byteFigures(dist: string, vueDist: string, fetchedBeforeFirstScreen: string[]): Promise<ByteFigures> {
  // The route table's lazily loaded screens, by the files their loaders import.
  const table = await readFile(join(import.meta.dirname, '../../src/app/routes.ts'), 'utf8');
  const lazy = [...table.matchAll(/import\('\.\.\/views\/([\w-]+)\.vue'\)/g)].map((m) => m[1] as string);
  const assets = await readdir(join(dist, 'assets'));
  const first = [...new Set(fetchedBeforeFirstScreen.map((u) => basename(new URL(u).pathname)).filter((f) => f.endsWith('.js')))];
  let firstScreen = 0;
  for (const f of first) firstScreen += await gzipKB(join(dist, 'assets', f));
  let vue = 0;
  for (const f of await readdir(join(vueDist, 'assets'))) if (f.endsWith('.js')) vue += await gzipKB(join(vueDist, 'assets', f));
  const chunks: ByteFigures['chunks'] = [];
  for (const name of lazy) {
    // Each screen's chunk is named after its file.
    const file = assets.find((a) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(a));
    if (file) chunks.push({ name, kb: await gzipKB(join(dist, 'assets', file)) });
  }
  return { firstScreen, firstScreenNames: first, vue, chunks };
}
