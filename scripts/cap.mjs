// `npm run cap -- <args>`: the Capacitor CLI (add, sync, open, ...). It refuses Node older
// than 22, so on an older Node it runs under a Node 22 fetched from the npm registry by npx.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const major = Number(process.versions.node.split('.')[0]);

export function capacitor(args, options = {}) {
  const [command, commandArgs] =
    major >= 22
      ? [process.execPath, [cli, ...args]]
      : ['npx', ['--yes', '--package', 'node@22', '--', 'node', cli, ...args]];
  return spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', ...options });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = capacitor(process.argv.slice(2));
  if (result.error) console.error(result.error.message);
  process.exit(result.status ?? 1);
}
