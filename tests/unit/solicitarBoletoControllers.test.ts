/*
 * Exercises the two controllers behind the request for a second copy of a boleto: one lists the
 * policies and routes to a confirm screen, the other offers that policy's instalments and posts
 * the ticked ones. Policies built by a local factory are put in a test store, a controller is made
 * on top of it, and the outcome is read from the routes, alerts and console lines the support
 * object collects and from the requests the demo server recorded. The controllers read the store
 * when they are made, so the tests fill it first. Two helpers, for an instalment's text and for
 * the request body, are also tested alone, without store or server.
 */
import { describe, expect, it } from 'vitest';
import { server } from './support/demoServer';
import { comApolices, criarLoja, type Loja } from './support/lojaApolices';
import { solicitarBoletoController } from '../../src/app/controllers/solicitarBoletoController';
import {
  corpoBoleto,
  solicitarBoletoConfirmarController,
  textoParcela,
} from '../../src/app/controllers/solicitarBoletoConfirmarController';
import { TEXTO_ENVIO } from '../../src/app/textos/comum';

const SEGURADORA = 'Seguradora/Plano/Prestador de serviços';
const VIGENCIA = 'Final de vigência';

/**
 * The third instalment has no valor, so its text must end after the date, with no empty pair of
 * brackets.
 */
const parcelas = [
  { numero: 1, data: '10/06/2025', valor: 'R$ 58,90' },
  { numero: 2, data: '10/07/2025', valor: 'R$ 58,90' },
  { numero: 3, data: '10/08/2025' },
];

/**
 * The extra fields are spread last, so they override the defaults. Passing undefined keeps the key
 * with an undefined value, which is how the tests below state an absent identifier or payment
 * record.
 */
const apolice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  produtoId: 2,
  seguradora: 'Aurora',
  seguradoTitulo: 'Segurada',
  seguradoNome: 'Ana',
  identificadorTitulo: 'Proposta',
  identificador: '8812',
  numeroTitulo: 'Apólice',
  numero: `2.14.${id}`,
  vigenciaTermino: '10/06/2026',
  pagamento: { possuiDados: true, parcelas },
  ...extra,
});

/**
 * Failed and successful requests are both counted here. Comparing the whole list therefore also
 * proves that no extra request went out.
 */
const sentBodies = () => server.requests.filter((r) => r.path === '/api/boleto/segundavia').map((r) => JSON.parse(r.body) as unknown);

/**
 * Takes the id as text, the way it stands in the route '/solicitar-boleto-confirmar/2'.
 */
async function confirmar(loja: Loja, id: string) {
  return solicitarBoletoConfirmarController(
    { storeService: loja.store, apiService: loja.api, dialogService: loja.dialogService, nav: loja.nav },
    id,
  );
}

describe('choice of a policy', () => {
  it('lists every policy, its number first, under the brokerage title, and selects by id', async () => {
    const loja = await criarLoja();
    await loja.store.updatePrincipal();
    // The second policy has a null name and an empty identifier, and both rows must vanish with
    // their labels. That is why three labels are expected for it against five for the first.
    await comApolices(loja, [apolice(1), apolice(2, { seguradoNome: null, identificador: '', pagamento: undefined })]);
    const c = solicitarBoletoController({ storeService: loja.store, nav: loja.nav });
    expect(c.titulo).toBe('2ª via de boleto');
    expect(c.grupos.map((g) => g.linhas.map((l) => l.rotulo))).toEqual([
      ['Apólice', 'Segurada', 'Proposta', VIGENCIA, SEGURADORA],
      ['Apólice', VIGENCIA, SEGURADORA],
    ]);
    c.selecionar(c.grupos[1]!.apolice);
    expect(loja.rotas).toEqual(['/solicitar-boleto-confirmar/2']);
    expect(loja.linhas.filter((l) => l.startsWith('Controller - '))).toEqual(['Controller - Solicitar boleto']);
  });

  it('with no policy, nothing is listed and the title is empty before any main record', async () => {
    const loja = await criarLoja();
    await comApolices(loja, []);
    const c = solicitarBoletoController({ storeService: loja.store, nav: loja.nav });
    // updatePrincipal was not called here, so the title has no record to come from and falls back
    // to an empty text.
    expect([c.titulo, c.grupos]).toEqual(['', []]);
  });
});

describe('instalments and the request body', () => {
  // A missing and an empty valor are treated alike. In the last row the nulls become empty texts,
  // which leaves the ordinal sign and the space and never prints "null".
  it.each([
    [{ numero: 2, data: '15/04', valor: 'R$ 298,15' }, '2ª 15/04 (R$ 298,15)'],
    [{ numero: 3, data: '15/05' }, '3ª 15/05'],
    [{ numero: 3, data: '15/05', valor: '' }, '3ª 15/05'],
    [{ numero: null, data: null, valor: null }, 'ª '],
  ])('the check box of %j reads %j', (parcela, textoEsperado) => {
    expect(textoParcela(parcela)).toBe(textoEsperado);
  });

  // Ticks are positions in the policy's list, counted from 0, not instalment numbers: [2, 0]
  // stands for instalments 3 and 1 and is sent as 1, then 3. With possuiDados false a tick is
  // ignored, even though the list has an entry at that position.
  it.each([
    { name: 'ticks 3 then 1 go in the policy order', extra: {}, ticks: [2, 0], parcelas: [parcelas[0], parcelas[2]] },
    { name: 'nothing ticked', extra: {}, ticks: [], parcelas: [] },
    { name: 'possuiDados no', extra: { pagamento: { possuiDados: false, parcelas } }, ticks: [0], parcelas: [] },
    { name: 'no pagamento record', extra: { pagamento: undefined }, ticks: [], parcelas: [] },
  ])('$name', ({ extra, ticks, parcelas: esperadas }) => {
    const a = apolice(5, extra);
    // toEqual treats an undefined property like an absent one, so this cannot tell whether a key
    // was left out. The next table compares the key names for that reason.
    expect(corpoBoleto(a, ticks)).toEqual({ apoliceId: 5, identificadorTitulo: 'Proposta', identificador: '8812', parcelas: esperadas });
  });

  it.each([
    ['absent identifiers are left out', { identificadorTitulo: undefined, identificador: undefined }, ['apoliceId', 'parcelas']],
    ['empty or null ones go as they came', { identificadorTitulo: '', identificador: null }, ['apoliceId', 'identificadorTitulo', 'identificador', 'parcelas']],
  ])('%s', (_name, extra, campos) => {
    // Left out of the body itself, not only of what goes over the wire.
    expect(Object.keys(corpoBoleto(apolice(5, extra), []))).toEqual(campos);
    // JSON.stringify drops undefined properties but keeps null and empty texts, so the round trip
    // shows the field names the server would receive.
    const corpo = JSON.parse(JSON.stringify(corpoBoleto(apolice(5, extra), []))) as Record<string, unknown>;
    expect(Object.keys(corpo)).toEqual(campos);
    // Only the second row has these keys. Its empty text and its null must arrive unchanged and
    // not be turned into one another.
    if ('identificador' in corpo) expect([corpo.identificadorTitulo, corpo.identificador]).toEqual(['', null]);
  });
});

describe('the confirm screen', () => {
  it('offers boxes in the policy order, sends the ticks in that order, then goes home with the success text', async () => {
    const loja = await criarLoja();
    await loja.store.updatePrincipal();
    await comApolices(loja, [apolice(102)]);
    const c = await confirmar(loja, '102');
    expect(c.parcelas.map((p) => p.texto)).toEqual(['1ª 10/06/2025 (R$ 58,90)', '2ª 10/07/2025 (R$ 58,90)', '3ª 10/08/2025']);
    // A box ticked twice ends unticked and is not sent.
    for (const posicao of [2, 1, 0, 1]) c.alternar(posicao);
    // The taps on positions 2, 1, 0, 1 give [2], [2, 1], [2, 1, 0] and then [2, 0]. The selection
    // keeps the order of ticking; the policy order is restored when the body is built.
    expect([c.marcada(0), c.marcada(1), c.marcada(2), c.parcelasSelecionadas]).toEqual([true, false, true, [2, 0]]);
    server.controls.set('/api/boleto/segundavia', { status: 200 });
    // Not awaited, so that the loading flag and the second tap can be checked while the request is
    // still open.
    const pedido = c.solicitar();
    expect(c.carregando).toBe(true);
    // A second tap while the first is on its way sends nothing and settles as not sent.
    expect(await c.solicitar()).toBe(false);
    expect(await pedido).toBe(true);
    expect(c.carregando).toBe(false);
    // One body in the list proves that the second tap reached no server. Instalment 1 comes before
    // 3 although it was ticked later.
    expect(sentBodies()).toEqual([{ apoliceId: 102, identificadorTitulo: 'Proposta', identificador: '8812', parcelas: [parcelas[0], parcelas[2]] }]);
    expect(loja.rotas).toEqual(['/home']);
    const sucesso = loja.store.getHomeContent().solicitarBoletoSucesso;
    expect(sucesso).toMatch(/^Recebemos o seu pedido!/);
    expect(loja.alertas).toEqual([sucesso]);
    expect(loja.linhas).toEqual(expect.arrayContaining(['Controller - Solicitar boleto - Confirmar', 'Solicitando segunda via']));
  });

  it('a failure keeps the screen and its ticks and shows the connection text', async () => {
    const loja = await criarLoja();
    await comApolices(loja, [apolice(102)]);
    const c = await confirmar(loja, '102');
    c.alternar(1);
    server.controls.set('/api/boleto/segundavia', { status: 500 });
    expect(await c.solicitar()).toBe(false);
    // Nothing is routed, the tick at position 1 survives and the loading flag is down again, so
    // the user is left with the same choice as before the failure.
    expect([loja.rotas, loja.alertas, c.parcelasSelecionadas, c.carregando]).toEqual([[], [TEXTO_ENVIO], [1], false]);
  });

  it('keeps the title and success text it took on entry when the main record changes meanwhile', async () => {
    const loja = await criarLoja();
    await loja.store.updatePrincipal();
    await comApolices(loja, [apolice(102)]);
    const c = await confirmar(loja, '102');
    // Read before the record changes; reading it after the second update would give 'Outro texto'
    // and the comparison would test the wrong text.
    const sucesso = loja.store.getHomeContent().solicitarBoletoSucesso;
    server.controls.set('/api/principal', { body: JSON.stringify({ solicitarBoletoTitulo: 'Outro', solicitarBoletoSucesso: 'Outro texto' }) });
    await loja.store.updatePrincipal();
    server.controls.set('/api/boleto/segundavia', { status: 200 });
    await c.solicitar();
    expect([c.titulo, loja.alertas]).toEqual(['2ª via de boleto', [sucesso]]);
  });

  it('a success text absent from the main record shows as an empty alert, never "undefined"', async () => {
    const loja = await criarLoja();
    // Policies are loaded but the main record is not, so the store has no success text to hand
    // over.
    await comApolices(loja, [apolice(102)]);
    const c = await confirmar(loja, '102');
    server.controls.set('/api/boleto/segundavia', { status: 200 });
    await c.solicitar();
    expect(loja.alertas).toEqual(['']);
  });

  // The third row says that payment data exists but has no parcelas key at all, which must read as
  // an empty list and not throw.
  it.each([
    ['possuiDados no', { pagamento: { possuiDados: false, parcelas } }],
    ['no pagamento record', { pagamento: undefined }],
    ['possuiDados yes and no instalments', { pagamento: { possuiDados: true } }],
  ])('%s: no boxes, and "Solicitar" sends an empty list', async (_name, extra) => {
    const loja = await criarLoja();
    await comApolices(loja, [apolice(7, extra)]);
    const c = await confirmar(loja, '7');
    expect(c.parcelas).toEqual([]);
    server.controls.set('/api/boleto/segundavia', { status: 200 });
    await c.solicitar();
    expect(sentBodies()).toEqual([{ apoliceId: 7, identificadorTitulo: 'Proposta', identificador: '8812', parcelas: [] }]);
  });

  it('an id no policy has shows empty lines and no boxes, and "Solicitar" sends nothing', async () => {
    const loja = await criarLoja();
    await comApolices(loja, [apolice(7)]);
    const c = await confirmar(loja, '8');
    // The store holds policy 7 and the screen is opened for 8. The three rows are still there with
    // empty values, so the screen can be drawn without a policy.
    expect([c.produtoId, c.parcelas, c.linhas.map((l) => l.valor)]).toEqual([undefined, [], ['', '', '']]);
    expect(await c.solicitar()).toBe(false);
    expect([sentBodies(), loja.rotas, loja.alertas, c.carregando]).toEqual([[], [], [], false]);
    // The line is written even though nothing is sent, so finding it does not prove that a request
    // was made.
    expect(loja.linhas).toContain('Solicitando segunda via');
  });
});
