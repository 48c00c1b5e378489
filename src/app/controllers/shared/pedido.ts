import type { Ref } from 'vue';
import type { Navigation } from '../../router';
import type { ApiService } from '../../services/apiService';
import type { DialogService } from '../../services/dialogService';
import { comCarregando } from './carregando';
import { TEXTO_ENVIO } from './textos';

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
  return comCarregando(
    carregando,
    () => deps.apiService.call('/api/mensagens', 'POST', corpo),
    () => {
      deps.nav.go('/home');
      void deps.dialogService.alert(sucesso);
    },
    () => void deps.dialogService.alert(TEXTO_ENVIO),
  );
}
