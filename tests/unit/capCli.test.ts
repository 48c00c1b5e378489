// `npm run cap -- ...`: the phone projects take only a build made for the platform's HTTPS server.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { isLoopback } from '../../scripts/build-settings';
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
    ['an HTTPS build written in capitals', '{"appURL":"HTTPS://api.corretora.com.br"}', null],
    ['an HTTP build written in capitals', '{"appURL":"HTTP://api.corretora.com.br"}', /APP_URL=HTTP:\/\/api\.corretora\.com\.br, que não é HTTPS/],
    ['an HTTPS build for localhost', '{"appURL":"https://localhost"}', /APP_URL=https:\/\/localhost, que é de loopback/],
    ['an HTTPS build for 127.0.0.1', '{"appURL":"https://127.0.0.1:8443"}', /que é de loopback/],
    ['an HTTPS build for [::1]', '{"appURL":"https://[::1]"}', /que é de loopback/],
    ['an HTTPS build for a name under localhost', '{"appURL":"https://API.Corretora.localhost"}', /que é de loopback/],
    ['the default chat address', '{"appURL":"https://api.corretora.com.br","whatsappURL":"https://wa.me"}', null],
    ['a loopback chat address', '{"appURL":"https://api.corretora.com.br","whatsappURL":"http://127.0.0.1:8100/wa"}', /WHATSAPP_URL=http:\/\/127\.0\.0\.1:8100\/wa, que não é HTTPS/],
    ['a loopback HTTPS chat address', '{"appURL":"https://api.corretora.com.br","whatsappURL":"https://localhost"}', /WHATSAPP_URL=https:\/\/localhost, que é de loopback/],
    ['a chat address that is no address', '{"appURL":"https://api.corretora.com.br","whatsappURL":42}', /WHATSAPP_URL=42/],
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
    [['--verbose', 'sync'], true],
    [['--verbose', 'copy', 'android'], true],
    [['--verbose', 'run', 'ios'], true],
    [['--verbose', 'run', 'ios', '--no-sync'], false],
    [['open', 'android', '--verbose'], false],
  ])('%j copies dist/: %s', (args, copies) => {
    expect(copiesWebBuild(args)).toBe(copies);
  });

  // The build itself lets loopback through (the browser build may call a server on this machine), so the same hosts must be loopback to both.
  it.each<[string, boolean]>([
    ['localhost', true],
    ['LOCALHOST.', true],
    ['app.localhost', true],
    ['a.b.localhost', true],
    ['127.0.0.1', true],
    ['127.1', true],
    ['127.255.0.9', true],
    ['[::1]', true],
    ['[0:0:0:0:0:0:0:1]', true],
    ['[::ffff:127.0.0.1]', true],
    ['localhost.corretora.com.br', false],
    ['127.0.0.1.nip.io', false],
    ['128.0.0.1', false],
    ['[::2]', false],
    ['api.corretora.com.br', false],
  ])('%s is loopback to the build and to the phone check: %s', (host, loopback) => {
    expect(isLoopback(new URL(`https://${host}`))).toBe(loopback);
    expect(/loopback/.test(webBuildRefusal(dist(JSON.stringify({ appURL: `https://${host}` }))) ?? '')).toBe(loopback);
  });

  // The project's own dist/ is a test build here (or none): the command stops before the CLI runs.
  it.skipIf(webBuildRefusal(join(ROOT, 'dist')) === null).each<[string[]]>([[['sync']], [['--verbose', 'sync']], [['copy', 'ios']]])(
    'npm run cap -- %j refuses it without touching the projects',
    (args) => {
      const result = spawnSync(process.execPath, [join(ROOT, 'scripts/cap.mjs'), ...args], { encoding: 'utf8', timeout: 20_000 });
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(/^Recusado: dist\//);
      expect(result.stdout).toBe('');
    },
  );
});

describe("the test's sync check", () => {
  const PUBLIC = ['android/app/src/main/assets/public', 'ios/App/App/public'];

  /**
   * A copy of the project with the two scripts, a built app and empty phone projects in a git
   * repository of its own, and an `npx` first on the PATH that stands for the Capacitor CLI: it
   * copies the app to the projects as `cap sync` does and then runs `then` (a shell command).
   */
  function project(then: string): { dir: string; path: string } {
    const dir = mkdtempSync(join(tmpdir(), 'zelura-sync-'));
    dirs.push(dir);
    for (const script of ['cap.mjs', 'check-native-sync.mjs']) {
      mkdirSync(join(dir, 'scripts'), { recursive: true });
      copyFileSync(join(ROOT, 'scripts', script), join(dir, 'scripts', script));
    }
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist/index.html'), '<!doctype html>');
    mkdirSync(join(dir, 'android'));
    mkdirSync(join(dir, 'ios'));
    writeFileSync(join(dir, 'android/.gitignore'), 'app/src/main/assets/public\n');
    writeFileSync(join(dir, 'ios/.gitignore'), 'App/App/public\n');
    expect(spawnSync('git', ['init', '-q', dir]).status).toBe(0);
    const bin = join(dir, 'bin');
    mkdirSync(bin);
    const copy = PUBLIC.map((p) => `mkdir -p ${p} && echo app > ${p}/index.html`).join(' && ');
    writeFileSync(join(bin, 'npx'), `#!/bin/sh\n${copy}\n${then}\n`);
    chmodSync(join(bin, 'npx'), 0o755);
    return { dir, path: `${bin}:${process.env.PATH ?? ''}` };
  }

  /** Runs the check in a process group of its own, so that a Ctrl-C sent to the group reaches only it and its CLI. */
  function check(dir: string, path: string) {
    return new Promise<{ code: number | null; out: string }>((resolve, reject) => {
      const child = spawn(process.execPath, [join(dir, 'scripts/check-native-sync.mjs')], {
        cwd: dir,
        env: { ...process.env, PATH: path },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (out += c.toString()));
      child.on('error', reject);
      child.on('close', (code) => resolve({ code, out }));
    });
  }

  it.each<[string, string, number, RegExp]>([
    ['a sync that fails', 'exit 1', 1, /A sincronização dos projetos falhou\./],
    ['a sync interrupted by Ctrl-C (a SIGINT to the whole process group)', 'kill -INT 0', 1, /falhou \(interrompida: SIGINT\)/],
    ['a sync that leaves the projects as they were', 'exit 0', 0, /em dia/],
  ])('%s leaves no copied app in the phone projects', async (_what, then, code, says) => {
    const { dir, path } = project(then);
    const result = await check(dir, path);
    expect(PUBLIC.filter((p) => existsSync(join(dir, p)))).toEqual([]);
    expect(result.out).toMatch(says);
    expect(result.code).toBe(code);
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
