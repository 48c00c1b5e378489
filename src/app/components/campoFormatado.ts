/**
 * A field that holds a cleaned value (a CPF's digits) and shows it written out ("390.533.447-05").
 * `limpar` keeps what counts of any text, character by character; `exibir` writes a kept value out,
 * adding only characters that `limpar` drops again.
 */
export interface FormatoCampo {
  limpar(texto: string): string;
  exibir(valor: string): string;
}

/** The field after one edit: the value it holds, the text it shows, and where the caret goes. */
export interface Edicao {
  valor: string;
  exibido: string;
  cursor: number;
}

/**
 * Where, in `exibido`, the caret stands after `contados` kept characters: right after the last of
 * them, or past the separators that follow it when the caret stood after a dropped character.
 */
function posicao(formato: FormatoCampo, exibido: string, contados: number, aposSeparador: boolean): number {
  let i = 0;
  while (i < exibido.length && formato.limpar(exibido.slice(0, i)).length < contados) i++;
  if (aposSeparador) while (i < exibido.length && formato.limpar(exibido.charAt(i)) === '') i++;
  return i;
}

/**
 * One edit of a formatted field: the text the browser made of it (`texto`, the caret at `cursor`,
 * the input's `inputType` as `tipo`) read back into a value. The caret keeps its place among the
 * kept characters, whatever separators came or went; an erase that took only a separator takes the
 * character beyond it, as a person pressing it meant.
 */
export function editarFormatado(formato: FormatoCampo, anterior: string, texto: string, cursor: number, tipo: string): Edicao {
  let valor = formato.limpar(texto);
  let antes = Math.min(formato.limpar(texto.slice(0, cursor)).length, valor.length);
  const aposSeparador = cursor > 0 && formato.limpar(texto.charAt(cursor - 1)) === '';
  if (valor === anterior && texto.length === formato.exibir(anterior).length - 1) {
    if (tipo === 'deleteContentBackward' && antes > 0) {
      valor = formato.limpar(anterior.slice(0, antes - 1) + anterior.slice(antes));
      antes -= 1;
    } else if (tipo === 'deleteContentForward' && antes < anterior.length) {
      valor = formato.limpar(anterior.slice(0, antes) + anterior.slice(antes + 1));
    }
  }
  const exibido = formato.exibir(valor);
  // Nothing typed was kept (a letter in a digits field): the caret goes back to where it was.
  if (valor === anterior && texto.length > exibido.length && exibido === formato.exibir(anterior)) {
    return { valor, exibido, cursor: Math.max(0, Math.min(exibido.length, cursor - (texto.length - exibido.length))) };
  }
  return { valor, exibido, cursor: posicao(formato, exibido, antes, aposSeparador) };
}
