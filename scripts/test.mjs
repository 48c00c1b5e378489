// npm test: install what is missing, then type checks, lint, unit tests, build, the phone
// projects' sync, browser tests.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { ensureDeps, run } from './ensure-deps.mjs';

/**
 * Returns CHROMIUM_PATH as given, without checking that it exists. Otherwise it tries both names
 * in each PATH directory in order, so the earliest directory wins; accessSync throws for an absent
 * or non-executable file and the search goes on.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

function ensureChromium() {
  if (findChromium()) return;
  // Windows has no process.getuid, so the optional call gives undefined there and ends the run as
  // for any user but root.
  if (process.getuid?.() !== 0) {
    console.error('O Chromium não foi encontrado. Instale-o (Debian: sudo apt-get install chromium) ou defina CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log('Instalando o Chromium (apt-get install chromium)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    // The status is null when apt-get could not start or was killed by a signal; the run then ends
    // with 1.
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  if (!findChromium()) {
    console.error('O Chromium continua ausente depois da instalação.');
    process.exit(1);
  }
}

// Dependencies come first because the npx steps use them.
ensureDeps();
ensureChromium();
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['eslint', '.']);
run('npx', ['vitest', 'run']);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('node', ['scripts/check-native-sync.mjs']);
run('npx', ['playwright', 'test']);
console.log('\nTodos os testes passaram.');
