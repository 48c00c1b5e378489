import { proxyRefs } from 'vue';
import { log } from '../log';
import { registro, texto } from '../records/readers';
import type { Guia, Ramo } from '../records/types';
import type { Navigation } from '../router';
import type { StoreService } from '../services/storeService';

export interface MeusSegurosGuiasDeps {
  storeService: Pick<StoreService, 'getRamo' | 'getGuias'>;
  nav: Pick<Navigation, 'go'>;
}

export interface BotaoGuia {
  id: unknown;
  titulo: string;
}

/** The claim guides of one product line, as the details screen last loaded them. */
export function meusSegurosGuiasController(deps: MeusSegurosGuiasDeps, ramoId: string) {
  log('Controller - Meus seguros - Guias');
  // A line that is not there reads as an empty one: no title, a marker without a picture.
  const ramo = registro<Ramo>(deps.storeService.getRamo(ramoId));
  const guias: BotaoGuia[] = deps.storeService.getGuias(ramoId).map((g) => {
    const guia = registro<Guia>(g);
    return { id: guia.id, titulo: texto(guia.titulo) };
  });
  return proxyRefs({
    ramoTitulo: texto(ramo.titulo),
    produtoId: ramo.id,
    guias,
    abrir: (guia: BotaoGuia) => deps.nav.go(`/meus-seguros-guia/${texto(guia.id)}`),
  });
}
