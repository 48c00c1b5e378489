import { proxyRefs } from 'vue';
import { log } from '../log';
import { texto } from '../records/readers';
import type { Ramo } from '../records/types';
import type { Navigation } from '../router';
import type { StoreService } from '../services/storeService';

export interface MeusSegurosRamosDeps {
  storeService: Pick<StoreService, 'getRamos'>;
  nav: Pick<Navigation, 'go'>;
}

/** The grid of product lines, from the policies the home screen has just refreshed. */
export function meusSegurosRamosController(deps: MeusSegurosRamosDeps) {
  log('Controller - Meus seguros - Ramos');
  const ramos: Ramo[] = deps.storeService.getRamos();
  return proxyRefs({
    ramos,
    /** No policy at all: the screen offers the broker and a quote instead. */
    vazio: ramos.length === 0,
    titulo: (ramo: Ramo) => texto(ramo.titulo),
    abrir: (ramo: Ramo) => deps.nav.go(`/meus-seguros-ramos/${texto(ramo.id)}`),
    contatar: () => deps.nav.go('/contato'),
    cotacao: () => deps.nav.go('/cotacao-solicitar'),
  });
}
