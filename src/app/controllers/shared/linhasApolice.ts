import { registros, texto } from '../../records/readers';
import type { Apolice, Recebido, TelefoneApolice } from '../../records/types';
import { APOLICES } from '../../textos/apolices';

/** One label-and-value line of a group; an empty label shows the value alone. */
export interface Linha {
  rotulo: string;
  valor: string;
}

/** A telephone line: `numero` is handed, as sent, to the dialler. */
export interface LinhaTelefone extends Linha {
  numero: unknown;
}

export type ApoliceRecebida = Recebido<Apolice>;

const linha = (rotulo: unknown, valor: unknown): Linha => ({ rotulo: texto(rotulo), valor: texto(valor) });

/** The insured person's line, when the policy names one. */
export const linhaSegurado = (a: ApoliceRecebida): Linha[] =>
  texto(a.seguradoNome) !== '' ? [linha(a.seguradoTitulo, a.seguradoNome)] : [];

/** The server's further identifying detail, when there is one. */
export const linhaIdentificador = (a: ApoliceRecebida): Linha[] =>
  texto(a.identificador) !== '' ? [linha(a.identificadorTitulo, a.identificador)] : [];

export const linhaNumero = (a: ApoliceRecebida): Linha => linha(a.numeroTitulo, a.numero);
export const linhaVigencia = (a: ApoliceRecebida): Linha => linha(APOLICES.vigencia, a.vigenciaTermino);
export const linhaSeguradora = (a: ApoliceRecebida): Linha => linha(APOLICES.seguradora, a.seguradora);

/** A policy as the payment-slip screens show it: its number first, then who, term and insurer. */
export function linhasBoleto(a: ApoliceRecebida): Linha[] {
  return [linhaNumero(a), ...linhaSegurado(a), ...linhaIdentificador(a), linhaVigencia(a), linhaSeguradora(a)];
}

export function linhaTelefone(t: Recebido<TelefoneApolice>): LinhaTelefone {
  return { ...linha(t.titulo, t.numero), numero: t.numero };
}

/** The policy's telephones in its order, every one or only those `filtro` keeps. */
export function telefones(a: ApoliceRecebida, filtro: (t: Recebido<TelefoneApolice>) => boolean = () => true): LinhaTelefone[] {
  return registros<TelefoneApolice>(a.telefones).filter(filtro).map(linhaTelefone);
}
