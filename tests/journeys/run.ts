/**
 * Runs the journeys on each engine the app meets: Chromium (Android's web view), WebKitGTK
 * (the iPhone's) and Firefox ESR (Gecko). The engines run side by side, each with a few
 * browsers of its own; each journey gets a new demo server and an empty profile.
 *
 *   ENGINES=webkit,firefox   only these engines (chromium, webkit, firefox)
 *   JOURNEYS=notices         only the journeys whose name holds this text
 *   ENGINE_WORKERS=3         browsers each engine runs at once
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startDemoServer } from '../../server/demoServer';
import { JORNADAS, type Jornada } from './jornadas';
import { ENGINES, type Engine, type EngineLauncher, type EngineWorker, type Motor } from './motor';
import { chromiumLauncher } from './motores/chromium';
import { firefoxLauncher } from './motores/firefox';
import { webkitLauncher } from './motores/webkit';
import { Pessoa } from './pessoa';
import { proxyComVigia } from './vigia';

const RAIZ = resolve(import.meta.dirname, '../..');
const SAIDA = join(RAIZ, 'test-results/engines');
// Builds of their own, which a rebuild of dist/ meanwhile (another test run) leaves alone.
const BUILDS = join(RAIZ, 'dist-journeys');
const PRAZO_JORNADA = 120_000;
const PRAZO_FECHAR = 15_000;

const LAUNCHERS: Record<Engine, () => Promise<EngineLauncher>> = {
  chromium: chromiumLauncher,
  webkit: webkitLauncher,
  firefox: firefoxLauncher,
};

interface Resultado {
  engine: Engine;
  jornada: string;
  ok: boolean;
  ms: number;
  erro?: string;
}

function escolhidos(): Engine[] {
  const pedido = (process.env.ENGINES ?? '').split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
  if (pedido.length === 0) return [...ENGINES];
  const desconhecidos = pedido.filter((e) => !(ENGINES as readonly string[]).includes(e));
  if (desconhecidos.length > 0) {
    console.error(`ENGINES desconhecidos: ${desconhecidos.join(', ')} (use ${ENGINES.join(', ')})`);
    process.exit(2);
  }
  return ENGINES.filter((e) => pedido.includes(e));
}

function comPrazo<T>(trabalho: Promise<T>, ms: number, oQue: string): Promise<T> {
  let prazo: NodeJS.Timeout | undefined;
  return Promise.race([
    trabalho,
    new Promise<never>((_, reject) => {
      prazo = setTimeout(() => reject(new Error(`${oQue}: passou de ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(prazo));
}

// Everything still open, closed on the way out however the run ends.
const abertos = new Set<() => Promise<void>>();
function abrir(fechar: () => Promise<void>): () => Promise<void> {
  const f = async () => {
    abertos.delete(f);
    await comPrazo(fechar(), PRAZO_FECHAR, 'fechar').catch(() => undefined);
  };
  abertos.add(f);
  return f;
}
async function fecharTudo(): Promise<void> {
  await Promise.all([...abertos].reverse().map((f) => f()));
}
for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    console.error(`\n${sinal}: encerrando navegadores, drivers e servidores...`);
    void fecharTudo().finally(() => process.exit(sinal === 'SIGINT' ? 130 : 143));
  });
}

/**
 * What a browser writes to the console that is no fault of the page: an answer of the server
 * with an error status, or none at all, which the app reads and tells (a refused sign-in is a
 * 400, a server gone is the stored data), and the browser's own request for an icon on the fake
 * phone's page, which names none.
 */
function alheio(erro: string): boolean {
  const m = /^console error: Failed to load resource: (?:the server responded with a status of \d+|net::ERR_[A-Z_]+).*\((http[^)]+)\)$/.exec(erro);
  if (!m?.[1]) return false;
  const { pathname } = new URL(m[1]);
  return pathname.startsWith('/api/') || pathname.startsWith('/segurado/') || pathname === '/favicon.ico';
}

async function umaJornada(engine: Engine, trabalhador: EngineWorker, j: Jornada): Promise<Resultado> {
  const inicio = Date.now();
  const distDir = join(BUILDS, j.build);
  const servidor = await startDemoServer({ distDir });
  const fecharServidor = abrir(() => servidor.close());
  // WebKitWebDriver cannot report what the page logs: a watcher is put into each page for it.
  const frente = engine === 'webkit' ? await proxyComVigia(servidor.url) : null;
  const fecharFrente = frente ? abrir(() => frente.close()) : async () => undefined;
  let motor: Motor | null = null;
  let fecharMotor = async () => undefined as void;
  const pasta = join(SAIDA, engine);
  try {
    motor = await comPrazo(trabalhador.open(), 60_000, 'abrir o navegador');
    const m = motor;
    fecharMotor = abrir(() => m.close());
    const pessoa = new Pessoa(motor, servidor, frente?.url ?? servidor.url, pasta);
    await comPrazo(j.run(pessoa), PRAZO_JORNADA, 'a jornada');
    const erros = (await motor.errors()).filter((e) => !alheio(e));
    if (erros.length > 0) throw new Error(`erros na página:\n${erros.join('\n')}`);
    return { engine, jornada: j.nome, ok: true, ms: Date.now() - inicio };
  } catch (e) {
    if (motor) {
      const m = motor;
      const extra = (await comPrazo(m.errors(), 5000, 'ler os erros').catch(() => [] as string[])).filter((x) => !alheio(x));
      await comPrazo(m.screenshot(), 10_000, 'a captura')
        .then((png) => {
          mkdirSync(join(pasta, 'falhas'), { recursive: true });
          writeFileSync(join(pasta, 'falhas', `${j.nome.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`), png);
        })
        .catch(() => undefined);
      const texto = e instanceof Error ? (e.stack ?? e.message) : String(e);
      const visto = extra.length > 0 && !texto.includes('erros na página') ? `\nerros na página:\n${extra.join('\n')}` : '';
      return { engine, jornada: j.nome, ok: false, ms: Date.now() - inicio, erro: texto + visto };
    }
    return { engine, jornada: j.nome, ok: false, ms: Date.now() - inicio, erro: e instanceof Error ? (e.stack ?? e.message) : String(e) };
  } finally {
    await fecharMotor();
    await fecharFrente();
    await fecharServidor();
  }
}

async function umMotor(engine: Engine, jornadas: Jornada[], trabalhadores: number, anotar: (r: Resultado) => void): Promise<void> {
  let launcher: EngineLauncher;
  try {
    launcher = await LAUNCHERS[engine]();
  } catch (e) {
    for (const j of jornadas) anotar({ engine, jornada: j.nome, ok: false, ms: 0, erro: `o motor não iniciou: ${String(e)}` });
    return;
  }
  const fecharLauncher = abrir(() => launcher.close());
  const fila = [...jornadas];
  const trabalhar = async () => {
    let trabalhador: EngineWorker | null = null;
    let fecharTrabalhador = async () => undefined as void;
    try {
      while (fila.length > 0) {
        const j = fila.shift() as Jornada;
        if (!trabalhador) {
          try {
            const t = await comPrazo(launcher.worker(), 60_000, 'iniciar o navegador');
            trabalhador = t;
            fecharTrabalhador = abrir(() => t.close());
          } catch (e) {
            anotar({ engine, jornada: j.nome, ok: false, ms: 0, erro: `o navegador não iniciou: ${String(e)}` });
            continue;
          }
        }
        const r = await umaJornada(engine, trabalhador, j);
        anotar(r);
        // A journey that failed may leave its browser in any state: the next one gets a new one.
        if (!r.ok) {
          await fecharTrabalhador();
          trabalhador = null;
        }
      }
    } finally {
      await fecharTrabalhador();
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(trabalhadores, jornadas.length) }, trabalhar));
  } finally {
    await fecharLauncher();
  }
}

/** One page with each screenshot of every engine side by side, Chromium first. */
function ladoALado(engines: Engine[], nomes: string[]): void {
  const linhas = nomes
    .map((n) => `<tr><th>${n}</th>${engines.map((e) => `<td><img src="${e}/${n}.png" alt="${e}: ${n}" loading="lazy"></td>`).join('')}</tr>`)
    .join('\n');
  mkdirSync(SAIDA, { recursive: true });
  writeFileSync(
    join(SAIDA, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Motores</title><style>body{font:14px sans-serif}img{width:360px;border:1px solid #999}th{text-align:left;vertical-align:top}</style>
<table><tr><th></th>${engines.map((e) => `<th>${e}</th>`).join('')}</tr>\n${linhas}</table>\n`,
  );
}

async function main(): Promise<number> {
  const engines = escolhidos();
  const filtro = (process.env.JOURNEYS ?? '').toLowerCase();
  const jornadas = JORNADAS.filter((j) => j.nome.toLowerCase().includes(filtro));
  const trabalhadores = Math.max(1, Number(process.env.ENGINE_WORKERS ?? 3) || 3);
  if (jornadas.length === 0) {
    console.error(`Nenhuma jornada tem "${filtro}" no nome.`);
    return 2;
  }

  // The browser build and the fake phone's, from the sources as they are now.
  process.chdir(RAIZ);
  const pasta = (nome: Jornada['build']) => ({ outDir: join(BUILDS, nome), emptyOutDir: true });
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: pasta('dist') });
  await build({ configFile: 'vite.harness.config.ts', logLevel: 'warn', build: pasta('harness') });
  rmSync(SAIDA, { recursive: true, force: true });
  mkdirSync(SAIDA, { recursive: true });

  console.log(`\nJornadas em ${engines.join(', ')}: ${jornadas.length} cada, ${trabalhadores} navegadores por motor.\n`);
  const inicio = Date.now();
  const resultados: Resultado[] = [];
  const anotar = (r: Resultado) => {
    resultados.push(r);
    const marca = r.ok ? '✓' : '✗';
    console.log(`  ${marca} ${r.engine.padEnd(8)} ${r.jornada} (${(r.ms / 1000).toFixed(1)} s)`);
    if (r.erro) console.log(r.erro.replace(/^/gm, '      '));
  };
  try {
    await Promise.all(engines.map((e) => umMotor(e, jornadas, trabalhadores, anotar)));
  } finally {
    await fecharTudo();
  }

  const retratos = [...new Set(engines.flatMap((e) => (existsSync(join(SAIDA, e)) ? readdirSync(join(SAIDA, e)).filter((f) => f.endsWith('.png')) : [])))]
    .map((f) => f.replace(/\.png$/, ''))
    .sort();
  ladoALado(engines, retratos);

  const falhas = resultados.filter((r) => !r.ok);
  console.log('');
  for (const e of engines) {
    const deste = resultados.filter((r) => r.engine === e);
    console.log(`  ${e.padEnd(8)} ${deste.filter((r) => r.ok).length} de ${deste.length}`);
  }
  if (falhas.length > 0) {
    console.log('\nFalharam:');
    for (const f of falhas) console.log(`  ✗ ${f.engine} ${f.jornada}`);
  }
  console.log(`\nCapturas lado a lado: ${join(SAIDA, 'index.html')}`);
  console.log(`Tempo das jornadas: ${((Date.now() - inicio) / 1000).toFixed(0)} s`);
  console.log(`engines: ${resultados.length - falhas.length} passed, ${falhas.length} failed`);
  return falhas.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  async (e: unknown) => {
    console.error(e);
    await fecharTudo();
    console.log('engines: 0 passed, 1 failed');
    process.exit(1);
  },
);
