// Installs the npm dependencies when node_modules is missing or older than the lock file.
// Only Node's own modules here: this runs before anything is installed.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export function ensureDeps() {
  const marker = 'node_modules/.package-lock.json';
  const fresh =
    existsSync(marker) &&
    statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs &&
    statSync(marker).mtimeMs >= statSync('package.json').mtimeMs;
  if (fresh) return;
  console.log('Instalando as dependências (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Runs a command, leaving its output as it is; exits on failure. `quiet` neither names the
 * command nor its failure: the command's own output says what went wrong.
 */
export function run(command, args, env = {}, { quiet = false } = {}) {
  if (!quiet) console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    if (!quiet) console.error(`\nFalhou: ${[command, ...args].join(' ')}`);
    process.exit(result.status ?? 1);
  }
}
