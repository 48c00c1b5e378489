/*
 * Hands the store's notices to the shared paginated-list controller, together with the route,
 * read-mark field and dialog texts that are particular to notices.
 */
import { log } from '../log';
import type { Navigation } from '../router';
import type { Aviso, Recebido } from '../records/types';
import type { DialogService } from '../services/dialogService';
import type { StoreService } from '../services/storeService';
import { listaPaginadaController } from './shared/listaPaginada';

export interface AvisosDeps {
  storeService: Pick<StoreService, 'getAvisosContent' | 'loadMoreAvisos' | 'removeAviso'>;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: Pick<Navigation, 'go'>;
}

/** The notice list: shows the store's notices as loaded before entry; loads nothing itself. */
export function avisosController(deps: AvisosDeps) {
  log('Controller - Avisos');
  // The content is asked for once, when the controller is made; loading more and removing go back
  // to the store on every call.
  const store = deps.storeService;
  return listaPaginadaController<Recebido<Aviso>>(
    {
      conteudo: store.getAvisosContent(),
      // Called through an arrow function, so the method keeps the store as its `this`.
      loadMore: () => store.loadMoreAvisos(),
      remove: (id) => store.removeAviso(id),
      dialogService: deps.dialogService,
      nav: deps.nav,
    },
    {
      lida: 'lido',
      rota: '/avisos/',
      confirmar: 'Deseja realmente excluir o aviso?',
      excluido: 'Aviso excluído com sucesso!',
      maisCarregados: 'Mais avisos carregados.',
    },
  );
}
