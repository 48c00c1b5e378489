// The demo server's own limits: who may talk to it, how much it takes, how much it keeps.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostAllowed, startDemoServer, type DemoServer } from '../../server/demoServer';
import { INBOX_MAX } from '../../server/state';
import { signIn } from '../../server/signIn';

let server: DemoServer;
beforeAll(async () => {
  // The bound is lowered to 64 KiB so that small buffers can test both sides of it: 200 KiB is
  // refused and 32 KiB of text is taken.
  server = await startDemoServer({ maxBody: 64 * 1024 });
});
afterAll(() => server.close());

/** One request with a Host header of our choosing (fetch will not set one). */
function pedir(options: { host: string; path?: string; method?: string; body?: string | Buffer; headers?: Record<string, string> }) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: options.path ?? '/api/principal', method: options.method ?? 'GET', headers: { Host: options.host, ...options.headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // A connection that breaks before the response arrives rejects the promise. The tests for 413
    // and 403 therefore also prove that the client received an answer and not just a closed
    // socket.
    req.on('error', reject);
    req.end(options.body);
  });
}

const credencial = () => signIn(server.url);

describe('the Host of a request (DNS rebinding)', () => {
  // The port and the case of the name do not matter, and literal IP addresses pass, since
  // rebinding depends on a DNS name. Two refused names begin with an accepted one,
  // 127.0.0.1.nip.io and localhost.evil.com, so comparing only the start of the host would let
  // them through.
  it.each<[string, boolean]>([
    ['127.0.0.1:8100', true],
    ['localhost:8100', true],
    ['LOCALHOST', true],
    ['app.localhost:8100', true],
    ['[::1]:8100', true],
    ['192.168.0.10:8100', true],
    ['evil.example.com:8100', false],
    ['127.0.0.1.nip.io:8100', false],
    ['localhost.evil.com', false],
    ['', false],
    ['a b', false],
  ])('%j is answered: %s', (host, allowed) => {
    expect(hostAllowed(host, '127.0.0.1')).toBe(allowed);
  });

  it('answers the configured host too', () => {
    expect(hostAllowed('demo.corretora.test:8100', 'demo.corretora.test')).toBe(true);
    expect(hostAllowed('outro.corretora.test:8100', 'demo.corretora.test')).toBe(false);
  });

  it.each(['/api/principal', '/demo/caixa', '/', '/segurado/obtertokenlivre'])('refuses %s to a foreign name, before anything else', async (path) => {
    // The request log must not grow, which shows that the refusal happens before the request is
    // recorded or routed.
    const before = server.requests.length;
    const res = await pedir({ host: `evil.example.com:${server.port}`, path });
    expect(res.status).toBe(403);
    expect(server.requests.length).toBe(before);
    // The same path under a local name may still answer 401 or another status; it just must not be
    // 403.
    expect((await pedir({ host: `localhost:${server.port}`, path })).status).not.toBe(403);
  });
});

describe('an oversized request body', () => {
  // With the empty headers Node announces the buffer's length, so the server can refuse early. A
  // chunked body has no such length, and its size only shows while it is being received.
  it.each<[string, Record<string, string>]>([
    ['announced by its length', {}],
    ['sent in chunks without a length', { 'Transfer-Encoding': 'chunked' }],
  ])('%s gets 413 before the connection closes, and is not kept', async (_what, headers) => {
    const before = server.requests.length;
    const res = await pedir({ host: `127.0.0.1:${server.port}`, path: '/api/mensagens', method: 'POST', body: Buffer.alloc(200 * 1024, 0x61), headers });
    expect(res.status).toBe(413);
    expect(server.requests.length).toBe(before);
  });

  it('one within the bound is taken', async () => {
    const auth = await credencial();
    const res = await pedir({
      host: `127.0.0.1:${server.port}`,
      path: '/api/mensagens',
      method: 'POST',
      body: JSON.stringify({ tipo: 1, assunto: 'Oi', conteudo: 'a'.repeat(32 * 1024), telefone: '11 99999-0000' }),
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(200);
  });
});

describe('the inbox', () => {
  it(`keeps only the last ${INBOX_MAX} requests of the forms`, async () => {
    const auth = await credencial();
    server.inbox.length = 0;
    // Twenty more than fit: n0 to n19 have to be dropped, which leaves n20 as the oldest entry and
    // n(total - 1) as the newest.
    const total = INBOX_MAX + 20;
    for (let i = 0; i < total; i++) {
      const res = await fetch(`${server.url}/api/mensagens`, {
        method: 'POST',
        headers: { Authorization: auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({ tipo: 1, assunto: `n${i}`, conteudo: 'Olá', telefone: '11 99999-0000' }),
      });
      expect(res.status).toBe(200);
    }
    expect(server.inbox).toHaveLength(INBOX_MAX);
    const assuntos = server.inbox.map((e) => (e.body as { assunto: string }).assunto);
    expect(assuntos[0]).toBe('n20');
    expect(assuntos.at(-1)).toBe(`n${total - 1}`);
    const page = await (await fetch(`${server.url}/demo/caixa`)).text();
    // Each kept entry is one article element, so the page shows the whole inbox and nothing
    // already dropped.
    expect(page.match(/<article>/g)).toHaveLength(INBOX_MAX);
  });
});
