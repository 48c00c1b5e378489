import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';

// Every process the runner starts leads a process group of its own, so that what it starts in
// turn (a driver's browser, the browser's helpers) ends with it.
const vivos = new Set<ChildProcess>();

process.on('exit', () => {
  for (const p of vivos) matarGrupo(p, 'SIGKILL');
});

function matarGrupo(p: ChildProcess, sinal: NodeJS.Signals): void {
  if (p.pid === undefined) return;
  try {
    process.kill(-p.pid, sinal);
  } catch {
    // already gone
  }
}

/** Starts a program in a process group of its own, ended with the runner whatever happens. */
export function iniciar(comando: string, args: string[], opcoes: SpawnOptions = {}): ChildProcess {
  const p = spawn(comando, args, { stdio: 'ignore', ...opcoes, detached: true });
  vivos.add(p);
  p.once('exit', () => vivos.delete(p));
  p.once('error', () => vivos.delete(p));
  return p;
}

/** Ends a program started by `iniciar` and all it started: asked first, then forced. */
export async function encerrar(p: ChildProcess, esperaMs = 3000): Promise<void> {
  if (p.exitCode !== null || p.signalCode !== null || !vivos.has(p)) {
    matarGrupo(p, 'SIGKILL');
    return;
  }
  const saiu = new Promise<void>((r) => p.once('exit', () => r()));
  matarGrupo(p, 'SIGTERM');
  let prazo: NodeJS.Timeout | undefined;
  const forcar = new Promise<void>((r) => {
    prazo = setTimeout(() => {
      matarGrupo(p, 'SIGKILL');
      r();
    }, esperaMs);
  });
  await Promise.race([saiu, forcar]);
  clearTimeout(prazo);
  // Helpers left in the group once its leader is gone.
  matarGrupo(p, 'SIGKILL');
  vivos.delete(p);
}

/** A port nobody listens on right now, on the loopback. */
export function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const endereco = s.address();
      const porta = typeof endereco === 'object' && endereco ? endereco.port : 0;
      s.close(() => resolve(porta));
    });
  });
}
