/*
 * Guards the coverage of the sample data: for each listed display rule, at least one sample policy
 * must make it show. Policies and claim guides are built once when the module loads and shared by
 * the tests. The table runs the real readers and controller helpers over those policies, so a
 * change in either the data or a helper can break a row. The last tests look at the guides and at
 * the rich texts of both sources.
 */
import { describe, expect, it } from 'vitest';
import { apolicesDe } from '../../server/sample/apolices';
import { guiasDe } from '../../server/sample/guias';
import { FormatarTexto } from '../../src/app/filters/formatarTexto';
import { grupoAssistencia } from '../../src/app/controllers/meusSegurosAssistenciasController';
import { grupoPagamento, gruposItens, linhasCoberturas, linhasDados } from '../../src/app/controllers/meusSegurosDetalhesController';
import { linhasRamo } from '../../src/app/controllers/meusSegurosRamoController';
import { parcelasOferecidas, textoParcela } from '../../src/app/controllers/solicitarBoletoConfirmarController';
import { possuiAssistencia, registro, registros } from '../../src/app/records/readers';
import { iconeRamo } from '../../src/app/records/ramos';
import type { Apolice } from '../../src/app/records/types';

// Ana's policies are the demo of these screens: each rule should be seen both shown and hidden.
const ana: Apolice[] = apolicesDe(1, (caminho) => `http://demo${caminho}`);
const guias = guiasDe(1234);
const rotulos = (linhas: Array<{ rotulo: string }>) => linhas.map((l) => l.rotulo);
/**
 * One matching policy is enough, so a policy can be edited as long as some policy still satisfies
 * each row.
 */
const algum = (f: (a: Apolice) => boolean) => ana.some(f);

describe("Ana's policies show every rule of the policy screens", () => {
  // Each predicate looks at one policy, and conditions joined by && must hold on that same policy.
  // Opposite cases come as separate rows, such as files and no file, so together they need at
  // least two policies. Some rows infer absence from counts: three lines from linhasDados mean
  // that no sub-record added a line of its own, and more itens than gruposItens means an item was
  // skipped.
  it.each<[string, (a: Apolice) => boolean]>([
    ['a line without an icon', (a) => iconeRamo(a.produtoId) === null],
    ['a line with two policies', (a) => ana.filter((b) => b.produtoId === a.produtoId).length > 1],
    ['a policy without name and identifier', (a) => linhasRamo(a).length === 3],
    ['assistance with a 24-hour line', (a) => possuiAssistencia(a.possuiAssistencia) && grupoAssistencia(a).telefones.length > 0],
    ['assistance without any 24-hour line', (a) => possuiAssistencia(a.possuiAssistencia) && grupoAssistencia(a).telefones.length === 0],
    ['an assistance flag that is 1', (a) => a.possuiAssistencia === 1],
    ['no telephone', (a) => registros(a.telefones).length === 0],
    ['no sub-record at all', (a) => linhasDados(a).length === 3],
    ['a district without its city', (a) => linhasDados(a).some((l) => l.rotulo === 'Região' && l.valor.endsWith(' - '))],
    ['a city without its district', (a) => linhasDados(a).some((l) => l.rotulo === 'Região' && l.valor.startsWith(' - '))],
    ['two kinds of insured data at once', (a) => rotulos(linhasDados(a)).includes('Região') && rotulos(linhasDados(a)).includes('Local de risco')],
    ['no payment data, though the fields are filled', (a) => grupoPagamento(a) === null && registro(a.pagamento).parcelasFormaDePagamento !== undefined],
    ['no payment record', (a) => a.pagamento === undefined],
    ['a down payment and instalments', (a) => grupoPagamento(a)?.tabela?.[0]?.numero === 'Entrada'],
    ['a single payment', (a) => grupoPagamento(a)?.tabela?.[0]?.numero === 'À vista'],
    ['instalments without a down payment', (a) => grupoPagamento(a)?.tabela?.[0]?.numero.endsWith('ª') === true],
    ['a payment method and no table', (a) => grupoPagamento(a)?.tabela === null && grupoPagamento(a)?.forma !== null],
    ['a table without a payment method', (a) => grupoPagamento(a)?.forma === null && grupoPagamento(a)?.tabela !== null],
    ['an instalment without an amount', (a) => parcelasOferecidas(a).some((p) => !textoParcela(p).includes('('))],
    ['no coverage', (a) => linhasCoberturas(a).length === 0],
    ['a coverage without a deductible', (a) => linhasCoberturas(a).some((c) => c.linhas.length === 1 && c.linhas[0]!.startsWith('Cobertura: '))],
    ['a deductible without an amount', (a) => linhasCoberturas(a).some((c) => c.linhas.length === 1 && c.linhas[0]!.startsWith('Franquia: '))],
    ['one insured item', (a) => gruposItens(a).some((i) => i.descricao?.rotulo === 'Bem segurado')],
    ['numbered items', (a) => gruposItens(a).some((i) => i.descricao?.rotulo === 'Item 2')],
    ['an item with neither text, skipped', (a) => registros(a.itens).length > gruposItens(a).length],
    ['an item with details only', (a) => gruposItens(a).some((i) => i.descricao === null)],
    ['files', (a) => registros(a.arquivos).length > 0],
    ['no file', (a) => registros(a.arquivos).length === 0],
    ['claim guides for its line', (a) => guias.some((g) => g.produtoId === a.produtoId)],
    ['no claim guide for its line', (a) => !guias.some((g) => g.produtoId === a.produtoId)],
  ])('%s', (_rule, holds) => {
    expect(algum(holds)).toBe(true);
  });

  it('a guide of a line no policy has', () => {
    // The reverse of the table's guide rows: here a guide has a produtoId that matches none of the
    // policies.
    expect(guias.some((g) => !ana.some((a) => a.produtoId === g.produtoId))).toBe(true);
  });

  it('every rich text formats without a marker left showing', () => {
    const textos = [...ana.flatMap((a) => registros(a.itens).map((i) => i.detalhesTexto)), ...guias.map((g) => g.conteudo)];
    // Missing and empty texts are dropped first; the type predicate narrows what is left to string
    // for FormatarTexto.
    for (const t of textos.filter((t): t is string => typeof t === 'string' && t !== '')) {
      // Tags are stripped before the search, so an asterisk or underscore inside a tag, as in an
      // attribute, does not count; only visible text does. The text itself is passed as the
      // message, to identify the failing one among many.
      expect(FormatarTexto(t).replace(/<[^>]*>/g, ''), t).not.toMatch(/[*_]/);
    }
  });
});
