/**
 * Header colours and alignment come from the server; only these forms reach a style binding,
 * so an empty or odd value falls back to the stylesheet instead of leaving a stale colour.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The colour when it is "#" and 3, 4, 6 or 8 hexadecimal digits; otherwise undefined. */
export function corValida(cor: string | undefined): string | undefined {
  return cor !== undefined && HEX.test(cor) ? cor : undefined;
}

/** The stylesheet's own header band colour, for a colour the server left empty or odd. */
export const CABECALHO_FUNDO_PADRAO = '#0091ea';

export type Alinhamento = 'left' | 'center' | 'right';

/** The header's alignment word, in any letter case; any word but left and right centres. */
export function alinhamento(palavra: string | undefined): Alinhamento {
  const p = palavra?.trim().toLowerCase();
  return p === 'left' || p === 'right' ? p : 'center';
}

/** The colour's relative luminance, from "#" and 3, 4, 6 or 8 hexadecimal digits (alpha ignored). */
function luminancia(cor: string): number {
  const d = cor.slice(1);
  const curto = d.length <= 4;
  const canal = (i: number) => {
    const v = parseInt(curto ? (d[i] ?? '0').repeat(2) : d.slice(i * 2, i * 2 + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(0) + 0.7152 * canal(1) + 0.0722 * canal(2);
}

/** The contrast ratio of two valid colours, from 1 to 21. */
export function contraste(a: string, b: string): number {
  const x = luminancia(a);
  const y = luminancia(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}
