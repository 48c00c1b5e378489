/*
 * Checks the list controller, in its notice and message variants, and the notice detail
 * controller, with plain objects standing in for the store, dialogs, navigation and API. A test
 * builds a controller on those doubles, drives its methods, then reads back its properties and
 * what the doubles recorded. Dialog texts land in one ordered array, so the order of confirm and
 * alert is asserted along with the wording. Console output is captured as well and compared as
 * part of the expected behaviour. The buckets are Vue reactive objects, so a controller can follow
 * changes made to them after it was built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { htmlFormatado } from '../../src/app/components/htmlFormatado';
import { entradasController } from '../../src/app/controllers/entradasController';
import { avisosDetalhesController } from '../../src/app/controllers/avisosDetalhesController';
import { AVISOS, MENSAGENS } from '../../src/app/controllers/shared/tiposEntrada';
import type { Aviso, Recebido } from '../../src/app/records/types';
import type { PaginaBucket } from '../../src/app/services/storeService';

// Puts the console methods back after each test, so a spy's recorded lines never carry over into
// the next one.
afterEach(() => vi.restoreAllMocks());
/**
 * Silences console.log and returns the spy. Tests that check logging must call it before building
 * the controller, because construction already logs a line.
 */
const quieto = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Resolves on a zero-delay timer, which fires only after the promise callbacks already queued have
 * run.
 */
const turno = () => new Promise((r) => setTimeout(r, 0));

/** Dialogs that record what they were asked and answer confirms from a script. */
function dialogos(respostas: boolean[] = []) {
  const vistos: string[] = [];
  // A copy, because shift() below empties the queue while the deletion test still reads
  // respostas[0] after the run.
  const fila = [...respostas];
  return {
    vistos,
    alert: vi.fn((m: string) => {
      vistos.push(`alert: ${m}`);
      return Promise.resolve();
    }),
    confirm: vi.fn((m: string, titulo?: string, ok?: string, cancelar?: string) => {
      // Without a title of its own the dialog service gives its default one.
      vistos.push(`confirm: ${m} [${titulo ?? 'padrão'}|${ok}|${cancelar}]`);
      // An exhausted queue yields undefined, so a confirm nobody scripted counts as a cancel.
      // Cancelling is a rejection without a value, which the controller has to tell apart from a
      // failed removal.
      return fila.shift() ? Promise.resolve() : Promise.reject();
    }),
  };
}

/**
 * Defaults to page 1 of 1, a list with nothing more to load. Passing null keeps null, since
 * default parameters replace only undefined.
 */
const bucket = (lista: Recebido<Aviso>[], pagina: number | null = 1, paginas: number | null = 1) =>
  reactive<PaginaBucket<Recebido<Aviso>>>({ pagina, paginas, lista });

describe('the notice list', () => {
  // More pages are offered only when both numbers are known and pagina is below paginas: 1 of 3
  // gives true, 2 of 2 gives false, and a null on either side gives false.
  it.each([
    [1, 0, false],
    [1, 1, false],
    [1, 3, true],
    [2, 2, false],
    [null, 3, false],
    [1, null, false],
  ])('with pagina %j of %j offers "Mais avisos": %s', (pagina, paginas, mais) => {
    quieto();
    const c = entradasController(AVISOS, {
      storeService: { getAvisosContent: () => bucket([], pagina, paginas), loadMoreAvisos: vi.fn(), removeAviso: vi.fn() },
      dialogService: dialogos(),
      nav: { go: vi.fn() },
    });
    expect(c.maisPaginas).toBe(mais);
  });

  // Any falsy lido counts as unread, including a missing one; truthy values such as 1 count as
  // read.
  it.each([
    [false, true],
    [null, true],
    [0, true],
    ['', true],
    [undefined, true],
    [true, false],
    [1, false],
  ])('highlights an entry whose lido is %j: %s', (lido, destaque) => {
    quieto();
    const c = entradasController(AVISOS, {
      storeService: { getAvisosContent: () => bucket([]), loadMoreAvisos: vi.fn(), removeAviso: vi.fn() },
      dialogService: dialogos(),
      nav: { go: vi.fn() },
    });
    expect(c.naoLida({ id: 1, lido } as Recebido<Aviso>)).toBe(destaque);
  });

  it('follows the store: pages appended later show, and the button goes after the last one', async () => {
    const lines = quieto();
    const b = bucket([{ id: 1 }], 1, 3);
    // Changes the same bucket the controller received at construction instead of returning a new
    // one. Starting from page 1 with id 1, the first call adds id 2 and sets page 2, the second
    // adds id 3 and sets page 3, which equals paginas.
    const loadMoreAvisos = vi.fn(async () => {
      b.lista.push({ id: (b.pagina ?? 0) + 1 });
      b.pagina = (b.pagina ?? 0) + 1;
      return b;
    });
    const dialogs = dialogos();
    const c = entradasController(AVISOS, { storeService: { getAvisosContent: () => b, loadMoreAvisos, removeAviso: vi.fn() }, dialogService: dialogs, nav: { go: vi.fn() } });
    // Left unawaited so that carregando can be read while the load is still pending.
    const pendente = c.carregarMais();
    expect(c.carregando).toBe(true);
    // A second tap while the page loads asks for nothing more.
    const dobrada = c.carregarMais();
    await Promise.all([pendente, dobrada]);
    expect(c.carregando).toBe(false);
    await c.carregarMais();
    // Three calls to carregarMais reach the store twice: the overlapping one is dropped, the later
    // one goes through.
    expect(loadMoreAvisos).toHaveBeenCalledTimes(2);
    expect(c.conteudo.lista.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(c.maisPaginas).toBe(false);
    expect(lines.mock.calls.flat()).toEqual(['Controller - Avisos', 'Mais avisos carregados.', 'Mais avisos carregados.']);
    // Even on the last page carregarMais still asks the store. The rejection's own message is not
    // shown; the user gets a fixed connection text, and carregando is released.
    loadMoreAvisos.mockRejectedValueOnce({ message: 'Já está na última página.' });
    await c.carregarMais();
    expect(dialogs.vistos).toEqual(['alert: Verifique sua conexão e tente novamente.']);
    expect(c.carregando).toBe(false);
  });

  // Columns are the case name, the scripted confirm answers, the removal error or null, the
  // expected dialogs in order, and the result of excluir.
  it.each([
    ['cancelled', [false], null, ['confirm: Deseja realmente excluir o aviso? [padrão|Excluir|Cancelar]'], false],
    ['confirmed', [true], null, ['confirm: Deseja realmente excluir o aviso? [padrão|Excluir|Cancelar]', 'alert: Aviso excluído com sucesso!'], true],
    [
      'refused by the server',
      [true],
      { message: 'Não foi possível excluir o aviso.' },
      ['confirm: Deseja realmente excluir o aviso? [padrão|Excluir|Cancelar]', 'alert: Não foi possível excluir o aviso.'],
      false,
    ],
  ])('deletion %s', async (_, respostas, falha, vistos, excluido) => {
    const lines = quieto();
    // The rejected promise is created inside the call, so none exists unhandled in the cancelled
    // case, where removeAviso is never reached.
    const removeAviso = vi.fn(() => (falha ? Promise.reject(falha) : Promise.resolve()));
    const dialogs = dialogos(respostas);
    const c = entradasController(AVISOS, { storeService: { getAvisosContent: () => bucket([{ id: 9 }]), loadMoreAvisos: vi.fn(), removeAviso }, dialogService: dialogs, nav: { go: vi.fn() } });
    // excluir reports cancel and failure alike by resolving to false; it does not reject, so
    // callers need no catch.
    expect(await c.excluir({ id: 9 })).toBe(excluido);
    expect(dialogs.vistos).toEqual(vistos);
    expect(removeAviso.mock.calls).toEqual(respostas[0] ? [[9]] : []);
    expect(lines.mock.calls.flat().includes('Exclusão cancelada.')).toBe(!respostas[0]);
    expect(c.carregando).toBe(false);
  });

  it('opens an entry by its id; the message list speaks of messages', async () => {
    const lines = quieto();
    const go = vi.fn();
    const c = entradasController(AVISOS, { storeService: { getAvisosContent: () => bucket([]), loadMoreAvisos: vi.fn(), removeAviso: vi.fn() }, dialogService: dialogos(), nav: { go } });
    c.ler({ id: 1024 });
    const dialogs = dialogos([true]);
    const mensagens = reactive({ pagina: 1, paginas: 2, lista: [] });
    // MENSAGENS makes the same controller use differently named store methods, the lida field
    // instead of lido, and feminine wording in its texts.
    const m = entradasController(MENSAGENS, {
      storeService: {
        getMensagensContent: () => mensagens,
        loadMoreMensagens: vi.fn(async () => mensagens),
        removeMensagem: vi.fn(async () => undefined),
      },
      dialogService: dialogs,
      nav: { go },
    });
    m.ler({ id: 2012, lida: false });
    expect(m.naoLida({ id: 2012, lida: false })).toBe(true);
    await m.excluir({ id: 2012 });
    // Both controllers share one go mock, so this checks the two paths and their order together.
    expect(go.mock.calls).toEqual([['/avisos/1024'], ['/mensagens/2012']]);
    expect(dialogs.vistos).toEqual(['confirm: Deseja realmente excluir a mensagem? [padrão|Excluir|Cancelar]', 'alert: Mensagem excluída com sucesso!']);
    await m.carregarMais();
    expect(lines.mock.calls.flat()).toEqual(['Controller - Avisos', 'Controller - Mensagens', 'Mais mensagens carregadas.']);
  });
});

describe('the notice detail', () => {
  // Shared base notice; tests that vary a field spread it into a new object. The null attachment
  // is cast to get past the type and stands for a gap in received data.
  const completo: Recebido<Aviso> = {
    id: 31,
    titulo: 'Parcela em aberto',
    data: '02/09/2025',
    conteudo: 'Pague *hoje*',
    lido: false,
    imagemURL: 'http://x/img.png',
    anexos: [{ nome: 'Boleto', url: 'http://x/b.pdf' }, null as never],
    botaoPagamento: true,
    botaoPagamentoTexto: 'Pagar',
    botaoPagamentoMensagem: 'Pedido recebido.',
    apoliceId: 7,
  };

  // Builds the doubles for one detail controller. entradas is what the store holds beforehand;
  // pagina1 is what loading page 1 brings, either a list or an error to throw; envio set to
  // 'falha' makes the API call fail.
  function montar(entradas: Recebido<Aviso>[], opcoes: { pagina1?: Recebido<Aviso>[] | { message: string }; envio?: 'ok' | 'falha' } = {}) {
    const linhas = quieto();
    // Reassigned by loadAvisos, so a getAviso after the load searches the new page. With no
    // pagina1 the list stays as it was.
    let lista = [...entradas];
    const store = {
      getAviso: vi.fn((id: unknown) => lista.find((a) => a.id === Number(id))),
      loadAvisos: vi.fn(async () => {
        const p = opcoes.pagina1;
        if (p && !Array.isArray(p)) throw p;
        lista = p ?? lista;
        return bucket(lista);
      }),
    };
    const call = vi.fn(async () => {
      if (opcoes.envio === 'falha') throw { status: 500, data: null, headers: {} };
      return { status: 200, data: null, headers: {} };
    });
    const dialogs = dialogos();
    const nav = { replace: vi.fn() };
    const links = { abrirNavegador: vi.fn() };
    return { store, call, dialogs, nav, links, linhas, deps: { storeService: store, apiService: { call }, dialogService: dialogs, nav, links } };
  }

  it('shows a held notice at once, with its text formatted, picture, files and payment button', () => {
    const m = montar([completo]);
    const c = avisosDetalhesController(m.deps, '31');
    expect(m.store.loadAvisos).not.toHaveBeenCalled();
    expect(c.carregando).toBe(false);
    expect([c.titulo, c.data, c.naoLido, c.imagem, c.pagamento]).toEqual([
      'Parcela em aberto',
      '02/09/2025',
      true,
      'http://x/img.png',
      'Pagar',
    ]);
    expect(htmlFormatado(() => c.conteudo).value).toContain('<b>hoje</b>');
    // A null attachment becomes an entry with empty texts instead of being dropped, so the
    // positions match the received list.
    expect(c.anexos).toEqual([
      { nome: 'Boleto', url: 'http://x/b.pdf' },
      { nome: '', url: '' },
    ]);
    c.abrirAnexo(c.anexos[0]!);
    expect(m.links.abrirNavegador).toHaveBeenCalledWith('http://x/b.pdf');
    expect(m.linhas.mock.calls.flat()).toEqual(['Controller - Avisos - Detalhes']);
  });

  it.each([
    [false, true],
    [null, true],
    [true, false],
    [1, false],
  ])('highlights the marker of a notice whose lido is %j: %s', (lido, destaque) => {
    const m = montar([{ ...completo, lido }]);
    expect(avisosDetalhesController(m.deps, '31').naoLido).toBe(destaque);
  });

  // The label doubles as the switch: pagamento is the text only when botaoPagamento is on, and an
  // empty string when the button is off or has no text.
  it.each([
    ['on with a text', { botaoPagamento: true, botaoPagamentoTexto: 'Pagar' }, 'Pagar'],
    ['on without a text', { botaoPagamento: true, botaoPagamentoTexto: '' }, ''],
    ['on with a null text', { botaoPagamento: true, botaoPagamentoTexto: null }, ''],
    ['off with a text', { botaoPagamento: false, botaoPagamentoTexto: 'Pagar' }, ''],
    ['null with a text', { botaoPagamento: null, botaoPagamentoTexto: 'Pagar' }, ''],
  ])('payment button %s: %j', (_, campos, rotulo) => {
    const m = montar([{ ...completo, ...campos }]);
    expect(avisosDetalhesController(m.deps, '31').pagamento).toBe(rotulo);
  });

  it('shows absent and null texts as empty, never "undefined" or "null"', () => {
    const m = montar([{ id: 5, titulo: null, data: undefined, conteudo: null, imagemURL: null, anexos: null }]);
    const c = avisosDetalhesController(m.deps, '5');
    expect([c.titulo, c.data, htmlFormatado(() => c.conteudo).value, c.imagem, c.pagamento, c.anexos]).toEqual(['', '', '', '', '', []]);
  });

  // Columns are the outcome of loading page 1, the paths expected in nav.replace, and the expected
  // alert. Only a successful load without the notice leads back to the list; a failed load alerts
  // and stays.
  it.each([
    ['found on page 1', [completo], [], null],
    ['on no page', [{ id: 1 }], ['/avisos'], null],
    ['with page 1 failing', { message: 'Não foi possível obter os dados.' }, [], 'alert: Não foi possível obter os dados.'],
  ] as const)('a notice not held is looked up again after page 1 loads: %s', async (_, pagina1, replaces, alerta) => {
    const m = montar([], { pagina1: Array.isArray(pagina1) ? [...pagina1] : (pagina1 as { message: string }) });
    const c = avisosDetalhesController(m.deps, '31');
    expect(c.carregando).toBe(true);
    // pronta resolves even when the load fails, otherwise this await would throw in the third
    // case.
    await c.pronta;
    expect(c.carregando).toBe(false);
    expect(m.store.loadAvisos).toHaveBeenCalledWith(1);
    expect(m.nav.replace.mock.calls.map((a) => a[0])).toEqual(replaces);
    expect(m.dialogs.vistos).toEqual(alerta ? [alerta] : []);
    // Still missing, the screen stays empty: no title and no highlighted marker.
    const achado = replaces.length === 0 && !alerta;
    expect([c.titulo, c.naoLido]).toEqual(achado ? ['Parcela em aberto', true] : ['', false]);
  });

  it('sends no payment request for a notice it could not find', async () => {
    const m = montar([], { pagina1: { message: 'Não foi possível obter os dados.' } });
    const c = avisosDetalhesController(m.deps, '31');
    // Once pronta settles carregando is false, so the missing request comes from the absent notice
    // and not from a load in progress.
    await c.pronta;
    await c.solicitarPagamento();
    expect(m.call).not.toHaveBeenCalled();
  });

  // Vue's onScopeDispose warns through console.warn when no effect scope is active, and here the
  // controller is built outside any.
  it('looks a notice up again without a Vue warning when no screen scope holds it', async () => {
    const alertasVue = vi.spyOn(console, 'warn');
    const m = montar([], { pagina1: [completo] });
    await avisosDetalhesController(m.deps, '31').pronta;
    expect(alertasVue).not.toHaveBeenCalled();
  });

  it.each([
    ['on page 1', [completo]],
    ['on no page', [{ id: 1 }]],
  ] as const)('a notice not held, found %s after its screen was left, is neither marked read nor led to', async (_, pagina1) => {
    const m = montar([], { pagina1: [...pagina1] });
    const scope = effectScope();
    const c = scope.run(() => avisosDetalhesController(m.deps, '31'));
    // Stopped synchronously, before the pending page load can continue, so everything after the
    // load runs with the screen already left.
    scope.stop();
    await c?.pronta;
    // The single call is the lookup at construction; the second one, after the load, must not
    // happen.
    expect(m.store.getAviso.mock.calls).toHaveLength(1);
    expect(m.nav.replace).not.toHaveBeenCalled();
    expect(c?.carregando).toBe(false);
  });

  it.each([
    ['ok', 'alert: Pedido recebido.'],
    ['falha', 'alert: Não foi possível enviar a solicitação.\nVerifique sua conexão e tente novamente.'],
  ] as const)('the payment request (%s) sends tipo 2 with the notice and its policy, each press again', async (envio, alerta) => {
    const m = montar([completo], { envio });
    const c = avisosDetalhesController(m.deps, '31');
    const pendente = c.solicitarPagamento();
    expect(c.carregando).toBe(true);
    // A second tap while the first is on its way sends nothing more.
    const dobrada = c.solicitarPagamento();
    await Promise.all([pendente, dobrada]);
    // A press after the first has finished sends again, so three presses make two requests and two
    // alerts. A success shows the notice's own botaoPagamentoMensagem, a failure a fixed text.
    await c.solicitarPagamento();
    expect(c.carregando).toBe(false);
    expect(m.call.mock.calls).toEqual([
      ['/api/mensagens', 'POST', { tipo: 2, corretorMensagemId: 31, solicitacaoPagamento: { apoliceId: 7 } }],
      ['/api/mensagens', 'POST', { tipo: 2, corretorMensagemId: 31, solicitacaoPagamento: { apoliceId: 7 } }],
    ]);
    expect(m.dialogs.vistos).toEqual([alerta, alerta]);
    expect(m.linhas.mock.calls.flat()).toEqual(['Controller - Avisos - Detalhes', 'Solicitar pagamento', 'Solicitar pagamento']);
    // Lets remaining promise callbacks run while console.log is still silenced.
    await turno();
  });
});
