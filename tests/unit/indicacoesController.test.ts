/*
 * Covers the referrals list, the referral programme that opens it, and the copying and sharing of
 * the programme's code. Both controllers get small literal dependencies instead of a shared set of
 * fakes, with null standing for a phone that cannot copy or share. Copy and share answers are
 * promises the tests can settle in a chosen order, because the notice on screen must belong to the
 * latest action and not to the latest answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { indicacoesController, linhasIndicacao } from '../../src/app/controllers/indicacoesController';
import { indiqueGanheController } from '../../src/app/controllers/indiqueGanheController';
import { TEXTO_CONEXAO } from '../../src/app/textos/comum';

// Puts console.log back, which nearly every controller test here silences or records.
afterEach(() => vi.restoreAllMocks());

/**
 * The notices are written out here, so changing the wording on screen fails these tests until both
 * sides agree.
 */
const COPIADO = 'Código copiado.';
const NAO_COPIADO = 'Não foi possível copiar o código. Toque e segure o código para selecioná-lo.';
const NAO_COMPARTILHADO = 'Não foi possível abrir o compartilhamento.';

describe('the referrals list', () => {
  // Each row gives an entry and the label and value pairs expected from it. A line depends on its
  // value: an empty valor or a null detalhesTexto drops the line even when its title is filled.
  // The reverse keeps it: 'Aguardando' with a null title still shows, under an empty label.
  it.each([
    {
      name: 'every line filled',
      entrada: { data: '02/10/2025', indicadoNome: 'Juliana', detalhesTitulo: 'Seguro', detalhesTexto: 'Auto', valor: 'R$ 50,00', statusTitulo: 'Situação', statusTexto: 'Pago' },
      linhas: [['Data', '02/10/2025'], ['Nome do indicado', 'Juliana'], ['Seguro', 'Auto'], ['Valor', 'R$ 50,00'], ['Situação', 'Pago']],
    },
    {
      name: 'no value, a status',
      entrada: { indicadoNome: 'Roberto', valor: '', statusTitulo: 'Situação', statusTexto: 'Em negociação', detalhesTitulo: 'Seguro', detalhesTexto: null },
      linhas: [['Nome do indicado', 'Roberto'], ['Situação', 'Em negociação']],
    },
    {
      name: 'a status without its title',
      entrada: { statusTitulo: null, statusTexto: 'Aguardando' },
      linhas: [['', 'Aguardando']],
    },
    { name: 'an entry that is no record', entrada: 'x', linhas: [] },
  ])('$name', ({ entrada, linhas }) => {
    expect(linhasIndicacao(entrada).map((l) => [l.rotulo, l.valor])).toEqual(linhas);
  });

  // Whatever is not a usable list ends as an empty array, so the screen can go through the items
  // without checking them first.
  it.each([
    ['an empty list', []],
    ['a null list', null],
    ['a record for a list', { a: 1 }],
  ])('%s shows the empty text', (_name, itens) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The cast lets the rows pass shapes that the content type rules out, such as null or a
    // record.
    const c = indicacoesController({
      storeService: { getIndicacoesContent: () => ({ itens: itens as never, textoNenhumRegistro: 'Nenhuma indicação.', textoExplicativo: 'Veja' }) },
    });
    expect(c.itens).toEqual([]);
    expect(c.textoNenhumRegistro).toBe('Nenhuma indicação.');
  });

  it('shows empty texts, never "null", for a store that holds nothing yet', () => {
    const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // itens is missing altogether and the text is null, the least the store can hand over.
    const c = indicacoesController({ storeService: { getIndicacoesContent: () => ({ textoNenhumRegistro: null }) } });
    expect(c.textoNenhumRegistro).toBe('');
    // Nothing loads here: the overlay is down from the start.
    expect(c.carregando).toBe(false);
    expect(linhas.mock.calls.flat()).toEqual(['Controller - Indicações']);
  });
});

describe('the referral programme', () => {
  // Each row gives the load's answer and the single event it should cause: a navigation on
  // success, an alert with the connection text on failure.
  it.each([
    ['loaded', () => Promise.resolve({}), ['go /indicacoes']],
    ['failed', () => Promise.reject({ message: 'Sem retorno de dados.' }), [`alert ${TEXTO_CONEXAO}`]],
  ])('opens the list once %s', async (_name, answer, events) => {
    const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const got: string[] = [];
    // Wrapped in a mock so that the number of requests can be counted at the end.
    const loadIndicacoes = vi.fn(answer);
    // No main record: the brokerage reads as an empty record rather than failing.
    const c = indiqueGanheController({
      storeService: { getCorretoraDados: () => undefined, loadIndicacoes },
      dialogService: { alert: (m: string) => (got.push(`alert ${m}`), Promise.resolve()) },
      nav: { go: (p) => void got.push(`go ${p}`) },
      copiar: null,
      compartilhar: null,
    });
    // An empty record rather than undefined, so reading its fields does not throw.
    expect(c.corretora).toEqual({});
    expect([c.podeCopiar, c.podeCompartilhar]).toEqual([false, false]);
    expect([c.carregando, c.aviso]).toEqual([false, '']);
    // Not awaited, so the overlay and a second tap can be looked at while the load is still
    // running.
    const pending = c.indicacoes();
    expect(c.carregando).toBe(true);
    // A second tap while the list loads asks nothing more.
    const again = c.indicacoes();
    // Both calls must settle, including the ignored one; otherwise a caller awaiting it would
    // hang.
    await Promise.all([pending, again]);
    expect(c.carregando).toBe(false);
    expect(got).toEqual(events);
    // Two taps, one request. The single entry in got shows that the ignored tap did not navigate
    // or alert either.
    expect(loadIndicacoes).toHaveBeenCalledTimes(1);
    expect(linhas.mock.calls.flat()).toEqual(['Controller - Indique e ganhe']);
  });
});

describe("the programme's code, copied and shared", () => {
  // The code has spaces around it and the text ends in a line break, so the expected strings below
  // show what gets trimmed.
  const HORIZONTE = {
    indiqueGanheTitulo: 'Indique e ganhe',
    indiqueGanheTexto: 'Indique amigos e ganhe *R$ 50,00*.\n',
    indiqueGanheCodigoTitulo: 'Seu código de indicação',
    indiqueGanheCodigoValor: ' ANA-2931 ',
  };

  // Builds a programme screen whose phone can do only what the arguments say: null means the
  // ability is absent, 'ok' resolves and 'fails' rejects. The call is recorded before the answer
  // is chosen, so a failed attempt appears in got as well.
  function programa(corretora: Record<string, unknown> | undefined, copia: 'ok' | 'fails' | null, partilha: 'ok' | 'fails' | null) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const got: string[] = [];
    const c = indiqueGanheController({
      storeService: { getCorretoraDados: () => corretora as never, loadIndicacoes: () => Promise.resolve({}) },
      dialogService: { alert: () => Promise.resolve() },
      nav: { go: () => undefined },
      copiar: copia && ((t) => (got.push(`copy ${t}`), copia === 'ok' ? Promise.resolve() : Promise.reject(new Error('NotAllowedError')))),
      compartilhar:
        partilha &&
        (({ titulo, texto }) => (got.push(`share ${titulo} | ${texto}`), partilha === 'ok' ? Promise.resolve() : Promise.reject(new Error('x')))),
    });
    return { c, got };
  }

  // Success and refusal each have a notice; the one for refusal tells the user how to select the
  // code by hand.
  it.each([
    ['copied', 'ok', COPIADO],
    ['refused by the clipboard', 'fails', NAO_COPIADO],
  ] as const)('a code %s is announced', async (_name, copia, aviso) => {
    const { c, got } = programa(HORIZONTE, copia, null);
    expect([c.podeCopiar, c.podeCompartilhar]).toEqual([true, false]);
    await c.copiarCodigo();
    // ' ANA-2931 ' reaches the clipboard without its spaces.
    expect(got).toEqual(['copy ANA-2931']);
    expect(c.aviso).toBe(aviso);
  });

  it('shares the programme text with the code under its title, and speaks only when the sheet cannot open', async () => {
    const { c, got } = programa(HORIZONTE, 'ok', 'ok');
    // Copying first leaves a notice standing, which the share that follows has to clear.
    await c.copiarCodigo();
    await c.compartilharCodigo();
    // The programme text's own trailing line break is dropped and one blank line put before the
    // code; otherwise there would be three breaks in a row.
    expect(got[1]).toBe('share Indique e ganhe | Indique amigos e ganhe *R$ 50,00*.\n\nSeu código de indicação: ANA-2931');
    // A share sheet closed, shared or not, is its own answer: the copy's notice goes away.
    expect(c.aviso).toBe('');
    // The bare case: a numeric code becomes the text '77', and with no programme text or titles
    // nothing is put around it. The two spaces in the expected line are an empty title.
    const semTitulo = programa({ indiqueGanheCodigoValor: 77 }, null, 'fails');
    await semTitulo.c.compartilharCodigo();
    expect(semTitulo.got).toEqual(['share  | 77']);
    expect(semTitulo.c.aviso).toBe(NAO_COMPARTILHADO);
  });

  // The two abilities are independent: lacking the clipboard must not hide sharing.
  it('offers the share sheet on a phone that may not write the clipboard', () => {
    const { c } = programa(HORIZONTE, null, 'ok');
    expect([c.podeCopiar, c.podeCompartilhar]).toEqual([false, true]);
  });

  // A code title of spaces counts as none, so the code stands alone without a colon. ' Seu código
  // ' is trimmed before the colon is added.
  it.each([
    ['spaces for the code title', '   ', 'Indique amigos e ganhe *R$ 50,00*.\n\nANA-2931'],
    ['a code title with spaces around it', ' Seu código ', 'Indique amigos e ganhe *R$ 50,00*.\n\nSeu código: ANA-2931'],
  ])('shares the code under %s', async (_name, indiqueGanheCodigoTitulo, texto) => {
    const { c, got } = programa({ ...HORIZONTE, indiqueGanheCodigoTitulo }, null, 'ok');
    await c.compartilharCodigo();
    expect(got).toEqual([`share Indique e ganhe | ${texto}`]);
  });

  // A code of spaces only counts as no code. Calling the actions anyway must reach neither the
  // clipboard nor the share sheet, so the guard is in the methods and not only in the flags.
  it('offers neither without a code, whatever the phone can do', async () => {
    const { c, got } = programa({ ...HORIZONTE, indiqueGanheCodigoValor: '  ' }, 'ok', 'ok');
    expect([c.podeCopiar, c.podeCompartilhar]).toEqual([false, false]);
    await c.copiarCodigo();
    await c.compartilharCodigo();
    expect(got).toEqual([]);
  });

  it('announces only the last of two copies that settle out of order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Holds the resolve and reject functions of each copy in call order, so the test settles them
    // whenever it wants.
    const pendentes: Array<[() => void, (e: Error) => void]> = [];
    const c = indiqueGanheController({
      storeService: { getCorretoraDados: () => HORIZONTE as never, loadIndicacoes: () => Promise.resolve({}) },
      dialogService: { alert: () => Promise.resolve() },
      nav: { go: () => undefined },
      copiar: () => new Promise<void>((ok, falha) => void pendentes.push([ok, falha])),
      compartilhar: null,
    });
    const primeira = c.copiarCodigo();
    const segunda = c.copiarCodigo();
    // The second copy succeeds first, and only then does the first one fail. Showing answers as
    // they arrive would replace the success notice with the failure of an outdated attempt.
    pendentes[1]?.[0]();
    await segunda;
    pendentes[0]?.[1](new Error('late'));
    await primeira;
    expect(c.aviso).toBe(COPIADO);
  });

  // Three copies and one share, told apart by their order: only the action started last may write
  // the notice.
  it('clears the notice while a copy or a share is on its way, and a late answer to an earlier one stays unsaid', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const copias: Array<[() => void, (e: Error) => void]> = [];
    const c = indiqueGanheController({
      storeService: { getCorretoraDados: () => HORIZONTE as never, loadIndicacoes: () => Promise.resolve({}) },
      dialogService: { alert: () => Promise.resolve() },
      nav: { go: () => undefined },
      copiar: () => new Promise<void>((ok, falha) => void copias.push([ok, falha])),
      // Never settles, like a share sheet left open, so the share cannot change the notice itself.
      compartilhar: () => new Promise<void>(() => undefined),
    });
    const primeira = c.copiarCodigo();
    copias[0]?.[0]();
    await primeira;
    expect(c.aviso).toBe(COPIADO);
    // Copied again: the notice goes first, so that the second copy is announced again.
    const segunda = c.copiarCodigo();
    expect(c.aviso).toBe('');
    // Started without awaiting, since this promise never ends. It already makes the second copy
    // outdated, and the third copy then takes over from the share.
    void c.compartilharCodigo();
    const terceira = c.copiarCodigo();
    // The second copy fails after two newer actions have begun, so its failure stays unsaid and
    // the notice remains empty.
    copias[1]?.[1](new Error('late'));
    await segunda;
    expect(c.aviso).toBe('');
    // The third copy is still the latest action, so its success is announced although the share
    // before it is unanswered.
    copias[2]?.[0]();
    await terceira;
    expect(c.aviso).toBe(COPIADO);
  });
});
