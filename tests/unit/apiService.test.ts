/*
 * Drives the real API client against a demo server over HTTP, with a fake platform around it, and
 * checks login, the stored credential, calls, timeouts, redirects, blocking and restarts.
 * `makeApi` builds a client and `signedIn` also logs it in and empties the request log. Tests
 * steer the server through `server.controls` and read what reached it in `server.requests`; both
 * are shared, so a test has to clear or outwait what it doesn't mean to count. Where the server
 * can't show the behaviour, a test passes its own `fetch`.
 */
import { describe, expect, it, vi } from 'vitest';
import { server } from './support/demoServer';
import { buildAuthHeader, createApiService, credentialKey, legacyKey, MAIOR_RESPOSTA, type ApiDeps } from '../../src/app/services/apiService';
import { createDialogService } from '../../src/app/services/dialogService';
import { createLifetime } from '../../src/app/lifetime';
import { sessaoDeTeste } from './support/sessao';
import { createFakePlatform, type FakePlatformOptions } from './support/fakePlatform';


/**
 * The cpf is a number and must travel as one: the login body is expected to carry it without
 * quotes.
 */
const ANA = { codigo: 1234, cpf: 39053344705, nascimento: '15/3/1985' };

interface MakeOptions extends FakePlatformOptions {
  /**
   * Push token the fake push service hands out; empty when left out.
   */
  token?: string;
  /**
   * Milliseconds to wait for an answer. Large bodies get upload time on top of it.
   */
  timeoutMs?: number;
  /** Plain key-value entries present at start. */
  stored?: Record<string, string>;
  /** A credential already in the protected store at start. */
  credential?: string;
  /** The device information cannot be read. */
  deviceFails?: boolean;
}

/**
 * Seeds the stores and the device before the client is created, because creation already reads
 * them and moves a credential left by the earlier version. Seeding afterwards would test nothing
 * of that move.
 */
async function makeApi(options: MakeOptions = {}) {
  const platform = createFakePlatform(options);
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.store.set(key, value);
  if (options.credential) platform.secure.set(credentialKey('zelura'), options.credential);
  if (options.deviceFails) platform.device = () => Promise.reject(new Error('device unavailable'));
  // Dialogs and session share this lifetime, so a test that calls `lifetime.end()` plays an app
  // restart for both.
  const lifetime = createLifetime();
  const restart = vi.fn();
  const dialogService = createDialogService(platform, lifetime);
  const deps: ApiDeps = {
    config: { appId: 'zelura', appURL: server.url },
    platform,
    dialogService,
    pushService: { getToken: () => ({ type: 3, id: options.token ?? '' }) },
    restart,
    sessao: sessaoDeTeste(lifetime),
    timeoutMs: options.timeoutMs,
  };
  // Once this resolves the move of the old credential is complete; tests look at the stores
  // straight after it.
  const api = await createApiService(deps);
  return { api, platform, restart, lifetime };
}

/**
 * With an empty log this is undefined despite the `!`, and reading a field of it then throws.
 */
const last = () => server.requests[server.requests.length - 1]!;

/** Whether the promise has settled by the time this is read. */
function settlement(p: Promise<unknown>): () => boolean {
  // Both outcomes are handled, so a late rejection isn't reported as unhandled. The flag changes
  // in a microtask, so a test must await something before reading it.
  let settled = false;
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  return () => settled;
}

/** The real HTTP client, noting the path of each request as the app hands it over, in order. */
function recordingFetch(paths: string[]): typeof fetch {
  // Noted before the request goes out. Two requests on separate connections can reach the server
  // in either order, so its own log couldn't prove which was handed over first.
  return (input, init) => {
    paths.push(new URL(String(input)).pathname);
    return fetch(input, init);
  };
}

async function signedIn(options: FakePlatformOptions & { token?: string } = {}) {
  const made = await makeApi(options);
  await made.api.login(ANA.codigo, ANA.cpf, ANA.nascimento, '');
  // Empties the log in place, dropping the login request, so that counts and `last()` concern just
  // what the test sends.
  server.requests.length = 0;
  return made;
}

describe('authorization value', () => {
  // Large numbers must come out as plain digits: `String(1e21)` would give '1e+21', yet the header
  // needs a 1 and 21 zeros. 12345678901234567890 is beyond exact integers and prints as
  // 12345678901234567000. One row has its base64 written out, so the expectation doesn't rest on
  // `Buffer` alone.
  it.each([
    [123, 'abc', `Tavex-App ${Buffer.from('123:abc').toString('base64')}`],
    ['77', 'token-x', `Tavex-App ${Buffer.from('77:token-x').toString('base64')}`],
    [12345678901234567890, 't', `Tavex-App ${Buffer.from('12345678901234567000:t').toString('base64')}`],
    [1e21, 't', `Tavex-App ${Buffer.from('1000000000000000000000:t').toString('base64')}`],
    [1.25e21, 't', `Tavex-App ${Buffer.from('1250000000000000000000:t').toString('base64')}`],
    [-1.5e22, 't', `Tavex-App ${Buffer.from('-15000000000000000000000:t').toString('base64')}`],
    [5, 'ab', 'Tavex-App NTphYg=='],
    // A character of one byte goes as that byte; with one beyond a byte, the whole text goes as UTF-8.
    ['77', 'sé', `Tavex-App ${Buffer.from('77:sé', 'latin1').toString('base64')}`],
    ['77', 'x€', `Tavex-App ${Buffer.from('77:x€', 'utf8').toString('base64')}`],
    // The last one-byte character still goes as its byte.
    ['77', 'ÿ', `Tavex-App ${Buffer.from('77:ÿ', 'latin1').toString('base64')}`],
  ])('deviceId %j with token %j', (deviceId, token, expected) => {
    expect(buildAuthHeader(deviceId, token)).toBe(expected);
  });
});

describe('login', () => {
  it('sends the body field for field, in order, without Authorization, and stores the credential', async () => {
    const { api, platform } = await makeApi({ token: 'push-1', appInfo: { name: 'Zelura', version: '2.1.0', build: '210' } });
    await Promise.resolve();
    const res = await api.login(ANA.codigo, ANA.cpf, ANA.nascimento, '', 42);
    const req = last();
    expect(req.path).toBe('/segurado/obtertokenlivre');
    // Compared as text, so the order of the fields and the difference between numbers and strings
    // count. The default platform is a browser: plataforma 1 and the device name 'Navegador'.
    // deviceTokenTipo is the `type` given by the push service.
    expect(req.body).toBe(
      JSON.stringify({
        codigoInterno: 1234,
        cpf: 39053344705,
        nascimento: '15/3/1985',
        nome: '',
        codigoIndicacao: 42,
        plataforma: 1,
        deviceTokenTipo: 3,
        deviceToken: 'push-1',
        deviceUUID: 'Navegador',
        appVersionNumber: '2.1.0',
        appVersionCode: '210',
      }),
    );
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    const data = res.data as { deviceId: number; appToken: string };
    // What is stored is the finished header value, which later calls send as it is.
    expect(platform.secure.get(credentialKey('zelura'))).toBe(buildAuthHeader(data.deviceId, data.appToken));
  });

  // An undefined code leaves the field out of the JSON, while null is sent as null. The third
  // column serves both as the expected value and as the sign that the field must exist.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, null],
  ])('referral code %s', async (_name, codigo, expected) => {
    const { api } = await makeApi();
    await api.login(ANA.codigo, ANA.cpf, ANA.nascimento, '', codigo);
    const body = JSON.parse(last().body) as Record<string, unknown>;
    expect('codigoIndicacao' in body).toBe(expected !== undefined);
    if (expected !== undefined) expect(body.codigoIndicacao).toBe(expected);
  });

  // An iOS device turns plataforma from 1 to 2 and adds maker, model and version. `toMatchObject`
  // leaves the remaining fields to the browser test above.
  it('on an Apple phone sends plataforma 2 and the device items', async () => {
    const { api } = await makeApi({
      native: true,
      os: 'ios',
      device: { uuid: 'UUID-1', platform: 'iOS', manufacturer: 'Apple', model: 'iPhone13,2', osVersion: '17.4' },
    });
    await api.login(ANA.codigo, ANA.cpf, ANA.nascimento, '');
    expect(JSON.parse(last().body)).toMatchObject({
      plataforma: 2,
      deviceUUID: 'UUID-1',
      deviceManufacturer: 'Apple',
      deviceModel: 'iPhone13,2',
      deviceVersion: '17.4',
    });
  });

  // A rejected read of the device must not stop the login; it goes on with the values used in a
  // browser.
  it('names the device "Navegador" when its information cannot be read', async () => {
    const { api } = await makeApi({ deviceFails: true });
    await api.login(ANA.codigo, ANA.cpf, ANA.nascimento, '');
    expect(JSON.parse(last().body)).toMatchObject({ plataforma: 1, deviceUUID: 'Navegador' });
  });

  it('writes its line once the client is made', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    await makeApi();
    expect(lines).toContain('Service - API');
  });

  // What the login answer holds as the device identity; anything but a non-zero finite number or a non-empty text is none.
  it.each([
    ['a device id 0', { deviceId: 0, appToken: 'tok' }, false],
    ['no device id', { deviceId: null, appToken: 'tok' }, false],
    ['an empty device id', { deviceId: '', appToken: 'tok' }, false],
    ['an empty token', { deviceId: 7, appToken: '' }, false],
    ['a device id and a token', { deviceId: 7, appToken: 'tok' }, true],
    ['a device id as text and a token', { deviceId: '7', appToken: 'tok' }, true],
  ])('an answer with %s stores a credential: %s', async (_name, data, stores) => {
    // Nothing is stored before the login, so an undefined entry afterwards means the answer stored
    // nothing.
    const { api, platform } = await makeApi();
    server.controls.set('/segurado/obtertokenlivre', { body: JSON.stringify(data) });
    // The login succeeds and hands over the data in each row, even when nothing in it can serve as
    // a credential.
    await expect(api.login(ANA.codigo, ANA.cpf, ANA.nascimento, '')).resolves.toMatchObject({ status: 200, data });
    // The id 7 and the text '7' must give the same header.
    expect(platform.secure.get(credentialKey('zelura'))).toBe(stores ? buildAuthHeader(7, 'tok') : undefined);
  });

  // An empty body counts as null data. The login then rejects although the status is 200, so
  // whoever handles the failure can't take the status as the reason.
  it.each([
    ['null', 'null'],
    ['empty', ''],
  ])('a success with a %s body fails with that answer and stores nothing', async (_name, body) => {
    const { api, platform } = await makeApi();
    server.controls.set('/segurado/obtertokenlivre', { body });
    await expect(api.login(ANA.codigo, ANA.cpf, ANA.nascimento, '')).rejects.toMatchObject({ status: 200, data: null });
    expect(platform.secure.size).toBe(0);
  });

  // The server asks for more details here instead of giving a device id and token. The login
  // itself succeeds, but the person isn't signed in: nothing is stored and `isLoggedIn` finds no
  // token.
  it('asks for the name without storing a credential', async () => {
    const { api, platform } = await makeApi();
    const res = await api.login(1234, 15350946056, '10/10/2000', '');
    expect(res.data).toEqual({ solicitarNome: true, solicitarCodigoIndicacao: true });
    expect(platform.secure.size).toBe(0);
    await expect(api.isLoggedIn()).rejects.toEqual({ message: 'Token não definido.' });
  });

  it('fails with the server response and keeps the credential when refused', async () => {
    const { api, platform } = await signedIn();
    // Taken before the refused attempt: a failed login must leave the earlier session as it was.
    const before = platform.secure.get(credentialKey('zelura'));
    await expect(api.login(1234, 99999999999, '1/1/1990', '')).rejects.toMatchObject({
      status: 400,
      data: { erros: [expect.any(String), expect.any(String)] },
    });
    expect(platform.secure.get(credentialKey('zelura'))).toBe(before);
  });
});

describe('isLoggedIn', () => {
  it('checks the token part alone, without Authorization', async () => {
    const { api, platform } = await signedIn();
    await expect(api.isLoggedIn()).resolves.toEqual({ online: true });
    const stored = platform.secure.get(credentialKey('zelura')) as string;
    expect(last().path).toBe('/segurado/tokenvalidacao/');
    // `slice` cuts the scheme word and its space, 10 characters, and leaves the base64 part, which
    // goes in the body instead of the header.
    expect(last().body).toBe(JSON.stringify({ tokenAtual: stored.slice('Tavex-App '.length) }));
    expect(last().headers.authorization).toBeUndefined();
  });

  // A check that fails resolves with `online: false` instead of rejecting. It proves nothing
  // against the token, so a person without a connection, or met by a 401, stays signed in.
  it.each([
    ['a 401', { status: 401 }, { online: false }],
    ['a dropped connection', { drop: true }, { online: false }],
  ])('counts %s as signed in offline', async (_name, rule, expected) => {
    const { api } = await signedIn();
    server.controls.set('/segurado/tokenvalidacao/', rule);
    await expect(api.isLoggedIn()).resolves.toEqual(expected);
  });

  it('fails with "Token inválido!" when the server says the token is not valid', async () => {
    // Long enough to be checked, but not signed by the server: answered with valido false.
    const { api } = await makeApi({ credential: `Tavex-App ${'A'.repeat(40)}` });
    await expect(api.isLoggedIn()).rejects.toEqual({ message: 'Token inválido!' });
  });

  // `valido` is read by truthiness: 1 and 'sim' pass like true, while 0, an empty text, null and a
  // missing field fail. An array has no such field, so it counts as not valid.
  it.each([
    ['true', '{"valido":true}', true],
    ['1', '{"valido":1}', true],
    ['"true"', '{"valido":"true"}', true],
    ['"sim"', '{"valido":"sim"}', true],
    ['false', '{"valido":false}', false],
    ['0', '{"valido":0}', false],
    ['""', '{"valido":""}', false],
    ['null', '{"valido":null}', false],
    ['absent', '{}', false],
    ['no JSON record', '[1]', false],
  ])('reads valido %s as a flag', async (_name, body, online) => {
    const { api } = await signedIn();
    server.controls.set('/segurado/tokenvalidacao/', { body });
    // Turns a rejection into a plain value, so one comparison serves both outcomes.
    const outcome = await api.isLoggedIn().catch((e: unknown) => e);
    expect(outcome).toEqual(online ? { online: true } : { message: 'Token inválido!' });
  });

  // The scheme and its space take 10 characters, so 22 more make 32, which is still treated as no
  // token, and 23 more make 33, the shortest value sent for checking.
  it.each([
    ['exactly 32 characters', `Tavex-App ${'A'.repeat(22)}`, false],
    ['33 characters', `Tavex-App ${'A'.repeat(23)}`, true],
  ])('with a value of %s sends a request: %s', async (_name, credential, sends) => {
    const { api } = await makeApi({ credential });
    const outcome = await api.isLoggedIn().catch((e: unknown) => e);
    // Creating the client sends nothing, so this counts the validation request alone.
    expect(server.requests.length).toBe(sends ? 1 : 0);
    if (!sends) expect(outcome).toEqual({ message: 'Token não definido.' });
  });

  it('logout writes its line and removes an entry of the earlier version written since the start', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    const { api, platform } = await signedIn();
    // Written after the client was created, when the move at the start has already run; `logout`
    // is what must remove it.
    platform.store.set(legacyKey('zelura'), JSON.stringify({ reqKey: `Tavex-App ${'C'.repeat(30)}` }));
    api.logout();
    expect(lines.at(-1)).toBe('Service - API - Logout');
    // Checked with no await after `logout`, so the removal from the plain store has to happen at
    // once.
    expect(platform.store.has(legacyKey('zelura'))).toBe(false);
  });

  it('fails without a request after logout, and calls then carry an empty Authorization', async () => {
    const { api, platform } = await signedIn();
    api.logout();
    // Fails before any request is made, as the empty log on the next line shows.
    await expect(api.isLoggedIn()).rejects.toEqual({ message: 'Token não definido.' });
    expect(server.requests).toHaveLength(0);
    // `logout` isn't awaited, so this gives the removal from the protected store a turn to finish.
    await Promise.resolve();
    expect(platform.secure.size).toBe(0);
    await api.call('/api/principal', 'GET').catch(() => undefined);
    // The header is sent but empty, unlike login and token validation, which leave it out.
    expect(last().headers.authorization).toBe('');
  });
});

describe('call', () => {
  it('sends GET without body or Content-Type, and POST with JSON', async () => {
    const { api, platform } = await signedIn();
    const auth = platform.secure.get(credentialKey('zelura'));
    const res = await api.call('/api/principal', 'GET');
    expect(res.status).toBe(200);
    expect(last()).toMatchObject({ method: 'GET', body: '' });
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().headers.authorization).toBe(auth);
    // What matters is the request as it arrived, so a refusal by the server is ignored.
    await api.call('/api/mensagens', 'POST', { tipo: 1, texto: 'Olá' }).catch(() => undefined);
    expect(last().body).toBe('{"tipo":1,"texto":"Olá"}');
    expect(last().headers['content-type']).toBe('application/json');
  });

  it('sends a body already made as JSON in a Blob unchanged, as JSON, and a large one whole', async () => {
    const { api } = await signedIn();
    // Two photos of 6 MiB make a body of over 12 MiB. The limit on the size of an answer, tested
    // further down, must not apply to what is sent.
    const foto = 'A'.repeat(6 * 1024 * 1024);
    const texto = `{"tipo":5,"imagensBase64":["${foto}","${foto}"],"corretorMensagemId":2012,"conteudo":"Oi"}`;
    const res = await api.call('/api/mensagens', 'POST', new Blob([texto], { type: 'application/json' }));
    expect(res.status).toBe(200);
    expect(last().body.length).toBe(texto.length);
    // Compared with `===` so that a failure prints false instead of megabytes of text; the length
    // check before it already tells how much was lost.
    expect(last().body === texto).toBe(true);
    expect(last().headers['content-type']).toBe('application/json');
  });

  it('fails with the server response on an error status, with the body parsed', async () => {
    const { api } = await signedIn();
    server.controls.set('/api/principal', { status: 503 });
    await expect(api.call('/api/principal', 'GET')).rejects.toMatchObject({ status: 503, data: {} });
  });

  // The bound of 5 seconds is long enough that the first row fails because of the dropped
  // connection, and 150 ms keeps the silent row short. Both must look the same to the caller.
  it.each([
    ['a dropped connection', { drop: true }, 5_000],
    ['no answer within the bound', { silent: true }, 150],
  ])('fails like a network failure on %s', async (_name, rule, timeoutMs) => {
    const { api } = await makeApi({ timeoutMs });
    server.controls.set('/api/principal', rule);
    await expect(api.call('/api/principal', 'GET')).rejects.toEqual({ data: null, status: 0, headers: {} });
  });

  it('gives a body over a megabyte its upload time at 1 Mbit/s on top of the bound, and no more', async () => {
    // A client that never answers, and gives up only when aborted.
    const hanging: typeof fetch = (_input, init) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const { api } = await makeApi({ timeoutMs: 200, fetch: hanging });
    // Just these two timers are faked, and after the client is made, so promises and the rest of
    // the runtime work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // 1 000 001 bytes of JSON: 8 001 ms to go up at 125 bytes a millisecond.
      const sent = api.call('/api/mensagens', 'POST', 'a'.repeat(1_000_001 - 2));
      const settled = settlement(sent);
      // 1 000 001 bytes at 125 a millisecond is 8000.008 ms, rounded up to 8001. With the bound of
      // 200 the limit is 8201 ms: still waiting at 8200, given up one millisecond later.
      await vi.advanceTimersByTimeAsync(200 + 8001 - 1);
      expect(settled()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(sent).rejects.toEqual({ data: null, status: 0, headers: {} });
    } finally {
      // In `finally`, because fake timers left on after a failure would stall later tests that
      // wait for real time.
      vi.useRealTimers();
    }
  });

  // The answer comes a little after the bound; a body over a megabyte has its upload time on top.
  const quoted = (bytes: number) => `"${'a'.repeat(bytes - 2)}"`;
  // The answer takes 400 ms against a bound of 200. At exactly 1 000 000 bytes nothing is added,
  // so the send fails; one byte more adds 8001 ms and 2 000 000 bytes add 16 000 ms, which leaves
  // ample time. The two quotes of the JSON text count, hence the `- 2`. Bodies are functions so
  // that the large ones are built when their test runs.
  it.each([
    { name: 'a small body', body: () => ({ tipo: 1, texto: 'Olá' }), outcome: 'fails' },
    { name: 'a text of exactly 1 000 000 bytes', body: () => 'a'.repeat(1_000_000 - 2), outcome: 'fails' },
    { name: 'a text of 1 000 001 bytes', body: () => 'a'.repeat(1_000_001 - 2), outcome: 'is delivered' },
    { name: 'a Blob of 2 MB', body: () => new Blob([quoted(2_000_000)], { type: 'application/json' }), outcome: 'is delivered' },
  ])('a send of $name answered just after the bound $outcome', async ({ body, outcome }) => {
    const { api } = await makeApi({ timeoutMs: 200 });
    server.controls.set('/api/mensagens', { delayMs: 400, body: '{}' });
    const sent = api.call('/api/mensagens', 'POST', body());
    if (outcome === 'fails') await expect(sent).rejects.toEqual({ data: null, status: 0, headers: {} });
    else await expect(sent).resolves.toMatchObject({ status: 200, data: {} });
  });

  // A captive portal sends every request to a page of its own that answers 200 (here the main
  // record's address, so that following it shows in the request log).
  const PORTAL = { headers: { Location: '/api/principal' } };
  // Works as long as the test doesn't ask for '/api/principal' itself, since any request to it
  // counts as a redirect followed.
  const seguiu = () => server.requests.some((r) => r.path === '/api/principal');

  // Following a redirect would turn a write into the portal's 200 and pass for success although
  // the server did nothing with it, so writes fail like a network failure. A read changes nothing
  // and may follow.
  it.each([
    ['a message', '/api/mensagens', 'POST', 'fails'],
    ['a read marking', '/api/avisos/1001', 'PUT', 'fails'],
    ['a deletion', '/api/avisos/1001', 'DELETE', 'fails'],
    ['a read', '/api/whatsapp', 'GET', 'follows'],
  ] as const)('%s answered with a redirect %s it', async (_what, path, method, outcome) => {
    const { api } = await signedIn();
    server.controls.set(path, { status: 302, ...PORTAL });
    const sent = api.call(path, method, method === 'POST' ? { tipo: 1 } : undefined);
    if (outcome === 'fails') await expect(sent).rejects.toEqual({ data: null, status: 0, headers: {} });
    else await expect(sent).resolves.toMatchObject({ status: 200 });
    expect(seguiu()).toBe(outcome === 'follows');
  });

  it("fails a send that the phone's client followed to where a redirect pointed", async () => {
    // As a native HTTP client may do, whatever the app asked for.
    const { api } = await signedIn({ fetch: (input, init) => fetch(input, { ...init, redirect: 'follow' }) });
    server.controls.set('/api/mensagens', { status: 302, ...PORTAL });
    await expect(api.call('/api/mensagens', 'POST', { tipo: 1 })).rejects.toEqual({ data: null, status: 0, headers: {} });
    // The redirect was followed and ended in a 200, yet the send failed: refusing to follow isn't
    // enough, and the client must also tell from the answer that it was redirected.
    expect(seguiu()).toBe(true);
  });

  // Without a Location there is nowhere to follow to, so this is an ordinary error answer: the
  // caller gets its status and parsed body, not the status 0 of a network failure.
  it("takes a send answered with a redirect status but no Location as the server's own failure", async () => {
    const { api } = await signedIn();
    server.controls.set('/api/mensagens', { status: 302, body: '{"erros":["x"]}' });
    await expect(api.call('/api/mensagens', 'POST', { tipo: 1 })).rejects.toMatchObject({ status: 302, data: { erros: ['x'] } });
  });

  it('refuses the consent and the push registration answered with a redirect', async () => {
    const { api } = await signedIn({ token: 'T1' });
    // 307 and 308 keep the method and body when followed, so following them would hand the consent
    // or the push token to the portal.
    server.controls.set('/api/lgpd', { status: 307, ...PORTAL });
    await expect(api.lgpd(true)).rejects.toBeUndefined();
    server.controls.set('/api/PushRegistro', { status: 308, ...PORTAL });
    api.updatePushInfo(true, '');
    // `updatePushInfo` gives nothing to wait on, so the server's log tells when the registration
    // has arrived.
    await vi.waitFor(() => expect(server.requests.some((r) => r.path === '/api/PushRegistro')).toBe(true));
    // The registration's failure is silent; what shows is that nobody went where it pointed.
    await api.call('/api/whatsapp', 'GET');
    expect(seguiu()).toBe(false);
  });

  // A JSON text of exactly `bytes` bytes.
  const jsonDe = (bytes: number) => JSON.stringify('a'.repeat(bytes - 2));

  it('takes an answer of exactly 10 MB, and fails one byte more like a network failure', async () => {
    const { api } = await signedIn();
    server.controls.set('/api/principal', { body: jsonDe(MAIOR_RESPOSTA) });
    const res = await api.call('/api/principal', 'GET');
    // The two quotes belong to the bytes counted but not to the parsed text, so an answer at the
    // limit gives a text two characters shorter.
    expect((res.data as string).length).toBe(MAIOR_RESPOSTA - 2);
    server.controls.set('/api/principal', { body: jsonDe(MAIOR_RESPOSTA + 1) });
    await expect(api.call('/api/principal', 'GET')).rejects.toEqual({ data: null, status: 0, headers: {} });
  });

  // With no Content-Length there is nothing to refuse in advance: the client has to count bytes as
  // they come and stop. Reading to the end first would never finish.
  it('stops reading an endless answer without a length at the bound', async () => {
    let pulled = 0;
    // Spaces, a mebibyte at a time.
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    const endless = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            pulled++;
            controller.enqueue(chunk);
          },
        }),
        { status: 200, headers: { 'Content-Type': 'application/json' } },
      );
    const { api } = await makeApi({ fetch: async () => endless() });
    await expect(api.call('/api/principal', 'GET')).rejects.toEqual({ data: null, status: 0, headers: {} });
    // The two extra chunks allow for the one that crosses the limit and one the stream queues
    // ahead of the reader.
    expect(pulled).toBeLessThanOrEqual(MAIOR_RESPOSTA / chunk.byteLength + 2);
  });

  // The header's presence with any text is what blocks, so even '0' and 'false' do. The call stays
  // pending for good, so the screen that made it neither shows data nor reports an error while the
  // app restarts.
  it.each(['1', '0', 'false'])('on success with the blocked header %j alerts, restarts and never settles', async (value) => {
    const { api, platform, restart } = await signedIn();
    server.controls.blocked = value;
    const settled = settlement(api.call('/api/principal', 'GET'));
    await vi.waitFor(() => expect(platform.openDialogs).toHaveLength(1));
    expect(platform.calls.at(-1)).toEqual({
      kind: 'alert',
      message: 'Por favor, entre em contato com o seu corretor!',
      title: 'Atenção!',
      button: 'Ok',
    });
    // The restart waits until the person has closed the dialog.
    expect(restart).not.toHaveBeenCalled();
    platform.answer();
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    // A later answer, delivered: the blocked one has long been handled.
    server.controls.blocked = null;
    await expect(api.call('/api/whatsapp', 'GET')).resolves.toMatchObject({ status: 200 });
    // Read last, after a whole later request, so a blocked call that settled late would be caught
    // too.
    expect(settled()).toBe(false);
  });

  // An empty header value counts as not blocked, the same as none.
  it.each([
    ['an empty value', ''],
    ['no value at all', null],
  ])('on success with %s for the blocked header delivers the answer without a word', async (_name, value) => {
    const { api, platform, restart } = await signedIn();
    server.controls.blocked = value;
    await expect(api.call('/api/principal', 'GET')).resolves.toMatchObject({ status: 200 });
    expect(platform.calls.filter((c) => c.kind === 'alert')).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
  });

  // A failed answer goes to the caller as a failure even with the header set; blocking is judged
  // on success alone.
  it('ignores the blocked header on a failed answer', async () => {
    const { api, platform, restart } = await signedIn();
    server.controls.blocked = '1';
    server.controls.set('/api/principal', { status: 500 });
    await expect(api.call('/api/principal', 'GET')).rejects.toMatchObject({ status: 500 });
    expect(platform.openDialogs).toHaveLength(0);
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([
    ['gives up at the abort', (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init)],
    // As a phone's native client does: the answer reaches the app, which must drop it.
    ['delivers the answer all the same', (input: RequestInfo | URL, init?: RequestInit) => fetch(input, { ...init, signal: undefined })],
  ])('never settles once the app has restarted, with a client that %s', async (_name, client) => {
    const arrivals: Array<Promise<unknown>> = [];
    const { api, lifetime } = await signedIn({
      fetch: (input, init) => {
        // Handed on untouched below. The note taken of it reads a clone, because a body can be
        // read once and the app needs the original.
        const res = client(input, init);
        // Settles once the answer has been read through, or the client has failed.
        arrivals.push(res.then((r) => r.clone().text()).catch(() => undefined));
        return res;
      },
    });
    // Drops the login's entry, so index 0 is the request under test.
    arrivals.length = 0;
    server.controls.set('/api/principal', { delayMs: 100 });
    const settled = settlement(api.call('/api/principal', 'GET'));
    // The answer is held back 100 ms and nothing has been awaited since the call, so the restart
    // finds the request on its way.
    lifetime.end();
    expect(arrivals).toHaveLength(1);
    // Past this point the client has either failed or received the whole answer, and the call must
    // still not settle in either case.
    await arrivals[0];
    // An answer to a later request of another app, with the same delay: the first has had its time.
    const other = await signedIn();
    await expect(other.api.call('/api/principal', 'GET')).resolves.toMatchObject({ status: 200 });
    expect(settled()).toBe(false);
  });

  // Ending the lifetime aborts requests in flight, while one already delivered must have let go of
  // it, so its signal stays untouched.
  it.each([
    ['on its way is aborted', false, true],
    ['already answered is left alone', true, false],
  ])('at a restart, a request %s', async (_name, answered, aborted) => {
    const signals: Array<AbortSignal | null | undefined> = [];
    const arrivals: Array<Promise<unknown>> = [];
    const { api, lifetime } = await signedIn({
      fetch: (input, init) => {
        // Keeps the signal the app passes to its client, the one place where the abort can be seen
        // from outside.
        signals.push(init?.signal);
        const res = fetch(input, init);
        arrivals.push(res.then((r) => r.clone().text()).catch(() => undefined));
        return res;
      },
    });
    // The login went through the same client, so its signal and arrival are dropped before the
    // request under test.
    signals.length = 0;
    arrivals.length = 0;
    server.controls.set('/api/principal', { delayMs: answered ? 0 : 100 });
    const sent = api.call('/api/principal', 'GET');
    if (answered) await expect(sent).resolves.toMatchObject({ status: 200 });
    lifetime.end();
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(aborted);
    // Waits for the request to end either way, so that it doesn't run on into the next test.
    await arrivals[0];
  });

  it('writes the method and address to the console, never the body or the credential', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
    const { api, platform } = await signedIn();
    await api.call('/api/mensagens', 'POST', { tipo: 1, texto: 'segredo-do-corpo' }).catch(() => undefined);
    await api.lgpd(true).catch(() => undefined);
    expect(lines).toContain('Service - API - Call: POST /api/mensagens');
    const auth = platform.secure.get(credentialKey('zelura')) as string;
    const all = lines.join('\n');
    expect(all).not.toContain('segredo-do-corpo');
    // The scheme word is cut off and the token part searched alone, so a token logged without its
    // scheme would be found too.
    expect(all).not.toContain(auth.slice(10));
  });
});

describe('lgpd and push registration', () => {
  it('sends the consent body with Authorization', async () => {
    const { api, platform } = await signedIn({
      native: true,
      os: 'android',
      device: { uuid: 'U-9', platform: 'Android', manufacturer: 'Motorola', model: 'moto g', osVersion: '13' },
      appInfo: { name: 'Zelura', version: '2.1.0', build: 210 },
    });
    await api.lgpd(false).catch(() => undefined);
    expect(last()).toMatchObject({ method: 'PUT', path: '/api/lgpd' });
    expect(last().headers.authorization).toBe(platform.secure.get(credentialKey('zelura')));
    // The order of the fields counts here as well, and appVersionCode stays the number 210 the
    // platform gave instead of becoming a text.
    expect(last().body).toBe(
      JSON.stringify({
        aceiteGeral: false,
        deviceUUID: 'U-9',
        deviceManufacturer: 'Motorola',
        deviceModel: 'moto g',
        deviceSO: 'Android',
        deviceVersion: '13',
        appName: 'Zelura',
        appVersionNumber: '2.1.0',
        appVersionCode: 210,
      }),
    );
  });

  // Unlike `call`, which rejects with the server's response, `lgpd` rejects with no reason, so its
  // callers can't look at a status.
  it('lgpd fails without a value when not delivered', async () => {
    const { api } = await signedIn();
    server.controls.set('/api/lgpd', { status: 500 });
    await expect(api.lgpd(true)).rejects.toBeUndefined();
  });

  // A registration goes when there is a token and it is either forced or different from the one
  // the server holds. An empty token isn't sent even when forced; 'T1' against 'T1' goes just when
  // forced; 'T2' against 'T1' goes unforced.
  it.each([
    { token: '', forced: true, atual: '', sends: false },
    { token: 'T1', forced: false, atual: 'T1', sends: false },
    { token: 'T1', forced: true, atual: 'T1', sends: true },
    { token: 'T2', forced: false, atual: 'T1', sends: true },
  ])('updatePushInfo with token $token, forced $forced, server $atual: sends $sends', async ({ token, forced, atual, sends }) => {
    const fetched: string[] = [];
    const { api } = await signedIn({ token, fetch: recordingFetch(fetched) });
    // Drops the path of the login, which used the same recording client.
    fetched.length = 0;
    api.updatePushInfo(forced, atual);
    // A later request, answered: a registration would have gone before it.
    await api.call('/api/whatsapp', 'GET');
    // The order of handing over is compared, so a registration started only after some later step
    // would fail here.
    expect(fetched).toEqual(sends ? ['/api/PushRegistro', '/api/whatsapp'] : ['/api/whatsapp']);
    const body = JSON.stringify({ deviceTokenTipo: 3, deviceToken: token, deviceUUID: 'Navegador' });
    // The other request's answer doesn't prove that the registration has reached the server, so
    // this waits for it. When none is expected the empty list matches at once.
    await vi.waitFor(() => expect(server.requests.filter((r) => r.path === '/api/PushRegistro').map((r) => r.body)).toEqual(sends ? [body] : []));
  });
});

describe('credential of the earlier version', () => {
  const legacy = legacyKey('zelura');
  const valueOf = (p: { secure: Map<string, string> }) => p.secure.get(credentialKey('zelura'));

  // A usable text is moved unchanged to the protected store. Anything else is dropped without
  // failing the start, and in each case the plain entry is gone afterwards, so the credential
  // doesn't stay in plain storage.
  it.each([
    ['a valid entry is moved', JSON.stringify({ reqKey: `Tavex-App ${'B'.repeat(30)}` }), `Tavex-App ${'B'.repeat(30)}`],
    ['an entry after logout is dropped', JSON.stringify({ reqKey: '' }), undefined],
    ['a malformed entry is dropped', '{not json', undefined],
    ['an entry of another shape is dropped', JSON.stringify(['x']), undefined],
    ['a non-text reqKey is dropped', JSON.stringify({ reqKey: 12 }), undefined],
  ])('%s', async (_name, entry, expected) => {
    const { platform } = await makeApi({ stored: { [legacy]: entry } });
    expect(valueOf(platform)).toBe(expected);
    expect(platform.store.has(legacy)).toBe(false);
  });

  it('is read from the entry named after the app', async () => {
    const credencial = `Tavex-App ${'D'.repeat(30)}`;
    // The key is written out instead of taken from `legacyKey`: phones already hold entries under
    // this name, and a change to that function must fail here.
    const { api, platform } = await makeApi({ stored: { 'zelura-dados': JSON.stringify({ reqKey: credencial }) } });
    expect(valueOf(platform)).toBe(credencial);
    // Known without asking the server, as soon as the client has been created.
    expect(api.hasCredential()).toBe(true);
    expect([...platform.store.keys()]).not.toContain('zelura-dados');
  });

  // The protected value wins and the plain one is discarded, not merged or kept for later. At 19
  // characters the protected one is too short for `isLoggedIn` to check, but the start doesn't
  // weigh its length.
  it('keeps the protected credential when both exist', async () => {
    const { platform } = await makeApi({
      credential: 'Tavex-App protected',
      stored: { [legacy]: JSON.stringify({ reqKey: 'Tavex-App plain' }) },
    });
    expect(valueOf(platform)).toBe('Tavex-App protected');
    expect(platform.store.has(legacy)).toBe(false);
  });
});
