import { proxyRefs } from 'vue';
import { log } from '../log';
import { registro, texto } from '../records/readers';
import type { Guia, Ramo } from '../records/types';
import type { StoreService } from '../services/storeService';

export interface MeusSegurosGuiaDeps {
  storeService: Pick<StoreService, 'getGuia' | 'getRamo'>;
}

/** One claim guide under its product line's title. */
export function meusSegurosGuiaController(deps: MeusSegurosGuiaDeps, id: string) {
  log('Controller - Meus seguros - Guia');
  const encontrado = deps.storeService.getGuia(id);
  const guia = registro<Guia>(encontrado);
  // A guide or a line that is not there reads as an empty record, never a crash.
  const ramo = registro<Ramo>(encontrado === undefined ? undefined : deps.storeService.getRamo(guia.produtoId));
  return proxyRefs({
    titulo: texto(ramo.titulo),
    produtoId: ramo.id,
    guiaTitulo: texto(guia.titulo),
    // As the server sent it: the rich-text component formats it.
    conteudo: guia.conteudo,
  });
}
