/*
 * Binds the message operations of the store, the dialogs and the navigation to the shared
 * paginated list, and adds the texts, the read field and the route prefix that belong to messages.
 * The shared controller's result is returned unchanged.
 */
import { log } from '../log';
import type { Navigation } from '../router';
import type { Mensagem, Recebido } from '../records/types';
import type { DialogService } from '../services/dialogService';
import type { StoreService } from '../services/storeService';
import { listaPaginadaController } from './shared/listaPaginada';

export interface MensagensDeps {
  storeService: Pick<StoreService, 'getMensagensContent' | 'loadMoreMensagens' | 'removeMensagem'>;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: Pick<Navigation, 'go'>;
}

/** The message list: shows the store's messages as loaded before entry; loads nothing itself. */
export function mensagensController(deps: MensagensDeps) {
  log('Controller - Mensagens');
  const store = deps.storeService;
  return listaPaginadaController<Recebido<Mensagem>>(
    {
      conteudo: store.getMensagensContent(),
      // The arrows put off the store call until the list controller asks for it; conteudo, by
      // contrast, is read once, while this controller is being built.
      loadMore: () => store.loadMoreMensagens(),
      remove: (id) => store.removeMensagem(id),
      dialogService: deps.dialogService,
      nav: deps.nav,
    },
    {
      lida: 'lida',
      rota: '/mensagens/',
      confirmar: 'Deseja realmente excluir a mensagem?',
      excluido: 'Mensagem excluída com sucesso!',
      maisCarregados: 'Mais mensagens carregadas.',
    },
  );
}
