// npm test: install what is missing, then type checks, lint, unit tests, build, the phone
// projects' sync, browser tests, and the journeys on the three engines.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { ensureDeps, run } from './ensure-deps.mjs';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(...names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

const findChromium = () => process.env.CHROMIUM_PATH || onPath('chromium', 'chromium-browser');

// WebKitGTK's test browser comes with the library that its WebDriver depends on.
function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const arch = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' }[process.arch] ?? `${process.arch}-linux-gnu`;
  return (
    [`/usr/lib/${arch}/webkit2gtk-4.1`, `/usr/lib/${arch}/webkit2gtk-4.0`, '/usr/libexec/webkit2gtk-4.1']
      .map((dir) => join(dir, 'MiniBrowser'))
      .find(executable) ?? null
  );
}

/**
 * The Debian packages the browser tests need, each with how to tell it is there: Chromium for
 * Playwright, and the other engines of the journeys (ENGINES, as the journeys read it, may
 * leave some out). Browsers come from Debian only, never from a test tool's own download.
 */
function packagesNeeded() {
  const asked = (process.env.ENGINES ?? '').split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
  const engine = (name) => asked.length === 0 || asked.includes(name);
  return [
    { name: 'chromium', present: () => findChromium() !== null, need: true },
    {
      name: 'webkit2gtk-driver',
      present: () => (process.env.WEBKIT_WEBDRIVER_PATH || onPath('WebKitWebDriver')) !== null && findMiniBrowser() !== null,
      need: engine('webkit'),
    },
    { name: 'xvfb', present: () => onPath('Xvfb') !== null, need: engine('webkit') },
    { name: 'firefox-esr', present: () => (process.env.FIREFOX_PATH || onPath('firefox-esr', 'firefox')) !== null, need: engine('firefox') },
  ].filter((p) => p.need);
}

function ensureBrowsers() {
  const missing = packagesNeeded().filter((p) => !p.present());
  if (missing.length === 0) return;
  const names = missing.map((p) => p.name);
  if (process.getuid?.() !== 0) {
    console.error(`Faltam pacotes do Debian para os testes de navegador. Instale-os com: sudo apt-get install ${names.join(' ')}`);
    process.exit(1);
  }
  console.log(`Instalando ${names.join(', ')} (apt-get install ${names.join(' ')})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...names]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const still = missing.filter((p) => !p.present()).map((p) => p.name);
  if (still.length > 0) {
    console.error(`Continuam ausentes depois da instalação: ${still.join(', ')}.`);
    process.exit(1);
  }
}

ensureDeps();
ensureBrowsers();
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['eslint', '.']);
run('npx', ['vitest', 'run']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('node', ['scripts/check-native-sync.mjs']);
run('npx', ['playwright', 'test']);
run('npx', ['tsx', 'tests/journeys/run.ts']);
console.log('\nTodos os testes passaram.');
