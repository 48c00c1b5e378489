/*
 * Checks how a CPF's digits are written out with dots and a hyphen, and how an edit of that
 * written text turns back into plain digits and a caret position. The first table gives digits
 * straight to `exibirCpf`. The second goes through `editar`, which hands `editarFormatado` the
 * digits held before, the text the browser left, the caret and the input type.
 */
import { describe, expect, it } from 'vitest';
import { editarFormatado } from '../../src/app/components/campoFormatado';
import { exibirCpf, FORMATO_CPF } from '../../src/app/controllers/loginController';

describe('the CPF written out', () => {
  // A separator appears only once a digit follows it: '390' stays bare and '3905' becomes '390.5'.
  // In the last row, 15 digits go in and the ones past the eleventh stay after the hyphen instead
  // of being cut.
  it.each([
    ['', ''],
    ['3', '3'],
    ['390', '390'],
    ['3905', '390.5'],
    ['390533', '390.533'],
    ['3905334', '390.533.4'],
    ['390533447', '390.533.447'],
    ['3905334470', '390.533.447-0'],
    ['39053344705', '390.533.447-05'],
    ['153509460561234', '153.509.460-561234'],
  ])('%j shows as %j', (digitos, exibido) => {
    expect(exibirCpf(digitos)).toBe(exibido);
  });
});

/** An edit in a field showing `antes` (the caret at "|"), that the browser turned into `depois` (caret at "|"). */
function editar(anterior: string, depois: string, tipo: string) {
  // Read before the "|" is taken out: nothing before the mark is removed, so its index is also the
  // caret's offset in the real text.
  const cursor = depois.indexOf('|');
  const r = editarFormatado(FORMATO_CPF, anterior, depois.replace('|', ''), cursor, tipo);
  return { valor: r.valor, campo: r.exibido.slice(0, r.cursor) + '|' + r.exibido.slice(r.cursor) };
}

describe('an edit of the CPF field', () => {
  // Erasing a separator leaves the digits unchanged, so the input type decides which neighbour
  // goes. From '390.533.4' without its first dot, backward drops the 0 (395334) and forward drops
  // the 5 (390334).
  it.each([
    ['a digit typed at the end', '390', '3905|', 'insertText', '3905', '390.5|'],
    ['the 10th digit', '390533447', '390.533.4470|', 'insertText', '3905334470', '390.533.447-0|'],
    ['a digit typed in the middle', '39053344705', '390.51|33.447-05', 'insertText', '390513344705', '390.51|3.344-705'],
    ['a digit typed before a dot', '390533', '3901|.533', 'insertText', '3901533', '390.1|53.3'],
    ['a digit typed after a dot', '390533', '390.1|533', 'insertText', '3901533', '390.1|53.3'],
    ['a letter typed', '3905', '390.5a|', 'insertText', '3905', '390.5|'],
    ['a letter typed in the middle', '39053344705', '390.x|533.447-05', 'insertText', '39053344705', '390.|533.447-05'],
    ['a letter typed before a dot', '39053344705', '390x|.533.447-05', 'insertText', '39053344705', '390|.533.447-05'],
    ['letters pasted at the start', '3905', 'abc|390.5', 'insertFromPaste', '3905', '|390.5'],
    ['a formatted CPF pasted', '', '390.533.447-05|', 'insertFromPaste', '39053344705', '390.533.447-05|'],
    ['a CPF pasted with a label', '', 'CPF: 390.533.447-05|', 'insertFromPaste', '39053344705', '390.533.447-05|'],
    ['digits pasted in the middle', '390447', '390.12|447', 'insertFromPaste', '39012447', '390.12|4.47'],
    ['the last digit erased', '3905', '390.|', 'deleteContentBackward', '390', '390|'],
    ['a digit erased after a dot', '3905334', '390.|33.4', 'deleteContentBackward', '390334', '390.|334'],
    ['a dot erased: the digit before it goes', '3905334', '390|533.4', 'deleteContentBackward', '395334', '39|5.334'],
    ['a hyphen erased: the digit before it goes', '39053344705', '390.533.447|05', 'deleteContentBackward', '3905334405', '390.533.44|0-5'],
    ['a dot deleted forward: the digit after it goes', '3905334', '390|533.4', 'deleteContentForward', '390334', '390|.334'],
    ['everything erased', '39053344705', '|', 'deleteContentBackward', '', '|'],
  ])('%s', (_nome, anterior, depois, tipo, valor, campo) => {
    expect(editar(anterior, depois, tipo)).toEqual({ valor, campo });
  });
});
