// `npm run cap -- <args>`: the Capacitor CLI (add, sync, open, ...). It refuses Node older
// than 22, so it is not one of the project's packages (an install on Node 20 would warn about
// it): npx fetches it from the npm registry when needed, with a Node 22 where this one is older.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The CLI goes with the Capacitor core and native platforms the project installs: the same version. */
export const CLI_VERSION = '8.6.2';
const major = Number(process.versions.node.split('.')[0]);

export function capacitor(args, options = {}) {
  const packages = ['--package', `@capacitor/cli@${CLI_VERSION}`, ...(major >= 22 ? [] : ['--package', 'node@22'])];
  return spawnSync('npx', ['--yes', ...packages, '--', 'cap', ...args], { cwd: root, stdio: 'inherit', ...options });
}

/** The commands that copy dist/ into android/ and ios/. */
export function copiesWebBuild(args) {
  const [command] = args;
  return command === 'sync' || command === 'copy' || (command === 'run' && !args.includes('--no-sync'));
}

/**
 * Why `distDir` must not go to the phone projects, or null when it may: only a build made with an
 * HTTPS APP_URL talks to the platform's server; a demo or test build (empty or loopback APP_URL)
 * would call the phone's own origin and never reach it.
 */
export function webBuildRefusal(distDir) {
  let appURL;
  try {
    appURL = JSON.parse(readFileSync(join(distDir, 'build-settings.json'), 'utf8')).appURL;
  } catch {
    return 'dist/ não tem build-settings.json: gere o app com `APP_URL=https://... npm run build` antes.';
  }
  if (typeof appURL === 'string' && appURL.startsWith('https://')) return null;
  const what = appURL ? `com APP_URL=${appURL}` : 'sem APP_URL (build de demonstração ou de teste)';
  return `dist/ foi gerado ${what}; para o telefone, gere com \`APP_URL=https://... npm run build\`.`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const refusal = copiesWebBuild(args) ? webBuildRefusal(join(root, 'dist')) : null;
  if (refusal) {
    console.error(`Recusado: ${refusal}`);
    process.exit(1);
  }
  const result = capacitor(args);
  if (result.error) console.error(result.error.message);
  process.exit(result.status ?? 1);
}
