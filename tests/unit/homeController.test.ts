/*
 * Checks which tiles homeTiles draws for a given home record, and what homeController does on
 * entry and on a tap. Two fixed records, one bare and one with nearly everything switched on, feed
 * both halves. The controller runs on fake services that record navigation, dialogs, session
 * events and opened links in arrays, which the tests compare whole, so an unexpected extra effect
 * fails them too. Entry work is awaited through the controller's entrada promise, while the
 * effects of a tap are awaited by letting a timer turn pass.
 */
import { effectScope } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeController, homeTiles, type HomeDeps } from '../../src/app/controllers/homeController';
import { TEXTO_CONEXAO } from '../../src/app/textos/comum';
import type { HomeContent, PrincipalBucket } from '../../src/app/services/storeService';

// Tests replace console.log and one replaces console.warn; without this the spies would outlive
// their test and hide or collect lines of the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The bare record: every switch off and every text blank or undefined. The other records spread
 * it, so a field they leave out keeps its value from here.
 */
const vazio: HomeContent = {
  badgeAvisos: undefined,
  badgeMensagens: undefined,
  whatsapp: '',
  whatsappLista: false,
  cofryTitulo: '',
  usuarioNome: '',
  usuarioConfiguracao: false,
  usuarioLiberado: false,
  usuarioLimitadoTexto: undefined,
  indiqueAntigo: false,
  indiqueGanheExibir: false,
  indiqueGanheTitulo: '',
  solicitarBoletoTitulo: undefined,
  solicitarBoletoSucesso: undefined,
  remediosAtivo: false,
  remediosTitulo: undefined,
};

/**
 * Leaves usuarioLimitadoTexto and solicitarBoletoSucesso undefined, as inherited. The message
 * count is 0 on purpose: with 3 notices beside it, a row can show that one badge appears while the
 * other stays off.
 */
const tudo: HomeContent = {
  ...vazio,
  badgeAvisos: 3,
  badgeMensagens: 0,
  whatsapp: '(11) 98888-7777',
  whatsappLista: true,
  cofryTitulo: 'Clube de descontos',
  usuarioNome: 'Ana',
  usuarioConfiguracao: true,
  usuarioLiberado: true,
  indiqueAntigo: true,
  indiqueGanheExibir: true,
  indiqueGanheTitulo: 'Indique e ganhe',
  solicitarBoletoTitulo: '2ª via de boleto',
  remediosAtivo: true,
  remediosTitulo: 'Remédios',
};

describe('homeTiles', () => {
  // In a row, tiles is either the full list of titles in order or just a count. The second row
  // already pins the order for this record, so later variations of it give only 15 and concentrate
  // on what is disabled and which badges remain.
  it.each([
    {
      // "Configuração" shows whatever the record says: "Sair" is behind it.
      name: 'before the first main record',
      view: vazio,
      tiles: ['Meus seguros', 'Assistência 24 horas', 'Contatos da corretora', 'Avisos', 'Mensagens', 'Solicitar cotação', 'Contatar seu corretor', 'Configuração'],
      disabled: ['Meus seguros', 'Assistência 24 horas', 'Avisos', 'Mensagens', 'Solicitar cotação', 'Contatar seu corretor'],
      badges: {},
    },
    {
      name: 'a released policyholder with everything on',
      view: tudo,
      tiles: [
        'Meus seguros',
        'Assistência 24 horas',
        'Contatos da corretora',
        'Avisos',
        'Mensagens',
        '2ª via de boleto',
        'Solicitar cotação',
        'Contatar seu corretor',
        'Whatsapp',
        'Whatsapp',
        'Indicar amigo(a)',
        'Indique e ganhe',
        'Clube de descontos',
        'Remédios',
        'Configuração',
      ],
      disabled: [],
      badges: { Avisos: 3 },
    },
    {
      name: 'the same policyholder held back by the privacy terms',
      view: { ...tudo, usuarioLiberado: false },
      tiles: 15,
      disabled: [
        'Meus seguros',
        'Assistência 24 horas',
        'Avisos',
        'Mensagens',
        '2ª via de boleto',
        'Solicitar cotação',
        'Contatar seu corretor',
        'Indicar amigo(a)',
        'Indique e ganhe',
        'Clube de descontos',
        'Remédios',
      ],
      badges: {},
    },
    {
      name: 'counts that are not positive numbers',
      view: { ...tudo, badgeAvisos: 0, badgeMensagens: '4' },
      tiles: 15,
      disabled: [],
      badges: {},
    },
    {
      name: 'counts below zero or past any number',
      view: { ...tudo, badgeAvisos: -2, badgeMensagens: Number.POSITIVE_INFINITY },
      tiles: 15,
      disabled: [],
      badges: {},
    },
    {
      name: 'unread messages beside unread notices',
      view: { ...tudo, badgeMensagens: 2 },
      tiles: 15,
      disabled: [],
      badges: { Avisos: 3, Mensagens: 2 },
    },
  ])('$name', ({ view, tiles, disabled, badges }) => {
    // No services are needed here: the tiles are worked out from the record alone, so each row is
    // a plain input and output check.
    const shown = homeTiles(view);
    if (typeof tiles === 'number') expect(shown).toHaveLength(tiles);
    else expect(shown.map((t) => t.titulo)).toEqual(tiles);
    // Filtering keeps the drawing order, so the disabled titles must come in tile order as well as
    // match by name.
    expect(shown.filter((t) => t.desabilitado).map((t) => t.titulo)).toEqual(disabled);
    // Keeps only tiles whose badge is not 0. A count survives only as a positive finite number on
    // a released user: 3 stays, while 0, -2, Infinity and the text '4' all end as 0. Holding the
    // user back also drops the 3 notices, which is why that row expects no badges.
    expect(Object.fromEntries(shown.filter((t) => t.badge !== 0).map((t) => [t.titulo, t.badge]))).toEqual(badges);
  });

  // Pairs ids with pictures, since titles would not tell the two Whatsapp tiles apart. The
  // pictures are not unique: both Whatsapp tiles share one, and so do the two referral tiles.
  it('draws each tile with its own icon', () => {
    expect(homeTiles(tudo).map((t) => [t.id, t.icone])).toEqual([
      ['seguros', 'img/home/icon-seguros.png'],
      ['assistencia', 'img/home/icon-assistencia.png'],
      ['contatos', 'img/home/icon-contatos.png'],
      ['avisos', 'img/home/icon-avisos.png'],
      ['mensagens', 'img/home/icon-mensagens.png'],
      ['boleto', 'img/home/icon-boleto.png'],
      ['cotacao', 'img/home/icon-cotacao.png'],
      ['contato', 'img/home/icon-contato.png'],
      ['whatsapp', 'img/home/icon-whatsapp.png'],
      ['whatsappLista', 'img/home/icon-whatsapp.png'],
      ['indicar', 'img/home/icon-indicar.png'],
      ['indiqueGanhe', 'img/home/icon-indicar.png'],
      ['descontos', 'img/home/icon-descontos.png'],
      ['remedios', 'img/home/icon-remedios.png'],
      ['configuracao', 'img/home/icon-configuracao.png'],
    ]);
  });

  // A gated tile is one that waits for the user's release. The row for the held-back policyholder
  // lists 11 disabled tiles out of 15; these are the other 4. Settings must be among them, because
  // that is where the offer made to a limited user leads.
  it('keeps the usable tiles usable for a limited user', () => {
    const usable = homeTiles({ ...tudo, usuarioLiberado: false }).filter((t) => !t.gated);
    expect(usable.map((t) => t.id)).toEqual(['contatos', 'whatsapp', 'whatsappLista', 'configuracao']);
  });
});

/** Services that answer as told; only what the home screen calls. */
function fakes(view: HomeContent, over: Partial<Record<'apolices' | 'cofry', () => Promise<unknown>>> = {}) {
  // These arrays are handed to the test and filled by the fakes, so a test reads them after the
  // tap without asking for them again.
  const went: string[] = [];
  const dialogs: Array<{ kind: string; args: unknown[] }> = [];
  const sessao: string[] = [];
  // Read when confirm is called, not when the fakes are built, so refuse() works at any moment
  // before the tap.
  let confirmAnswer = true;
  // Follows every go(), so a controller that asks for the current path after a tap sees that the
  // user has left home.
  let atual = '/home';
  const opened: unknown[] = [];
  const deps: HomeDeps = {
    sessaoService: { mover: (evento) => void sessao.push(evento) },
    apiService: {
      isLoggedIn: () => Promise.resolve({ online: true }),
      call: (() => (over.cofry ?? (() => Promise.resolve({ data: null, status: 200, headers: {} })))()) as HomeDeps['apiService']['call'],
    },
    storeService: {
      updatePrincipal: () => Promise.resolve({}),
      // The view stays the same whatever updatePrincipal answers; a test that needs another view
      // passes it to fakes().
      getHomeContent: () => view,
      updateApolices: (() => (over.apolices ?? (() => Promise.resolve({ lista: [], ramos: [] })))()) as HomeDeps['storeService']['updateApolices'],
      // Rejected by default, as is loadMensagens, so a test that relies on either succeeding has
      // to override it.
      loadWhatsapps: () => Promise.reject({ message: 'Sem dados armazenados.' }),
      loadAvisos: () => Promise.resolve({ pagina: 1, paginas: 1, lista: [] }),
      loadMensagens: () => Promise.reject({ message: 'x' }),
    },
    dialogService: {
      alert: (...args: unknown[]) => {
        dialogs.push({ kind: 'alert', args });
        return Promise.resolve();
      },
      // Resolving stands for the accepting button and rejecting, with no value, for closing the
      // dialog.
      confirm: (...args: unknown[]) => {
        dialogs.push({ kind: 'confirm', args });
        return confirmAnswer ? Promise.resolve() : Promise.reject();
      },
    },
    nav: {
      // Records the path and also moves the fake route, which the redirect tests depend on.
      go: (p) => {
        went.push(p);
        atual = p;
      },
      currentPath: () => atual,
    },
    links: { abrirWhatsapp: (n) => void opened.push(['whatsapp', n]), abrirNavegador: (u) => void opened.push(['web', u]) },
  };
  return { deps, went, dialogs, sessao, opened, refuse: () => (confirmAnswer = false) };
}

/**
 * A zero timer runs after the promise callbacks already queued, so chains built on settled
 * promises have finished by then. It needs real timers; under fake ones it would never resolve by
 * itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('homeController', () => {
  it('offers the settings to a limited user with a text, and does nothing without one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const limited = fakes({ ...vazio, usuarioLimitadoTexto: 'Aceite os termos para usar.' });
    const ctrl = homeController(limited.deps);
    // Entry work is finished first, so whatever happens afterwards comes from the tap.
    await ctrl.entrada;
    ctrl.tocar({ id: 'avisos', gated: true });
    await settle();
    // No title of its own: the dialog service's default one.
    expect(limited.dialogs).toEqual([{ kind: 'confirm', args: ['Aceite os termos para usar.', undefined, 'Configuração', 'Fechar'] }]);
    // The confirm resolved, so the offer leads on to the settings and not to the notices that were
    // tapped.
    expect(limited.went).toEqual(['/configuracao']);

    // The same gated tap on a record with no limiting text is simply swallowed. The ungated
    // contacts tile tapped right after it still works, so the one expected path proves both
    // halves.
    const silent = fakes(vazio);
    const other = homeController(silent.deps);
    await other.entrada;
    other.tocar({ id: 'avisos', gated: true });
    other.tocar({ id: 'contatos', gated: false });
    await settle();
    expect(silent.dialogs).toEqual([]);
    expect(silent.went).toEqual(['/corretora-dados']);
  });

  it('tells that policies come from storage, with their time, before showing them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // armazenado marks the answer as a stored copy. The time is a full timestamp so the test can
    // show that it reaches the message unchanged.
    const stored = { lista: [], ramos: [], armazenado: true, dataAtualizacao: '2026-12-01T10:20:30.400Z' };
    const f = fakes(tudo, { apolices: () => Promise.resolve(stored) });
    const ctrl = homeController(f.deps);
    ctrl.tocar({ id: 'seguros', gated: true });
    // Checked before anything is awaited: the overlay must go up within the tap itself, or a
    // second tap could slip in.
    expect(ctrl.carregando).toBe(true);
    await settle();
    // The overlay is down again once the notice has been closed and the navigation made.
    expect(ctrl.carregando).toBe(false);
    expect(f.dialogs[0]?.args[0]).toBe('Não foi possível obter os dados online.\nSerá exibido o conteúdo atualizado em 2026-12-01T10:20:30.400Z');
    expect(f.went).toEqual(['/meus-seguros-ramos']);
    // The same stored answer is not good enough for the bill tile: it gives the connection text
    // instead of the dated notice, and the paths visited stay as they were.
    ctrl.tocar({ id: 'boleto', gated: true });
    await settle();
    expect(f.dialogs[1]?.args).toEqual([TEXTO_CONEXAO]);
    expect(f.went).toEqual(['/meus-seguros-ramos']);
  });

  // Each row gives the club service's answer, the links it should open and the alerts it should
  // show. An answer without a body is silent on both sides, unlike a failure, which is told to the
  // user.
  it.each([
    ['an address', () => Promise.resolve({ data: { endereco: 'https://clube.example/x' }, status: 200, headers: {} }), [['web', 'https://clube.example/x']], []],
    ['no body', () => Promise.resolve({ data: null, status: 200, headers: {} }), [], []],
    ['a failure', () => Promise.reject({ data: null, status: 0, headers: {} }), [], ['Serviço indisponível no momento. Tente novamente mais tarde.']],
  ])('the discount club with %s', async (_name, cofry, opened, alerts) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes(tudo, { cofry });
    const ctrl = homeController(f.deps);
    ctrl.tocar({ id: 'descontos', gated: true });
    await settle();
    expect(f.opened).toEqual(opened);
    expect(f.dialogs.map((d) => d.args[0])).toEqual(alerts);
    // The overlay must come down on all three outcomes; left up, it would block every later tap.
    expect(ctrl.carregando).toBe(false);
  });

  // sempre tells whether the redirect still happens once the user has left home. A refused session
  // does so regardless, while the request to show the terms is dropped.
  it.each([
    {
      // The session is over wherever the user has gone meanwhile.
      name: 'a refused session check, wherever the user is',
      isLoggedIn: () => Promise.reject({ message: 'Token inválido!' }),
      updatePrincipal: () => Promise.resolve({}),
      destino: '/login',
      sempre: true,
    },
    {
      name: 'terms the server asks for, only while home is still shown',
      isLoggedIn: () => Promise.resolve({ online: true }),
      updatePrincipal: () => Promise.resolve({ lgpd: { termoExibir: true } }),
      destino: '/lgpd-termos',
      sempre: false,
    },
  ])('leads away from home on $name', async ({ isLoggedIn, updatePrincipal, destino, sempre }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each case runs twice, once staying on home and once leaving before entry has finished, with
    // fresh fakes so that the recorded paths do not add up.
    for (const saiu of [false, true]) {
      const f = fakes(tudo);
      // Spreads the fakes and replaces only the two entry calls; nav and the recording arrays
      // remain those of f.
      const deps: HomeDeps = {
        ...f.deps,
        apiService: { ...f.deps.apiService, isLoggedIn: isLoggedIn as HomeDeps['apiService']['isLoggedIn'] },
        storeService: { ...f.deps.storeService, updatePrincipal },
      };
      const ctrl = homeController(deps);
      // A tap that only navigates, before the check has answered.
      if (saiu) ctrl.tocar({ id: 'cotacao', gated: true });
      await ctrl.entrada;
      await settle();
      // With saiu true, a refused check gives '/cotacao-solicitar' and then '/login', while the
      // terms give '/cotacao-solicitar' alone. With saiu false both give just their destination.
      expect(f.went).toEqual(saiu ? ['/cotacao-solicitar', ...(sempre ? [destino] : [])] : [destino]);
      // Only the refused check ends the session; being sent to the terms leaves the session state
      // alone.
      expect(f.sessao).toEqual(sempre ? ['recusada'] : []);
    }
  });

  it('writes its lines on entry, and when a limited user closes the offer of the settings', async () => {
    const linhas: string[] = [];
    // Collects the lines rather than dropping them, because here the log is what is being tested.
    vi.spyOn(console, 'log').mockImplementation((l: string) => void linhas.push(l));
    const f = fakes({ ...vazio, usuarioLimitadoTexto: 'Aceite os termos para usar.' });
    // Set before the tap, so the coming confirm rejects as if the user had closed it.
    f.refuse();
    const ctrl = homeController(f.deps);
    await ctrl.entrada;
    expect(linhas).toEqual(['Controller - Home', 'Principal atualizado.']);
    ctrl.tocar({ id: 'seguros', gated: true });
    await settle();
    // One line more than on entry: closing is handled as a normal outcome, logged and with no
    // navigation.
    expect(linhas).toEqual(['Controller - Home', 'Principal atualizado.', 'Fechou.']);
    expect(f.went).toEqual([]);
  });

  // Each row holds a tile id, the paths it should visit and the links it should open. Most rows
  // navigate once and open nothing; whatsapp does the reverse, passing on the number exactly as
  // the record has it.
  it.each([
    ['assistencia', ['/meus-seguros-assistencias'], []],
    ['contatos', ['/corretora-dados'], []],
    ['cotacao', ['/cotacao-solicitar'], []],
    ['contato', ['/contato'], []],
    ['whatsapp', [], [['whatsapp', '(11) 98888-7777']]],
    ['indicar', ['/amigo-indicar'], []],
    ['indiqueGanhe', ['/indique-ganhe'], []],
    ['remedios', ['/remedios'], []],
    ['configuracao', ['/configuracao'], []],
  ] as const)('the %s tile goes to %j and opens %j', async (id, went, opened) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes(tudo);
    const ctrl = homeController(f.deps);
    await ctrl.entrada;
    // Takes the tile from the controller instead of a literal, so the tap carries the tile's real
    // gated flag.
    const tile = ctrl.tiles.find((t) => t.id === id);
    expect(tile).toBeDefined();
    // The expectation above does not narrow the type for TypeScript, so this condition does.
    if (tile) ctrl.tocar(tile);
    await settle();
    expect(f.went).toEqual(went);
    expect(f.opened).toEqual(opened);
    expect(f.dialogs).toEqual([]);
  });

  // A missing time leaves the sentence ending in "em " with nothing after it, rather than printing
  // "undefined". Navigation goes on as it does with a dated copy.
  it('tells of stored policies with no time when the stored copy has none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes(tudo, { apolices: () => Promise.resolve({ lista: [], ramos: [], armazenado: true }) });
    const ctrl = homeController(f.deps);
    ctrl.tocar({ id: 'assistencia', gated: true });
    await settle();
    expect(f.dialogs.map((d) => d.args[0])).toEqual(['Não foi possível obter os dados online.\nSerá exibido o conteúdo atualizado em ']);
    expect(f.went).toEqual(['/meus-seguros-assistencias']);
  });

  it('takes no tap while the overlay shows', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes(tudo);
    let pedidos = 0;
    const deps: HomeDeps = {
      ...f.deps,
      storeService: { ...f.deps.storeService, loadAvisos: (pagina) => (pedidos++, f.deps.storeService.loadAvisos(pagina)) },
    };
    const ctrl = homeController(deps);
    // This tap raises the overlay at once. The two after it arrive in the same turn and are
    // ignored, even the ungated contacts tile, which would otherwise have added
    // '/corretora-dados'.
    ctrl.tocar({ id: 'avisos', gated: true });
    ctrl.tocar({ id: 'avisos', gated: true });
    ctrl.tocar({ id: 'contatos', gated: false });
    await settle();
    expect(pedidos).toBe(1);
    expect(f.went).toEqual(['/avisos']);
  });

  // Vue reports a clean-up hook registered with no active scope through console.warn, so the
  // controller must cope with being created on its own, as almost every test here does.
  it('is made outside a component without a warning', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctrl = homeController(fakes(tudo).deps);
    await ctrl.entrada;
    expect(warn).not.toHaveBeenCalled();
  });

  it('drops a late redirect of a home screen that is gone, though a later home now shows', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes(tudo);
    // A placeholder until updatePrincipal is called, which swaps in the resolver of its pending
    // promise.
    let responder: (p: PrincipalBucket) => void = () => undefined;
    const deps: HomeDeps = {
      ...f.deps,
      storeService: { ...f.deps.storeService, updatePrincipal: () => new Promise((r) => (responder = r)) },
    };
    // Plays the part of the component that would own the controller: stopping the scope is what
    // unmounting would do.
    const scope = effectScope();
    const ctrl = scope.run(() => homeController(deps));
    // Lets the session check answer, so that updatePrincipal has been called and responder is the
    // real resolver; answering earlier would reach only the placeholder.
    await settle();
    // The user went elsewhere and came back: the route is "/home" again, but another screen holds it.
    scope.stop();
    responder({ lgpd: { termoExibir: true } });
    await ctrl?.entrada;
    // The fake route is still '/home' here, so comparing paths alone would let the redirect
    // through. The controller has to remember that its own scope has ended.
    expect(f.went).toEqual([]);
  });
});
