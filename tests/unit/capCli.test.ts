// `npm run cap -- ...`: the phone projects take only a build made for the platform's HTTPS server.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { CLI_VERSION, copiesWebBuild, webBuildRefusal } from '../../scripts/cap.mjs';
import pkg from '../../package.json';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A dist/ folder whose build note holds `note` (a text written as is), or none when undefined. */
function dist(note?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelura-dist-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  if (note !== undefined) writeFileSync(join(dir, 'build-settings.json'), note);
  return dir;
}

describe('the web build the phone projects take', () => {
  it.each<[string, string | undefined, RegExp | null]>([
    ['an HTTPS build', '{"appURL":"https://api.corretora.com.br"}', null],
    ['a demo or test build (same origin)', '{"appURL":""}', /sem APP_URL/],
    ['a loopback build', '{"appURL":"http://127.0.0.1:8100"}', /APP_URL=http:\/\/127\.0\.0\.1:8100/],
    ['a build without its note (older, or not made by the build)', undefined, /build-settings\.json/],
    ['a note that is not JSON', 'https://api.corretora.com.br', /build-settings\.json/],
    ['a note without the address', '{}', /sem APP_URL/],
  ])('%s', (_what, note, refusal) => {
    const why = webBuildRefusal(dist(note));
    if (refusal === null) expect(why).toBeNull();
    else expect(why).toMatch(refusal);
  });

  it.each<[string[], boolean]>([
    [['sync'], true],
    [['sync', 'android'], true],
    [['copy', 'ios'], true],
    [['run', 'android'], true],
    [['run', 'android', '--no-sync'], false],
    [['open', 'android'], false],
    [['add', 'ios'], false],
    [['--version'], false],
  ])('%j copies dist/: %s', (args, copies) => {
    expect(copiesWebBuild(args)).toBe(copies);
  });

  // The project's own dist/ is a test build here (or none): the command stops before the CLI runs.
  it.skipIf(webBuildRefusal(join(ROOT, 'dist')) === null)('npm run cap -- sync refuses it without touching the projects', () => {
    const result = spawnSync(process.execPath, [join(ROOT, 'scripts/cap.mjs'), 'sync'], { encoding: 'utf8', timeout: 20_000 });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/^Recusado: dist\//);
    expect(result.stdout).toBe('');
  });
});

describe('the Capacitor CLI the phone projects are synced with', () => {
  it('is the version of the core and the native platforms, and not installed with the project', () => {
    const deps: Record<string, string> = { ...pkg.dependencies, ...pkg.devDependencies };
    expect([deps['@capacitor/core'], deps['@capacitor/android'], deps['@capacitor/ios']]).toEqual([CLI_VERSION, CLI_VERSION, CLI_VERSION]);
    // It refuses the Node these machines run, so installing it would only print a warning.
    expect(deps['@capacitor/cli']).toBeUndefined();
  });
});
