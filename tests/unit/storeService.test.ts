/*
 * Tests the store service, which keeps the policyholder's data in buckets, with real HTTP to a
 * demo server and a fake platform for storage, push and badge. A shared setup signs in, wraps the
 * API so that the turn in which an answer arrives can be seen, creates the store and then empties
 * the recordings, so that a test sees only its own traffic. A test usually sets the server's
 * answer for a path, calls the store, and compares the bucket, the stored text, the badge counts
 * and the requests. The cases cover fallback to stored copies, lookups by id, paged notices and
 * messages with their read marking and deletion, refresh on resume, and the clearing done by a new
 * sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { server } from './support/demoServer';
import { createApiService, type ApiService } from '../../src/app/services/apiService';
import { createDialogService } from '../../src/app/services/dialogService';
import { createPushService } from '../../src/app/services/pushService';
import { createStoreService, type StoreService } from '../../src/app/services/storeService';
import { createLifetime } from '../../src/app/lifetime';
import { sessaoDeTeste } from './support/sessao';
import { createFakePlatform, type FakePlatform } from './support/fakePlatform';
import { onResume } from '../../src/app/resume';


/**
 * Full UTC form with milliseconds, as Date.prototype.toISOString writes it for years of four
 * digits.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Answers `path` with exactly this body (and headers) on the next requests. */
function answer(path: string, body: unknown, headers?: Record<string, string>) {
  // A text is sent as it stands and anything else is turned into JSON. To answer with a JSON
  // string, the quotes must be part of the text, as in '""'.
  server.controls.set(path, { body: typeof body === 'string' ? body : JSON.stringify(body), headers });
}
const failing = (path: string) => server.controls.set(path, { status: 500 });
/**
 * The query is recorded apart from the path, so requests for different pages of one list all match
 * the same path.
 */
const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);

/**
 * What a test gets from setup. The api here is the plain one; the store was given a wrapped copy,
 * so a direct call through this one adds nothing to events and passes no gate.
 */
interface Setup {
  store: StoreService;
  api: ApiService;
  platform: FakePlatform;
  events: string[];
  tema: { update: ReturnType<typeof vi.fn> };
  badges: () => number[];
  /** "METHOD /path" of each request as the app handed it to its HTTP client, in order, since the setup. */
  pedidos: string[];
}

/** Holds a store request's answer (or failure) back, or hands it on; told the request's address and method. */
type Gate = <T>(pending: Promise<T>, address: string, method: string) => Promise<T>;

/**
 * Holds every answer until `count` of them have come, then hands them all over in one turn:
 * real HTTP alone cannot promise two answers in the same turn.
 */
function sameTurn(count: number) {
  // One entry per settled request. Calling it passes on the value or the failure that was held.
  const held: Array<() => void> = [];
  return <T>(pending: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      // Both outcomes are held, so a failed request counts towards the total as well. If fewer
      // than count requests settle, the held promises stay pending and the test would hang.
      pending.then(
        (v) => held.push(() => resolve(v)),
        (e: unknown) => held.push(() => reject(e)),
      ).then(() => {
        // Runs after the push above, so the answer just held is included. With a count of 2, the
        // first answer finds a length of 1 and waits; the second finds 2 and releases both in one
        // loop. splice(0) empties the list, so no answer is released twice.
        if (held.length === count) held.splice(0).forEach((release) => release());
      });
    });
}

/**
 * Builds the services in the order of their dependencies: platform, lifetime, dialogs, push,
 * session, API, then store. Each option replaces one piece: the broker code, the gate on store
 * requests, the clock, or the HTTP client under the fake platform.
 */
async function setup(options: { corretoraCodigo?: number; gate?: Gate; now?: () => Date; fetch?: typeof fetch } = {}): Promise<Setup> {
  // Put in place before any service exists, so the lines written while they are created are caught
  // too.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const pedidos: string[] = [];
  const client = options.fetch ?? fetch;
  const platform = createFakePlatform({
    native: true,
    os: 'android',
    push: { tokens: ['T1'] },
    notificationPermission: { granted: true },
    // Noted at the moment of the call, before the network. The order in pedidos is therefore the
    // order in which the app asked, whatever order the server receives the requests in.
    fetch: (input, init) => {
      pedidos.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
      return client(input, init);
    },
  });
  const lifetime = createLifetime();
  const dialogService = createDialogService(platform, lifetime);
  const pushService = createPushService({
    native: true,
    push: platform.push,
    notificationPermission: platform.notificationPermission,
    storage: platform.storage,
    appId: 'zelura',
    dialogService,
    go: () => undefined,
    lifetime,
  });
  await pushService.init();
  // Breaks a cycle: the session must be able to clear the store, while the store is created with
  // that session. The callback reads the variable when it runs, and during the sign-in below it is
  // still null, hence the optional call.
  let store: StoreService | null = null;
  const sessao = sessaoDeTeste(lifetime, { limparDados: () => store?.clear() });
  const api = await createApiService({
    config: { appId: 'zelura', appURL: server.url },
    platform,
    dialogService,
    pushService,
    restart: () => undefined,
    sessao,
  });
  // Signs in before the store exists. The traffic this causes is wiped at the end of the setup.
  await api.login(1234, 39053344705, '15/3/1985', '');
  const events: string[] = [];
  // Marks the turn in which each answer arrives: a timer set then fires before any later delivery.
  const observed: ApiService = {
    ...api,
    // The gate sits inside the marker: an answer held by a gate counts as arriving when it is let
    // go, not when the server sent it.
    call: (...args) =>
      (options.gate ?? ((p) => p))(api.call(...args), args[0], args[1]).then(
        (res) => {
          // Promise callbacks run before timers. A store that delivers at once is thus noted
          // before 'next turn', and one that defers its delivery with a timer set later is noted
          // after it.
          setTimeout(() => events.push('next turn'), 0);
          return res;
        },
        (failure: unknown) => {
          setTimeout(() => events.push('next turn'), 0);
          // Thrown on unchanged, so the store takes its failure path exactly as it would without
          // this wrapper.
          throw failure;
        },
      ),
  };
  const tema = { update: vi.fn() };
  store = createStoreService({
    config: { appId: 'zelura', corretoraCodigo: options.corretoraCodigo ?? 0, mensagensPorPagina: 10 },
    api: observed,
    push: pushService,
    tema,
    storage: platform.storage,
    sessao,
    now: options.now,
  });
  // Emptied in place by setting the length, because the server, the platform and the closures
  // above keep pushing to these same arrays.
  server.requests.length = 0;
  platform.calls.length = 0;
  pedidos.length = 0;
  // Computed at each call, in order. An empty list means the badge was not touched, which differs
  // from a badge set to 0.
  const badges = () => platform.calls.flatMap((c) => (c.kind === 'badge' ? [c.count] : []));
  return { store, api, platform, events, tema, badges, pedidos };
}

/** What the app has written to the console since the setup's spy was put on it. */
const consoleLines = () => vi.mocked(console.log).mock.calls.map((c) => c[0] as unknown);

const until = (events: string[], event: string) => vi.waitFor(() => expect(events).toContain(event));

type Op = 'updatePrincipal' | 'updateApolices' | 'updateGuias' | 'loadWhatsapps';
/**
 * One row per bucket with a stored fallback: the method, its path, the ending of its storage key,
 * a body it accepts and a body it refuses. The refused texts are valid JSON of the wrong kind, so
 * they test the check on the shape and not the parsing.
 */
const buckets: Array<{ op: Op; path: string; suffix: string; body: unknown; refused: string }> = [
  { op: 'updatePrincipal', path: '/api/principal', suffix: '-principal', body: { segurado: { nome: 'Ana' } }, refused: 'null' },
  { op: 'updateApolices', path: '/api/apolices', suffix: '-apolices', body: [{ id: 1, produtoId: 1 }], refused: '{"id":1}' },
  { op: 'updateGuias', path: '/api/guiasinistro', suffix: '-guiasinistro', body: [{ id: 7, produtoId: 1 }], refused: '""' },
  { op: 'loadWhatsapps', path: '/api/whatsapp', suffix: '-whatsapp', body: [{ nome: 'Sinistros', numero: '11 99999-0000' }], refused: '{}' },
];

describe('refresh with fallback', () => {
  it.each(buckets)('$op: an accepted answer is stored with its time and delivered on a later turn', async ({ op, path, suffix, body }) => {
    const { store, platform, events } = await setup();
    answer(path, body);
    const bucket = (await store[op]().then((b) => {
      events.push('delivered');
      return b;
    })) as Record<string, unknown>;
    // The answer came first and the caller was told a turn later. The reverse order would mean the
    // store delivered within the turn of the answer.
    expect(events).toEqual(['next turn', 'delivered']);
    expect(bucket.armazenado).toBeUndefined();
    const stored = JSON.parse(platform.store.get(`zelura${suffix}`) as string) as Record<string, unknown>;
    expect(stored.dataAtualizacao).toMatch(ISO);
    // List buckets wrap the answer in a lista field next to the time, while the main record's own
    // fields lie beside the time in one object.
    if (Array.isArray(body)) expect(stored.lista).toEqual(body);
    else expect(stored).toMatchObject(body as object);
  });

  it.each(buckets)('$op: an unacceptable body fails at once, leaving bucket and entry', async ({ op, path, suffix, refused }) => {
    const { store, platform, events } = await setup();
    // A usable copy is put in storage on purpose: a refused body must neither fall back to it nor
    // overwrite it.
    platform.store.set(`zelura${suffix}`, '{"lista":[],"dataAtualizacao":"2026-01-02T03:04:05.006Z"}');
    answer(path, refused);
    const failure = await store[op]().catch((e: unknown) => {
      events.push('failed');
      return e;
    });
    expect(failure).toEqual({ message: 'Sem retorno de dados.' });
    await until(events, 'next turn');
    // Failures are not deferred as deliveries are: the handler ran in the same turn in which the
    // answer arrived.
    expect(events).toEqual(['failed', 'next turn']);
    expect(platform.store.get(`zelura${suffix}`)).toBe('{"lista":[],"dataAtualizacao":"2026-01-02T03:04:05.006Z"}');
  });

  it.each(buckets)('$op: a failed request restores the stored copy, marked', async ({ op, path, suffix, body }) => {
    const { store, platform } = await setup();
    answer(path, body);
    await store[op]();
    const written = platform.store.get(`zelura${suffix}`) as string;
    failing(path);
    const restored = (await store[op]()) as Record<string, unknown>;
    expect(restored.armazenado).toBe(true);
    // The restored time is the stored text itself, not a Date. A fresh answer gives a Date
    // instead, so code that shows the time has to cope with both.
    expect(restored.dataAtualizacao).toBe((JSON.parse(written) as { dataAtualizacao: string }).dataAtualizacao);
    // A restore only reads. Writing the entry again would risk storing the mark or a newer time
    // with old data.
    expect(platform.store.get(`zelura${suffix}`)).toBe(written);
  });

  it.each(buckets)('$op: a failed request with nothing stored, or an unreadable entry, fails', async ({ op, path, suffix }) => {
    const { store, platform } = await setup();
    failing(path);
    await expect(store[op]()).rejects.toEqual({ message: 'Sem dados armazenados.' });
    // Text that cannot be parsed counts as no stored copy, so the caller gets the same message and
    // not a parse error.
    platform.store.set(`zelura${suffix}`, '{quebrado');
    await expect(store[op]()).rejects.toEqual({ message: 'Sem dados armazenados.' });
  });

  it('delivers an accepted answer even when storage is full, and says on the console what it could not keep', async () => {
    const { store, platform } = await setup();
    // From here on the fake platform acts as if storage had no room. The write is an extra for
    // later; losing it must not cost the caller the answer it already has.
    platform.storageFull = true;
    answer('/api/whatsapp', [{ nome: 'A' }]);
    await expect(store.loadWhatsapps()).resolves.toMatchObject({ lista: [{ nome: 'A' }] });
    expect(platform.store.has('zelura-whatsapp')).toBe(false);
    expect(consoleLines()).toContain('Service - Store - Não foi possível gravar -whatsapp');
  });

  // The main record is left out because it has no lista field to repair.
  it.each(buckets.filter((b) => b.op !== 'updatePrincipal'))('$op: a stored copy without a list restores an empty one', async ({ op, path, suffix }) => {
    const { store, platform } = await setup();
    // Here lista is a text, which has a length and could be taken for a list by a loose check. It
    // must become an empty array.
    platform.store.set(`zelura${suffix}`, '{"lista":"x","dataAtualizacao":"2026-01-02T03:04:05.006Z"}');
    failing(path);
    const restored = (await store[op]()) as Record<string, unknown>;
    expect(restored.lista).toEqual([]);
    expect(restored.armazenado).toBe(true);
  });

  it('writes its line as it is made', async () => {
    await setup();
    expect(consoleLines()).toContain('Service - Store');
  });

  it('a later accepted answer clears the restored mark', async () => {
    const { store } = await setup();
    answer('/api/guiasinistro', []);
    await store.updateGuias();
    failing('/api/guiasinistro');
    expect((await store.updateGuias()).armazenado).toBe(true);
    answer('/api/guiasinistro', [{ id: 1 }]);
    const bucket = await store.updateGuias();
    expect(bucket.armazenado).toBeUndefined();
    // The mark is gone and the time is a Date again, so nothing of the restored copy remains on
    // the bucket.
    expect(bucket.dataAtualizacao).toBeInstanceOf(Date);
  });

  it('answers handled in the same turn both deliver the last one', async () => {
    const { store } = await setup({ gate: sameTurn(2) });
    answer('/api/principal', { segurado: { nome: 'Primeira' } });
    const first = store.updatePrincipal();
    answer('/api/principal', { segurado: { nome: 'Segunda' } });
    const second = store.updatePrincipal();
    const [a, b] = await Promise.all([first, second]);
    // Compares identity, so two separate objects with equal content would fail.
    expect(a).toBe(b);
  });
});

describe('main record hooks', () => {
  // The badge is the sum of both counts, 2 + 3 = 5. When one count is missing the result is 0 and
  // not the other count alone, as the second row shows with 3 unread messages.
  it.each([
    [{ avisosNaoLidos: 2, mensagensNaoLidas: 3 }, 5],
    [{ mensagensNaoLidas: 3 }, 0],
    [{}, 0],
  ])('%j sets the badge to %i', async (record, badge) => {
    const { store, badges } = await setup();
    answer('/api/principal', record);
    await store.updatePrincipal();
    expect(badges()).toEqual([badge]);
  });

  it('registers the push token when the server holds another, and hands the theme over only for code 0', async () => {
    const multi = await setup();
    // The platform's own push token is 'T1', so 'antigo' differs from it and calls for a
    // registration.
    const record = { push: { token: 'antigo' }, aplicativo: { templateIdentificador: 'verde-01' }, corretora: { nome: 'X' } };
    answer('/api/principal', record);
    await multi.store.updatePrincipal();
    // Polled, since the registration may reach the server after updatePrincipal has settled.
    await vi.waitFor(() => expect(sent('POST', '/api/PushRegistro')).toHaveLength(1));
    expect(multi.tema.update).toHaveBeenCalledWith(record.aplicativo, record.corretora);

    // Two things change against the first setup: the code is 5, which keeps the theme away, and
    // the server already holds 'T1', which makes a registration needless. The new setup also
    // emptied the request list, so the count of 0 below is not disturbed by the first store's
    // registration.
    const single = await setup({ corretoraCodigo: 5 });
    answer('/api/principal', { ...record, push: { token: 'T1' } });
    await single.store.updatePrincipal();
    expect(single.tema.update).not.toHaveBeenCalled();
    expect(sent('POST', '/api/PushRegistro')).toHaveLength(0);
  });

  it('runs no hook on a restore', async () => {
    const { store, badges, tema } = await setup();
    answer('/api/principal', { avisosNaoLidos: 1, mensagensNaoLidas: 1 });
    await store.updatePrincipal();
    failing('/api/principal');
    await store.updatePrincipal();
    // The single entry, 1 + 1 = 2, comes from the accepted answer; the restore that follows adds
    // no second one.
    expect(badges()).toEqual([2]);
    expect(tema.update).toHaveBeenCalledTimes(1);
  });
});

describe('home content', () => {
  it('is all off before the first main record', async () => {
    const { store } = await setup();
    // The two raw getters give undefined before a record exists, unlike the home view, which has a
    // value for its fields from the start.
    expect([store.getCorretoraDados(), store.getLGPD()]).toEqual([undefined, undefined]);
    expect(store.getHomeContent()).toMatchObject({
      usuarioLiberado: false,
      usuarioConfiguracao: false,
      whatsapp: '',
      whatsappLista: false,
      indiqueAntigo: false,
      indiqueGanheExibir: false,
      remediosAtivo: false,
      cofryTitulo: '',
      usuarioNome: '',
    });
  });

  it('copies the main record, as a new view each time', async () => {
    const { store } = await setup();
    // Flags are given in different kinds, such as true, 1 and 'sim'; the view below must show
    // plain booleans.
    answer('/api/principal', {
      avisosNaoLidos: 4,
      mensagensNaoLidas: 1,
      segurado: { nome: 'Ana' },
      corretora: { whatsapp: '11 9', whatsappLista: true, indiqueGanheTexto: 'Indique', indiqueGanheTitulo: 'Indique e ganhe' },
      lgpd: { ativo: true, seguradoLiberado: 1, seguradoLimitadoTexto: 'Limitado' },
      cofry: { titulo: 'Clube' },
      remediosAtivo: 'sim',
      remediosTitulo: 'Remédios',
    });
    await store.updatePrincipal();
    const view = store.getHomeContent();
    expect(view).toMatchObject({
      badgeAvisos: 4,
      badgeMensagens: 1,
      usuarioNome: 'Ana',
      whatsapp: '11 9',
      whatsappLista: true,
      indiqueGanheExibir: true,
      indiqueGanheTitulo: 'Indique e ganhe',
      usuarioConfiguracao: true,
      usuarioLiberado: true,
      usuarioLimitadoTexto: 'Limitado',
      cofryTitulo: 'Clube',
      remediosAtivo: true,
      remediosTitulo: 'Remédios',
    });
    // Identity again: each call builds its own object, so the view cannot serve as a key or be
    // compared by reference to detect a change.
    expect(store.getHomeContent()).not.toBe(view);
    expect(store.getCorretoraDados()).toMatchObject({ whatsapp: '11 9', indiqueGanheTitulo: 'Indique e ganhe' });
    expect(store.getLGPD()).toMatchObject({ ativo: true, seguradoLimitadoTexto: 'Limitado' });
  });
});

describe('policies, lines and lookups', () => {
  const apolices = [
    { id: 12, produtoId: 5, produtoTitulo: 'Empresarial', possuiAssistencia: true },
    { id: 13, produtoId: 1, produtoTitulo: 'Auto', possuiAssistencia: 'True' },
    { id: 14, produtoId: 5, produtoTitulo: 'Outro título', possuiAssistencia: 1 },
    { id: 15, produtoId: 3, produtoTitulo: 'Vida', possuiAssistencia: null },
    { id: '16', produtoId: '3', produtoTitulo: 'Vida (texto)', possuiAssistencia: 'false' },
    { id: 17, produtoId: 1, produtoTitulo: 'Auto 2' },
  ];

  it('derives the product lines in order of first policy, values of different kinds apart', async () => {
    const { store } = await setup();
    answer('/api/apolices', apolices);
    const bucket = await store.updateApolices();
    expect(bucket.ramos).toEqual([
      { id: 5, titulo: 'Empresarial' },
      { id: 1, titulo: 'Auto' },
      { id: 3, titulo: 'Vida' },
      { id: '3', titulo: 'Vida (texto)' },
    ]);
    expect(store.getRamos()).toBe(bucket.ramos);
  });

  it('rebuilds the lines on every outcome; a refused answer keeps the list', async () => {
    const { store } = await setup();
    failing('/api/apolices');
    await expect(store.updateApolices()).rejects.toEqual({ message: 'Sem dados armazenados.' });
    // Even a failure with nothing to restore leaves an empty list of lines and not undefined, so a
    // screen can loop over it.
    expect(store.getRamos()).toEqual([]);
    answer('/api/apolices', apolices);
    await store.updateApolices();
    const before = store.getRamos();
    answer('/api/apolices', { nao: 'lista' });
    let seenByHandler: unknown = null;
    await store.updateApolices().catch((e: unknown) => {
      expect(e).toEqual({ message: 'Sem retorno de dados.' });
      // Captured inside the handler because the rebuild follows so closely that a look after the
      // await would be too late to see the old array.
      seenByHandler = store.getRamos();
    });
    // Rebuilt just after the caller's failure handler ran, in the same turn.
    expect(seenByHandler).toBe(before);
    // Waits for one more step of the promise queue, which lets the rebuild run.
    await Promise.resolve();
    // A new array with the same content: the lines were derived again from the list that the
    // refused answer left alone.
    expect(store.getRamos()).not.toBe(before);
    expect(store.getRamos()).toEqual(before);
    expect(store.getApolices()).toHaveLength(apolices.length);
  });

  it('reads a list with entries that are not records without throwing', async () => {
    const { store } = await setup();
    answer('/api/apolices', [null, { id: 3, produtoId: 1, possuiAssistencia: true }, 'x']);
    const bucket = await store.updateApolices();
    // Neither null nor 'x' has a produtoId, so both read as undefined and share one line. The
    // record with produtoId 1 gives the other.
    expect(bucket.ramos.map((r) => r.id)).toEqual([undefined, 1]);
    expect(store.getApolice(3)?.produtoId).toBe(1);
    expect(store.getRamoApolices(1)).toHaveLength(1);
    expect(store.getApoliceAssistencias()).toHaveLength(1);
  });

  // The argument is read as a whole number from its start: leading spaces and a plus sign are
  // accepted, and whatever follows the digits is ignored, so '12abc' and 12.9 both give 12. The
  // stored id is not converted, so '16' becomes 16 and does not match the policy whose id is the
  // text '16'.
  it.each([
    [12, 12],
    ['12', 12],
    ['  12', 12],
    ['12abc', 12],
    ['+13', 13],
    [12.9, 12],
    ['abc', undefined],
    ['', undefined],
    ['16', undefined],
    [99, undefined],
  ])('getApolice(%j) finds %j', async (arg, id) => {
    const { store } = await setup();
    answer('/api/apolices', apolices);
    await store.updateApolices();
    expect(store.getApolice(arg)?.id).toBe(id);
  });

  it('lists a line, its guides and the assistance policies as new lists', async () => {
    const { store } = await setup();
    answer('/api/apolices', apolices);
    answer('/api/guiasinistro', [
      { id: 1, produtoId: 1 },
      { id: 2, produtoId: 5 },
      { id: 3, produtoId: 1 },
      { id: 4, produtoId: '1' },
    ]);
    await store.updateApolices();
    await store.updateGuias();
    // The text argument becomes the number 1 and matches policies 13 and 17. For '3' only policy
    // 15 matches, because policy 16 holds its product as text.
    expect(store.getRamoApolices('1').map((a) => a.id)).toEqual([13, 17]);
    expect(store.getRamoApolices('3').map((a) => a.id)).toEqual([15]);
    expect(store.getRamo('5')).toEqual({ id: 5, titulo: 'Empresarial' });
    // Guide 4 has produtoId '1' as text and is left out by the same strict comparison.
    expect(store.getGuias(1).map((g) => g.id)).toEqual([1, 3]);
    expect(store.getGuia('2')?.produtoId).toBe(5);
    // Only true and the text 'True' count as assistance here. The number 1, null, 'false' and a
    // missing field do not, which is stricter than the yes/no rule used for the read flags.
    expect(store.getApoliceAssistencias().map((a) => a.id)).toEqual([12, 13]);
    // Each call filters anew, so a caller may sort or change its list without disturbing the next
    // one.
    expect(store.getApoliceAssistencias()).not.toBe(store.getApoliceAssistencias());
  });
});

describe('referrals', () => {
  it('store the answer but never fall back to it', async () => {
    const { store, platform } = await setup();
    answer('/api/indicacao/lista', { itens: [{ indicadoNome: 'Bruno' }] });
    await expect(store.loadIndicacoes()).resolves.toMatchObject({ itens: [{ indicadoNome: 'Bruno' }] });
    // The copy is written to storage but serves no later load: the failures below come through
    // although this entry exists.
    expect(platform.store.get('zelura-indicacoes')).toContain('Bruno');
    server.controls.set('/api/indicacao/lista', { status: 503 });
    // The API's own failure with its status reaches the caller, not a message about stored data.
    await expect(store.loadIndicacoes()).rejects.toMatchObject({ status: 503 });
    answer('/api/indicacao/lista', 'null');
    await expect(store.loadIndicacoes()).rejects.toEqual({ message: 'Sem retorno de dados.' });
  });
});

describe('notice and message pages', () => {
  // Entries are read by default, so looking one up sends no marking. Tests about unread entries
  // override lido through extra, which is spread last.
  const page = (ids: number[], extra: Record<string, unknown> = {}) => ids.map((id) => ({ id, titulo: `Aviso ${id}`, lido: true, ...extra }));

  it('gathers pages without duplicates and reads the headers in any case', async () => {
    const { store } = await setup();
    // The id 2 comes twice within one page, and the header names differ in case between the two
    // headers.
    answer('/api/avisos', page([3, 2, 2]), { 'X-Pagina-Atual': '1', 'x-total-paginas': '3' });
    const bucket = await store.loadAvisos();
    expect(bucket.lista.map((a) => a.id)).toEqual([3, 2]);
    expect([bucket.pagina, bucket.paginas]).toEqual([1, 3]);
    expect(sent('GET', '/api/avisos')[0]?.query).toBe('?pagina=1&limite=10');

    // Entry 2 comes again, as happens when new notices push older ones onto the next page. Only 9
    // is added, at the end.
    answer('/api/avisos', page([2, 9]), { 'x-pagina-atual': '2', 'x-total-paginas': '3' });
    await store.loadMoreAvisos();
    answer('/api/avisos', page([8]), { 'x-pagina-atual': '3', 'x-total-paginas': '3' });
    await store.loadMoreAvisos();
    expect(store.getAvisosContent().lista.map((a) => a.id)).toEqual([3, 2, 9, 8]);
    expect(sent('GET', '/api/avisos').map((r) => r.query)).toEqual(['?pagina=1&limite=10', '?pagina=2&limite=10', '?pagina=3&limite=10']);
    await expect(store.loadMoreAvisos()).rejects.toEqual({ message: 'Já está na última página.' });
    // The refusal is decided from the held page numbers, 3 of 3, before any request is made.
    expect(sent('GET', '/api/avisos')).toHaveLength(3);
  });

  // Node's server writes header values as UTF-8, so a byte a server writing Latin-1 sends (0xA0, the
  // no-break space, which reaches the app as U+00A0) is put on the answer at the client. HTTP
  // itself takes a plain space or tab off a value before the app sees it.
  const withPagingHeaders = (headers: Record<string, string>): typeof fetch => async (input, init) => {
    const res = await fetch(input, init);
    // Other paths keep their real answer, so the sign-in in the setup is not affected.
    if (!new URL(String(input)).pathname.startsWith('/api/avisos')) return res;
    // The headers of a fetched response cannot be changed, so they are copied and a new response
    // is built around the same body.
    const all = new Headers(res.headers);
    for (const [name, value] of Object.entries(headers)) all.set(name, value);
    return new Response(res.body, { status: res.status, headers: all });
  };

  // The leading blank and the sign are part of the number; a value with no digits gives null and
  // never NaN. A negative number is passed on as it is read.
  it.each([
    ['a no-break space before the number', '\u00a03', 3],
    ['a plus sign', '+3', 3],
    ['a no-break space and a minus sign', '\u00a0-1', -1],
    ['a sign without digits', '+', null],
    ['text', 'três', null],
    ['an empty value', '', null],
  ])('reads a paging header with %s (%j) as %j', async (_name, value, expected) => {
    const { store } = await setup({ fetch: withPagingHeaders({ 'x-pagina-atual': value, 'x-total-paginas': value }) });
    answer('/api/avisos', page([1]));
    const bucket = await store.loadAvisos();
    expect([bucket.pagina, bucket.paginas]).toEqual([expected, expected]);
  });

  // Pages start at 1. Zero, a negative number and no argument all ask for the first page, while
  // larger numbers go through unchanged.
  it.each([
    { pagina: 0, pedida: 1 },
    { pagina: -3, pedida: 1 },
    { pagina: undefined, pedida: 1 },
    { pagina: 1, pedida: 1 },
    { pagina: 2, pedida: 2 },
  ])('asks for page $pagina as page $pedida', async ({ pagina, pedida }) => {
    const { store } = await setup();
    answer('/api/avisos', page([1]));
    answer('/api/mensagens', page([1]));
    await store.loadAvisos(pagina);
    await store.loadMensagens(pagina);
    expect(sent('GET', '/api/avisos').map((r) => r.query)).toEqual([`?pagina=${pedida}&limite=10`]);
    expect(sent('GET', '/api/mensagens').map((r) => r.query)).toEqual([`?pagina=${pedida}&limite=10`]);
  });

  it.each([
    ['notices', '/api/avisos', (s: StoreService) => s.loadAvisos(), (s: StoreService) => s.loadMoreAvisos()],
    ['messages', '/api/mensagens', (s: StoreService) => s.loadMensagens(), (s: StoreService) => s.loadMoreMensagens()],
  ])('the %s bucket holds the time each page was handled', async (_name, path, load, loadMore) => {
    let agora = new Date('2026-03-04T05:06:07.000Z');
    // The store gets a function and not a date, so moving the variable forward below changes what
    // the next page is stamped with.
    const { store } = await setup({ now: () => agora });
    answer(path, page([1]), { 'x-pagina-atual': '1', 'x-total-paginas': '2' });
    expect((await load(store)).dataAtualizacao).toEqual(new Date('2026-03-04T05:06:07.000Z'));
    agora = new Date('2026-03-04T05:16:07.000Z');
    answer(path, page([2]), { 'x-pagina-atual': '2', 'x-total-paginas': '2' });
    expect((await loadMore(store)).dataAtualizacao).toEqual(new Date('2026-03-04T05:16:07.000Z'));
  });

  it('offers no next page when the headers are missing', async () => {
    const { store } = await setup();
    answer('/api/mensagens', page([1]));
    const bucket = await store.loadMensagens(1);
    // Unknown page numbers stay null instead of being guessed from the list, and null must not
    // pass the check for a next page.
    expect([bucket.pagina, bucket.paginas]).toEqual([null, null]);
    await expect(store.loadMoreMensagens()).rejects.toEqual({ message: 'Já está na última página.' });
  });

  it('keeps the shown list until a new page 1 arrives, then replaces its contents in place', async () => {
    const { store } = await setup();
    answer('/api/avisos', page([1, 2]), { 'x-pagina-atual': '1', 'x-total-paginas': '2' });
    const bucket = await store.loadAvisos(0);
    // The array itself is kept. Every later check through this variable also shows that the store
    // changes the list in place, which a screen holding the reference depends on.
    const lista = bucket.lista;
    answer('/api/avisos', page([3]), { 'x-pagina-atual': '2', 'x-total-paginas': '2' });
    await store.loadMoreAvisos();
    expect(lista.map((a) => a.id)).toEqual([1, 2, 3]);

    failing('/api/avisos');
    const pending = store.loadAvisos();
    // Checked before the pending load settles: the old entries must stay visible while the request
    // is on its way.
    expect(lista.map((a) => a.id)).toEqual([1, 2, 3]);
    await expect(pending).rejects.toEqual({ message: 'Não foi possível obter os dados.' });
    answer('/api/avisos', '{}');
    await expect(store.loadAvisos()).rejects.toEqual({ message: 'Sem retorno de dados.' });
    // After a failed and a refused reload, the bucket, its array and its page numbers are all as
    // before. Notices have no stored copy to fall back on, hence the plain failure message.
    expect(store.getAvisosContent()).toBe(bucket);
    expect(bucket.lista).toBe(lista);
    expect(lista.map((a) => a.id)).toEqual([1, 2, 3]);
    expect([bucket.pagina, bucket.paginas]).toEqual([2, 2]);
    // Nothing more to load: the failed reload did not leave "Mais avisos" a page to append alone.
    await expect(store.loadMoreAvisos()).rejects.toEqual({ message: 'Já está na última página.' });

    answer('/api/avisos', page([5, 1, 5]), { 'x-pagina-atual': '1', 'x-total-paginas': '3' });
    await store.loadAvisos(1);
    expect(bucket.lista).toBe(lista);
    // The repeated 5 is dropped, and 2 and 3 are gone because a new first page replaces the whole
    // list. Entry 1 is there since the answer contains it, not as a leftover.
    expect(lista.map((a) => a.id)).toEqual([5, 1]);
    expect([bucket.pagina, bucket.paginas]).toEqual([1, 3]);
  });

  it.each([
    ['false', false, true],
    ['0', 0, true],
    ['an empty text', '', true],
    ['null', null, true],
    ['absent', undefined, true],
    ['true', true, false],
    ['1', 1, false],
    ['"sim"', 'sim', false],
  ])('reads the flag %s with the yes/no rule: marking sent %s', async (_, lido, marca) => {
    const { store, api, pedidos } = await setup();
    answer('/api/avisos', [{ id: 7, lido }]);
    server.controls.set('/api/avisos/7', { body: '' });
    await store.loadAvisos();
    // Drops the load's own request, so the comparison below is limited to what the lookup and the
    // control request send.
    pedidos.length = 0;
    store.getAviso(7);
    // A later request, answered: a marking would have gone before it.
    await api.call('/api/whatsapp', 'GET');
    // For an unread entry the PUT is handed to the client before the GET, so its absence in this
    // list is proof and needs no waiting time.
    expect(pedidos).toEqual(marca ? ['PUT /api/avisos/7', 'GET /api/whatsapp'] : ['GET /api/whatsapp']);
  });

  it('marks an unread entry read in the background and lowers the badge once, however often it is opened', async () => {
    const { store, api, badges, pedidos } = await setup();
    answer('/api/principal', { avisosNaoLidos: 5, mensagensNaoLidas: 0 });
    await store.updatePrincipal();
    answer('/api/avisos', page([7], { lido: false }));
    // The delay keeps the marking open long enough for the second lookup to happen while it is
    // still unanswered.
    server.controls.set('/api/avisos/7', { body: '', delayMs: 30 });
    await store.loadAvisos();
    const first = store.getAviso('7');
    const second = store.getAviso(7);
    expect(first).toBe(second);
    // The lookup returns at once with the entry still unread. The flag turns only when the server
    // has confirmed.
    expect(first?.lido).toBe(false);
    await vi.waitFor(() => expect(first?.lido).toBe(true));
    // 5 comes from the main record and 4 from the one confirmed marking; a second lowering would
    // add a 3.
    expect(badges()).toEqual([5, 4]);
    expect(consoleLines().filter((l) => l === 'Marcado como lido.')).toHaveLength(1);
    expect(store.getAviso(7)).toBe(first);
    expect(store.getAviso(8)).toBeUndefined();
    // A later request, answered: any other marking would have gone before it.
    await api.call('/api/whatsapp', 'GET');
    expect(pedidos.filter((p) => p.startsWith('PUT '))).toEqual(['PUT /api/avisos/7']);
    expect(sent('PUT', '/api/avisos/7').map((r) => r.body)).toEqual(['']);
    expect(badges()).toEqual([5, 4]);
  });

  it('does not lower the badge again when an entry deleted meanwhile has its read marking confirmed', async () => {
    // The marking's answer is held until the deletion is done.
    let soltar: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so soltar holds the real release function
    // before anything can call it.
    const retida = new Promise<void>((r) => (soltar = r));
    // Only answers to PUT requests wait. The server receives the marking as usual, and the
    // deletion's own answer passes freely.
    const { store, badges } = await setup({ gate: (p, _address, method) => (method === 'PUT' ? retida.then(() => p) : p) });
    answer('/api/principal', { avisosNaoLidos: 2, mensagensNaoLidas: 0 });
    await store.updatePrincipal();
    answer('/api/avisos', page([7, 8], { lido: false }));
    await store.loadAvisos();
    server.controls.set('/api/avisos/7', { body: '' });
    const entry = store.getAviso(7);
    // The deletion must start after the marking has reached the server; otherwise the test would
    // not cover the overlap.
    await vi.waitFor(() => expect(sent('PUT', '/api/avisos/7')).toHaveLength(1));
    await store.removeAviso(7);
    // Entry 7 was still unread when deleted, so the deletion takes one off the count: 2, then 1.
    expect(badges()).toEqual([2, 1]);
    expect(entry?.lido).toBe(false);
    soltar();
    // Confirmed: the entry is marked read, and the badge stays where the deletion left it.
    await vi.waitFor(() => expect(entry?.lido).toBe(true));
    expect(badges()).toEqual([2, 1]);
  });

  it('marks read the entry a reload brought in while the marking was on its way, and lowers the badge once', async () => {
    // The marking's answer is held until the reload is done.
    let soltar: () => void = () => undefined;
    const retida = new Promise<void>((r) => (soltar = r));
    // The same gate as above; here the GET of the reload overtakes the held PUT.
    const { store, badges } = await setup({ gate: (p, _address, method) => (method === 'PUT' ? retida.then(() => p) : p) });
    answer('/api/principal', { avisosNaoLidos: 2, mensagensNaoLidas: 0 });
    await store.updatePrincipal();
    answer('/api/avisos', page([7], { lido: false }));
    await store.loadAvisos();
    server.controls.set('/api/avisos/7', { body: '' });
    const aberto = store.getAviso(7);
    await vi.waitFor(() => expect(sent('PUT', '/api/avisos/7')).toHaveLength(1));
    await store.loadAvisos();
    const recarregado = store.getAvisosContent().lista[0];
    // The reload made a new object for id 7, again unread. Marking just the object that was opened
    // would leave the one in the list unread.
    expect(recarregado).not.toBe(aberto);
    soltar();
    await vi.waitFor(() => expect(aberto?.lido).toBe(true));
    // Two objects changed, but they stand for one notice, so the count goes from 2 to 1 and no
    // lower.
    expect(recarregado?.lido).toBe(true);
    expect(badges()).toEqual([2, 1]);
  });

  it('tries the read marking again on a later lookup when the first one failed', async () => {
    const { store } = await setup();
    const lines: string[] = [];
    // Takes over from the setup's spy, so the lines of interest go to a local list that waitFor
    // can poll.
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    answer('/api/mensagens', [{ id: 4, lida: false }]);
    await store.loadMensagens();
    failing('/api/mensagens/4');
    store.getMensagem(4);
    await vi.waitFor(() => expect(lines).toContain('Não foi possível marcar a mensagem.'));
    // The failed attempt is counted here, so the 2 at the end means exactly one new attempt by the
    // second lookup.
    expect(sent('PUT', '/api/mensagens/4')).toHaveLength(1);
    server.controls.set('/api/mensagens/4', { body: '' });
    const entry = store.getMensagem(4);
    await vi.waitFor(() => expect(entry?.lida).toBe(true));
    expect(sent('PUT', '/api/mensagens/4')).toHaveLength(2);
  });

  // Notices name their flag lido and messages lida; the functions in each row hide that
  // difference, so one test body serves both.
  it.each([
    {
      kind: 'a message',
      path: '/api/mensagens',
      load: (s: StoreService) => s.loadMensagens(),
      open: (s: StoreService) => s.getMensagem(4),
      lida: (s: StoreService) => s.getMensagensContent().lista[0]?.lida,
      entry: { id: 4, lida: false },
      line: 'Não foi possível marcar a mensagem.',
    },
    {
      kind: 'a notice',
      path: '/api/avisos',
      load: (s: StoreService) => s.loadAvisos(),
      open: (s: StoreService) => s.getAviso(4),
      lida: (s: StoreService) => s.getAvisosContent().lista[0]?.lido,
      entry: { id: 4, lido: false },
      line: 'Não foi possível marcar o aviso.',
    },
  ])('keeps $kind unread when the marking fails', async ({ path, load, open, lida, entry, line }) => {
    const { store, badges } = await setup();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    answer(path, [entry]);
    await load(store);
    failing(`${path}/4`);
    open(store);
    await vi.waitFor(() => expect(lines).toContain(line));
    expect(lida(store)).toBe(false);
    // No main record was loaded and the marking failed, so there was no reason to set the badge at
    // all.
    expect(badges()).toEqual([]);
  });

  it.each([
    { name: 'lowers the badge once for an unread entry', id: 2, left: [1, 3], badges: [3, 2] },
    { name: 'leaves the badge for a read one', id: 1, left: [2, 3], badges: [3] },
  ])('deletes on the server first, then $name, without a read marking', async ({ id, left, badges: expected }) => {
    const { store, badges, events, pedidos } = await setup();
    answer('/api/principal', { avisosNaoLidos: 3, mensagensNaoLidas: 0 });
    await store.updatePrincipal();
    // Entry 2 is the only unread one. Deleting it lowers the badge from 3 to 2, while deleting
    // entry 1 leaves the 3 alone.
    answer('/api/avisos', [...page([1]), { id: 2, lido: false }, ...page([3])]);
    await store.loadAvisos();
    server.controls.set(`/api/avisos/${id}`, { body: '' });
    events.length = 0;
    pedidos.length = 0;
    await store.removeAviso(id).then(() => events.push('removed'));
    // No 'next turn' comes before it: the deletion settles in the same turn as the server's
    // answer.
    expect(events).toEqual(['removed']);
    expect(store.getAvisosContent().lista.map((a) => a.id)).toEqual(left);
    expect(badges()).toEqual(expected);
    // The single DELETE shows that removing an unread entry does not also mark it read.
    expect(pedidos).toEqual([`DELETE /api/avisos/${id}`]);
  });

  it('still succeeds for an id not in the list, and fails with its text when refused', async () => {
    const { store, badges } = await setup();
    answer('/api/avisos', page([1]));
    await store.loadAvisos();
    server.controls.set('/api/avisos/42', { body: '' });
    // The server accepted the deletion, and that decides the result; a missing list entry is no
    // error.
    await expect(store.removeAviso('42')).resolves.toBeUndefined();
    failing('/api/avisos/1');
    await expect(store.removeAviso(1)).rejects.toEqual({ message: 'Não foi possível excluir o aviso.' });
    failing('/api/mensagens/1');
    await expect(store.removeMensagem(1)).rejects.toEqual({ message: 'Não foi possível excluir a mensagem.' });
    // The refused deletion left entry 1 in the list, since entries are taken out only after the
    // server agrees.
    expect(store.getAvisosContent().lista).toHaveLength(1);
    expect(badges()).toEqual([]);
  });
});

describe('refresh on resume', () => {
  /** The store's refreshes as the resume asks for them, each one's promise kept. */
  function watching(store: StoreService) {
    // A refresh started by the resume is not returned to the caller, so its promise is kept here
    // for the test to await.
    const refreshes: Array<Promise<unknown>> = [];
    // The comma expression stores the promise and gives back the same one, so the resume code
    // works with the store's own promise.
    const keep = <T>(p: Promise<T>) => (refreshes.push(p), p);
    const watched = {
      updateApolices: () => keep(store.updateApolices()),
      loadAvisos: (pagina?: number) => keep(store.loadAvisos(pagina)),
      loadMensagens: (pagina?: number) => keep(store.loadMensagens(pagina)),
    };
    return { refreshes, watched };
  }

  // The home path reloads without fetching. A list path fetches its own data and reloads after
  // that, and a path with an id, such as '/avisos/3', does neither.
  it.each([
    ['/home', [], true],
    ['/avisos', ['/api/avisos'], true],
    ['/mensagens', ['/api/mensagens'], true],
    ['/meus-seguros-ramos', ['/api/apolices'], true],
    ['/avisos/3', [], false],
    ['/meus-seguros/12', [], false],
  ])('on %s fetches %j and reloads: %s', async (path, fetched, reloads) => {
    const { store } = await setup();
    answer('/api/avisos', []);
    answer('/api/mensagens', []);
    answer('/api/apolices', []);
    const reload = vi.fn();
    const { refreshes, watched } = watching(store);
    onResume({ store: watched, currentPath: () => path, reload });
    // Every refresh asked for, settled: what follows each has run.
    await Promise.allSettled(refreshes);
    expect(refreshes).toHaveLength(fetched.length);
    expect(server.requests.map((r) => r.path)).toEqual(fetched);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('reloads nothing when the refresh fails', async () => {
    const { store } = await setup();
    failing('/api/avisos');
    const reload = vi.fn();
    const { refreshes, watched } = watching(store);
    onResume({ store: watched, currentPath: () => '/avisos', reload });
    expect(refreshes).toHaveLength(1);
    // Waiting for this promise lets the failure settle before the check that nothing was reloaded.
    await expect(refreshes[0]).rejects.toEqual({ message: 'Não foi possível obter os dados.' });
    expect(sent('GET', '/api/avisos')).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('a new sign-in', () => {
  it("forgets the previous policyholder's buckets and stored copies before the login settles", async () => {
    const { store, api, platform } = await setup();
    answer('/api/principal', { segurado: { nome: 'Ana' } });
    answer('/api/apolices', [{ id: 1, produtoId: 1 }]);
    answer('/api/avisos', [{ id: 1 }]);
    await store.updatePrincipal();
    await store.updateApolices();
    const avisos = await store.loadAvisos();
    platform.store.set('zelura-tema', '{"x":1}');
    // Drops the answers set above, so that the second sign-in does not meet the first
    // policyholder's data.
    server.controls.reset();

    // This sign-in goes through the session's callback to the store's clear, which by now is set,
    // unlike during the setup.
    await api.login(5678, 52998224725, '28/11/1990', '');
    for (const suffix of ['-principal', '-apolices', '-guiasinistro', '-whatsapp', '-indicacoes']) {
      expect(platform.store.has(`zelura${suffix}`)).toBe(false);
    }
    // The theme entry has the same prefix but is not one of the store's buckets, so clearing must
    // go by the exact keys and not by the prefix.
    expect(platform.store.has('zelura-tema')).toBe(true);
    expect(store.getHomeContent().usuarioNome).toBe('');
    expect(store.getApolices()).toEqual([]);
    expect(store.getRamos()).toEqual([]);
    // The bucket and its list are emptied but the bucket object stays the same, so a screen that
    // holds it sees the change. Page 1 of 0 also means there is no next page to load.
    expect(store.getAvisosContent()).toBe(avisos);
    expect(avisos).toMatchObject({ pagina: 1, paginas: 0, lista: [] });
    failing('/api/principal');
    // With the request failing, an entry left in storage would be restored here and show the
    // previous policyholder's record. The message proves there was none.
    await expect(store.updatePrincipal()).rejects.toEqual({ message: 'Sem dados armazenados.' });
  });
});
