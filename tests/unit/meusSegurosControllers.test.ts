/*
 * Checks the policy screens' controllers and the pure functions behind the details screen.
 * Controller tests create a loja, fill it with policies through comApolices, sometimes put guides
 * on the demo server, then create a controller and read its state; taps are called as methods and
 * observed in loja.rotas and loja.aberturas. Tests of linhasDados, grupoPagamento,
 * linhasCoberturas and gruposItens need no store and pass a policy straight in. The policies must
 * be in place before a controller is created, since its values are read right after creation.
 * Guides arrive later, so tests of the details screen await its guias promise.
 */
import { describe, expect, it } from 'vitest';
import { server } from './support/demoServer';
import { comApolices, criarLoja, guiasNoServidor, type Loja } from './support/lojaApolices';
import { meusSegurosRamosController } from '../../src/app/controllers/meusSegurosRamosController';
import { meusSegurosRamoController } from '../../src/app/controllers/meusSegurosRamoController';
import { meusSegurosAssistenciasController } from '../../src/app/controllers/meusSegurosAssistenciasController';
import {
  grupoPagamento,
  gruposItens,
  linhasCoberturas,
  linhasDados,
  meusSegurosDetalhesController,
} from '../../src/app/controllers/meusSegurosDetalhesController';
import { meusSegurosGuiasController } from '../../src/app/controllers/meusSegurosGuiasController';
import { meusSegurosGuiaController } from '../../src/app/controllers/meusSegurosGuiaController';
import { htmlFormatado } from '../../src/app/components/htmlFormatado';

/**
 * These two labels are fixed on the screens, while labels such as 'Placa' or 'Apólice' come from
 * the policy's own fields. That is why they remain when a policy is empty or unknown.
 */
const SEGURADORA = 'Seguradora/Plano/Prestador de serviços';
const VIGENCIA = 'Final de vigência';

/** A policy with only what the lists always show; each case adds what it tests. */
const apolice = (id: number, produtoId: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  produtoId,
  produtoTitulo: `Ramo ${String(produtoId)}`,
  seguradora: `Seguradora ${id}`,
  seguradoTitulo: 'Segurado',
  seguradoNome: `Pessoa ${id}`,
  identificadorTitulo: 'Placa',
  identificador: `ABC${id}`,
  numeroTitulo: 'Apólice',
  numero: `N-${id}`,
  vigenciaTermino: '01/01/2027',
  ...extra,
});

/**
 * One field is '' and the other null on purpose: both forms of missing value must remove the whole
 * line, label included.
 */
const anonima = (id: number, produtoId: unknown, extra: Record<string, unknown> = {}) =>
  apolice(id, produtoId, { seguradoNome: '', identificador: null, ...extra });

const rotulos = (linhas: Array<{ rotulo: string }>) => linhas.map((l) => l.rotulo);

describe('console lines', () => {
  // Each entry builds one controller. The details entry returns its guias promise, so the await
  // below also covers the guide request that the controller starts.
  it.each([
    ['Controller - Meus seguros - Ramos', (l: Loja) => meusSegurosRamosController({ storeService: l.store, nav: l.nav })],
    ['Controller - Meus seguros - Ramo', (l: Loja) => meusSegurosRamoController({ storeService: l.store, nav: l.nav }, '1')],
    ['Controller - Meus seguros - Assistências', (l: Loja) => meusSegurosAssistenciasController({ storeService: l.store, links: l.links })],
    ['Controller - Meus seguros - Detalhes', (l: Loja) => meusSegurosDetalhesController({ storeService: l.store, nav: l.nav, links: l.links }, '1').guias],
    ['Controller - Meus seguros - Guias', (l: Loja) => meusSegurosGuiasController({ storeService: l.store, nav: l.nav }, '1')],
    ['Controller - Meus seguros - Guia', (l: Loja) => meusSegurosGuiaController({ storeService: l.store }, '1')],
  ])('%s, once, when the screen is created', async (linha, criar) => {
    const loja = await criarLoja();
    await comApolices(loja, [apolice(1, 1)]);
    await criar(loja);
    // Filtering by prefix leaves out other console output, and comparing with a one-element array
    // proves both the text and that it was written once.
    expect(loja.linhas.filter((l) => l.startsWith('Controller - '))).toEqual([linha]);
  });
});

describe('product lines', () => {
  it('lines 5, 1, 5 give two tiles, 5 then 1, titled by the first policy of each, and lead to the line', async () => {
    const loja = await criarLoja();
    await comApolices(loja, [
      apolice(1, 5, { produtoTitulo: 'Fiança' }),
      apolice(2, 1, { produtoTitulo: 'Auto' }),
      apolice(3, 5, { produtoTitulo: 'Outro título' }),
    ]);
    const c = meusSegurosRamosController({ storeService: loja.store, nav: loja.nav });
    expect(c.vazio).toBe(false);
    expect(c.ramos.map((r) => [r.id, c.titulo(r)])).toEqual([
      [5, 'Fiança'],
      [1, 'Auto'],
    ]);
    c.abrir(c.ramos[0]!);
    const linha = meusSegurosRamoController({ storeService: loja.store, nav: loja.nav }, '5');
    expect(linha.titulo).toBe('Fiança');
    expect(linha.grupos.map((g) => g.apolice.id)).toEqual([1, 3]);
    expect(loja.rotas).toEqual(['/meus-seguros-ramos/5']);
    expect(loja.linhas).toEqual(expect.arrayContaining(['Controller - Meus seguros - Ramos', 'Controller - Meus seguros - Ramo']));
  });

  it('without policies there is no tile, and the two buttons lead to the broker and to a quote', async () => {
    const loja = await criarLoja();
    await comApolices(loja, []);
    const c = meusSegurosRamosController({ storeService: loja.store, nav: loja.nav });
    // The vazio flag is what tells the screen to offer the two buttons in place of tiles.
    expect([c.vazio, c.ramos]).toEqual([true, []]);
    c.contatar();
    c.cotacao();
    expect(loja.rotas).toEqual(['/contato', '/cotacao-solicitar']);
  });
});

describe('policies of one line', () => {
  // The name and identifier lines vanish when they have no value, but the term, number and insurer
  // lines stay even when blank. In the last case the number's label is null as well, so that line
  // becomes ['', ''].
  it.each([
    {
      name: 'a policy with a name and an identifier',
      policy: apolice(7, 1),
      linhas: [
        ['Segurado', 'Pessoa 7'],
        ['Placa', 'ABC7'],
        [VIGENCIA, '01/01/2027'],
        ['Apólice', 'N-7'],
        [SEGURADORA, 'Seguradora 7'],
      ],
    },
    {
      name: 'a policy without seguradoNome and identificador',
      policy: anonima(7, 1),
      linhas: [
        [VIGENCIA, '01/01/2027'],
        ['Apólice', 'N-7'],
        [SEGURADORA, 'Seguradora 7'],
      ],
    },
    {
      name: 'a policy whose texts are null or absent',
      policy: { id: 7, produtoId: 1, seguradoNome: null, numeroTitulo: null, numero: null },
      linhas: [
        [VIGENCIA, ''],
        ['', ''],
        [SEGURADORA, ''],
      ],
    },
  ])('$name', async ({ policy, linhas }) => {
    const loja = await criarLoja();
    await comApolices(loja, [policy]);
    const c = meusSegurosRamoController({ storeService: loja.store, nav: loja.nav }, '1');
    expect(c.grupos.map((g) => g.linhas.map((l) => [l.rotulo, l.valor]))).toEqual([linhas]);
    // The group keeps its policy, so opening the details needs no second search; the route takes
    // the policy id 7, not the line id 1.
    c.detalhes(c.grupos[0]!.apolice);
    expect(loja.rotas).toEqual(['/meus-seguros/7']);
  });

  it.each([
    ['an id no line has', '9', '', []],
    ['a line id of letters', 'abc', '', []],
    ['a line id followed by letters', '22abc', 'Ramo 22', [4]],
  ])('%s (%s) gives the title %j and the policies %j', async (_name, ramoId, titulo, ids) => {
    const loja = await criarLoja();
    // Policy 5 has its line as the text '9', and the route '9' still finds nothing, so a line
    // stored as text does not match. The route text itself is read as a leading number: '22abc'
    // gives 22 and finds policy 4, while 'abc' gives no number and matches nothing.
    await comApolices(loja, [apolice(4, 22), apolice(5, '9')]);
    const c = meusSegurosRamoController({ storeService: loja.store, nav: loja.nav }, ramoId);
    expect(c.titulo).toBe(titulo);
    expect(c.grupos.map((g) => g.apolice.id)).toEqual(ids);
  });
});

describe('24-hour assistance', () => {
  it('lists the policies that pass the narrow flag, each with its 24-hour lines only, and dials as sent', async () => {
    const loja = await criarLoja();
    // Only Guincho is marked as 24-hour; a flag of false and a missing flag both keep a number off
    // this screen.
    const telefones = [
      { titulo: 'SAC', numero: '0800 1', assistencia24Horas: false },
      { titulo: 'Guincho', numero: '(11) 3003-0000', assistencia24Horas: true },
      { titulo: 'Sinistro', numero: '0800 2' },
    ];
    // The flag accepts true and the text 'True', but not 1 or 'false', so policies 1 and 3 remain.
    // Policy 3 has no 24-hour number and is still listed, with an empty phone list.
    await comApolices(loja, [
      apolice(1, 1, { possuiAssistencia: true, telefones }),
      apolice(2, 1, { possuiAssistencia: 1, telefones }),
      anonima(3, 2, { possuiAssistencia: 'True', telefones: [{ titulo: 'SAC', numero: '1', assistencia24Horas: false }] }),
      apolice(4, 2, { possuiAssistencia: 'false' }),
    ]);
    const c = meusSegurosAssistenciasController({ storeService: loja.store, links: loja.links });
    expect(c.grupos.map((g) => [rotulos(g.linhas), g.telefones.map((t) => [t.rotulo, t.valor])])).toEqual([
      [['Segurado', 'Placa', 'Apólice', SEGURADORA], [['Guincho', '(11) 3003-0000']]],
      [['Apólice', SEGURADORA], []],
    ]);
    // The number reaches the dialler with its brackets, space and dash, exactly as the policy
    // holds it.
    c.discar(c.grupos[0]!.telefones[0]!);
    expect(loja.aberturas).toEqual([['telefone', '(11) 3003-0000']]);
  });

  it('is empty without such policies', async () => {
    const loja = await criarLoja();
    await comApolices(loja, [apolice(1, 1)]);
    expect(meusSegurosAssistenciasController({ storeService: loja.store, links: loja.links }).grupos).toEqual([]);
  });
});

describe('policy details: the insured data', () => {
  // Each kind of sub-record adds its own lines, and a line without a value is left out. The region
  // line is the exception: with only one half present the separator stays, as in 'Savassi - ' and
  // ' - BH'. In the case with several kinds the policy's own name is empty, so the one 'Segurado'
  // line comes from dadosVida.
  it.each([
    { name: 'no sub-record', extra: {}, linhas: [['Segurado', 'Pessoa 1']] },
    {
      name: 'a vehicle',
      extra: { dadosAuto: { veiculo: 'Onix', anoFabricacao: '2023', anoModelo: '2024', placa: 'QPL8C14' } },
      linhas: [
        ['Segurado', 'Pessoa 1'],
        ['Veículo', 'Onix 2023/2024'],
        ['Placa', 'QPL8C14'],
      ],
    },
    { name: 'a plate without a vehicle', extra: { dadosAuto: { placa: 'X' } }, linhas: [['Segurado', 'Pessoa 1'], ['Placa', 'X']] },
    { name: 'a district without a city', extra: { dadosCasa: { bairro: 'Savassi' } }, linhas: [['Segurado', 'Pessoa 1'], ['Região', 'Savassi - ']] },
    { name: 'a city without a district', extra: { dadosCasa: { bairro: null, cidade: 'BH' } }, linhas: [['Segurado', 'Pessoa 1'], ['Região', ' - BH']] },
    { name: 'a place only', extra: { dadosCasa: { local: 'Rua A' } }, linhas: [['Segurado', 'Pessoa 1'], ['Local', 'Rua A']] },
    {
      name: 'several kinds at once',
      extra: {
        seguradoNome: '',
        dadosVida: { nome: 'Ana' },
        dadosRCP_EeO: { tomador: 'Empresa', cnpj: '12.345' },
        dadosFiancaLocaticia: { localRisco: 'Rua B', administradora: 'Lar', periodoContrato: '36 meses' },
      },
      linhas: [
        ['Segurado', 'Ana'],
        ['Tomador', 'Empresa'],
        ['CNPJ', '12.345'],
        ['Local de risco', 'Rua B'],
        ['Administradora/Imobiliária', 'Lar'],
        ['Período do contrato de locação', '36 meses'],
      ],
    },
    { name: 'sub-records that are not records', extra: { dadosAuto: 'x', dadosCasa: [1], dadosVida: null }, linhas: [['Segurado', 'Pessoa 1']] },
  ])('$name', ({ extra, linhas }) => {
    const got = linhasDados(apolice(1, 1, extra)).map((l) => [l.rotulo, l.valor]);
    // Whatever the sub-records hold, the term and the policy number close the list, so each case
    // gives only the lines before them.
    expect(got).toEqual([...linhas, [VIGENCIA, '01/01/2027'], ['Apólice', 'N-1']]);
  });
});

describe('policy details: payments', () => {
  // The third instalment has no valor, so its table cell must become '' and not undefined.
  const parcelas = [
    { numero: 1, data: '01/02', valor: 'R$ 1' },
    { numero: 2, data: '01/03', valor: 'R$ 2' },
    { numero: 3, data: '01/04' },
  ];
  // The down payment row depends on its date: 'R$ 9' with an empty date adds no row. Its label
  // depends on the instalments: the same 01/01 is 'Entrada' when instalments follow and 'À vista'
  // when there are none. With possuiDados true but no rows, the group remains with a null table;
  // with possuiDados false or 0 there is no group at all.
  it.each([
    {
      name: 'a down payment and three instalments',
      pagamento: { possuiDados: true, parcelasFormaDePagamento: 'Boleto', dataEntradaAVista: '01/01', valorEntradaAVista: 'R$ 9', parcelas },
      grupo: {
        forma: 'Boleto',
        tabela: [
          { numero: 'Entrada', data: '01/01', valor: 'R$ 9' },
          { numero: '1ª', data: '01/02', valor: 'R$ 1' },
          { numero: '2ª', data: '01/03', valor: 'R$ 2' },
          { numero: '3ª', data: '01/04', valor: '' },
        ],
      },
    },
    {
      name: 'the same date and no instalments',
      pagamento: { possuiDados: true, dataEntradaAVista: '01/01', valorEntradaAVista: 'R$ 9', parcelas: [] },
      grupo: { forma: null, tabela: [{ numero: 'À vista', data: '01/01', valor: 'R$ 9' }] },
    },
    {
      name: 'instalments without a down payment',
      pagamento: { possuiDados: true, dataEntradaAVista: '', valorEntradaAVista: 'R$ 9', parcelas: parcelas.slice(0, 2) },
      grupo: {
        forma: null,
        tabela: [
          { numero: '1ª', data: '01/02', valor: 'R$ 1' },
          { numero: '2ª', data: '01/03', valor: 'R$ 2' },
        ],
      },
    },
    {
      name: 'no date and no instalments',
      pagamento: { possuiDados: true, parcelasFormaDePagamento: 'Cartão', dataEntradaAVista: '' },
      grupo: { forma: 'Cartão', tabela: null },
    },
    { name: 'possuiDados no, whatever else it holds', pagamento: { possuiDados: false, parcelasFormaDePagamento: 'Boleto', parcelas }, grupo: null },
    { name: 'possuiDados 0', pagamento: { possuiDados: 0, dataEntradaAVista: '01/01' }, grupo: null },
    { name: 'no payment record', pagamento: undefined, grupo: null },
  ])('$name', ({ pagamento, grupo }) => {
    // When pagamento is undefined the key is still present on the policy, and the result must be
    // null just as for a payment without data.
    expect(grupoPagamento(apolice(1, 1, { pagamento }))).toEqual(grupo);
  });
});

describe('policy details: coverages and items', () => {
  it('a coverage shows only the amounts it has', () => {
    // A missing amount and a null amount are treated alike: Vidros has no franquia and Líquidos
    // has a null valor, and each ends with a single line.
    const coberturas = [
      { titulo: 'Casco', valor: 'FIPE', franquia: 'R$ 3.000' },
      { titulo: 'Vidros', valor: 'Incluída' },
      { titulo: 'Líquidos', valor: null, franquia: 'R$ 500' },
    ];
    expect(linhasCoberturas(apolice(1, 1, { coberturas }))).toEqual([
      { titulo: 'Casco', linhas: ['Cobertura: FIPE', 'Franquia: R$ 3.000'] },
      { titulo: 'Vidros', linhas: ['Cobertura: Incluída'] },
      { titulo: 'Líquidos', linhas: ['Franquia: R$ 500'] },
    ]);
  });

  // Item 2 has neither description nor details and is dropped. Items 3 and 4 have one of the two,
  // which is enough to be shown.
  const itens = [
    { numero: 1, descricao: 'Notebook', detalhesTexto: '*Série:* 7H' },
    { numero: 2, descricao: '', detalhesTexto: '' },
    { numero: 3, descricao: 'Celular' },
    { numero: 4, detalhesTexto: 'só detalhes' },
  ];
  // The label follows itensQuantidade, not the length of the list, which is four in all cases: 1
  // gives 'Bem segurado', while 3 or no quantity gives 'Item' and a number. That number is the
  // item's own numero, so after the skipped item 2 the next label is 'Item 3', not 'Item 2'. The
  // null belongs to item 4, which has details but no description.
  it.each([
    [1, ['Bem segurado', 'Bem segurado', null]],
    [3, ['Item 1', 'Item 3', null]],
    [undefined, ['Item 1', 'Item 3', null]],
  ])('itensQuantidade %j labels the shown items %j, skipping an empty one', (itensQuantidade, labels) => {
    const grupos = gruposItens(apolice(1, 1, { itensQuantidade, itens }));
    expect(grupos.map((g) => g.descricao?.rotulo ?? null)).toEqual(labels);
    // A null text is kept apart from formatted text, so an item without details is told from one
    // whose details are blank. The formatter turns *Série:* into bold, and trim ignores the space
    // around its output.
    expect(grupos.map((g) => (g.detalhesTexto === null ? null : htmlFormatado(() => g.detalhesTexto).value.trim()))).toEqual(['<b>Série:</b> 7H', null, 'só detalhes']);
  });
});

describe('policy details screen', () => {
  const guias = [
    { id: 501, produtoId: 1, titulo: 'Colisão', conteudo: '*1.* Sinalize' },
    { id: 502, produtoId: 1, titulo: 'Roubo', conteudo: 'Ligue 190' },
  ];

  it('shows the policy at once and reveals "Guia de sinistro" when its line has guides', async () => {
    const loja = await criarLoja();
    await comApolices(loja, [
      apolice(7, 1, {
        produtoTitulo: 'Automóvel',
        telefones: [
          { titulo: 'SAC', numero: '0800 1', assistencia24Horas: false },
          { titulo: 'Guincho', numero: '0800 2', assistencia24Horas: true },
        ],
        arquivos: [{ nome: 'Apólice', url: 'https://x/a.pdf' }],
      }),
    ]);
    // The guides have to be on the server before the controller is created, because creation
    // starts the request that guias waits for.
    guiasNoServidor(guias);
    const c = meusSegurosDetalhesController({ storeService: loja.store, nav: loja.nav, links: loja.links }, '7');
    // Read before guias is awaited: the policy's values are already there, while the button is
    // still hidden because no guide has arrived.
    expect([c.titulo, c.seguradora.valor, c.possuiGuias]).toEqual(['Automóvel', 'Seguradora 7', false]);
    // Unlike the assistance screen, the details list every phone of the policy, whatever its
    // 24-hour flag.
    expect(c.telefones.map((t) => t.rotulo)).toEqual(['SAC', 'Guincho']);
    await c.guias;
    expect(c.possuiGuias).toBe(true);
    c.abrirGuias();
    c.discar(c.telefones[1]!);
    c.abrirArquivo(c.arquivos[0]!);
    // The route carries the line id 1, not the policy id 7, because guides belong to a line.
    expect(loja.rotas).toEqual(['/meus-seguros-guias/1']);
    expect(loja.aberturas).toEqual([
      ['telefone', '0800 2'],
      ['navegador', 'https://x/a.pdf'],
    ]);
  });

  it.each([
    { name: 'guides of other lines only', regra: { body: JSON.stringify([{ id: 1, produtoId: 2 }]) }, guia: false, falhou: false },
    { name: 'the server unreachable, nothing stored', regra: { status: 500 }, guia: false, falhou: true },
  ])('$name: no button and no message', async ({ regra, guia, falhou }) => {
    const loja = await criarLoja();
    await comApolices(loja, [apolice(7, 1)]);
    server.controls.set('/api/guiasinistro', regra);
    const c = meusSegurosDetalhesController({ storeService: loja.store, nav: loja.nav, links: loja.links }, '7');
    // The promise must resolve even when the request fails; a rejection here would fail the test
    // before its checks.
    await c.guias;
    expect(c.possuiGuias).toBe(guia);
    expect(loja.alertas).toEqual([]);
    // The failure is written to the console only.
    expect(loja.linhas.includes('Não foi possível obter os guias.')).toBe(falhou);
  });

  it('offline, stored guides of the line still reveal the button', async () => {
    const loja = await criarLoja();
    await comApolices(loja, [apolice(7, 1)]);
    guiasNoServidor(guias);
    // This first update stores the guides while the server still answers. The server is made to
    // fail only afterwards, so the controller's own request fails and the button can come only
    // from what was stored.
    await loja.store.updateGuias();
    server.controls.set('/api/guiasinistro', { status: 500 });
    const c = meusSegurosDetalhesController({ storeService: loja.store, nav: loja.nav, links: loja.links }, '7');
    await c.guias;
    expect(c.possuiGuias).toBe(true);
  });

  it('an id no policy has shows empty values under the fixed labels, and no guide button', async () => {
    const loja = await criarLoja();
    await comApolices(loja, [apolice(7, 1)]);
    guiasNoServidor(guias);
    const c = meusSegurosDetalhesController({ storeService: loja.store, nav: loja.nav, links: loja.links }, '99');
    await c.guias;
    expect(c.titulo).toBe('');
    // The number's label is normally taken from the policy, so without one it is blank, unlike the
    // two fixed labels. The name and identifier lines are missing altogether.
    expect([c.seguradora, ...c.dados]).toEqual([
      { rotulo: SEGURADORA, valor: '' },
      { rotulo: VIGENCIA, valor: '' },
      { rotulo: '', valor: '' },
    ]);
    expect([c.telefones, c.pagamento, c.coberturas, c.itens, c.arquivos, c.possuiGuias]).toEqual([[], null, [], [], [], false]);
  });
});

describe('claim guides', () => {
  const guias = [
    { id: 501, produtoId: 1, titulo: 'Colisão', conteudo: '*1.* Sinalize' },
    { id: 503, produtoId: 2, titulo: 'Danos', conteudo: 'x' },
    { id: 502, produtoId: 1, titulo: 'Roubo', conteudo: null },
    { id: 507, produtoId: 16, titulo: 'Reembolso', conteudo: 'y' },
  ];

  async function lojaComGuias() {
    const loja = await criarLoja();
    await comApolices(loja, [apolice(7, 1, { produtoTitulo: 'Automóvel' }), apolice(8, 3)]);
    guiasNoServidor(guias);
    await loja.store.updateGuias();
    return loja;
  }

  it.each([
    ['1', 'Automóvel', 1, ['Colisão', 'Roubo']],
    ['3', 'Ramo 3', 3, []],
    ['16', '', undefined, ['Reembolso']],
  ])('the guides of line %s: title %j, icon of %j, buttons %j', async (ramoId, titulo, produtoId, botoes) => {
    const loja = await lojaComGuias();
    const c = meusSegurosGuiasController({ storeService: loja.store, nav: loja.nav }, ramoId);
    expect([c.ramoTitulo, c.produtoId, c.guias.map((g) => g.titulo)]).toEqual([titulo, produtoId, botoes]);
    if (botoes.length > 0) {
      c.abrir(c.guias[0]!);
      // The expected id is looked up by the first button's title, for example 501 for 'Colisão'
      // and 507 for 'Reembolso'.
      expect(loja.rotas).toEqual([`/meus-seguros-guia/${String(guias.find((g) => g.titulo === botoes[0])?.id)}`]);
    }
  });

  // A guide without a policy of its line, such as 507, still shows its label and text. An unknown
  // id such as 999 gives empty values and no icon instead of an error.
  it.each([
    ['501', 'Automóvel', 1, 'Colisão', '<b>1.</b> Sinalize'],
    ['502', 'Automóvel', 1, 'Roubo', ''],
    ['507', '', undefined, 'Reembolso', 'y'],
    ['999', '', undefined, '', ''],
  ])('guide %s: title %j, icon of %j, label %j, text %j', async (id, titulo, produtoId, guiaTitulo, html) => {
    const loja = await lojaComGuias();
    const c = meusSegurosGuiaController({ storeService: loja.store }, id);
    // The raw text is replaced by its formatted form and the rest is compared as a whole, so a
    // further member with a defined value on the controller would make this fail.
    expect({ ...c, conteudo: htmlFormatado(() => c.conteudo).value.trim() }).toEqual({ titulo, produtoId, guiaTitulo, conteudo: html });
    expect(loja.linhas).toContain('Controller - Meus seguros - Guia');
  });
});
