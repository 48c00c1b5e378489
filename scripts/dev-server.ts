/**
 * The developer's loop: Vite's dev server (hot reload) for the app, with the demo server's
 * API behind it on the same origin, as the built app has it under `npm start`.
 */
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { startDemoServer, type DemoServer } from '../server/demoServer';

export interface DevServer {
  url: string;
  vite: ViteDevServer;
  demo: DemoServer;
  close(): Promise<void>;
}

/** The demo server's own addresses: its API, its files and its inbox page. */
const DEMO_PATHS = '^/(api|segurado|arquivos|demo)/';

export async function startDevServer(options: { port?: number; host?: string } = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const demo = await startDemoServer({ host });
  let vite: ViteDevServer;
  try {
    vite = await createServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      // The Host header goes through unchanged, so the addresses in the demo's answers point here.
      server: { host, port: options.port ?? 5173, strictPort: false, proxy: { [DEMO_PATHS]: { target: demo.url } } },
      clearScreen: false,
    });
    await vite.listen();
  } catch (error) {
    await demo.close();
    throw error;
  }
  const url = (vite.resolvedUrls?.local[0] ?? `http://${host}:${vite.config.server.port}/`).replace(/\/$/, '');
  return {
    url,
    vite,
    demo,
    close: async () => {
      await vite.close();
      await demo.close();
    },
  };
}
