import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { handleApi, type ApiRequest, type ApiResult } from './api';
import { arquivoDemo } from './sample/arquivos';
import { createState, INBOX_BODIES_MAX, INBOX_MAX, shorten, startOf, type DemoState, type InboxEntry } from './state';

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
  /** Send the head and half of the body, then cut the connection: a server killed mid-answer. */
  truncate?: boolean;
  /** Mark the body gzip-compressed but send bytes no client can inflate. */
  brokenGzip?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as received, so tests can check field order; an older one only its start (see `KeepLimits`). */
  body: string;
  /** The length of the body as received: more than `body.length` once only its start is kept. */
  bodyLength: number;
}

/**
 * How much of what came in a long-running demo keeps. The newest requests keep their bodies
 * whole, so a test reads back (and parses) exactly what the app sent, photos and all; older
 * ones keep only the start, which still shows what a request was.
 */
export interface KeepLimits {
  /** Requests in `requests`, the newest. */
  requests: number;
  /**
   * Characters of all the bodies in `requests` together. Bodies stay whole from the newest back
   * while they fit in this less what the starts of the others may take (`requests` × `bodyStart`).
   */
  requestBodies: number;
  /** Characters an older body keeps from its start. */
  bodyStart: number;
  /** Forms' requests in `inbox`, the newest. */
  inbox: number;
  /** Characters (of the JSON text they came as) of the newest inbox bodies kept whole; older ones are shortened as /demo/caixa shows them. */
  inboxBodies: number;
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
  /** Every request to the API and to the files (logo, pictures, documents), oldest first. */
  requests: RecordedRequest[];
  /** The forms' requests (messages, payment slips, consent, push registration), oldest first; also at GET /demo/caixa. */
  inbox: InboxEntry[];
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
  /** Pads each policyholder's notice list with generated notices to this many; also `state.avisosTotal`. */
  avisos?: number;
  /** Longest request body taken, in bytes; a longer one is answered 413. */
  maxBody?: number;
  /** Smaller (or larger) bounds on what `requests` and `inbox` keep. */
  keep?: Partial<KeepLimits>;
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

/**
 * Sent with every page: no other site may show it in a frame (clickjacking). A meta tag cannot say
 * this, so the CSP in index.html's meta (scripts, styles, connections) leaves it out; a header
 * policy is enforced alongside the meta's, both at once, so this one needs only frame-ancestors.
 * X-Frame-Options is for the browsers that predate frame-ancestors.
 */
const NO_FRAMING = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

/** The app's own files that shrink when compressed; pictures are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** Whether the request takes a gzip body (`Accept-Encoding`, a zero q-value refusing it). */
function takesGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  const accepted = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  return accepted.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

const EXPOSED = 'x-pagina-atual, x-total-paginas, x-segurado-bloqueado';
const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
// Five photos of 4 MB each come to about 28 MB of Base64 in one reply.
const MAX_BODY = 40 * 1024 * 1024;
// 2000 requests are far more than any test makes on one server. Of the 64 MB of bodies, the
// starts of 4 KB take at most 8 MB: the newest 56 MB stay whole, two replies of five big photos,
// and a body within MAX_BODY is always kept whole while it is the newest.
const KEEP: KeepLimits = {
  requests: 2000,
  requestBodies: 64 * 1024 * 1024,
  bodyStart: 4 * 1024,
  inbox: INBOX_MAX,
  inboxBodies: INBOX_BODIES_MAX,
};
const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;
const LOOPBACK_NAME = /^(localhost|[a-z0-9-]+\.localhost)$/i;
const IP_LITERAL = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9A-Fa-f:.]+\])$/;

/**
 * Whether a request's Host may be answered: a loopback name, an address literal or the host the
 * server was started on. Any other name is a page of some other site whose name was pointed at
 * this machine (DNS rebinding), reading the demo's data with the browser's help.
 */
export function hostAllowed(header: string | undefined, configured: string): boolean {
  const match = HOST.exec(header ?? '');
  if (!match) return false;
  const name = (match[1] as string).toLowerCase();
  return LOOPBACK_NAME.test(name) || IP_LITERAL.test(name) || name === configured.toLowerCase();
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Keeps the newest `keep.requests` requests; bodies stay whole from the newest back while they
 * fit, and that one and every older one keeps only its start. Counted afresh on each request, as
 * tests empty the list: a few thousand lengths added up.
 */
function keepRequests(requests: RecordedRequest[], keep: KeepLimits) {
  if (requests.length > keep.requests) requests.splice(0, requests.length - keep.requests);
  const whole = keep.requestBodies - keep.requests * keep.bodyStart;
  let used = 0;
  let over = false;
  for (let i = requests.length - 1; i >= 0; i--) {
    const r = requests[i] as RecordedRequest;
    if (!over && used + r.body.length <= whole) {
      used += r.body.length;
      continue;
    }
    over = true;
    if (r.body.length > keep.bodyStart) r.body = startOf(r.body, keep.bodyStart);
  }
}

/** The inbox as a plain page for a person: newest first, everything escaped, no script; long texts (photos in Base64) as their start and length. */
function inboxPage(inbox: InboxEntry[], max: number): string {
  const rows = [...inbox]
    .reverse()
    .map((e) => {
      const who = e.policyholder ? `${e.policyholder.nome || '(sem nome)'} (id ${e.policyholder.id})` : 'sem credencial válida';
      return (
        `<article><h2>${escapeHtml(`${e.method} ${e.path}`)} <small>→ ${e.status}</small></h2>` +
        `<p>${escapeHtml(e.time)} · ${escapeHtml(who)}</p>` +
        `<pre>${escapeHtml(JSON.stringify(shorten(e.body), null, 2) ?? '')}</pre></article>`
      );
    })
    .join('\n');
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Caixa de entrada da corretora (demonstração)</title>
<style>body{font:15px/1.4 system-ui,sans-serif;margin:1rem auto;max-width:48rem;padding:0 1rem;color:#1f2937}
article{border:1px solid #d1d5db;border-radius:8px;padding:.5rem 1rem;margin:.75rem 0}h2{font-size:1rem;margin:.25rem 0}
small{color:#6b7280}pre{background:#f3f4f6;padding:.5rem;overflow-x:auto;white-space:pre-wrap;word-break:break-word}</style>
</head><body><h1>Caixa de entrada da corretora</h1>
<p>${inbox.length} solicitação(ões) recebida(s) desde que o servidor começou (ficam só as ${max} mais recentes). Recarregue a página para ver as novas.</p>
${rows || '<p>Nada recebido ainda.</p>'}
</body></html>`;
}

/**
 * Ends an answer, or breaks it as the rule asks: a truncated body announces its full length and
 * stops halfway; a broken gzip body is a gzip stream whose header no longer says gzip.
 */
function sendBody(req: IncomingMessage, res: ServerResponse, rule: EndpointRule | undefined, body: Buffer | string | undefined) {
  if (req.method === 'HEAD' || (!rule?.truncate && !rule?.brokenGzip)) {
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  let bytes = Buffer.from(body === undefined || body.length === 0 ? '{}' : body);
  if (rule.brokenGzip) {
    bytes = gzipSync(bytes);
    bytes.fill(0x5a, 0, 4);
    res.setHeader('Content-Encoding', 'gzip');
  }
  res.setHeader('Content-Length', String(bytes.length));
  if (!rule.truncate) {
    res.end(bytes);
    return;
  }
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.destroy());
}

/** The request body, or null when it is longer than `max`: nothing past the bound is kept. */
function readBody(req: IncomingMessage, max: number): Promise<string | null> {
  return new Promise((resolveBody, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > max) {
      resolveBody(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > max) {
        over = true;
        chunks.length = 0;
        resolveBody(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(over ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Answers 413 and closes the connection: the client reads the answer before the socket goes,
 * and whatever it is still sending is thrown away meanwhile, never kept.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse) {
  req.removeAllListeners('data');
  req.resume();
  res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end('Corpo grande demais.', () => {
    // A short grace lets the answer reach a client still busy sending before the socket is cut.
    setTimeout(() => req.socket.destroy(), 1000).unref();
  });
}

/** Starts the demo server; port 0 picks a free one. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const maxBody = options.maxBody ?? MAX_BODY;
  const rules = new Map<string, EndpointRule>();
  const requests: RecordedRequest[] = [];
  const keep: KeepLimits = { ...KEEP, ...options.keep };
  const state = createState(options.tokenSecret ?? process.env.DEMO_TOKEN_SECRET ?? 'zelura-demo');
  state.avisosTotal = options.avisos ?? 0;
  state.inboxKeep = { entries: keep.inbox, bodies: keep.inboxBodies };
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

  /** Each file's gzip body, made once for as long as the file stays the same. */
  const gzipped = new Map<string, { stamp: string; body: Buffer }>();
  async function compressed(file: string, mtimeMs: number, size: number): Promise<Buffer> {
    const stamp = `${mtimeMs}:${size}`;
    const known = gzipped.get(file);
    if (known?.stamp === stamp) return known.body;
    const body = gzipSync(await readFile(file));
    gzipped.set(file, { stamp, body });
    return body;
  }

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
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      // Served compressed, as any host of the app's files would: what a phone fetches is the gzip size.
      const compressible = COMPRESSIBLE.has(extname(file));
      const gzip = compressible && takesGzip(req);
      const body = gzip ? await compressed(file, info.mtimeMs, info.size) : await readFile(file);
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': extname(file) === '.html' ? 'no-cache' : 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
        ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        ...(type.startsWith('text/html') ? NO_FRAMING : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Não encontrado.');
    }
  }

  const server = createServer(async (req, res) => {
    if (!hostAllowed(req.headers.host, host)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Host não permitido.');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://demo');
    const pathname = url.pathname;
    const isApi = pathname.startsWith('/api/') || pathname.startsWith('/segurado/');
    const isFile = pathname.startsWith('/arquivos/');
    if (pathname === '/demo/caixa' && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; ${NO_FRAMING['Content-Security-Policy']}`,
        'X-Frame-Options': NO_FRAMING['X-Frame-Options'],
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : inboxPage(state.inbox, state.inboxKeep.entries));
      return;
    }
    if (!isApi && !isFile) {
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

    let body: string | null;
    try {
      body = await readBody(req, maxBody);
    } catch {
      req.socket.destroy();
      return;
    }
    if (body === null) {
      refuseBody(req, res);
      return;
    }
    requests.push({ method: req.method ?? '', path: pathname, query: url.search, headers: { ...req.headers }, body, bodyLength: body.length });
    keepRequests(requests, keep);

    const rule = rules.get(pathname);
    if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule?.silent) return;
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }

    if (isFile) {
      // The logo, pictures and documents: public, and answered as themselves rather than as JSON.
      const forced = rule?.status !== undefined || rule?.body !== undefined;
      let file: ReturnType<typeof arquivoDemo> = null;
      let failed = false;
      try {
        if (!forced && (req.method === 'GET' || req.method === 'HEAD')) file = arquivoDemo(pathname, url.searchParams);
      } catch (error) {
        console.error('Demo server error:', error);
        failed = true;
      }
      const status = forced ? (rule?.status ?? 200) : file ? file.status : failed ? 500 : 404;
      for (const [name, value] of Object.entries({
        'Content-Type': file?.contentType ?? 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        ...rule?.headers,
      })) {
        res.setHeader(name, value);
      }
      res.statusCode = status;
      sendBody(req, res, rule, rule?.body ?? file?.body ?? (status === 404 ? 'Não encontrado.' : ''));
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
        // Addresses in the answers follow the host the app used, so its pictures stay same-origin.
        origin: HOST.test(req.headers.host ?? '') ? `http://${req.headers.host}` : selfOrigin,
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
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    res.statusCode = result.status;
    sendBody(req, res, rule, result.raw ?? (result.body === undefined ? '' : JSON.stringify(result.body)));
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
    inbox: state.inbox,
    state,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolveClose());
      }),
  };
}
