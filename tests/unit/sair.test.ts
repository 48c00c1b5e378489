// Leaving on a shared phone, through the app's real services over a fake phone and the demo server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from './support/demoServer';
import { configuracaoController } from '../../src/app/controllers/configuracaoController';
import { homeController } from '../../src/app/controllers/homeController';
import { loginController } from '../../src/app/controllers/loginController';
import { TEXTO_SAIR } from '../../src/app/textos/comum';
import { createLifetime } from '../../src/app/lifetime';
import { createFakePlatform } from './support/fakePlatform';
import { sessaoDeTeste } from './support/sessao';
import { createServices } from '../../src/app/services';
import { credentialKey } from '../../src/app/services/apiService';
import { TABELA_SESSAO, type Efeito, type EventoSessao } from '../../src/app/services/sessaoService';

/**
 * The prefix is the `appId` given to the services below, so '-principal' becomes
 * 'zelura-principal'. Filtering this list, not the store's own keys, keeps the order fixed for
 * `toEqual`.
 */
const BUCKETS = ['-principal', '-apolices', '-guiasinistro', '-whatsapp', '-indicacoes'].map((s) => `zelura${s}`);
/**
 * Arguments for `apiService.login`, spread as they stand; `as const` makes them a tuple of fixed
 * length, which a spread into a parameter list needs.
 */
const ANA = [1234, 39053344705, '15/3/1985', ''] as const;
const MARINA = [5678, 52998224725, '28/11/1990', ''] as const;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Each round waits for a zero-delay timer, and promise callbacks already due run before the next
 * one, so chained steps get to finish.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * An answer whose body tells when the app has read it to its end (or given up reading it), so a
 * test knows the app has had it in hand.
 */
async function respostaVigiada(res: Response, lida: () => void): Promise<Response> {
  // The real body is read to its end first, any delay by the server included, and then served
  // again as one chunk that can be watched.
  const bytes = new Uint8Array(await res.arrayBuffer());
  const body = new ReadableStream<Uint8Array>({
    // The one chunk fills the stream's default queue of one, so `pull` is not called until a
    // reader has taken it. That makes the call to `lida` mean "read", not merely "arrived".
    start: (c) => c.enqueue(bytes),
    pull: (c) => {
      c.close();
      lida();
    },
    cancel: lida,
  });
  return new Response(body, { status: res.status, headers: res.headers });
}

/**
 * Ana signed in on an Android phone, with every stored bucket written. The phone's HTTP client
 * ignores an abort, as the native one does, so a late answer still reaches the app and must be
 * dropped there; `lida(path)` settles once the app has read the answer to that path whole.
 */
async function signedIn() {
  // Keyed by pathname, without any query string. A second request to the same path replaces the
  // promise, so `lida(path)` follows the latest one.
  const lidas = new Map<string, Promise<void>>();
  const platform = createFakePlatform({
    native: true,
    os: 'android',
    push: { tokens: ['T-ana', 'T-novo'] },
    notificationPermission: { granted: true },
    fetch: (input, init) => {
      let lida = () => undefined as void;
      // The promise's executor runs at once, so `lida` already holds the real resolver when the
      // fetch below starts.
      lidas.set(new URL(String(input)).pathname, new Promise<void>((r) => (lida = r)));
      // Overriding `signal` after the spread is what makes the abort go unheard: the request runs
      // on to its end even when the app has cancelled it.
      return globalThis.fetch(input, { ...init, signal: undefined }).then((res) => respostaVigiada(res, lida));
    },
  });
  const went: string[] = [];
  const nav = { go: (path: string) => void went.push(path), back: () => undefined, replace: () => undefined, currentPath: () => went.at(-1) ?? '' };
  const config = { appId: 'zelura', appURL: server.url, appLogo: '', corretoraCodigo: 0, mensagensPorPagina: 10 };
  const services = await createServices(platform, config, createLifetime(), () => undefined, nav.go);
  await services.pushService.init();
  await services.apiService.login(...ANA);
  const store = services.storeService;
  // These five loads are what fill the five buckets checked below; the notices are loaded after
  // them and have no bucket in that list.
  await Promise.all([store.updatePrincipal(), store.updateApolices(), store.updateGuias(), store.loadWhatsapps(), store.loadIndicacoes()]);
  await store.loadAvisos();
  // Checked here so that a later "nothing is left" cannot pass merely because nothing had been
  // written.
  expect(BUCKETS.filter((k) => platform.store.has(k))).toEqual(BUCKETS);
  expect(platform.secure.has(credentialKey('zelura'))).toBe(true);
  // Taken now because the ways out delete it; the last test compares it with the authorization
  // header of the requests sent.
  const credencialAna = platform.secure.get(credentialKey('zelura'));
  // Both logs are emptied in place, so the fakes go on writing to the same arrays and the tests
  // see only what happens after the sign-in.
  platform.calls.length = 0;
  server.requests.length = 0;
  const settings = () =>
    configuracaoController({
      storeService: services.storeService,
      sessaoService: services.sessaoService,
      dialogService: services.dialogService,
      nav,
    });
  // A path that was never requested rejects at once, with its name, instead of leaving the test to
  // run into its timeout.
  const lida = (path: string) => lidas.get(path) ?? Promise.reject(new Error(`nothing asked of ${path}`));
  return { platform, services, went, nav, settings, lida, credencialAna };
}

type App = Awaited<ReturnType<typeof signedIn>>;

describe('the session table', () => {
  const EVENTOS: EventoSessao[] = ['inicio', 'entrada', 'sair', 'telaLogin', 'recusada'];
  const SAIDAS: EventoSessao[] = ['sair', 'telaLogin', 'recusada'];

  // Five events from each of two states make ten cases, such as ['emSessao', 'sair'].
  it.each(EVENTOS.flatMap((e) => (['semSessao', 'emSessao'] as const).map((de) => [de, e] as const)))(
    'from %s, %s ends the stretch it leaves: its requests abort and its deliveries are dropped',
    async (de, evento) => {
      const feitos: Efeito[] = [];
      // Called with a name while the session is built, it returns the function that notes that
      // name when the effect runs, so `feitos` holds the order of execution.
      const registrar = (e: Efeito) => () => void feitos.push(e);
      const sessao = sessaoDeTeste(createLifetime(), {
        esquecerCredencial: registrar('esquecerCredencial'),
        limparDados: registrar('limparDados'),
        limparNotificacoes: registrar('limparNotificacoes'),
        desregistrarPush: registrar('desregistrarPush'),
        registrarPush: registrar('registrarPush'),
        temaPadrao: registrar('temaPadrao'),
      });
      // `feitos` is not emptied after this, so the comparison at the end also requires that
      // 'inicio' from 'semSessao' runs no effects.
      if (de === 'emSessao') sessao.mover('inicio');
      const antes = sessao.escopo();
      const entregue = vi.fn();
      // Posted before the event and still undelivered when it comes; this is the delivery that
      // must be dropped.
      antes.post(entregue);
      sessao.mover(evento);
      expect(antes.ativo).toBe(false);
      expect(antes.signal.aborted).toBe(true);
      expect(sessao.escopo().ativo).toBe(true);
      // The new stretch's deliveries go out; the old one's never do.
      const depois = vi.fn();
      sessao.escopo().post(depois);
      // The old delivery was posted first, so once the later one is out the old one has had its
      // chance, and finding it uncalled is not just a matter of looking too early.
      await vi.waitFor(() => expect(depois).toHaveBeenCalled());
      expect(entregue).not.toHaveBeenCalled();
      expect(feitos).toEqual(TABELA_SESSAO[de][evento].efeitos);
    },
  );

  it('a restart of the app ends the stretch it was in: its requests abort', () => {
    const lifetime = createLifetime();
    const sessao = sessaoDeTeste(lifetime);
    sessao.mover('inicio');
    const escopo = sessao.escopo();
    expect(escopo.signal.aborted).toBe(false);
    lifetime.end();
    expect(escopo.ativo).toBe(false);
    expect(escopo.signal.aborted).toBe(true);
  });

  it('signs out the same way for every way out; gives up push only where a session had it; a sign-in keeps its new credential', () => {
    for (const de of ['semSessao', 'emSessao'] as const) {
      // Same order as `SAIDAS`, so `rotinas[0]` is the routine for 'sair', the one the others are
      // measured against.
      const rotinas = SAIDAS.map((e) => TABELA_SESSAO[de][e]);
      expect(rotinas.every((p) => p.para === 'semSessao')).toBe(true);
      // A refusal with no session open is the start finding no credential: nothing to leave.
      const comSaida = de === 'emSessao' ? rotinas : rotinas.filter((p) => p !== TABELA_SESSAO.semSessao.recusada);
      expect(TABELA_SESSAO.semSessao.recusada.efeitos).toEqual([]);
      // Joined into strings because a Set compares arrays by identity; one entry left means the
      // same effects in the same order.
      expect(new Set(comSaida.map((p) => p.efeitos.join()))).toHaveLength(1);
      expect(rotinas[0]?.efeitos.includes('desregistrarPush')).toBe(de === 'emSessao');
      expect(rotinas[0]?.efeitos.slice(0, 2)).toEqual(['esquecerCredencial', 'limparDados']);
      const entrada = TABELA_SESSAO[de].entrada;
      expect(entrada.para).toBe('emSessao');
      expect(entrada.efeitos).not.toContain('esquecerCredencial');
      // A sign-in runs the effects of 'sair' in their order, without 'esquecerCredencial', and
      // ends with 'registrarPush'. Forgetting the credential here would throw away the one just
      // obtained.
      expect(entrada.efeitos).toEqual([...(rotinas[0]?.efeitos.filter((e) => e !== 'esquecerCredencial') ?? []), 'registrarPush']);
    }
  });
});

describe('Sair on the settings screen', () => {
  it('asks first, and a cancel leaves everything as it was', async () => {
    const { platform, services, went, settings } = await signedIn();
    const saindo = settings().sair();
    // Nothing is awaited before this check, so the question must be asked within the call to
    // `sair()` itself.
    expect(platform.calls).toEqual([{ kind: 'confirm', message: TEXTO_SAIR, title: 'Atenção!', buttons: ['Sair', 'Cancelar'] }]);
    // Answers count from 1 in the order of `buttons`: 1 is 'Sair', 2 is 'Cancelar'.
    platform.answer(2);
    // Settles once the answer has been acted on.
    await saindo;
    expect(went).toEqual([]);
    expect(BUCKETS.filter((k) => platform.store.has(k))).toEqual(BUCKETS);
    expect(platform.secure.has(credentialKey('zelura'))).toBe(true);
    expect(services.storeService.getHomeContent().usuarioNome).not.toBe('');
    expect(services.pushService.getToken().id).toBe('T-ana');
  });

  it('removes the credential, every stored bucket, the badge and the delivered notifications, gives up the push token and goes to the login', async () => {
    const { platform, services, went, settings } = await signedIn();
    // Taken before leaving and looked at again afterwards: a screen still holding this object must
    // find its list empty too, not only one that asks the store anew.
    const avisos = services.storeService.getAvisosContent();
    expect(avisos.lista.length).toBeGreaterThan(0);
    const saindo = settings().sair();
    platform.answer(1);
    await saindo;
    expect(went).toEqual(['/login']);
    expect(platform.secure.size).toBe(0);
    expect(BUCKETS.filter((k) => platform.store.has(k))).toEqual([]);
    // The question is filtered out; what remains is compared in order, so an extra call or another
    // sequence fails.
    expect(platform.calls.filter((c) => c.kind !== 'confirm')).toEqual([{ kind: 'badge', count: 0 }, { kind: 'removeDelivered' }, { kind: 'unregister' }]);
    expect(services.pushService.getToken().id).toBe('');
    expect(services.temaService.layout.corretoraNome).toBeUndefined();
    const store = services.storeService;
    expect(store.getHomeContent().usuarioNome).toBe('');
    expect([store.getApolices(), store.getRamos(), store.getWhatsappsContent().lista, avisos.lista]).toEqual([[], [], [], []]);
    // Offline afterwards, nothing of Ana's comes back from storage either.
    server.controls.set('/api/principal', { status: 503 });
    await expect(store.updatePrincipal()).rejects.toEqual({ message: 'Sem dados armazenados.' });
    // No request told the server anything: the sign-out is the phone's own.
    expect(server.requests.filter((r) => r.path !== '/api/principal')).toEqual([]);
  });

  it('sends the next policyholder no dead token, and registers push again once they have signed in', async () => {
    const { platform, services, settings } = await signedIn();
    const saindo = settings().sair();
    platform.answer(1);
    await saindo;
    // A token refresh while nobody is signed in reads nothing.
    platform.push?.refresh();
    expect(platform.calls.filter((c) => c.kind === 'readToken')).toEqual([]);

    await services.apiService.login(...MARINA);
    // The request log was emptied at the end of `signedIn`, so the first login found is Marina's,
    // not Ana's.
    const login = server.requests.find((r) => r.path === '/segurado/obtertokenlivre');
    expect(JSON.parse(login?.body ?? '{}')).toMatchObject({ deviceToken: '' });
    // The token is waited for because it may arrive after `login` has settled; the count below
    // then shows it was read once, for this sign-in alone.
    await vi.waitFor(() => expect(services.pushService.getToken().id).toBe('T-novo'));
    expect(platform.calls.filter((c) => c.kind === 'readToken')).toHaveLength(1);
    await services.storeService.updatePrincipal();
    await vi.waitFor(() => expect(server.requests.filter((r) => r.path === '/api/PushRegistro')).toHaveLength(1));
    const registro = server.requests.find((r) => r.path === '/api/PushRegistro');
    expect(JSON.parse(registro?.body ?? '{}')).toMatchObject({ deviceToken: 'T-novo' });
  });
});

describe('the way to the login screen', () => {
  it('drops the stored buckets with the credential, not only at the next sign-in', async () => {
    const { platform, services, nav } = await signedIn();
    // Building the controller is enough to leave the session. Nothing is awaited before the
    // checks, so the credential and the buckets must be gone by the time it returns.
    loginController({
      apiService: services.apiService,
      sessaoService: services.sessaoService,
      dialogService: services.dialogService,
      nav,
      corretoraCodigo: 0,
    });
    expect(platform.secure.size).toBe(0);
    expect(BUCKETS.filter((k) => platform.store.has(k))).toEqual([]);
    expect(services.storeService.getHomeContent().usuarioNome).toBe('');
    expect(platform.calls.filter((c) => c.kind === 'unregister')).toHaveLength(1);
  });

  it('is taken when home finds the credential refused: the badge goes to 0 and push is given up', async () => {
    const { platform, services, nav, went } = await signedIn();
    server.controls.set('/segurado/tokenvalidacao/', { body: '{"valido":false}' });
    const home = homeController({
      ...services,
      nav,
      links: { abrirWhatsapp: () => undefined, abrirNavegador: () => undefined },
    });
    // `entrada` settles once home has dealt with the refusal, so the checks need no further
    // waiting.
    await home.entrada;
    expect(went).toEqual(['/login']);
    expect(platform.secure.size).toBe(0);
    expect(BUCKETS.filter((k) => platform.store.has(k))).toEqual([]);
    // Compared unfiltered: a refused credential leads out without a confirmation being asked.
    expect(platform.calls).toEqual([{ kind: 'badge', count: 0 }, { kind: 'removeDelivered' }, { kind: 'unregister' }]);
  });
});

/** What shows that a bucket or a list is Ana's. */
const DE_ANA = { principal: 'Ana Beatriz', apolices: '"id":101,', indicacoes: 'Juliana Prado', avisos: '"id":1025,' };
type Retida = keyof typeof DE_ANA;
/**
 * Has to name the path the matching entry of `pedir` asks for: the delay, the wait for the request
 * and `lida` all go by it.
 */
const CAMINHO: Record<Retida, string> = {
  principal: '/api/principal',
  apolices: '/api/apolices',
  indicacoes: '/api/indicacao/lista',
  avisos: '/api/avisos',
};

/** Everything of the app's data a person or the next session could come across. */
function tudoQueFica(app: App): string {
  const store = app.services.storeService;
  // Spread into an array because `JSON.stringify` would write the bare iterator as {}, hiding
  // whatever is stored.
  return JSON.stringify({
    guardado: [...app.platform.store.entries()],
    principal: store.getHomeContent(),
    corretora: store.getCorretoraDados(),
    apolices: store.getApolices(),
    indicacoes: store.getIndicacoesContent(),
    avisos: store.getAvisosContent().lista,
    tema: app.services.temaService.layout,
  });
}

/**
 * Used twice in each case: to send the request that is held, and to load the same data for Marina
 * afterwards.
 */
const pedir: Record<Retida, (app: App) => Promise<unknown>> = {
  principal: (app) => app.services.storeService.updatePrincipal(),
  apolices: (app) => app.services.storeService.updateApolices(),
  indicacoes: (app) => app.services.storeService.loadIndicacoes(),
  avisos: (app) => app.services.storeService.loadAvisos(1),
};

/**
 * Each entry settles when its way out is done, while the held answer is still due.
 */
const SAIDAS: Record<string, (app: App) => Promise<void>> = {
  Sair: async (app) => {
    const feito = app.settings().sair();
    app.platform.answer(1);
    await feito;
  },
  'the login screen entered': async (app) => {
    loginController({ ...app.services, nav: app.nav, corretoraCodigo: 0 });
  },
  'the credential refused by home': async (app) => {
    server.controls.set('/segurado/tokenvalidacao/', { body: '{"valido":false}' });
    await homeController({ ...app.services, nav: app.nav, links: { abrirWhatsapp: () => undefined, abrirNavegador: () => undefined } }).entrada;
    // Lifted again so that the refusal does not carry over to Marina's session.
    server.controls.set('/segurado/tokenvalidacao/', null);
  },
  'a new sign-in': async (app) => {
    // Signs in straight over Ana's session, with no way out taken first.
    await app.services.apiService.login(...MARINA);
  },
};

describe('an answer held past a way out', () => {
  // Four ways out by four kinds of data: sixteen cases.
  const casos = Object.keys(SAIDAS).flatMap((saida) => (Object.keys(DE_ANA) as Retida[]).map((retida) => [saida, retida] as const));

  it.each(casos)('%s, with the %s on its way: nothing of Ana lands, and Marina gets only her own', async (saida, retida) => {
    const app = await signedIn();
    // Proves that the mark shows while Ana is signed in; without this, its absence later would
    // prove nothing.
    expect(tudoQueFica(app)).toContain(DE_ANA[retida]);
    // The delay leaves time for the way out to finish before the answer comes.
    server.controls.set(CAMINHO[retida], { delayMs: 400 });
    const pedido = pedir[retida](app);
    const resultado = vi.fn();
    // One spy for both outcomes: a rejection would count as being told just as a result would.
    pedido.then(resultado, resultado);
    // The way out starts only when the server has the request; earlier, the app might not have
    // sent it yet and there would be no late answer to drop.
    await vi.waitFor(() => expect(server.requests.some((r) => r.path === CAMINHO[retida])).toBe(true));

    await SAIDAS[saida]?.(app);
    // Marks where the way out ended, so the badge check below looks only at calls made from here
    // on.
    const chamadasNaSaida = app.platform.calls.length;
    // The answer comes in whole and the app reads it, then has its turns to do with it whatever it would.
    await app.lida(CAMINHO[retida]);
    await turns();
    server.controls.set(CAMINHO[retida], null);
    const tema = { ...app.services.temaService.layout };
    const visto = tudoQueFica(app);
    // Every mark is looked for, not only that of the held data, since one answer could bring back
    // more than its own list.
    for (const marca of Object.values(DE_ANA)) expect(visto).not.toContain(marca);
    expect(visto).not.toContain('Horizonte');
    // Nobody who asked for Ana's answer is told of it, and her unread count never reaches the badge.
    expect(resultado).not.toHaveBeenCalled();
    expect(app.platform.calls.slice(chamadasNaSaida).filter((c) => c.kind === 'badge' && c.count !== 0)).toEqual([]);
    if (saida !== 'a new sign-in') expect(tema).toMatchObject({ templateIdentificador: 'padrao', cabecalhoCorFundo: '#0091ea' });

    // In the 'a new sign-in' case Marina is already in; the other three leave nobody signed in.
    if (saida !== 'a new sign-in') await app.services.apiService.login(...MARINA);
    await pedir.principal(app);
    await pedir[retida](app);
    expect(tudoQueFica(app)).toContain('Marina Costa');
    expect(app.services.temaService.layout.corretoraNome).toBe('Prisma Seguros');
    // Nothing went out with Ana's credential after she left.
    const enviados = server.requests.filter((r) => r.headers.authorization === app.credencialAna);
    // The one request allowed is the held one, sent before she left. Those of her own sign-in were
    // cleared from the log by `signedIn`.
    expect(enviados.map((r) => r.path)).toEqual([CAMINHO[retida]]);
  });
});
