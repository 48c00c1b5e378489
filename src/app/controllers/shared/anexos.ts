import { registros, texto } from '../../records/readers';
import type { Arquivo } from '../../records/types';

/** A file attached to a notice or a message, as its line shows it. */
export interface AnexoLinha {
  nome: string;
  url: string;
}

export const anexosDe = (v: unknown): AnexoLinha[] =>
  registros<Arquivo>(v).map((a) => ({ nome: texto(a.nome), url: texto(a.url) }));
