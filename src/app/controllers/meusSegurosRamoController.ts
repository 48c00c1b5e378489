import { proxyRefs } from 'vue';
import { log } from '../log';
import { registro, texto } from '../records/readers';
import type { Ramo } from '../records/types';
import type { Navigation } from '../router';
import type { StoreService } from '../services/storeService';
import {
  linhaIdentificador,
  linhaNumero,
  linhaSegurado,
  linhaSeguradora,
  linhaVigencia,
  type ApoliceRecebida,
  type Linha,
} from './shared/linhasApolice';

export interface MeusSegurosRamoDeps {
  storeService: Pick<StoreService, 'getRamo' | 'getRamoApolices'>;
  nav: Pick<Navigation, 'go'>;
}

export interface GrupoApolice {
  apolice: ApoliceRecebida;
  produtoId: unknown;
  linhas: Linha[];
}

/** The lines of a policy in the list of its product line, before its "Mais detalhes". */
export function linhasRamo(a: ApoliceRecebida): Linha[] {
  return [...linhaSegurado(a), ...linhaIdentificador(a), linhaVigencia(a), linhaNumero(a), linhaSeguradora(a)];
}

/** The policies of one product line; the line and its policies are looked up independently. */
export function meusSegurosRamoController(deps: MeusSegurosRamoDeps, ramoId: string) {
  log('Controller - Meus seguros - Ramo');
  const ramo = registro<Ramo>(deps.storeService.getRamo(ramoId));
  const grupos: GrupoApolice[] = deps.storeService
    .getRamoApolices(ramoId)
    .map((entrada) => registro(entrada))
    .map((apolice) => ({ apolice, produtoId: apolice.produtoId, linhas: linhasRamo(apolice) }));
  return proxyRefs({
    titulo: texto(ramo.titulo),
    grupos,
    detalhes: (apolice: ApoliceRecebida) => deps.nav.go(`/meus-seguros/${texto(apolice.id)}`),
  });
}
