/**
 * Header colours and alignment come from the server; only these forms reach a style binding,
 * so an empty or odd value falls back to the stylesheet instead of leaving a stale colour.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The colour when it is "#" and 3, 4, 6 or 8 hexadecimal digits; otherwise undefined. */
export function corValida(cor: string | undefined): string | undefined {
  return cor !== undefined && HEX.test(cor) ? cor : undefined;
}

export type Alinhamento = 'left' | 'center' | 'right';

/** The header's alignment word, in any letter case; any word but left and right centres. */
export function alinhamento(palavra: string | undefined): Alinhamento {
  const p = palavra?.trim().toLowerCase();
  return p === 'left' || p === 'right' ? p : 'center';
}
