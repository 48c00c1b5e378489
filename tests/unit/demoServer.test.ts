/*
 * Starts the demo server and talks to it over HTTP, as the app or a browser would. Tests sign in
 * through signIn, pass the resulting Authorization value to the helpers and compare statuses,
 * headers and bodies. The server's state lasts as long as the instance, so groups that mark,
 * delete or accept something start a new one for each test, while groups that mostly read share
 * one. Besides the API, the tests cover the inbox that records what was posted, the generated long
 * notice list and the static files of a built app.
 */
import http from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server/demoServer';
import { signIn } from '../../server/signIn';
import { flag, lista, possuiAssistencia, registro, registros, texto } from '../../src/app/records/readers';
import { iconeRamo } from '../../src/app/records/ramos';
import type { Apolice, Aviso, Mensagem, Principal } from '../../src/app/records/types';

/**
 * Three of the four share codigo 1234, the number that also stands in the logo path of that
 * brokerage; Marina has another. The birth date here has a month without a leading zero and the
 * next one has both zeros, so both spellings have to sign in.
 */
const ANA = { codigo: 1234, cpf: 39053344705, nascimento: '15/3/1985' };
const CARLOS = { codigo: 1234, cpf: 11144477735, nascimento: '02/07/1979' };
const MARINA = { codigo: 5678, cpf: 52998224725, nascimento: '28/11/1990' };
const NOVO = { codigo: 1234, cpf: 15350946056, nascimento: '10/10/2000' };

type Quem = typeof ANA;

/** Signs in through the login endpoint and returns the Authorization value the app would build. */
const entrar = (server: DemoServer, who: Quem, nome = ''): Promise<string> => signIn(server.url, who, nome);

/**
 * A string body goes out untouched, which lets a test send text that is not JSON; anything else is
 * serialised. The Content-Type header is set just when there is a body.
 */
function pedir(server: DemoServer, auth: string, path: string, method = 'GET', body?: unknown) {
  const headers: Record<string, string> = { Authorization: auth };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function json<T = unknown>(server: DemoServer, auth: string, path: string): Promise<T> {
  const res = await pedir(server, auth, path);
  // Checking the status first makes a refused request fail here, with its number, and not later as
  // a puzzling difference in the data.
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

const ids = (list: unknown) => registros<{ id: number }>(list).map((e) => e.id);
/** Ids from `from` down to `to`, the order in which the samples come (newest first). */
const desc = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

// One server serves the whole group, since these tests leave its records as they were. The single
// test that sets a control takes it back itself.
describe('with one server for the read-only checks', () => {
  let server: DemoServer;
  let ana: string;
  beforeAll(async () => {
    server = await startDemoServer();
    ana = await entrar(server, ANA);
  });
  afterAll(() => server.close());

  // There are 25 notices, 1025 down to 1001, and 26 messages, 2012 down to 1987. At 10 a page both
  // need 3 pages, and at 5 a page the messages need 6. Page 2 of 5 skips 2012 to 2008 and starts
  // at 2007. A page past the end is an empty list with status 200, and a missing query means page
  // 1 with 10 entries.
  describe('paging', () => {
    it.each([
      ['/api/avisos?pagina=1&limite=10', desc(1025, 1016), '1', '3'],
      ['/api/avisos?pagina=2&limite=10', desc(1015, 1006), '2', '3'],
      ['/api/avisos?pagina=3&limite=10', desc(1005, 1001), '3', '3'],
      ['/api/avisos?pagina=4&limite=10', [], '4', '3'],
      ['/api/avisos?pagina=1&limite=25', desc(1025, 1001), '1', '1'],
      ['/api/avisos', desc(1025, 1016), '1', '3'],
      ['/api/mensagens?pagina=1&limite=10', desc(2012, 2003), '1', '3'],
      ['/api/mensagens?pagina=2&limite=10', desc(2002, 1993), '2', '3'],
      ['/api/mensagens?pagina=3&limite=10', desc(1992, 1987), '3', '3'],
      ['/api/mensagens?pagina=2&limite=5', desc(2007, 2003), '2', '6'],
    ])('%s answers its entries with the page headers', async (path, expected, atual, total) => {
      const res = await pedir(server, ana, path);
      expect(res.status).toBe(200);
      expect(ids(await res.json())).toEqual(expected);
      expect(res.headers.get('x-pagina-atual')).toBe(atual);
      expect(res.headers.get('x-total-paginas')).toBe(total);
    });

    // Zero, negative, fractional and non-numeric values are refused outright; none is rounded or
    // replaced by the default that a missing parameter gets.
    it.each(['pagina=0', 'pagina=abc', 'pagina=-1', 'pagina=1.5', 'limite=0', 'limite=dez'])(
      'refuses the query %s with erros',
      async (query) => {
        const res = await pedir(server, ana, `/api/avisos?${query}`);
        expect(res.status).toBe(400);
        expect((await res.json()) as unknown).toMatchObject({ erros: [expect.any(String)] });
      },
    );
  });

  it.each([
    ['no header', null],
    ['an empty value', ''],
    ['the scheme alone', 'Tavex-App '],
    ['text that is not Base64 of a token', 'Tavex-App bm9wZQ=='],
    ['another scheme', 'Bearer abc'],
  ])('answers 401 to %s', async (_name, auth) => {
    // Null stands for leaving the header out altogether, which is a different request from one
    // that carries an empty value.
    const headers: Record<string, string> = auth === null ? {} : { Authorization: auth };
    for (const path of ['/api/principal', '/api/avisos?pagina=1&limite=10', '/api/apolices']) {
      const res = await fetch(`${server.url}${path}`, { headers });
      expect(res.status).toBe(401);
      // The wording is the same in each case, so the answer does not tell which part of the
      // credential was wrong.
      expect((await res.json()) as unknown).toEqual({ erros: ['Acesso não autorizado.'] });
    }
  });

  it('answers 401 to a token whose signature was changed, and 200 to the one issued', async () => {
    // The value is the scheme followed by the Base64 of the token, so the token has to be decoded
    // before a character of it can be changed.
    const token = Buffer.from(ana.slice('Tavex-App '.length), 'base64').toString('utf8');
    // The replacement must differ from what is there: a final '0' becomes '1' and any other
    // character becomes '0'. The length stays the same, so the changed signature is the sole
    // reason for the 401.
    const last = token.at(-1) === '0' ? '1' : '0';
    const forged = `Tavex-App ${Buffer.from(token.slice(0, -1) + last).toString('base64')}`;
    expect((await pedir(server, forged, '/api/principal')).status).toBe(401);
    expect((await pedir(server, ana, '/api/principal')).status).toBe(200);
  });

  // A known path with a method it does not take gives 405, and an unknown path or entry gives 404.
  // '%E0%A4%A' is broken percent-encoding, on which decodeURIComponent throws, and the long number
  // is beyond the integers a JavaScript number holds exactly; both must still end as a plain 404.
  it.each([
    ['GET', '/api/nada', 404],
    ['GET', '/api/avisos/1025', 405],
    ['POST', '/api/principal', 405],
    ['PUT', '/api/avisos/%E0%A4%A', 404],
    ['DELETE', '/api/mensagens/99999999999999999999', 404],
    ['GET', '/arquivos/imagens/nada.png', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await pedir(server, ana, path, method)).status).toBe(status);
  });

  describe('cross-origin', () => {
    it.each(['http://localhost:5173', 'capacitor://localhost', 'https://localhost'])(
      'allows a preflight from %s for Authorization and Content-Type',
      async (origin) => {
        // A browser sends a preflight without the Authorization header, so the server has to
        // answer it before it asks for a credential. This request carries none either.
        const res = await fetch(`${server.url}/api/avisos/1025`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'authorization,content-type' },
        });
        expect(res.status).toBe(204);
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
        expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
        expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
      },
    );

    it('does not allow an unknown origin', async () => {
      const res = await fetch(`${server.url}/api/avisos`, { method: 'OPTIONS', headers: { Origin: 'https://outra.example' } });
      // Without this header the browser keeps the answer from the page that asked, so its absence
      // is the refusal, whatever the status.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });

    it.each(['/api/avisos?pagina=1&limite=10', '/arquivos/corretoras/1234/logo.png?maxLargura=480&maxAltura=220&base64=true'])(
      'lets the app read the paging and blocked-user headers of %s',
      async (path) => {
        const res = await fetch(`${server.url}${path}`, { headers: { Authorization: ana, Origin: 'capacitor://localhost' } });
        expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
        // A script on another origin can read just a few standard response headers unless the
        // server names more here. Without these names the app could not see the page count even
        // though it was sent.
        const exposed = (res.headers.get('access-control-expose-headers') ?? '').split(/,\s*/);
        expect(exposed).toEqual(expect.arrayContaining(['x-pagina-atual', 'x-total-paginas', 'x-segurado-bloqueado']));
      },
    );
  });

  describe('sample data', () => {
    it("gives Ana's brokerage a logo the theme can fetch as Base64, scaled into 480 by 220", async () => {
      const principal = await json<Principal>(server, ana, '/api/principal');
      const logo = texto(registro(principal.aplicativo).cabecalhoLogoURL);
      expect(logo.startsWith(`${server.url}/`)).toBe(true);
      // The logo is fetched without an Authorization header, and so are the files further down.
      const res = await fetch(`${logo}?maxLargura=480&maxAltura=220&base64=true`);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      const png = Buffer.from(await res.text(), 'base64');
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // In a PNG the 8-byte signature is followed by the header chunk, whose length and type take
      // 8 more bytes. Width and height are therefore the big-endian numbers at bytes 16 and 20.
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect(width).toBeLessThanOrEqual(480);
      expect(height).toBeLessThanOrEqual(220);
      // The larger of the two ratios must come close to 1, so the picture fills the box on at
      // least one side. A picture 240 wide and 110 high would fit the limits but give 0.5 and
      // fail.
      expect(Math.max(width / 480, height / 220)).toBeGreaterThan(0.99);
    });

    it("serves every picture and file that Ana's records name", async () => {
      const apolices = await json<Apolice[]>(server, ana, '/api/apolices');
      const avisos = await json<Aviso[]>(server, ana, '/api/avisos?pagina=1&limite=50');
      const mensagens = await json<Mensagem[]>(server, ana, '/api/mensagens?pagina=1&limite=50');
      const remedios = await json<unknown>(server, ana, '/api/cliquefarma?nome=dipirona');
      const urls = [
        ...apolices.flatMap((a) => registros(a.arquivos).map((f) => f.url)),
        ...avisos.flatMap((a) => [a.imagemURL, ...registros(a.anexos).map((f) => f.url)]),
        ...mensagens.flatMap((m) => [...registros(m.imagens), ...registros(m.anexos)].map((f) => f.url)),
        ...registros(registro(remedios).registros).map((r) => r.imagem),
      ]
        .map(texto)
        .filter((u) => u !== '');
      // Keeps the loop below from passing because few or no addresses were collected, for instance
      // after a field changed its name.
      expect(urls.length).toBeGreaterThan(30);
      // The set fetches an address once, however many records name it.
      for (const url of new Set(urls)) {
        expect(url.startsWith(`${server.url}/arquivos/`)).toBe(true);
        const res = await fetch(url);
        expect(res.status, url).toBe(200);
        expect(res.headers.get('content-type')).toMatch(/^(image\/png|application\/pdf)$/);
      }
    });

    it("covers what Ana's policies must exercise", async () => {
      const apolices = await json<Apolice[]>(server, ana, '/api/apolices');
      const assistencia = apolices.map((a) => a.possuiAssistencia);
      // The samples carry the same fact as a boolean, a string and a number, so that the app's
      // reader possuiAssistencia meets all three forms.
      expect(assistencia).toEqual(expect.arrayContaining([true, 'True', 1]));
      // The ids are compared in the order in which the server sends them, and 109 comes before
      // 106; sorting the answer would break this check.
      expect(apolices.filter((a) => possuiAssistencia(a.possuiAssistencia)).map((a) => a.id)).toEqual([101, 102, 103, 109, 106]);
      expect(new Set(apolices.map((a) => a.produtoId)).size).toBeGreaterThanOrEqual(6);
      // At least one policy must be of a kind without an icon, so that the screen's fallback has
      // something to show.
      expect(apolices.some((a) => iconeRamo(a.produtoId) === null)).toBe(true);
      for (const kind of ['dadosAuto', 'dadosCasa', 'dadosVida', 'dadosRCP_EeO', 'dadosFiancaLocaticia'] as const) {
        expect(apolices.some((a) => a[kind]), kind).toBe(true);
      }
      const pagamentos = apolices.map((a) => registro(a.pagamento));
      expect(pagamentos.some((p) => texto(p.valorEntradaAVista) !== '' && lista(p.parcelas).length > 0)).toBe(true);
      expect(pagamentos.some((p) => texto(p.valorEntradaAVista) === '' && lista(p.parcelas).length > 0)).toBe(true);
      const telefones = apolices.map((a) => registros(a.telefones).map((t) => flag(t.assistencia24Horas)));
      // Both kinds of number must occur within one policy; two policies with one kind each would
      // not do.
      expect(telefones.some((t) => t.includes(true) && t.includes(false))).toBe(true);
      expect(apolices.map((a) => a.itensQuantidade)).toEqual(expect.arrayContaining([1, 2, 3]));
    });

    // Upper case finds entries too, and an accented name arrives percent-encoded as UTF-8. A
    // search without results is still answered with 200 and then has to carry a message, whereas
    // one with results carries a title.
    it.each([
      ['/api/cliquefarma?nome=losartana%20pot%C3%A1ssica', 1, false],
      ['/api/cliquefarma?nome=DIPIRONA', 2, false],
      ['/api/cliquefarma?nome=xyzw', 0, true],
      ['/api/cliquefarma?nome=ab', 0, true],
    ])('answers the medicine search %s with %i results', async (path, count, withMessage) => {
      const body = registro(await json(server, ana, path));
      expect(lista(body.registros)).toHaveLength(count);
      if (withMessage) expect(texto(body.mensagem)).not.toBe('');
      else expect(texto(body.titulo)).not.toBe('');
    });

    it('lets a control make the logo address fail', async () => {
      const logo = '/arquivos/corretoras/1234/logo.png';
      // The control is keyed by the path without its query, so it also catches the request with
      // ?base64=true. The request log keeps the two apart in the same way, in path and query.
      server.controls.set(logo, { status: 503 });
      try {
        expect((await fetch(`${server.url}${logo}?base64=true`)).status).toBe(503);
        expect(server.requests.at(-1)).toMatchObject({ method: 'GET', path: logo, query: '?base64=true' });
      } finally {
        // The server is shared with the other tests of this group, so a control left behind would
        // make their logo requests answer 503.
        server.controls.reset();
      }
      expect((await fetch(`${server.url}${logo}`)).headers.get('content-type')).toBe('image/png');
    });

    it('answers the discount club address for Ana', async () => {
      const body = registro(await json(server, ana, '/api/principal/cofry'));
      expect(texto(body.endereco)).toMatch(/^https:\/\//);
    });
  });
});

describe('policyholders', () => {
  let server: DemoServer;
  // These tests accept terms and register tokens, which changes the server's records, so each gets
  // a server of its own.
  beforeEach(async () => {
    server = await startDemoServer();
  });
  afterEach(() => server.close());

  it('Marina, of a brokerage with most features off, has no logo and another palette', async () => {
    const marina = await entrar(server, MARINA);
    const p = await json<Principal>(server, marina, '/api/principal');
    const aplicativo = registro(p.aplicativo);
    expect(texto(aplicativo.cabecalhoLogoURL)).toBe('');
    expect(texto(aplicativo.templateIdentificador)).toBe('lilas-01');
    expect(p.cofry).toBeUndefined();
    expect([flag(p.remediosAtivo), texto(p.solicitarBoletoTitulo), flag(registro(p.corretora).whatsappLista)]).toEqual([false, '', false]);
    // Features that are off show up in different ways: the discount club and the medicine search
    // answer 404, while the WhatsApp list answers 200 with no entries.
    expect((await pedir(server, marina, '/api/principal/cofry')).status).toBe(404);
    expect((await pedir(server, marina, '/api/cliquefarma?nome=dipirona')).status).toBe(404);
    expect(await json(server, marina, '/api/whatsapp')).toEqual([]);
  });

  it('a new policyholder gets a plain record once signed in with a name', async () => {
    // Nobody in the samples matches this person, so the name given at sign-in is what the main
    // record later shows.
    const novo = await entrar(server, NOVO, 'Beatriz Ramos');
    const p = await json<Principal>(server, novo, '/api/principal');
    expect(registro(p.segurado).nome).toBe('Beatriz Ramos');
    expect(flag(registro(p.lgpd).seguradoLiberado)).toBe(true);
    expect([p.avisosNaoLidos, p.mensagensNaoLidas]).toEqual([0, 0]);
    expect(await json(server, novo, '/api/apolices')).toEqual([]);
  });

  // Either answer stops the terms from being shown again, but just the acceptance releases the
  // policyholder. Someone who declines stays limited without being asked at each start.
  it.each([
    [true, { seguradoLiberado: true, termoExibir: false }],
    [false, { seguradoLiberado: false, termoExibir: false }],
  ])('Carlos, held back by the terms, answering aceiteGeral %j', async (aceite, expected) => {
    const carlos = await entrar(server, CARLOS);
    const before = registro((await json<Principal>(server, carlos, '/api/principal')).lgpd);
    expect(before).toMatchObject({ seguradoLiberado: false, termoExibir: true });
    expect(texto(before.seguradoLimitadoTexto)).not.toBe('');
    expect((await pedir(server, carlos, '/api/lgpd', 'PUT', { aceiteGeral: aceite, deviceUUID: 'Navegador' })).status).toBe(200);
    expect(registro((await json<Principal>(server, carlos, '/api/principal')).lgpd)).toMatchObject(expected);
  });

  // The token is registered through one endpoint and read back through another, which shows that
  // it was stored for this policyholder and not merely acknowledged.
  it('keeps the registered push token as the main record push.token', async () => {
    const ana = await entrar(server, ANA);
    const body = { deviceTokenTipo: 3, deviceToken: 'fcm-token-9', deviceUUID: 'Navegador' };
    expect((await pedir(server, ana, '/api/PushRegistro', 'POST', body)).status).toBe(200);
    expect(registro((await json<Principal>(server, ana, '/api/principal')).push).token).toBe('fcm-token-9');
  });
});

describe('read marking and deletion', () => {
  let server: DemoServer;
  let ana: string;
  beforeEach(async () => {
    server = await startDemoServer();
    ana = await entrar(server, ANA);
  });
  afterEach(() => server.close());

  // The default value is evaluated at each call, so it picks up the credential that beforeEach
  // obtained for the present server.
  const naoLidos = async (auth = ana) => {
    const p = await json<Principal>(server, auth, '/api/principal');
    return [p.avisosNaoLidos, p.mensagensNaoLidas];
  };
  // Looks on the one page that the path asks for. An entry that is not there gives undefined,
  // which fails the comparison with false or true in the caller.
  const entrada = async (path: string, id: number) =>
    registros<{ id: number; lido: unknown; lida: unknown }>(await json(server, ana, path)).find((e) => e.id === id);

  it.each([
    ['/api/avisos', 1025, 'lido', [5, 3]],
    ['/api/mensagens', 2012, 'lida', [6, 2]],
  ] as const)('PUT %s/%i marks it read and lowers the count once', async (base, id, field, counts) => {
    expect(await naoLidos()).toEqual([6, 3]);
    expect((await entrada(`${base}?pagina=1&limite=10`, id))?.[field]).toBe(false);
    // The second PUT must succeed as well, yet the count drops once: from 6 to 5 for notices, from
    // 3 to 2 for messages. A server that subtracted one per request would end a step lower.
    for (let i = 0; i < 2; i++) expect((await pedir(server, ana, `${base}/${id}`, 'PUT')).status).toBe(200);
    expect((await entrada(`${base}?pagina=1&limite=10`, id))?.[field]).toBe(true);
    expect(await naoLidos()).toEqual(counts);
  });

  // Later entries move up to fill the gap. With 1016 gone, page 1 ends with 1015, formerly the
  // first of page 2; with 2001 gone, page 2 reaches down to 1992. The 24 notices or 25 messages
  // that remain still need 3 pages.
  it.each([
    ['/api/avisos', 1016, '?pagina=1&limite=10', [...desc(1025, 1017), 1015], '3'],
    ['/api/avisos', 1001, '?pagina=3&limite=10', desc(1005, 1002), '3'],
    ['/api/mensagens', 2001, '?pagina=2&limite=10', [2002, ...desc(2000, 1992)], '3'],
    ['/api/mensagens', 2003, '?pagina=1&limite=10', [...desc(2012, 2004), 2002], '3'],
  ])('DELETE %s/%i takes it out of the pages', async (base, id, query, expected, total) => {
    expect((await pedir(server, ana, `${base}/${id}`, 'DELETE')).status).toBe(200);
    const res = await pedir(server, ana, `${base}${query}`);
    expect(ids(await res.json())).toEqual(expected);
    expect(res.headers.get('x-total-paginas')).toBe(total);
    // The second DELETE finds nothing, so unlike marking as read, deleting cannot be repeated with
    // the same answer.
    expect((await pedir(server, ana, `${base}/${id}`, 'DELETE')).status).toBe(404);
  });

  it('deleting an unread notice lowers the unread count', async () => {
    expect((await pedir(server, ana, '/api/avisos/1024', 'DELETE')).status).toBe(200);
    expect(await naoLidos()).toEqual([5, 3]);
  });

  // Her notices run from 1001 to 1025 and her messages from 1987 to 2012, so none of these ids is
  // in the list it is sent to. 1025 exists, but as a notice, and must not be found among the
  // messages.
  it.each([
    ['PUT', '/api/avisos/999'],
    ['DELETE', '/api/avisos/999'],
    ['PUT', '/api/avisos/abc'],
    ['DELETE', '/api/mensagens/1025'],
    ['PUT', '/api/avisos/1104'],
    ['DELETE', '/api/mensagens/2102'],
  ])('%s %s, not one of hers, answers 404', async (method, path) => {
    const res = await pedir(server, ana, path, method);
    expect(res.status).toBe(404);
    expect((await res.json()) as unknown).toMatchObject({ erros: [expect.any(String)] });
  });

  it("changes only her data, and only for the running server", async () => {
    const carlos = await entrar(server, CARLOS);
    const carlosBefore = await naoLidos(carlos);
    await pedir(server, ana, '/api/avisos/1025', 'PUT');
    await pedir(server, ana, '/api/avisos/1022', 'DELETE');
    // Marking 1025 takes the count from 6 to 5, and deleting 1022, which was unread, takes it to
    // 4.
    expect(await naoLidos()).toEqual([4, 3]);
    expect(await naoLidos(carlos)).toEqual(carlosBefore);

    // A second server runs beside the first and must start from the untouched samples, which would
    // fail if both worked on the same record objects.
    const fresh = await startDemoServer();
    try {
      const again = await entrar(fresh, ANA);
      const p = (await (await pedir(fresh, again, '/api/principal')).json()) as Principal;
      expect([p.avisosNaoLidos, p.mensagensNaoLidas]).toEqual([6, 3]);
    } finally {
      await fresh.close();
    }
  });
});

describe('inbox', () => {
  let server: DemoServer;
  let ana: string;
  beforeAll(async () => {
    server = await startDemoServer();
    ana = await entrar(server, ANA);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The array is emptied in place. It belongs to the server, which goes on adding to it, and the
    // shared server would otherwise carry entries over from one test to the next.
    server.inbox.length = 0;
  });

  const parcela = { numero: 2, data: '15/04/2025', valor: 'R$ 298,15' };
  // Refused requests are recorded just like accepted ones, together with the status they got. A
  // recommendation needs some way to reach the friend: an e-mail alone will do, but telephone and
  // e-mail both empty will not. A request for a second copy may have an empty list of instalments,
  // while an unknown policy is refused.
  it.each([
    ['POST', '/api/mensagens', { tipo: 1, imagensBase64: [], telefone: '(11) 91234-5678', assunto: 'Dúvida', conteudo: 'Olá!' }, 200],
    ['POST', '/api/mensagens', { tipo: 1, imagensBase64: [], telefone: '(11) 91234-5678', conteudo: 'Sem assunto' }, 400],
    ['POST', '/api/mensagens', { tipo: 2, telefone: '', solicitacaoCotacao: { seguroAuto: true, seguroOutro: 'Drone' } }, 200],
    ['POST', '/api/mensagens', { tipo: 2, solicitacaoCotacao: { seguroAuto: 'sim' } }, 400],
    ['POST', '/api/mensagens', { tipo: 2, corretorMensagemId: 1024, solicitacaoPagamento: { apoliceId: 101 } }, 200],
    ['POST', '/api/mensagens', { tipo: 3, indicacaoAmigo: { amigoNome: 'Rita', amigoTelefone: '', amigoEmail: 'rita@exemplo.com.br' } }, 200],
    ['POST', '/api/mensagens', { tipo: 3, indicacaoAmigo: { amigoNome: 'Rita', amigoTelefone: '', amigoEmail: '' } }, 400],
    ['POST', '/api/mensagens', { tipo: 4, interessePromocao: { titulo: 'Black Friday do seguro Auto' } }, 200],
    ['POST', '/api/mensagens', { tipo: 5, imagensBase64: ['/9j/4AAQ'], corretorMensagemId: 2012, assunto: 'RE: Black Friday', conteudo: 'Quero!' }, 200],
    ['POST', '/api/mensagens', { tipo: 5, imagensBase64: Array(6).fill('/9j/'), corretorMensagemId: 2012, conteudo: 'Fotos' }, 400],
    ['POST', '/api/mensagens', { tipo: 9 }, 400],
    ['POST', '/api/mensagens', [1, 2], 400],
    ['POST', '/api/mensagens', '{isto não é JSON', 400],
    ['POST', '/api/boleto/segundavia', { apoliceId: 101, identificadorTitulo: 'Placa', identificador: 'RTC4B21', parcelas: [parcela] }, 200],
    ['POST', '/api/boleto/segundavia', { apoliceId: 103, parcelas: [] }, 200],
    ['POST', '/api/boleto/segundavia', { apoliceId: 999, parcelas: [] }, 400],
    ['POST', '/api/boleto/segundavia', { apoliceId: 101, parcelas: [{ numero: '2' }] }, 400],
    ['PUT', '/api/lgpd', { aceiteGeral: true, deviceUUID: 'Navegador' }, 200],
    ['PUT', '/api/lgpd', { aceiteGeral: 'sim' }, 400],
    ['POST', '/api/PushRegistro', { deviceTokenTipo: 3, deviceToken: 'tok-1', deviceUUID: 'Navegador' }, 200],
    ['POST', '/api/PushRegistro', { deviceTokenTipo: 3, deviceToken: '' }, 400],
  ])('%s %s with %j answers %i and lands in the inbox', async (method, path, body, status) => {
    const res = await pedir(server, ana, path, method, body);
    expect(res.status).toBe(status);
    if (status === 400) expect((await res.json()) as unknown).toMatchObject({ erros: [expect.any(String)] });
    expect(server.inbox).toHaveLength(1);
    // The body is compared as it was sent. Text that could not be parsed as JSON is therefore kept
    // as the raw string.
    expect(server.inbox[0]).toMatchObject({ policyholder: { id: 1, nome: 'Ana Beatriz Souza' }, method, path, body, status });
    expect(Date.parse(server.inbox[0]?.time ?? '')).not.toBeNaN();
  });

  it('keeps a request without a valid credential, with no policyholder', async () => {
    expect((await pedir(server, 'Tavex-App eA==', '/api/mensagens', 'POST', { tipo: 4 })).status).toBe(401);
    // The body is recorded although the credential was refused, so the inbox entry is made
    // whatever the outcome of the sign-in check.
    expect(server.inbox).toMatchObject([{ policyholder: null, status: 401, body: { tipo: 4 } }]);
  });

  // Reading and marking as read are left out, so the inbox holds what a person submitted and is
  // not filled by ordinary browsing.
  it.each([
    ['GET', '/api/principal'],
    ['PUT', '/api/avisos/1025'],
  ])('leaves %s %s out', async (method, path) => {
    await pedir(server, ana, path, method);
    expect(server.inbox).toHaveLength(0);
  });

  it('shows a person the requests on a page with everything escaped and no script', async () => {
    const conteudo = "<script>alert(1)</script> & <b>oi</b> 'x'";
    // The text mixes tags, an ampersand and single quotes, so each needs its own replacement in
    // the page. The 5000-character picture must be shown by its length alone, or a few photos
    // would make the page unreadable.
    await pedir(server, ana, '/api/mensagens', 'POST', { tipo: 1, telefone: '1', assunto: 'Teste', conteudo, imagensBase64: ['A'.repeat(5000)] });
    const res = await fetch(`${server.url}/demo/caixa`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &lt;b&gt;oi&lt;/b&gt; &#39;x&#39;');
    expect(html).toContain('Ana Beatriz Souza');
    expect(html).toContain('(5000 caracteres)');
    expect(html).not.toMatch(/<script|<b>/i);
  });
});

describe('a long notice list', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // The option sets the total for the list, not the number to add: 500 notices at 10 a page give
    // the 50 pages expected below.
    server = await startDemoServer({ avisos: 500 });
  });
  afterAll(() => server.close());

  it('pads the samples to 500 distinct notices, paged, with the unread count following them', async () => {
    const ana = await entrar(server, ANA);
    const seen = new Set<unknown>();
    for (const pagina of [1, 3, 50]) {
      const res = await pedir(server, ana, `/api/avisos?pagina=${pagina}&limite=10`);
      expect(res.headers.get('x-total-paginas')).toBe('50');
      const pageIds = ids(await res.json());
      expect(pageIds).toHaveLength(10);
      pageIds.forEach((id) => seen.add(id));
    }
    // Three pages of 10 make 30 ids if none of them repeats.
    expect(seen.size).toBe(30);
    // The samples come first, as before; the generated ones follow them.
    expect(ids(await json(server, ana, '/api/avisos?pagina=1&limite=10'))).toEqual(desc(1025, 1016));
    const todos: Array<{ id?: unknown; lido?: unknown }> = [];
    // Walks through all 50 pages, so that the unread count can be compared with the entries
    // themselves and not with a number written into the test.
    for (let pagina = 1; pagina <= 50; pagina++) todos.push(...registros<Aviso>(await json(server, ana, `/api/avisos?pagina=${pagina}&limite=10`)));
    expect(new Set(todos.map((a) => a.id)).size).toBe(500);
    const principal = registro<Principal>(await json(server, ana, '/api/principal'));
    expect(principal.avisosNaoLidos).toBe(todos.filter((a) => !flag(a.lido)).length);
  });

  it('marks a generated notice read like any other', async () => {
    const ana = await entrar(server, ANA);
    // The 25 samples fill the first pages, so the last entry of page 50 is sure to be a generated
    // one.
    const ultimo = registros<Aviso>(await json(server, ana, '/api/avisos?pagina=50&limite=10')).at(-1);
    expect((await pedir(server, ana, `/api/avisos/${ultimo?.id}`, 'PUT')).status).toBe(200);
    const depois = registros<Aviso>(await json(server, ana, '/api/avisos?pagina=50&limite=10')).at(-1);
    expect(flag(depois?.lido)).toBe(true);
  });

  it('keeps the sampled list when not asked for more', async () => {
    // Without the option the 25 samples remain, which make 3 pages.
    const plain = await startDemoServer();
    try {
      const ana = await entrar(plain, ANA);
      const res = await pedir(plain, ana, '/api/avisos?pagina=1&limite=10');
      expect(res.headers.get('x-total-paginas')).toBe('3');
    } finally {
      await plain.close();
    }
  });
});

describe('the built app it serves', () => {
  let server: DemoServer;
  let dist: string;
  beforeAll(async () => {
    // A directory of its own under the system's temporary folder stands in for the build, so the
    // test needs no real one and parallel runs do not share files.
    dist = mkdtempSync(join(tmpdir(), 'zelura-dist-'));
    mkdirSync(join(dist, 'img'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><meta http-equiv="Content-Security-Policy" content="script-src \'self\'">');
    writeFileSync(join(dist, 'outra.html'), '<!doctype html>');
    writeFileSync(join(dist, 'app.js'), 'export {};');
    writeFileSync(join(dist, 'img/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await startDemoServer({ distDir: dist });
  });
  afterAll(async () => {
    // The server is closed first, so that it is no longer serving from the directory when that is
    // removed.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // A page shown in another site's frame can be clicked through unseen, and a meta tag cannot
  // forbid it. The app's page keeps the rest of its policy in its meta tag.
  const NO_FRAMES = "frame-ancestors 'none'";
  // Pages get the header whether they are asked for by directory, by name or with HEAD, while a
  // script or picture gets neither header. X-Frame-Options says the same as frame-ancestors for
  // browsers that know just the older header.
  it.each<[string, string, string | null]>([
    ['GET', '/', NO_FRAMES],
    ['HEAD', '/', NO_FRAMES],
    ['GET', '/index.html', NO_FRAMES],
    ['GET', '/outra.html', NO_FRAMES],
    ['GET', '/demo/caixa', `default-src 'none'; style-src 'unsafe-inline'; ${NO_FRAMES}`],
    ['GET', '/app.js', null],
    ['GET', '/img/logo.svg', null],
  ])('%s %s comes with the policy %j', async (method, path, csp) => {
    const res = await fetch(`${server.url}${path}`, { method });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(csp);
    expect(res.headers.get('x-frame-options')).toBe(csp === null ? null : 'DENY');
  });

  /** The raw answer, bytes as sent, for an Accept-Encoding of the test's choosing. */
  const raw = (path: string, acceptEncoding: string | null) =>
    new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>((done, fail) => {
      const headers = acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding };
      // Node's http module is used because fetch unpacks a compressed answer by itself, which
      // would hide the bytes the test wants to compare.
      http
        .get(`${server.url}${path}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => done({ encoding: res.headers['content-encoding'], vary: res.headers.vary, body: Buffer.concat(chunks) }));
        })
        .on('error', fail);
    });

  // The asterisk takes in gzip, while 'br' alone leaves nothing the server offers. A quality of 0
  // means the client rejects that coding, so finding the word gzip in the header is not enough to
  // compress.
  it.each<[string, string | null, boolean]>([
    ['/app.js', 'gzip, deflate, br', true],
    ['/', 'gzip', true],
    ['/img/logo.svg', '*', true],
    ['/app.js', null, false],
    ['/app.js', 'br', false],
    ['/app.js', 'gzip;q=0, br', false],
  ])('%s with Accept-Encoding %j comes compressed: %s, and the same bytes either way', async (path, accept, gzip) => {
    const answer = await raw(path, accept);
    const plain = await raw(path, null);
    expect(answer.encoding).toBe(gzip ? 'gzip' : undefined);
    // The header is there on the uncompressed answer too. A cache that first stored this form
    // would otherwise hand it to clients regardless of what they accept, or do the same with the
    // compressed one.
    expect(answer.vary).toBe('Accept-Encoding');
    expect(gzip ? gunzipSync(answer.body) : answer.body).toEqual(plain.body);
    // Two empty bodies would be equal as well, so the comparison above needs this check beside it.
    expect(plain.body.length).toBeGreaterThan(0);
  });

  it('sends a picture as it is, whatever the client takes', async () => {
    // The file is written after the server has started, so it must be looked up at the time of the
    // request and not from a list made at the start.
    writeFileSync(join(dist, 'img/foto.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const answer = await raw('/img/foto.png', 'gzip');
    expect(answer.encoding).toBeUndefined();
    expect(answer.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('compresses a file anew once it has changed', async () => {
    writeFileSync(join(dist, 'muda.js'), 'export const a = 1;');
    expect(gunzipSync((await raw('/muda.js', 'gzip')).body).toString()).toBe('export const a = 1;');
    // The same name now holds other text, so a compressed copy remembered by path alone would
    // still give the old line. The new text is one character longer, which makes the size differ
    // even if both writes carry the same time.
    writeFileSync(join(dist, 'muda.js'), 'export const a = 22;');
    expect(gunzipSync((await raw('/muda.js', 'gzip')).body).toString()).toBe('export const a = 22;');
  });
});
