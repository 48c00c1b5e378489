/**
 * Longest text a field takes: past any real value, so that a paste of megabytes never reaches a
 * request. Numeric fields sit well above their rules' ranges, so an out-of-range value still shows its error.
 */
export const LIMITES = { texto: 100, telefone: 20, email: 254, numero: 15, area: 500 } as const;

/** The limit a field gets unless it names its own: by its kind and its keyboard. */
export function limitePadrao(tipo: 'texto' | 'numero' | 'area', inputmode: unknown): number {
  if (tipo === 'area') return LIMITES.area;
  if (tipo === 'numero') return LIMITES.numero;
  if (inputmode === 'tel') return LIMITES.telefone;
  if (inputmode === 'email') return LIMITES.email;
  return LIMITES.texto;
}
