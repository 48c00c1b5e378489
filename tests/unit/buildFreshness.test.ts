import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { builtApp, inputTimes, staleBuildReason, type BuiltApp, type FileTime } from '../../scripts/build-freshness';
import { readBuildSettings } from '../../scripts/build-settings';

const DEMO = readBuildSettings({});
const NOTE = JSON.stringify({ appURL: DEMO.appURL, whatsappURL: DEMO.whatsappURL });
const built = (writtenMs: number | null, settingsNote: string | null = NOTE): BuiltApp => ({ writtenMs, settingsNote });
const inputs = (...times: Array<[string, number]>): FileTime[] => times.map(([path, mtimeMs]) => ({ path, mtimeMs }));

describe('whether dist/ is the app as its sources stand', () => {
  it.each<[string, BuiltApp, FileTime[], string | null]>([
    ['newer than every input', built(2000), inputs(['src/main.ts', 1000], ['vite.config.ts', 1999]), null],
    ['written in the same instant as an input', built(2000), inputs(['src/main.ts', 2000]), null],
    ['no inputs at all', built(2000), [], null],
    ['never built', built(null), inputs(['src/main.ts', 1000]), 'dist/ não existe'],
    ['one source changed since', built(2000), inputs(['src/main.ts', 1000], ['src/app/router.ts', 2001]), 'src/app/router.ts mudou depois do último build'],
    ['several changed: the newest is named', built(2000), inputs(['src/a.ts', 2500], ['package-lock.json', 3000], ['src/b.ts', 2100]), 'package-lock.json mudou depois do último build'],
    ['built with no settings note', built(2000, null), inputs(['src/main.ts', 1000]), 'dist/ não diz com que configurações foi gerado'],
    ['a note that is no record', built(2000, '[1]'), inputs(['src/main.ts', 1000]), 'dist/ não diz com que configurações foi gerado'],
    ['a note cut in half', built(2000, '{"appURL":'), inputs(['src/main.ts', 1000]), 'dist/ não diz com que configurações foi gerado'],
    [
      'a phone build',
      built(2000, JSON.stringify({ appURL: 'https://api.corretora.com.br', whatsappURL: DEMO.whatsappURL })),
      inputs(['src/main.ts', 1000]),
      'dist/ foi gerado com outro appURL',
    ],
    [
      'another chat address',
      built(2000, JSON.stringify({ appURL: DEMO.appURL, whatsappURL: 'https://chat.corretora.com.br' })),
      inputs(['src/main.ts', 1000]),
      'dist/ foi gerado com outro whatsappURL',
    ],
  ])('%s', (_, app, times, reason) => {
    expect(staleBuildReason(app, times, DEMO)).toBe(reason);
  });
});

describe('what the rule is given, read off the disk', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A checkout with one source, one picture and a build, every time set by hand (in seconds). */
  function checkout() {
    root = mkdtempSync(join(tmpdir(), 'zelura-build-'));
    for (const dir of ['src/app', 'src/public/img', 'dist/assets']) mkdirSync(join(root, dir), { recursive: true });
    const files: Array<[string, string, number]> = [
      ['src/app/router.ts', 'export {};', 100],
      ['src/public/img/logo.png', 'png', 100],
      ['vite.config.ts', 'export default {};', 100],
      ['package-lock.json', '{}', 100],
      ['dist/index.html', '<!doctype html>', 210],
      ['dist/assets/index.js', '', 200],
      ['dist/build-settings.json', NOTE, 220],
    ];
    for (const [path, text, s] of files) {
      writeFileSync(join(root, path), text);
      utimesSync(join(root, path), s, s);
    }
    for (const [dir, s] of [['src', 100], ['src/app', 100], ['src/public', 100], ['src/public/img', 100]] as const) utimesSync(join(root, dir), s, s);
    return root;
  }
  const reason = () => staleBuildReason(builtApp(root), inputTimes(root), DEMO);

  it('takes the oldest file of the build and its note', () => {
    checkout();
    expect(builtApp(root)).toEqual({ writtenMs: 200_000, settingsNote: NOTE });
    expect(reason()).toBeNull();
  });

  it.each<[string, (root: string) => void, string]>([
    ['an edited source', (r) => utimesSync(join(r, 'src/app/router.ts'), 300, 300), 'src/app/router.ts'],
    ['an edited picture', (r) => utimesSync(join(r, 'src/public/img/logo.png'), 300, 300), 'src/public/img/logo.png'],
    ['the config', (r) => utimesSync(join(r, 'vite.config.ts'), 300, 300), 'vite.config.ts'],
    ['the packages', (r) => utimesSync(join(r, 'package-lock.json'), 300, 300), 'package-lock.json'],
    ['a deleted source, which only its folder shows', (r) => rmSync(join(r, 'src/app/router.ts')), 'src/app'],
    ['a build file older than a source', (r) => utimesSync(join(r, 'dist/assets/index.js'), 50, 50), 'src'],
  ])('%s makes it stale', (_, change, named) => {
    change(checkout());
    expect(reason()).toBe(`${named} mudou depois do último build`);
  });

  it('a build without its page counts as none: one being emptied or never made', () => {
    rmSync(join(checkout(), 'dist/index.html'));
    expect(builtApp(root)).toEqual({ writtenMs: null, settingsNote: null });
    expect(reason()).toBe('dist/ não existe');
  });
});
