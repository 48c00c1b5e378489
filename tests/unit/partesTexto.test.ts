/*
 * Checks how a text is cut into runs, which of them stay whole and where a line may break, by
 * flattening the runs into one marked string.
 */
import { describe, expect, it } from 'vitest';
import { partesTexto } from '../../src/app/components/partesTexto';

// Each run as text, in brackets when it is kept whole, with "|" where a line may break after it.
const mostrar = (texto: string) =>
  partesTexto(texto)
    .map((p) => (p.inteira ? `[${p.texto}]` : p.texto) + (p.quebra ? '|' : ''))
    .join('');

describe('partesTexto', () => {
  // In the second row the opening bracket stays outside while the closing one belongs to the
  // amount's run. Slashes allow a break between words but not inside a date.
  it.each([
    ['Boleto bancário', 'Boleto bancário'],
    ['2ª 15/04/2025 (R$ 298,15)', '[2ª] [15/04/2025] ([R$ 298,15)]'],
    ['(11) 3456-7800', '[(11)] [3456-7800]'],
    ['Apólice 1.31.0045872-3', 'Apólice [1.31.0045872-3]'],
    ['Seguradora/Plano/Prestador de serviços', 'Seguradora/|Plano/|Prestador de serviços'],
    ['Av. Paulista, 1000 – 04101-000', 'Av. Paulista, [1000] – [04101-000]'],
    ['', ''],
  ])('%j', (texto, partes) => {
    expect(mostrar(texto)).toBe(partes);
  });

  it('gives back the text it was given, run by run', () => {
    const texto = 'Parcela 3 de 10: R$ 1.234,56 em 15/05/2025, ou Débito/Crédito';
    // The runs may split the text but must not drop or change a character.
    expect(partesTexto(texto).map((p) => p.texto).join('')).toBe(texto);
  });
});
