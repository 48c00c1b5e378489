/** One run of a text: kept whole on one line (`inteira`), or free to wrap at its spaces. */
export interface ParteTexto {
  texto: string;
  inteira: boolean;
  /** A line may break after this run (it ends in a slash between two words). */
  quebra: boolean;
  /**
   * A telephone's groups (country code, area code, number), which move to a new line together.
   * Only a number wider than the whole line parts: from its country code first, from its area
   * code last.
   */
  grupos?: string[];
}

// A telephone as written in Brazil: "(11) 98765-4321", "+55 11 3003-9090", "0800 727 4455".
const TELEFONE = String.raw`(?<![\p{L}\p{N}])(?:(?:\+\d{1,3} )?(?:\(\d{2,3}\) ?|\d{2,3} )\d{4,5}-?\d{4}|0[3589]00 ?\d{3} ?\d{4})(?!\d)`;
// Then an amount with its "R$", or any run holding a digit: a date, a policy number.
const INTEIRA = new RegExp(String.raw`(?<telefone>${TELEFONE})|R\$\s*[^\s]*\d[^\s]*|[^\s]*\d[^\s]*`, 'gu');
const DIGITO = /\d/;
// "Seguradora/Plano/Prestador": the browser never breaks at a slash, so the text says where.
const BARRA = /(?<=\p{L}\/)(?=\p{L})/u;

/** Splits a text into the runs that must stay on one line and the rest. */
export function partesTexto(texto: string): ParteTexto[] {
  const partes: ParteTexto[] = [];
  const livre = (t: string) => {
    // Most runs have no slash, and most texts no digit: neither pattern is run where it cannot match.
    if (!t.includes('/')) {
      if (t !== '') partes.push({ texto: t, inteira: false, quebra: false });
      return;
    }
    const pedacos = t.split(BARRA);
    pedacos.forEach((p, i) => p !== '' && partes.push({ texto: p, inteira: false, quebra: i < pedacos.length - 1 }));
  };
  // Every run kept whole holds a digit.
  if (!DIGITO.test(texto)) {
    livre(texto);
    return partes;
  }
  let desde = 0;
  for (const m of texto.matchAll(INTEIRA)) {
    if (m.index > desde) livre(texto.slice(desde, m.index));
    const parte: ParteTexto = { texto: m[0], inteira: true, quebra: false };
    const grupos = m.groups?.telefone?.split(' ') ?? [];
    if (grupos.length > 1) parte.grupos = grupos;
    partes.push(parte);
    desde = m.index + m[0].length;
  }
  if (desde < texto.length) livre(texto.slice(desde));
  return partes;
}

// After "//" and after a lone "/", before a "." or an "@".
const PONTO_DE_ENDERECO = /(?<=\/\/)|(?<=(?:^|[^/])\/)(?!\/)|(?<=.)(?=[.@])/u;

/**
 * A web or e-mail address in the pieces between its natural break points, so that a line
 * too narrow for it breaks it there before anywhere else.
 */
export function partesEndereco(endereco: string): string[] {
  return endereco.split(PONTO_DE_ENDERECO).filter((p) => p !== '');
}
