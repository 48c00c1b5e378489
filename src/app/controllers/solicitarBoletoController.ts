/*
 * Turns the stored policies into groups of label-and-value lines and opens the confirmation route
 * for the one picked. The groups are built once, when the controller is created, so they are not
 * recomputed if the store's policies change later.
 */
import { proxyRefs } from 'vue';
import { log } from '../log';
import { registro, texto } from '../records/readers';
import type { Navigation } from '../router';
import type { StoreService } from '../services/storeService';
import { linhasBoleto, type ApoliceRecebida } from './shared/linhasApolice';

export interface SolicitarBoletoDeps {
  storeService: Pick<StoreService, 'getApolices' | 'getHomeContent'>;
  nav: Pick<Navigation, 'go'>;
}

/** The choice of the policy whose payment slip is asked for; every policy is offered. */
export function solicitarBoletoController(deps: SolicitarBoletoDeps) {
  log('Controller - Solicitar boleto');
  const conteudo = deps.storeService.getHomeContent();
  const grupos = deps.storeService.getApolices().map((entrada) => {
    const apolice = registro(entrada);
    return { apolice, produtoId: apolice.produtoId, linhas: linhasBoleto(apolice) };
  });
  return proxyRefs({
    titulo: texto(conteudo.solicitarBoletoTitulo),
    grupos,
    // Only the id goes into the route, as text; the confirmation controller takes an id and finds
    // the policy again through getApolice.
    selecionar: (apolice: ApoliceRecebida) => deps.nav.go(`/solicitar-boleto-confirmar/${texto(apolice.id)}`),
  });
}
