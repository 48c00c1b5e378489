import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { handleApi, type ApiRequest, type ApiResult } from './api';
import { createState, type DemoState } from './state';

/** What a test can make one endpoint do. Keys are paths without the query, e.g. "/api/principal". */
export interface EndpointRule {
  /** Answer with this status instead of the real answer (with `body`, or an empty JSON record). */
  status?: number;
  /** Answer with this raw body text instead of the real answer (status 200 unless `status` says). */
  body?: string;
  /** Extra headers for such an answer. */
  headers?: Record<string, string>;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Never answer. */
  silent?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as received, so tests can check field order. */
  body: string;
}

export interface DemoControls {
  set(path: string, rule: EndpointRule | null): void;
  /** Adds the blocked-user header to every API answer while set. */
  blocked: string | null;
  reset(): void;
}

export interface DemoServer {
  url: string;
  port: number;
  controls: DemoControls;
  /** Every API request received, oldest first. */
  requests: RecordedRequest[];
  state: DemoState;
  close(): Promise<void>;
}

export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve at "/"; none serves the API alone. */
  distDir?: string;
  /** Extra origins allowed to call the API across origins. */
  origins?: string[];
  /** Key that signs the demo tokens. */
  tokenSecret?: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const EXPOSED = 'x-pagina-atual, x-total-paginas, x-segurado-bloqueado';
const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const MAX_BODY = 20 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Starts the demo server; port 0 picks a free one. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const rules = new Map<string, EndpointRule>();
  const requests: RecordedRequest[] = [];
  const state = createState(options.tokenSecret ?? process.env.DEMO_TOKEN_SECRET ?? 'zelura-demo');
  const sockets = new Set<Socket>();
  const distDir = options.distDir ? resolve(options.distDir) : null;
  const extraOrigins = new Set(options.origins ?? []);
  let selfOrigin = '';

  const controls: DemoControls = {
    set(path, rule) {
      if (rule) rules.set(path, rule);
      else rules.delete(path);
    },
    blocked: null,
    reset() {
      rules.clear();
      controls.blocked = null;
    },
  };

  const allowedOrigin = (origin: string | undefined): string | null => {
    if (!origin) return null;
    if (origin === selfOrigin || extraOrigins.has(origin) || PHONE_ORIGINS.includes(origin) || LOOPBACK_ORIGIN.test(origin)) {
      return origin;
    }
    return null;
  };

  async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string) {
    if (!distDir || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Não encontrado.');
      return;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(distDir, relative === '/' ? 'index.html' : relative));
    if (file !== distDir && !file.startsWith(distDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': extname(file) === '.html' ? 'no-cache' : 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Não encontrado.');
    }
  }

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://demo');
    const pathname = url.pathname;
    const isApi = pathname.startsWith('/api/') || pathname.startsWith('/segurado/');
    if (!isApi) {
      await serveStatic(req, res, pathname);
      return;
    }

    const origin = allowedOrigin(req.headers.origin);
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', EXPOSED);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (origin) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
        res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }

    let body: string;
    try {
      body = await readBody(req);
    } catch {
      res.writeHead(413).end();
      return;
    }
    requests.push({ method: req.method ?? '', path: pathname, query: url.search, headers: { ...req.headers }, body });

    const rule = rules.get(pathname);
    if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule?.silent) return;
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }

    let result: ApiResult;
    if (rule?.status !== undefined || rule?.body !== undefined) {
      result = { status: rule.status ?? 200, raw: rule.body ?? '{}', headers: rule.headers };
    } else {
      const apiRequest: ApiRequest = {
        method: req.method ?? 'GET',
        path: pathname,
        query: url.searchParams,
        authorization: req.headers.authorization ?? '',
        body,
      };
      try {
        result = handleApi(state, apiRequest);
      } catch (error) {
        console.error('Demo server error:', error);
        result = { status: 500, body: { erros: ['Erro interno do servidor de demonstração.'] } };
      }
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...result.headers,
    };
    if (controls.blocked !== null) headers['X-Segurado-Bloqueado'] = controls.blocked;
    res.writeHead(result.status, headers);
    res.end(result.raw ?? (result.body === undefined ? '' : JSON.stringify(result.body)));
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  selfOrigin = url;

  return {
    url,
    port,
    controls,
    requests,
    state,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolveClose());
      }),
  };
}
