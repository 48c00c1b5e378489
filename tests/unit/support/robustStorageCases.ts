/*
 * Supplies the storage keys and damaged values that tests can combine, so that one list of keys
 * meets the same list of corruptions.
 */
import { bigList, deepArrayText, MB_TEXT } from './robustAnswers';

/** Every key the app keeps in plain storage, and what a damaged store may hold under it. */
export const STORED_KEYS = [
  'zelura-principal',
  'zelura-apolices',
  'zelura-guiasinistro',
  'zelura-whatsapp',
  'zelura-indicacoes',
  'zelura-tema',
  'zelura-dados',
  'zelura-push-requested',
] as const;

export const CORRUPTIONS: ReadonlyArray<[string, string]> = [
  ['JSON inválido', '{"lista":['],
  ['texto solto', 'undefined'],
  ['número', '5'],
  ['texto JSON', '"texto"'],
  ['lista', '[1,2,3]'],
  ['flag', 'true'],
  ['null', 'null'],
  ['campos de tipo errado', '{"lista":5,"ramos":"x","dataAtualizacao":{},"corretora":[],"lgpd":"x","segurado":5,"aplicativo":7,"reqKey":9,"cabecalhoImagem":3}'],
  ['10⁴ entradas', JSON.stringify({ lista: bigList(null), corretora: { nome: 'x' } })],
  ['1 MB', JSON.stringify({ lista: [{ id: 1, produtoId: 1, produtoTitulo: MB_TEXT }], segurado: { nome: MB_TEXT }, corretoraNome: MB_TEXT })],
  ['aninhamento profundo', deepArrayText(50_000)],
  ['surrogate sozinho', '{"segurado":{"nome":"\ud800"},"lista":[{"id":1,"produtoId":"\udfff"}],"corretoraNome":"\ud800","reqKey":"Tavex-App \ud800"}'],
];

