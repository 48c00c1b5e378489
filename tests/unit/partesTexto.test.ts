/*
 * Checks how a text is cut into runs that a narrow line may or may not part, and how a web or mail
 * address is cut into pieces. The runs are turned into a compact notation, so each row shows the
 * expected cuts beside the input; telephone groups are checked apart, as that notation leaves them
 * out.
 */
import { describe, expect, it } from 'vitest';
import { partesEndereco, partesTexto } from '../../src/app/components/partesTexto';

// Each run as text, in brackets when it is kept whole, with "|" where a line may break after it.
const mostrar = (texto: string) =>
  partesTexto(texto)
    .map((p) => (p.inteira ? `[${p.texto}]` : p.texto) + (p.quebra ? '|' : ''))
    .join('');

describe('partesTexto', () => {
  it.each([
    ['Boleto bancário', 'Boleto bancário'],
    ['2ª 15/04/2025 (R$ 298,15)', '[2ª] [15/04/2025] ([R$ 298,15)]'],
    ['(11) 3456-7800', '[(11) 3456-7800]'],
    ['Ligue (11) 98765-4321.', 'Ligue [(11) 98765-4321].'],
    ['Apólice 1.31.0045872-3', 'Apólice [1.31.0045872-3]'],
    ['Seguradora/Plano/Prestador de serviços', 'Seguradora/|Plano/|Prestador de serviços'],
    ['Av. Paulista, 1000 – 04101-000', 'Av. Paulista, [1000] – [04101-000]'],
    ['', ''],
  ])('%j', (texto, partes) => {
    // The slashes of '15/04/2025' give no break because the date is kept whole, while
    // 'Seguradora/' may break after its slash. Closing punctuation stays with the kept run, as in
    // '[R$ 298,15)]'.
    expect(mostrar(texto)).toBe(partes);
  });

  // A telephone keeps its area code: its groups part only when the whole is wider than the line.
  it.each([
    ['(11) 98765-4321', ['(11)', '98765-4321']],
    ['+55 11 95432-1098', ['+55', '11', '95432-1098']],
    ['0800 727 4455', ['0800', '727', '4455']],
    ['(11)98765-4321', undefined],
    ['Parcela 3 de 10', undefined],
    ['IMEI 35 298811 004512 7', undefined],
  ])('%j is a telephone of the groups %j', (texto, grupos) => {
    // Takes the first run that has groups. Without the space after the area code there are none.
    expect(partesTexto(texto).find((p) => p.grupos)?.grupos).toEqual(grupos);
  });

  it('gives back the text it was given, run by run', () => {
    const texto = 'Parcela 3 de 10: R$ 1.234,56 em 15/05/2025, ou Débito/Crédito';
    // No character may be lost or added, spaces included.
    expect(partesTexto(texto).map((p) => p.texto).join('')).toBe(texto);
  });
});

describe('partesEndereco', () => {
  it.each([
    ['https://www.horizonteseguros.com.br', ['https://', 'www', '.horizonteseguros', '.com', '.br']],
    ['contato.sinistros2024@horizontecorretoradeseguros.com.br', ['contato', '.sinistros2024', '@horizontecorretoradeseguros', '.com', '.br']],
    ['www.horizonteseguros.com.br/indique-e-ganhe/', ['www', '.horizonteseguros', '.com', '.br/', 'indique-e-ganhe/']],
    ['', []],
  ])('%j breaks after "//" and "/", before "." and "@"', (endereco, pedacos) => {
    expect(partesEndereco(endereco)).toEqual(pedacos);
  });
});
