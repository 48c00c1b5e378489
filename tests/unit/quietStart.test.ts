// `npm start`'s own steps, run as it runs them: a build that prints nothing, a server that
// prints its banner alone, and one plain line when its port is taken.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD, SERVE } from '../../scripts/start-steps.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const limpar: Array<() => void> = [];
afterAll(() => limpar.forEach((fn) => fn()));

/** A port nobody listens on now (the system's pick, let go again), or one held open until the end. */
async function porta(segurar = false): Promise<number> {
  const server: Server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  if (segurar) limpar.push(() => server.close());
  else await new Promise((ok) => server.close(ok));
  return port;
}

/** Runs the serve step on `port` until it prints `fim` or ends; its output and exit status. */
function servir(port: number, fim: string): Promise<{ out: string; err: string; status: number | null }> {
  return new Promise((resolve) => {
    // A group of its own: npx hands the signal to neither tsx nor the server under it.
    const child = spawn('npx', SERVE, { cwd: ROOT, env: { ...process.env, PORT: String(port) }, detached: true });
    const parar = () => {
      try {
        process.kill(-(child.pid as number), 'SIGTERM');
      } catch {
        // already gone
      }
    };
    let out = '';
    let err = '';
    const timer = setTimeout(parar, 30_000);
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes(fim)) parar();
    });
    child.stderr.on('data', (d: Buffer) => void (err += d.toString()));
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ out, err, status });
    });
  });
}

describe('a fresh npm start', () => {
  it('builds without a line of output', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'zelura-start-'));
    limpar.push(() => rmSync(outDir, { recursive: true, force: true }));
    const result = spawnSync('npx', [...BUILD, '--outDir', outDir, '--emptyOutDir'], { cwd: ROOT, encoding: 'utf8', timeout: 120_000 });
    expect(result.status).toBe(0);
    expect(`${result.stdout}${result.stderr}`.trim()).toBe('');
  }, 130_000);

  it('serves with its banner alone', async () => {
    const port = await porta();
    const { out, err } = await servir(port, 'Ctrl+C encerra.');
    expect(err).toBe('');
    expect(out.startsWith(`\nZelura (demonstração) em http://127.0.0.1:${port}\n`)).toBe(true);
    // The CPFs as the login field takes them, digits only.
    expect(out).toContain('CPF 39053344705 (390.533.447-05)');
    expect(out.trim().endsWith('Ctrl+C encerra.')).toBe(true);
  }, 40_000);

  it('says in one line that its port is taken, and how to pick another', async () => {
    const port = await porta(true);
    const { out, err, status } = await servir(port, '\u0000');
    expect(status).toBe(1);
    expect(out).toBe('');
    expect(err.trim().split('\n')).toEqual([
      `A porta ${port} já está em uso. Encerre o que a ocupa ou escolha outra com PORT, por exemplo: PORT=${port + 1} npm start`,
    ]);
  }, 40_000);
});
