/*
 * Turns the store's assistance policies into display groups, each with its identifying lines and
 * the phones flagged as 24-hour, and dials the one the user picks. The groups are built once with
 * the controller and are not reactive, so later changes in the store do not appear in them.
 */
import { proxyRefs } from 'vue';
import type { Links } from '../links';
import { log } from '../log';
import { flag, registro } from '../records/readers';
import type { StoreService } from '../services/storeService';
import {
  linhaIdentificador,
  linhaNumero,
  linhaSegurado,
  linhaSeguradora,
  telefones,
  type ApoliceRecebida,
  type Linha,
  type LinhaTelefone,
} from './shared/linhasApolice';

export interface MeusSegurosAssistenciasDeps {
  storeService: Pick<StoreService, 'getApoliceAssistencias'>;
  links: Pick<Links, 'abrirTelefone'>;
}

export interface GrupoAssistencia {
  produtoId: unknown;
  linhas: Linha[];
  telefones: LinhaTelefone[];
}

/** A policy on the assistance screen: who and which policy, then only its 24-hour lines. */
export function grupoAssistencia(a: ApoliceRecebida): GrupoAssistencia {
  // The spread helpers return lists of lines, while the number and the insurer contribute one line
  // each; the order here is the order of the group's lines.
  return {
    produtoId: a.produtoId,
    linhas: [...linhaSegurado(a), ...linhaIdentificador(a), linhaNumero(a), linhaSeguradora(a)],
    telefones: telefones(a, (t) => flag(t.assistencia24Horas)),
  };
}

/** The policies with 24-hour assistance and the numbers to call. */
export function meusSegurosAssistenciasController(deps: MeusSegurosAssistenciasDeps) {
  log('Controller - Meus seguros - Assistências');
  const grupos = deps.storeService.getApoliceAssistencias().map((a) => grupoAssistencia(registro(a)));
  return proxyRefs({
    grupos,
    discar: (t: LinhaTelefone) => deps.links.abrirTelefone(t.numero),
  });
}
