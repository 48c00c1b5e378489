// The demo server's own limits: who may talk to it, how much it takes, how much it keeps.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostAllowed, startDemoServer, type DemoServer } from '../../server/demoServer';
import { INBOX_MAX } from '../../server/state';
import { signIn } from '../../server/signIn';

/**
 * One server serves every test in the blocks that use it, so its request log and inbox carry over
 * from test to test. Tests therefore compare against a count taken just before, or empty the array
 * first.
 */
let server: DemoServer;
beforeAll(async () => {
  // The body limit is 65,536 bytes here, so a test can cross it with a 200 KiB body and stay under
  // it with a 32 KiB text.
  server = await startDemoServer({ maxBody: 64 * 1024 });
});
// Returning the result of close lets the runner wait for it if it is a promise.
afterAll(() => server.close());

/** One request with a Host header of our choosing (fetch will not set one). */
function pedir(options: { host: string; path?: string; method?: string; body?: string | Buffer; headers?: Record<string, string> }) {
  // Resolves for every HTTP status, so a 403 or 413 is an ordinary result to assert on. It rejects
  // only when the request itself fails, for example when the connection drops before a response
  // arrives.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: options.path ?? '/api/principal', method: options.method ?? 'GET', headers: { Host: options.host, ...options.headers } },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character intact when it is split across two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // An error that comes after the response has ended changes nothing, because the promise is
    // already settled. One that comes earlier fails the test, which is how the 413 cases notice a
    // connection closed too soon.
    req.on('error', reject);
    // Passing the whole body to end lets Node work out Content-Length by itself, unless the
    // headers ask for chunked encoding.
    req.end(options.body);
  });
}

/**
 * Signs in afresh on each call and gives the value that the tests put in the Authorization header.
 */
const credencial = () => signIn(server.url);

describe('the Host of a request (DNS rebinding)', () => {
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
    // A sibling under the same parent domain is refused: the configured host is matched as a full
    // name, not by its suffix.
    expect(hostAllowed('outro.corretora.test:8100', 'demo.corretora.test')).toBe(false);
  });

  it.each(['/api/principal', '/demo/caixa', '/', '/segurado/obtertokenlivre'])('refuses %s to a foreign name, before anything else', async (path) => {
    const before = server.requests.length;
    const res = await pedir({ host: `evil.example.com:${server.port}`, path });
    expect(res.status).toBe(403);
    // The log did not grow, so the refusal happens before the request is recorded.
    expect(server.requests.length).toBe(before);
    // The same path under localhost must get something other than 403, which shows that the Host
    // caused the refusal and not the path. Which other status comes back does not matter here.
    expect((await pedir({ host: `localhost:${server.port}`, path })).status).not.toBe(403);
  });
});

describe('an oversized request body', () => {
  // With no extra headers Node announces the length, so the server can know the size up front.
  // With chunked encoding it can only find out by counting as the data arrives.
  it.each<[string, Record<string, string>]>([
    ['announced by its length', {}],
    ['sent in chunks without a length', { 'Transfer-Encoding': 'chunked' }],
  ])('%s gets 413 before the connection closes, and is not kept', async (_what, headers) => {
    const before = server.requests.length;
    // 204,800 bytes against a limit of 65,536. No credential is sent, so the 413 does not depend
    // on being signed in.
    const res = await pedir({ host: `127.0.0.1:${server.port}`, path: '/api/mensagens', method: 'POST', body: Buffer.alloc(200 * 1024, 0x61), headers });
    expect(res.status).toBe(413);
    expect(server.requests.length).toBe(before);
  });

  // The text is 32,768 characters and the JSON around it adds fewer than a hundred, which leaves
  // the body well under 65,536 bytes.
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
    // Emptied in place, because the array belongs to the running server and may still hold the
    // message from an earlier test.
    server.inbox.length = 0;
    const total = INBOX_MAX + 20;
    // Each request is awaited before the next is sent, so the order in the inbox is the order of
    // i.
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
    // With 20 more requests than the inbox holds, n0 to n19 are dropped and n20 becomes the oldest
    // entry.
    expect(assuntos[0]).toBe('n20');
    expect(assuntos.at(-1)).toBe(`n${total - 1}`);
    const page = await (await fetch(`${server.url}/demo/caixa`)).text();
    // The page must show one article for each entry kept. With no article at all, match gives null
    // and the assertion fails.
    expect(page.match(/<article>/g)).toHaveLength(INBOX_MAX);
  });
});

/** A body of `n` characters that starts with its number, so a kept start can be told from another body's. */
const corpo = (i: number, n: number) => `${i}:`.padEnd(n, String.fromCharCode(97 + (i % 26)));

describe('the request log, bounded by size as well as by count', () => {
  // 4 requests, 1000 characters of bodies: the starts of 50 take at most 200, so 800 stay whole.
  const keep = { requests: 4, requestBodies: 1000, bodyStart: 50 };
  let small: DemoServer;
  beforeAll(async () => {
    small = await startDemoServer({ keep });
  });
  afterAll(() => small.close());

  // Sizes run from oldest to newest, and the budget of 800 is spent from the newest back. In 10,
  // 700, 30, 200 the last two use 230, and 700 more would make 930, so that body is cut to 50. The
  // 10 before it is already shorter than a start and keeps its length.
  it.each<[string, number[], number[]]>([
    ['bodies that fit together stay whole', [100, 200, 300], [100, 200, 300]],
    ['the oldest past the bound keeps its start', [500, 400], [50, 400]],
    ['every body older than the one past the bound keeps its start; a short one stays as it is', [10, 700, 30, 200], [10, 50, 30, 200]],
    ['a trimmed body stays trimmed while newer small ones come', [600, 300, 10, 10], [50, 300, 10, 10]],
    ['a body over the bound on its own keeps its start, even as the newest', [900], [50]],
    ['only the newest requests stay', [1, 2, 3, 4, 5, 6], [3, 4, 5, 6]],
  ])('%s', async (_what, sizes, kept) => {
    small.requests.length = 0;
    const sent = sizes.map((n, i) => corpo(i, n));
    for (const body of sent) {
      const res = await fetch(`${small.url}/api/avisos`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body });
      // No credential is sent, so each request is refused with 401, yet it is still logged with
      // its body.
      expect(res.status).toBe(401);
    }
    // Lines the sent bodies up with the log when older requests were dropped: of six sent, the
    // last four are compared.
    const recent = sent.slice(-kept.length);
    expect(small.requests.map((r) => r.body.length)).toEqual(kept);
    small.requests.forEach((r, i) => {
      expect(recent[i]?.startsWith(r.body)).toBe(true);
      // The original length survives trimming, so a body of 500 cut to 50 still reports 500.
      expect(r.bodyLength).toBe(recent[i]?.length);
    });
    expect(small.requests.reduce((sum, r) => sum + r.body.length, 0)).toBeLessThanOrEqual(keep.requestBodies);
  });

  it('hands the API the whole body even when the log keeps only its start', async () => {
    small.inbox.length = 0;
    const conteudo = 'x'.repeat(2000);
    // The sign-in is awaited while the arguments are built, before this request goes out, so the
    // message is the last entry in the log.
    const res = await fetch(`${small.url}/api/mensagens`, {
      method: 'POST',
      headers: { Authorization: await signIn(small.url), 'Content-Type': 'application/json' },
      body: JSON.stringify({ tipo: 1, assunto: 'Oi', conteudo, telefone: '11 99999-0000' }),
    });
    expect(res.status).toBe(200);
    expect(small.requests.at(-1)?.body).toHaveLength(keep.bodyStart);
    expect(small.inbox.at(-1)?.body).toMatchObject({ conteudo });
  });
});

describe('the inbox, bounded by size as well as by count', () => {
  // 3 entries, the newest 2000 characters of bodies whole.
  const keep = { inbox: 3, inboxBodies: 2000 };
  let small: DemoServer;
  let auth: string;
  beforeAll(async () => {
    small = await startDemoServer({ keep });
    auth = await signIn(small.url);
  });
  afterAll(() => small.close());

  const mensagem = (conteudo: string) => ({ tipo: 1, assunto: 'Oi', conteudo, telefone: '11 99999-0000' });
  const muitas = { tipo: 1, assunto: 'Fotos', conteudo: 'Oi', telefone: '1', imagensBase64: Array<string>(2000).fill('A') };

  // Only strings longer than the shown start are shortened inside a body, so its other fields stay
  // readable. The body with 2,000 one-letter values has no long string to cut, and its JSON text
  // is cut as a whole instead.
  it.each<[string, unknown[], Array<'inteira' | RegExp>]>([
    ['bodies that fit together stay whole', [mensagem('a'.repeat(500)), mensagem('b'.repeat(500))], ['inteira', 'inteira']],
    [
      'an older body past the bound shows its long texts as their start and length',
      [mensagem('c'.repeat(1500)), mensagem('d'.repeat(600))],
      [/"conteudo":"c{60}… \(1500 caracteres\)"/, 'inteira'],
    ],
    ['only the newest requests stay', [mensagem('e'), mensagem('f'), mensagem('g'), mensagem('h')], ['inteira', 'inteira', 'inteira']],
    ['a text that is not JSON, over the bound on its own', ['i'.repeat(3000)], [/^"i{60}… \(3000 caracteres\)"$/]],
    ['thousands of short values keep the start of their JSON text', [muitas], [/^"\{.*… \(\d+ caracteres\)"$/]],
  ])('%s', async (_what, bodies, expected) => {
    small.inbox.length = 0;
    for (const body of bodies) {
      // The status is not asserted, since one of the bodies is not JSON; what counts is what the
      // inbox keeps.
      await fetch(`${small.url}/api/mensagens`, {
        method: 'POST',
        headers: { Authorization: auth, 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
    }
    const recent = bodies.slice(-expected.length);
    expect(small.inbox).toHaveLength(expected.length);
    small.inbox.forEach((entry, i) => {
      const want = expected[i];
      if (want === 'inteira') expect(entry.body).toEqual(recent[i]);
      else expect(JSON.stringify(entry.body)).toMatch(want as RegExp);
    });
    // Each shortened body takes a few kilobytes at most.
    const total = small.inbox.reduce((sum, e) => sum + (JSON.stringify(e.body)?.length ?? 0), 0);
    // The allowance is 2,000 characters for whole bodies plus 4,200 for each of 3 entries, 14,600
    // in all.
    expect(total).toBeLessThanOrEqual(keep.inboxBodies + keep.inbox * 4200);
    const page = await (await fetch(`${small.url}/demo/caixa`)).text();
    expect(page.match(/<article>/g)).toHaveLength(expected.length);
  });
});

describe('with the default bounds', () => {
  let big: DemoServer;
  beforeAll(async () => {
    big = await startDemoServer();
  });
  afterAll(() => big.close());

  // Five photos of 4 MB come to some 28 MB of Base64: the app's largest reply.
  const resposta = (i: number) => ({
    tipo: 5,
    imagensBase64: [0, 1, 2, 3, 4].map((f) => String.fromCharCode(65 + i * 5 + f).repeat(5_600_000)),
    corretorMensagemId: 2012,
    assunto: `RE: ${i}`,
    conteudo: 'Fotos',
  });

  // Each reply is a little over 28 million characters. Two come to about 56 million and fit in the
  // 67,108,864 checked below; a third would bring them to 84 million.
  it('keeps the two newest replies with five big photos whole, and only the start of an older one', async () => {
    const auth = await signIn(big.url);
    const sent = [0, 1, 2].map(resposta);
    const texts = sent.map((body) => JSON.stringify(body));
    for (const body of texts) {
      const res = await fetch(`${big.url}/api/mensagens`, { method: 'POST', headers: { Authorization: auth, 'Content-Type': 'application/json' }, body });
      expect(res.status).toBe(200);
    }
    // Signing in may leave entries of its own, so only the message requests are compared.
    const log = big.requests.filter((r) => r.path === '/api/mensagens');
    expect(log.map((r) => r.bodyLength)).toEqual(texts.map((t) => t.length));
    expect(log[0]?.body).toBe(texts[0]?.slice(0, 4096));
    // Compared with === and reduced to one boolean, so a failure does not make the runner print a
    // diff of strings this large.
    expect(log[1]?.body === texts[1] && log[2]?.body === texts[2]).toBe(true);
    expect(big.requests.reduce((sum, r) => sum + r.body.length, 0)).toBeLessThanOrEqual(64 * 1024 * 1024);

    const inbox = big.inbox.filter((e) => e.path === '/api/mensagens');
    // Each reply uses its own five letters, A to E for the first, so the pattern also proves that
    // the shortened photos belong to the oldest one.
    expect(inbox[0]?.body).toMatchObject({ assunto: 'RE: 0', imagensBase64: Array(5).fill(expect.stringMatching(/^[A-E]{60}… \(5600000 caracteres\)$/)) });
    expect(inbox.slice(1).map((e) => e.body)).toEqual(sent.slice(1));
  }, 60_000);
});
