import type { Ref } from 'vue';
import type { Navigation } from '../../router';
import type { ApiService } from '../../services/apiService';
import type { DialogService } from '../../services/dialogService';

/** Shown when data cannot be fetched. */
export const TEXTO_CONEXAO = 'Verifique sua conexão e tente novamente.';
/** Shown when a request to the broker cannot be sent. */
export const TEXTO_ENVIO = 'Não foi possível enviar a solicitação.\nVerifique sua conexão e tente novamente.';

export interface PedidoDeps {
  apiService: Pick<ApiService, 'call'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: Pick<Navigation, 'go'>;
}

/**
 * Sends a request that finishes a task: on success the home screen comes first and the
 * success text shows over it; on failure the form stays as it was, under the failure text.
 */
export function enviarPedido(deps: PedidoDeps, carregando: Ref<boolean>, corpo: unknown, sucesso: string): Promise<void> {
  carregando.value = true;
  return deps.apiService
    .call('/api/mensagens', 'POST', corpo)
    .then(
      () => {
        deps.nav.go('/home');
        void deps.dialogService.alert(sucesso);
      },
      () => void deps.dialogService.alert(TEXTO_ENVIO),
    )
    .finally(() => {
      carregando.value = false;
    });
}
