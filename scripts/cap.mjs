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

/**
 * Whether the command copies dist/ into android/ and ios/. The command is looked for anywhere
 * among the arguments, as an option may come first (`--verbose sync`): a word taken for the
 * command by mistake only makes the check run.
 */
export function copiesWebBuild(args) {
  return args.includes('sync') || args.includes('copy') || (args.includes('run') && !args.includes('--no-sync'));
}

/** Loopback hosts as `URL` writes them; the same list as in scripts/build-settings.ts. */
const LOOPBACK = /^(localhost|[a-z0-9_-]+(\.[a-z0-9_-]+)*\.localhost|127(\.\d{1,3}){3}|\[::1\]|\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\])\.?$/;

/** What keeps `address` out of a phone build: on the phone, loopback is the phone itself. */
function phoneAddressProblem(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return 'não é um endereço';
  }
  // The scheme's case means nothing to a URL: HTTPS://x is HTTPS.
  if (url.protocol !== 'https:') return 'não é HTTPS';
  if (LOOPBACK.test(url.hostname.toLowerCase())) return 'é de loopback (no telefone, o próprio aparelho)';
  return null;
}

/**
 * Why `distDir` must not go to the phone projects, or null when it may: only a build made with an
 * HTTPS APP_URL off loopback talks to the platform's server; a demo or test build (empty or
 * loopback APP_URL) would call the phone itself and never reach it. The chat address, which a
 * note from before it was recorded lacks, must be HTTPS off loopback too.
 */
export function webBuildRefusal(distDir) {
  let note;
  try {
    note = JSON.parse(readFileSync(join(distDir, 'build-settings.json'), 'utf8'));
  } catch {
    return 'dist/ não tem build-settings.json: gere o app com `APP_URL=https://... npm run build` antes.';
  }
  const appURL = note?.appURL;
  if (typeof appURL !== 'string' || appURL === '') {
    return 'dist/ foi gerado sem APP_URL (build de demonstração ou de teste); para o telefone, gere com `APP_URL=https://... npm run build`.';
  }
  const appProblem = phoneAddressProblem(appURL);
  if (appProblem) {
    return `dist/ foi gerado com APP_URL=${appURL}, que ${appProblem}; para o telefone, gere com \`APP_URL=https://... npm run build\`.`;
  }
  const whatsappURL = note.whatsappURL;
  const whatsappProblem = whatsappURL === undefined ? null : typeof whatsappURL === 'string' ? phoneAddressProblem(whatsappURL) : 'não é um endereço';
  if (whatsappProblem) {
    return `dist/ foi gerado com WHATSAPP_URL=${whatsappURL}, que ${whatsappProblem}; para o telefone, gere com um WHATSAPP_URL HTTPS fora do loopback (ou sem ele: o padrão é https://wa.me).`;
  }
  return null;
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
