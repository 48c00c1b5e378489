/** One run of a text: kept whole on one line (`inteira`), or free to wrap at its spaces. */
export interface ParteTexto {
  texto: string;
  inteira: boolean;
  /** A line may break after this run (it ends in a slash between two words). */
  quebra: boolean;
}

// An amount with its "R$", or any run holding a digit: a date, a telephone, a policy number.
const INTEIRA = /R\$\s*[^\s]*\d[^\s]*|[^\s]*\d[^\s]*/gu;
// "Seguradora/Plano/Prestador": the browser never breaks at a slash, so the text says where.
const BARRA = /(?<=\p{L}\/)(?=\p{L})/u;

/** Splits a text into the runs that must stay on one line and the rest. */
export function partesTexto(texto: string): ParteTexto[] {
  const partes: ParteTexto[] = [];
  const livre = (t: string) => {
    const pedacos = t.split(BARRA);
    pedacos.forEach((p, i) => p !== '' && partes.push({ texto: p, inteira: false, quebra: i < pedacos.length - 1 }));
  };
  let desde = 0;
  for (const m of texto.matchAll(INTEIRA)) {
    if (m.index > desde) livre(texto.slice(desde, m.index));
    partes.push({ texto: m[0], inteira: true, quebra: false });
    desde = m.index + m[0].length;
  }
  if (desde < texto.length) livre(texto.slice(desde));
  return partes;
}
