import { afterEach, describe, expect, it, vi } from 'vitest';
import { indicacoesController, linhasIndicacao } from '../../src/app/controllers/indicacoesController';
import { indiqueGanheController } from '../../src/app/controllers/indiqueGanheController';
import { TEXTO_CONEXAO } from '../../src/app/controllers/shared/textos';

afterEach(() => vi.restoreAllMocks());

describe('the referrals list', () => {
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

  it.each([
    ['an empty list', []],
    ['a null list', null],
    ['a record for a list', { a: 1 }],
  ])('%s shows the empty text', (_name, itens) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = indicacoesController({
      storeService: { getIndicacoesContent: () => ({ itens: itens as never, textoNenhumRegistro: 'Nenhuma indicação.', textoExplicativo: 'Veja' }) },
    });
    expect(c.itens).toEqual([]);
    expect(c.textoNenhumRegistro).toBe('Nenhuma indicação.');
  });

  it('shows empty texts, never "null", for a store that holds nothing yet', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = indicacoesController({ storeService: { getIndicacoesContent: () => ({ textoNenhumRegistro: null }) } });
    expect(c.textoNenhumRegistro).toBe('');
  });
});

describe('the referral programme', () => {
  it.each([
    ['loaded', () => Promise.resolve({}), ['go /indicacoes']],
    ['failed', () => Promise.reject({ message: 'Sem retorno de dados.' }), [`alert ${TEXTO_CONEXAO}`]],
  ])('opens the list once %s', async (_name, loadIndicacoes, events) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const got: string[] = [];
    // No main record: the brokerage reads as an empty record rather than failing.
    const c = indiqueGanheController({
      storeService: { getCorretoraDados: () => undefined, loadIndicacoes },
      dialogService: { alert: (m: string) => (got.push(`alert ${m}`), Promise.resolve()) },
      nav: { go: (p) => void got.push(`go ${p}`) },
    });
    expect(c.corretora).toEqual({});
    const pending = c.indicacoes();
    expect(c.carregando).toBe(true);
    await pending;
    expect(c.carregando).toBe(false);
    expect(got).toEqual(events);
  });
});
