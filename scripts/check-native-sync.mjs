// Run by npm test after the build: `cap sync` must leave android/ and ios/ as they are, so the
// committed projects carry every plugin and setting of the app. The web assets and the config
// copies it writes are ignored by the projects' own .gitignore files, so they never show here.
// The build it syncs is a test build, which `npm run cap -- sync` refuses: this check calls the
// CLI directly, and removes the web assets it copied however it ends, so no test build stays in
// the phone projects.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { constants } from 'node:os';
import { capacitor, root } from './cap.mjs';

const PROJECTS = ['android', 'ios'];
// The first run on a machine fetches Node 22 from the npm registry; a sync itself takes a second.
const TIMEOUT_MS = 240_000;

process.chdir(root);

function git(args) {
  return spawnSync('git', args, { encoding: 'utf8' });
}

/** Every file git would see under the projects (tracked or not, ignored ones left out), by content. */
function snapshot() {
  const listed = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROJECTS]);
  if (listed.status !== 0) throw new Error(listed.stderr);
  const files = new Map();
  for (const path of new Set(listed.stdout.split('\0').filter(Boolean))) {
    files.set(path, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'apagado');
  }
  return files;
}

if (git(['rev-parse', '--is-inside-work-tree']).status !== 0) {
  console.log('Sem repositório git: a conferência dos projetos android/ e ios/ foi pulada.');
  process.exit(0);
}
if (!existsSync('dist/index.html')) {
  console.error('Gere o app antes (npx vite build): a sincronização copia dist/ para os projetos.');
  process.exit(1);
}

// Where `cap sync` copies dist/.
const WEB_ASSETS = ['android/app/src/main/assets/public', 'ios/App/App/public'];
const removeWebAssets = () => WEB_ASSETS.forEach((dir) => rmSync(dir, { recursive: true, force: true }));

const before = snapshot();
// Registered before the sync starts, so that a sync that fails, throws or is interrupted (Ctrl-C
// reaches the CLI and this process alike) leaves no test build behind either. A signal only ends
// the process through process.exit, which runs the 'exit' listeners; its default action would not.
process.on('exit', removeWebAssets);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(128 + constants.signals[signal]));
const result = capacitor(['sync'], { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', timeout: TIMEOUT_MS });
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  const why =
    result.error?.code === 'ETIMEDOUT' ? ` (mais de ${TIMEOUT_MS / 1000} s)` : result.signal ? ` (interrompida: ${result.signal})` : '';
  console.error(`A sincronização dos projetos falhou${why}.`);
  process.exit(1);
}

const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])]
  .filter((path) => before.get(path) !== after.get(path))
  .sort();
if (changed.length > 0) {
  console.error('A sincronização mudou os projetos nativos, que não estavam em dia com o app:');
  for (const path of changed) console.error(`  ${path}`);
  console.error('Confira as mudanças (git diff) e faça commit delas.');
  process.exit(1);
}
console.log('Projetos android/ e ios/ em dia com o app e os plugins.');
if (git(['status', '--porcelain', '--', ...PROJECTS]).stdout.trim() !== '') {
  console.log('(Há mudanças sem commit em android/ ou ios/: a conferência valeu para elas como estão.)');
}
