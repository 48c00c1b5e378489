// The unit tests' own output, as `npm test` prints it: the app's console lines only where a test failed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own place, two folders down, so the working directory the tests start
 * in does not matter.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const FIXTURE = 'tests/unit/support/consoleTestes.fixture.ts';
/**
 * Made once as the module loads and shared by both runs; the config written there stays out of the
 * project and goes with the folder.
 */
const pasta = mkdtempSync(join(tmpdir(), 'zelura-saida-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/** Runs the fixture with the project's settings, only its file list changed; stdout and stderr together. */
function rodar(...args: string[]): Promise<{ saida: string; status: number | null }> {
  const config = join(pasta, 'vitest.fixture.config.ts');
  // The config sits in the temporary folder, so it imports the project's settings by absolute path
  // and sets `root` back to the project, where `include` is looked up. `JSON.stringify` quotes the
  // paths and escapes backslashes.
  writeFileSync(
    config,
    `import base from ${JSON.stringify(join(ROOT, 'vitest.config.ts'))};\n` +
      `export default { ...base, root: ${JSON.stringify(ROOT)}, test: { ...base.test, include: [${JSON.stringify(FIXTURE)}] } };\n`,
  );
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules/vitest/vitest.mjs'), 'run', '--config', config, '--color=false', ...args], {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    let saida = '';
    child.stdout.on('data', (d: Buffer) => (saida += d.toString()));
    child.stderr.on('data', (d: Buffer) => (saida += d.toString()));
    // `close` comes after both streams have ended, so `saida` is complete; a non-zero exit
    // resolves too, since the normal run is meant to end with 1.
    child.on('close', (status) => resolve({ saida, status }));
  });
}

describe('the unit tests print the app’s console lines', () => {
  let normal: { saida: string; status: number | null };
  beforeAll(async () => {
    normal = await rodar();
  }, 60_000);

  it('ran the fixture, with its one failing test', () => {
    expect(normal.saida).toMatch(/1 failed \| 2 passed/);
    expect(normal.status).toBe(1);
  });

  it('not for a test that passed', () => {
    expect(normal.saida).not.toContain('Linha do app num teste aprovado');
  });

  it('for a test that failed, under its name', () => {
    // Only blank space may stand between the test's name and its line, so a line printed elsewhere
    // does not count.
    expect(normal.saida).toMatch(/fails after the app wrote a line\s*\n\s*Linha do app num teste reprovado/);
  });

  it('all of them when asked', async () => {
    const todas = await rodar('--silent=false');
    expect(todas.saida).toContain('Linha do app num teste aprovado');
  }, 60_000);
});
