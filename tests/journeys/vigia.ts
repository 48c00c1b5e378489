/**
 * Page errors and console errors as the page meets them. A watcher script runs first in every
 * page and keeps what it sees in the tab's session storage, which outlives the page's reloads.
 * Playwright and puppeteer put it in through their drivers; WebKitWebDriver, which speaks
 * classic WebDriver only and reports nothing the page logs, gets it from a small proxy in front
 * of the demo server that writes it into each HTML page.
 */
import { createServer, request, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const VIGIA_CHAVE = '__vigia-erros';
const VIGIA_CAMINHO = '/__vigia.js';

/**
 * The watcher, a plain script run before the app's own: it only listens, and changes nothing the
 * app sees. `tudo` records everything; otherwise only what the drivers' own channels miss, the
 * error events that carry no exception (a ResizeObserver loop, say).
 */
export function vigiaScript(tudo: boolean): string {
  return `(() => {
  const chave = ${JSON.stringify(VIGIA_CHAVE)};
  const tudo = ${String(tudo)};
  const guardar = (texto) => {
    try {
      const lista = JSON.parse(sessionStorage.getItem(chave) || '[]');
      lista.push(texto);
      sessionStorage.setItem(chave, JSON.stringify(lista));
    } catch (e) {}
  };
  const contar = (v) => (v && v.stack) ? String(v.stack) : String(v);
  // Loads the page was still making when it was left (chunks fetched ahead) end as errors too.
  let saindo = false;
  addEventListener('beforeunload', () => (saindo = true));
  addEventListener('pagehide', () => (saindo = true));
  addEventListener('pageshow', () => (saindo = false));
  addEventListener('error', (e) => {
    if (saindo) return;
    if (e instanceof ErrorEvent) {
      if (tudo || !e.error) guardar('page error: ' + (e.error ? contar(e.error) : e.message));
    } else if (tudo && e.target && e.target !== window) {
      guardar('console error: failed to load ' + (e.target.currentSrc || e.target.src || e.target.href || e.target.localName));
    }
  }, true);
  if (!tudo) return;
  addEventListener('unhandledrejection', (e) => guardar('page error: unhandled rejection: ' + contar(e.reason)));
  addEventListener('securitypolicyviolation', (e) => guardar('console error: refused by the content security policy: ' + e.violatedDirective + ' ' + e.blockedURI));
  const erro = console.error;
  console.error = function (...args) {
    guardar('console error: ' + args.map(contar).join(' '));
    return erro.apply(this, args);
  };
  const afirmar = console.assert;
  console.assert = function (condicao, ...args) {
    if (!condicao) guardar('console assert: ' + args.map(contar).join(' '));
    return afirmar.call(this, condicao, ...args);
  };
})();
`;
}

/** What the watcher has recorded in this tab since the last call, taken out of its store. */
export function lerVigia(chave: string): string[] {
  try {
    const lista = JSON.parse(sessionStorage.getItem(chave) ?? '[]') as string[];
    sessionStorage.removeItem(chave);
    return lista;
  } catch {
    return [];
  }
}

export interface Proxy {
  url: string;
  close(): Promise<void>;
}

/** Serves everything `target` serves, with the watcher put first into each HTML page. */
export async function proxyComVigia(target: string): Promise<Proxy> {
  const alvo = new URL(target);
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    if (req.url === VIGIA_CAMINHO) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' }).end(vigiaScript(true));
      return;
    }
    const pedido = request(
      { host: alvo.hostname, port: alvo.port, method: req.method, path: req.url, headers: req.headers },
      (resposta: IncomingMessage) => {
        const tipo = String(resposta.headers['content-type'] ?? '');
        if (!tipo.startsWith('text/html') || resposta.headers['content-encoding'] || req.method !== 'GET') {
          res.writeHead(resposta.statusCode ?? 502, resposta.headers);
          resposta.pipe(res);
          return;
        }
        const partes: Buffer[] = [];
        resposta.on('data', (p: Buffer) => partes.push(p));
        resposta.on('end', () => {
          const html = Buffer.concat(partes).toString('utf8').replace(/<head>/i, `<head><script src="${VIGIA_CAMINHO}"></script>`);
          const headers = { ...resposta.headers, 'content-length': String(Buffer.byteLength(html)) };
          res.writeHead(resposta.statusCode ?? 200, headers).end(html);
        });
      },
    );
    pedido.on('error', () => res.destroy());
    req.pipe(pedido);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
