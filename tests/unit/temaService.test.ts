/*
 * Runs the theme service against a demo HTTP server and a fake platform store, and checks the live
 * theme record, its stored text, the console lines and the requests made. Tests build the service
 * through `make`, drive it with `update`, `reset` and `apply`, and read the outcome from
 * `tema.layout` and `stored()`. The server lives for the whole run, so its rules and request list
 * are emptied after each test, while the recording arrays start afresh before each one. Logo
 * answers arrive later than the call that asked for them, so tests about answers wait with `drain`
 * or `vi.waitFor` before judging the result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { startDemoServer, type DemoServer } from '../../server/demoServer';
import { createLifetime, type Lifetime } from '../../src/app/lifetime';
import { createFakePlatform, type FakePlatform } from './support/fakePlatform';
import { createTemaService, lerTemaGuardado, MAIOR_LOGO, type Tema } from '../../src/app/services/temaService';

const APP_LOGO = 'img/logo-zelura.png';
const KEY = 'zelura-tema';
/**
 * What the record holds with no brokerage and no theme settings. The `corretora*` fields are
 * missing on purpose: `toEqual` passes over keys that are undefined, and JSON leaves them out of
 * the stored text.
 */
const DEFAULTS = {
  templateIdentificador: 'padrao',
  cabecalhoAlinhamentoHorizontal: 'center',
  cabecalhoCorFundo: '#0091ea',
  cabecalhoCorTextoPrincipal: '#ffffff',
  cabecalhoLogoURL: '',
  cabecalhoLogoBase64: '',
  cabecalhoImagem: APP_LOGO,
};

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

/**
 * Console texts in the order they were logged; several tests read the service's sequence of steps
 * from them.
 */
let lines: string[];
/**
 * One promise per request, resolved once the answer has been read or has failed. `trackedFetch`
 * adds to it and `drain` waits on it.
 */
let settled: Array<Promise<unknown>>;
/** Every address handed to the HTTP client, asked in order. */
let asked: string[];
/** The abort signal handed with each of those requests. */
let signals: Array<AbortSignal | null | undefined>;
// The console is replaced before a test creates its service, because creation already logs
// 'Service - Tema' and 'Tema - Apply'.
beforeEach(() => {
  lines = [];
  settled = [];
  asked = [];
  signals = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
});
afterEach(() => {
  server.controls.reset();
  // Emptied in place, since the array belongs to the server and goes on collecting requests for
  // the next test.
  server.requests.length = 0;
  vi.restoreAllMocks();
});

/** The real fetch, noting when each answer has been read through (or failed). */
const trackedFetch: typeof fetch = (input, init) => {
  asked.push(String(input));
  signals.push(init?.signal);
  const res = fetch(input, init);
  // The copy is taken in a callback registered before the promise is handed back, so it runs
  // before the service can start reading the body; a body already being read can't be cloned. The
  // `catch` turns a dropped or aborted request into a plain settlement, so waiting on it never
  // throws.
  settled.push(res.then((r) => r.clone().text()).catch(() => undefined));
  return res;
};

/** Lets every answer in flight arrive and the deliveries it posts run. */
async function drain() {
  // Covers the requests made up to this call. The timer turns that follow are for work posted
  // after the body was read, which a settled answer alone doesn't prove done.
  await Promise.all(settled);
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

function make(options: { stored?: string; platform?: FakePlatform; lifetime?: Lifetime; logoTimeoutMs?: number; fetch?: typeof fetch } = {}) {
  const platform = options.platform ?? createFakePlatform();
  // The entry has to be in the store before the service is created, since creation is when it is
  // read. Comparing with undefined lets a test store any text, the text 'null' included.
  if (options.stored !== undefined) platform.store.set(KEY, options.stored);
  const lifetime = options.lifetime ?? createLifetime();
  const tema = createTemaService({
    config: { appId: 'zelura', appLogo: APP_LOGO },
    storage: platform.storage,
    fetch: options.fetch ?? trackedFetch,
    lifetime,
    logoTimeoutMs: options.logoTimeoutMs,
  });
  // Reads the store again on each call, so a test sees the latest write; a missing key gives null.
  const stored = () => JSON.parse(platform.store.get(KEY) ?? 'null') as Tema | null;
  return { tema, platform, lifetime, stored };
}

const logoPath = (name = 'logo.png') => `/api/teste/${name}`;
/**
 * Reads `server.url` when called: the server starts in `beforeAll`, after the `it.each` tables
 * have been built, so those tables must wrap calls to it in functions.
 */
const logoURL = (name?: string) => server.url + logoPath(name);
/**
 * Theme settings as `update` receives them, with colours lacking their "#". The logo address
 * defaults to one on the demo server, so a test that wants no request overrides it with ''.
 */
const aplicativo = (overrides: Record<string, unknown> = {}) => ({
  templateIdentificador: 'verde-01',
  cabecalhoAlinhamentoHorizontal: 'left',
  cabecalhoCorFundo: '004d40',
  cabecalhoCorTextoPrincipal: 'fafafa',
  cabecalhoLogoURL: logoURL(),
  ...overrides,
});
const corretora = { nome: 'Horizonte Seguros', slogan: 'Perto de você', telefone: '(11) 3456-7800' };
const logoRequests = () => server.requests.filter((r) => r.path.startsWith('/api/teste/'));

describe('creation', () => {
  it('first start: the default theme with the app logo, stored without the fields never set', () => {
    const { tema, stored } = make();
    expect(lines).toEqual(['Service - Tema', 'Tema - Apply']);
    // Spreading makes a plain copy of the live record to compare by value.
    expect({ ...tema.layout }).toEqual(DEFAULTS);
    expect(stored()).toEqual(DEFAULTS);
  });

  it('restores the stored record and applies it at once', () => {
    const record = { ...DEFAULTS, templateIdentificador: 'lilas-01', corretoraNome: 'Prisma', cabecalhoImagem: '' };
    const { tema } = make({ stored: JSON.stringify(record) });
    expect(tema.layout.templateIdentificador).toBe('lilas-01');
    expect(tema.layout.corretoraNome).toBe('Prisma');
  });

  it.each([
    ['invalid JSON', '{"templateIdentificador":'],
    ['a list', '["verde-01"]'],
    ['a text', '"verde-01"'],
    ['a number', '4'],
    ['null', 'null'],
    ['a field of the wrong kind', JSON.stringify({ templateIdentificador: 'verde-01', cabecalhoCorFundo: 4 })],
  ])('a stored entry that is %s counts as none and is rewritten', (_, entry) => {
    // One bad field costs the whole record: in the last row the identifier is a valid text, yet
    // the number 4 as a colour makes the result null rather than a partial theme.
    expect(lerTemaGuardado(entry)).toBeNull();
    const { tema, stored } = make({ stored: entry });
    expect({ ...tema.layout }).toEqual(DEFAULTS);
    expect(stored()).toEqual(DEFAULTS);
  });

  it('reads back only the theme fields of a stored record', () => {
    expect(lerTemaGuardado(JSON.stringify({ corretoraNome: 'A', outro: 1 }))).toEqual({ corretoraNome: 'A' });
  });
});

describe('the header picture', () => {
  // Brokerage name, logo address, fetched logo → what the header shows.
  it.each([
    ['', '', '', APP_LOGO],
    ['', 'https://x.test/logo.png', '', 'https://x.test/logo.png'],
    ['', 'https://x.test/logo.png', 'data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
    ['Horizonte', '', '', ''],
    ['Horizonte', 'https://x.test/logo.png', '', 'https://x.test/logo.png'],
    ['Horizonte', 'https://x.test/logo.png', 'data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
  ])('name %j, logo address %j, fetched logo %j: %j', (nome, url, base64, imagem) => {
    // The record has no `cabecalhoImagem`, so the picture must be worked out from the other three
    // fields: the fetched logo comes first, then the address, and the app logo only when there is
    // no brokerage name either. With 'Horizonte' and no logo at all the picture is therefore
    // empty.
    const record: Tema = { templateIdentificador: 'padrao', corretoraNome: nome, cabecalhoLogoURL: url, cabecalhoLogoBase64: base64 };
    const { tema } = make({ stored: JSON.stringify(record) });
    expect(tema.layout.cabecalhoImagem).toBe(imagem);
  });
});

describe('update and reset', () => {
  it('takes the theme settings and the brokerage, with "#" before the colours', () => {
    const { tema, stored } = make();
    tema.update(aplicativo({ cabecalhoLogoURL: '' }), corretora);
    // 'verde-01' comes with '004d40', kept as '#004d40'. The picture is '' and not the app logo
    // because the brokerage has a name and no logo address was given.
    const expected = {
      templateIdentificador: 'verde-01',
      cabecalhoAlinhamentoHorizontal: 'left',
      cabecalhoCorFundo: '#004d40',
      cabecalhoCorTextoPrincipal: '#fafafa',
      cabecalhoLogoURL: '',
      cabecalhoLogoBase64: '',
      corretoraNome: 'Horizonte Seguros',
      corretoraSlogan: 'Perto de você',
      corretoraTelefone: '(11) 3456-7800',
      cabecalhoImagem: '',
    };
    expect({ ...tema.layout }).toEqual(expected);
    expect(stored()).toEqual(expected);
    expect(lines.slice(-2)).toEqual(['Tema - Update', 'Tema - Apply']);
  });

  it.each([
    ['absent', undefined],
    ['without an identifier', { cabecalhoCorFundo: '123456', cabecalhoLogoURL: 'https://x.test/l.png' }],
    ['with an empty identifier', { templateIdentificador: '', cabecalhoCorFundo: '123456' }],
    ['with an empty identifier and a logo address', { templateIdentificador: '', cabecalhoLogoURL: 'https://x.test/l.png' }],
  ])('theme settings %s give the default theme, the brokerage kept', (_, app) => {
    const { tema } = make();
    tema.update(aplicativo({ cabecalhoLogoURL: '' }), corretora);
    // The first update sets a brokerage theme, so this second one has something to undo. Without
    // an identifier the other settings are ignored as well: the colour '123456' and the logo
    // address don't reach the record.
    tema.update(app, corretora);
    expect(tema.layout).toMatchObject({ ...DEFAULTS, corretoraNome: 'Horizonte Seguros', cabecalhoImagem: '' });
    expect(logoRequests()).toHaveLength(0);
    // `logoRequests` sees just what reaches the demo server; `asked` would also catch a request to
    // the `x.test` address of these rows.
    expect(asked).toEqual([]);
    expect(lines).not.toContain('Obter logo base64.');
  });

  it('an absent brokerage leaves name, slogan and telephone as they were', () => {
    const { tema } = make();
    tema.update(aplicativo({ cabecalhoLogoURL: '' }), corretora);
    tema.update(aplicativo({ cabecalhoLogoURL: '', templateIdentificador: 'laranja-01' }), null);
    expect(tema.layout).toMatchObject({ templateIdentificador: 'laranja-01', corretoraNome: 'Horizonte Seguros', corretoraSlogan: 'Perto de você', corretoraTelefone: '(11) 3456-7800' });
  });

  // The list row matters because `typeof` calls a list an object, so it would get past a check for
  // objects alone.
  it.each([
    ['absent', undefined],
    ['a list', [{ nome: 'Outra' }]],
    ['a text', 'Outra'],
  ])('a brokerage that is %s leaves name, slogan and telephone as they were', (_, outra) => {
    const { tema } = make();
    tema.update(aplicativo({ cabecalhoLogoURL: '' }), corretora);
    tema.update(aplicativo({ cabecalhoLogoURL: '' }), outra);
    expect(tema.layout).toMatchObject({ corretoraNome: 'Horizonte Seguros', corretoraSlogan: 'Perto de você', corretoraTelefone: '(11) 3456-7800' });
  });

  it('a theme without a logo address drops a stored fetched logo even when no address was stored', () => {
    // Stored address and new address are both '', so a service that dropped the logo only on a
    // change of address would keep this one.
    const record: Tema = { ...DEFAULTS, templateIdentificador: 'verde-01', cabecalhoLogoURL: '', cabecalhoLogoBase64: 'data:image/png;base64,QUJD' };
    const { tema, stored } = make({ stored: JSON.stringify(record) });
    tema.update(aplicativo({ cabecalhoLogoURL: '' }), null);
    expect(tema.layout).toMatchObject({ cabecalhoLogoBase64: '', cabecalhoImagem: APP_LOGO });
    expect(stored()).toMatchObject({ cabecalhoLogoBase64: '', cabecalhoImagem: APP_LOGO });
  });

  it('reset empties the record, brokerage included, and stores the default theme', () => {
    const record: Tema = { ...DEFAULTS, templateIdentificador: 'verde-01', corretoraNome: 'H', cabecalhoLogoURL: 'https://x.test/l.png', cabecalhoLogoBase64: 'data:image/png;base64,QUJD' };
    const { tema, stored } = make({ stored: JSON.stringify(record) });
    tema.reset();
    expect(lines.slice(-2)).toEqual(['Tema - Reset', 'Tema - Apply']);
    expect({ ...tema.layout }).toEqual(DEFAULTS);
    expect(stored()).toEqual(DEFAULTS);
  });

  it.each([
    ['the default theme already', undefined, 0],
    ['a brokerage theme', JSON.stringify({ ...DEFAULTS, templateIdentificador: 'verde-01', corretoraNome: 'H' }), 1],
  ])('reset from %s redraws what reads the theme only if it changes', async (_, stored, runs) => {
    const { tema } = make(stored === undefined ? {} : { stored });
    // `watchEffect` runs once straight away, which brings the count to 0; what is counted after
    // that are true redraws.
    let redraws = -1;
    // What a screen reads of the theme, every field of it, as its render would, drawn again once per change.
    watchEffect(() => {
      // Turning the record into text reads each key and value, so the effect follows fields added
      // or removed as well as changed ones.
      JSON.stringify(tema.layout);
      redraws++;
    });
    tema.reset();
    // Vue gathers the writes of one turn into a single run of the effect before this resolves.
    // Leaving 'verde-01' and the name 'H' changes several fields yet counts 1, while a reset that
    // emptied and refilled an already default record would count 1 instead of 0.
    await nextTick();
    expect({ ...tema.layout }).toEqual(DEFAULTS);
    expect(redraws).toBe(runs);
  });

  it('apply fills in what is missing and republishes the same record', () => {
    const { tema } = make();
    const layout = tema.layout;
    tema.apply();
    // Identity, not equality: whoever holds the record from before must go on seeing the current
    // theme.
    expect(tema.layout).toBe(layout);
    expect(lines.slice(-1)).toEqual(['Tema - Apply']);
  });
});

describe('the logo request', () => {
  it('asks once per address, straight and bare, and puts the answer in the record on a later turn', async () => {
    server.controls.set(logoPath(), { body: 'iVBORw0KGgo=' });
    const { tema, stored } = make();
    tema.update(aplicativo(), corretora);
    // Comes while the first request is still on its way, so the address must be remembered from
    // the moment it is asked, not from its answer.
    tema.update(aplicativo(), corretora);
    // Until the answer is in, the header loads the logo from its address.
    expect(tema.layout.cabecalhoImagem).toBe(logoURL());
    await vi.waitFor(() => expect(tema.layout.cabecalhoLogoBase64).toBe('data:image/png;base64,iVBORw0KGgo='));
    expect(tema.layout.cabecalhoImagem).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(stored()?.cabecalhoLogoBase64).toBe('data:image/png;base64,iVBORw0KGgo=');

    const [req, ...more] = logoRequests();
    expect(more).toEqual([]);
    expect(req?.method).toBe('GET');
    expect(req?.query).toBe('?maxLargura=480&maxAltura=220&base64=true');
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['content-type']).toBeUndefined();
    expect(req?.body).toBe('');
    // The first line, 'Service - Tema', is cut off. Creation gives one Apply; the first update
    // gives Update, the request line and Apply; the second gives Update and Apply with no request
    // line; the answer gives the last two.
    expect(lines.slice(1)).toEqual([
      'Tema - Apply',
      'Tema - Update',
      'Obter logo base64.',
      'Tema - Apply',
      'Tema - Update',
      'Tema - Apply',
      'Logo em base64 definido.',
      'Tema - Apply',
    ]);

    // The same record again: no request, the fetched logo stays.
    tema.update(aplicativo(), corretora);
    await drain();
    expect(logoRequests()).toHaveLength(1);
    expect(tema.layout.cabecalhoImagem).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('a later theme without a logo address drops the fetched logo', async () => {
    server.controls.set(logoPath(), { body: 'QUJD' });
    const { tema, stored } = make();
    tema.update(aplicativo(), null);
    await vi.waitFor(() => expect(tema.layout.cabecalhoImagem).toBe('data:image/png;base64,QUJD'));
    tema.update(aplicativo({ cabecalhoLogoURL: '' }), null);
    expect(tema.layout).toMatchObject({ cabecalhoLogoURL: '', cabecalhoLogoBase64: '', cabecalhoImagem: APP_LOGO });
    expect(stored()).toMatchObject({ cabecalhoLogoBase64: '', cabecalhoImagem: APP_LOGO });
  });

  it('appends its query even to an address that has one', async () => {
    server.controls.set(logoPath(), { body: 'QUJD' });
    const { tema } = make();
    tema.update(aplicativo({ cabecalhoLogoURL: logoURL() + '?v=2' }), corretora);
    await drain();
    expect(logoRequests().map((r) => r.query)).toEqual(['?v=2?maxLargura=480&maxAltura=220&base64=true']);
  });

  it('a new address asks again, and so does the same one after a reset', async () => {
    server.controls.set(logoPath('a.png'), { body: 'QUFB' });
    server.controls.set(logoPath('b.png'), { body: 'QkJC' });
    const { tema } = make();
    for (const name of ['a.png', 'b.png', 'b.png']) {
      tema.update(aplicativo({ cabecalhoLogoURL: logoURL(name) }), corretora);
      // Each answer is in before the next update, so the repeated 'b.png' meets a finished request
      // rather than one in flight.
      await drain();
    }
    tema.reset();
    tema.update(aplicativo({ cabecalhoLogoURL: logoURL('b.png') }), corretora);
    await drain();
    // Four updates, three requests: the loop's second 'b.png' asks nothing, and the last entry
    // here is the one made after the reset, which forgets what was already asked.
    expect(logoRequests().map((r) => r.path)).toEqual([logoPath('a.png'), logoPath('b.png'), logoPath('b.png')]);
    expect(tema.layout.cabecalhoLogoBase64).toBe('data:image/png;base64,QkJC');
  });

  it.each([
    ['fails', { status: 500 }, ['Erro ao obter logo em base64.']],
    ['is dropped', { drop: true }, ['Erro ao obter logo em base64.']],
    ['answers with an empty body', { body: '' }, []],
    ['answers with white space alone', { body: ' \n ' }, []],
    ['answers with more than 2 MB', { body: 'QUJD'.repeat(MAIOR_LOGO / 4 + 1) }, ['Erro ao obter logo em base64.']],
  ])('when the request %s the header keeps the address, and it is not asked again', async (_, rule, extra) => {
    server.controls.set(logoPath(), rule);
    const { tema } = make();
    tema.update(aplicativo(), corretora);
    await drain();
    // Skips the request line and the Apply that ends the same update, leaving what the answer
    // itself logged. An empty or blank body logs nothing, unlike a failure.
    expect(lines.slice(lines.indexOf('Obter logo base64.') + 2)).toEqual(extra);
    expect(tema.layout).toMatchObject({ cabecalhoLogoBase64: '', cabecalhoImagem: logoURL() });
    tema.update(aplicativo(), corretora);
    await drain();
    // A failed address counts as asked, so repeated updates don't send the request again.
    expect(logoRequests()).toHaveLength(1);
  });

  it('gives up after its time bound', async () => {
    server.controls.set(logoPath(), { silent: true });
    const { tema } = make({ logoTimeoutMs: 30 });
    tema.update(aplicativo(), corretora);
    await vi.waitFor(() => expect(lines).toContain('Erro ao obter logo em base64.'));
    expect(tema.layout.cabecalhoImagem).toBe(logoURL());
  });

  it.each([
    ['on its way is aborted', false, true],
    ['already answered is left alone', true, false],
  ])('at the end of the app, a logo request %s', async (_, answered, aborted) => {
    server.controls.set(logoPath(), { body: 'QUJD', delayMs: answered ? 0 : 50 });
    const { tema, lifetime } = make();
    tema.update(aplicativo(), corretora);
    if (answered) {
      await vi.waitFor(() => expect(tema.layout.cabecalhoLogoBase64).toBe('data:image/png;base64,QUJD'));
      // Lets the delivery and anything after it finish, so that the end of the app meets a request
      // that is fully over.
      await drain();
    }
    lifetime.end();
    expect(signals).toHaveLength(1);
    expect(signals[0]?.aborted).toBe(aborted);
    await drain();
  });

  it('a reset between the answer and its delivery keeps the default header', async () => {
    server.controls.set(logoPath(), { body: 'QUJD' });
    const { tema, stored } = make();
    // The reset comes right after the answer has been read, before the delivery it posted runs.
    vi.spyOn(console, 'log').mockImplementation((text: string) => {
      lines.push(text);
      if (text === 'Logo em base64 definido.') tema.reset();
    });
    tema.update(aplicativo(), corretora);
    await vi.waitFor(() => expect(lines).toContain('Tema - Reset'));
    await drain();
    expect(tema.layout).toMatchObject({ cabecalhoLogoBase64: '', cabecalhoImagem: APP_LOGO });
    expect(stored()?.cabecalhoLogoBase64).toBe('');
  });

  type Made = ReturnType<typeof make>;
  // What happens while the slow answer is on its way, and the header picture afterwards.
  it.each([
    ['a reset', (t: Made) => t.tema.reset(), () => APP_LOGO],
    ['an update to another address', (t: Made) => t.tema.update(aplicativo({ cabecalhoLogoURL: logoURL('outro.png') }), corretora), () => 'data:image/png;base64,T1VUUk8='],
    ['an update without a logo', (t: Made) => t.tema.update(aplicativo({ cabecalhoLogoURL: '' }), corretora), () => ''],
    ['the end of the app', (t: Made) => t.lifetime.end(), () => logoURL('lento.png')],
  ])('an answer that comes after %s is dropped', async (_, after, imagem) => {
    server.controls.set(logoPath('lento.png'), { body: 'TEVOVE8=', delayMs: 50 });
    server.controls.set(logoPath('outro.png'), { body: 'T1VUUk8=' });
    const made = make();
    made.tema.update(aplicativo({ cabecalhoLogoURL: logoURL('lento.png') }), corretora);
    // Runs in the same turn as the update, well before the 50 ms the slow answer takes.
    after(made);
    // Waits for the slow answer too, had it not been cut off.
    await drain();
    expect(made.tema.layout.cabecalhoImagem).toBe(imagem());
    expect(made.stored()?.cabecalhoLogoBase64).not.toBe('data:image/png;base64,TEVOVE8=');
    // Cutting a request off on purpose is not reported as a failure to get the logo.
    expect(lines.filter((l) => l === 'Erro ao obter logo em base64.')).toEqual([]);
  });

  it.each([
    ['a reset', (t: Made) => t.tema.reset()],
    ['the end of the app', (t: Made) => t.lifetime.end()],
  ])('an answer read through after %s is not taken as the logo', async (_, after) => {
    // A client that hands the answer over all the same, as a phone's native one may.
    server.controls.set(logoPath('lento.png'), { body: 'TEVOVE8=', delayMs: 50 });
    // Taking the signal away means an abort can't stop the request, so the answer is read to its
    // end and the service has to turn it down by itself.
    const made = make({ fetch: (input, init) => trackedFetch(input, { ...init, signal: undefined }) });
    made.tema.update(aplicativo({ cabecalhoLogoURL: logoURL('lento.png') }), corretora);
    after(made);
    await drain();
    // Proves that the request did go out; otherwise the missing log line below would show nothing.
    expect(server.requests.filter((r) => r.path === logoPath('lento.png'))).toHaveLength(1);
    expect(lines).not.toContain('Logo em base64 definido.');
  });
});
