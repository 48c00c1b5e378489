/** The product lines that have an icon of their own, by `produtoId`; the word in each name says what the line is. */
export const ICONES_RAMO: Readonly<Record<number, string>> = Object.freeze({
  1: 'img/seguros/icon-1-auto.png',
  2: 'img/seguros/icon-2-residencial.png',
  3: 'img/seguros/icon-3-vida-individual.png',
  4: 'img/seguros/icon-4-rcp_eo.png',
  5: 'img/seguros/icon-5-fianca-locaticia.png',
  6: 'img/seguros/icon-6-condominio.png',
  7: 'img/seguros/icon-7-consultorio.png',
  8: 'img/seguros/icon-8-escritorio.png',
  9: 'img/seguros/icon-9-empresarial.png',
  10: 'img/seguros/icon-10-previdencia.png',
  11: 'img/seguros/icon-11-viagem.png',
  12: 'img/seguros/icon-12-odonto.png',
  13: 'img/seguros/icon-13-riscos-diversos.png',
  14: 'img/seguros/icon-14-equipamentos.png',
  15: 'img/seguros/icon-15-frota.png',
  16: 'img/seguros/icon-16-saude.png',
  17: 'img/seguros/icon-17-vida-em-grupo.png',
  18: 'img/seguros/icon-18-pet.png',
  19: 'img/seguros/icon-19-apc.png',
  20: 'img/seguros/icon-20-bike.png',
  21: 'img/seguros/icon-21-embarcacoes.png',
  24: 'img/seguros/icon-24-rc-profissional.png',
  25: 'img/seguros/icon-25-rc-obras.png',
  27: 'img/seguros/icon-27-api.png',
  29: 'img/seguros/icon-29-rc-ambiental.png',
  30: 'img/seguros/icon-30-rcf-dc.png',
  31: 'img/seguros/icon-31-rctr-c.png',
  32: 'img/seguros/icon-32-capitalizacao.png',
});

/** What a product-line tile shows when its line has no icon of its own. */
export const ICONE_VAZIO = 'img/icone-vazio.png';

/**
 * The icon of a product line, or null when it has none. Only a JSON number chooses one: a
 * `produtoId` sent as text is a different line from the number, as everywhere else.
 */
export function iconeRamo(produtoId: unknown): string | null {
  if (typeof produtoId !== 'number' || !Object.hasOwn(ICONES_RAMO, produtoId)) return null;
  return ICONES_RAMO[produtoId] ?? null;
}
