import type { Ref } from 'vue';
import type { ScreenNavigation } from '../../screen';
import type { ApiService } from '../../services/apiService';
import type { DialogService } from '../../services/dialogService';
import { comCarregando } from './carregando';
import { TEXTO_ENVIO } from './textos';

export interface PedidoDeps {
  apiService: Pick<ApiService, 'call'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: Pick<ScreenNavigation, 'go' | 'drawn'>;
}

/**
 * Goes home and shows a success text over the home screen once it has been drawn, so the
 * dialog never opens over the screen that is going away. Settles once the text is up.
 */
export function irParaHomeCom(deps: Pick<PedidoDeps, 'dialogService' | 'nav'>, sucesso: string): Promise<void> {
  deps.nav.go('/home');
  return deps.nav.drawn().then(() => void deps.dialogService.alert(sucesso));
}

/**
 * Sends a request that finishes a task: on success the home screen comes first and the
 * success text shows over it; on failure the form stays as it was, under the failure text.
 */
export function enviarPedido(deps: PedidoDeps, carregando: Ref<boolean>, corpo: unknown, sucesso: string): Promise<void> {
  return comCarregando(
    carregando,
    () => deps.apiService.call('/api/mensagens', 'POST', corpo),
    () => irParaHomeCom(deps, sucesso),
    () => void deps.dialogService.alert(TEXTO_ENVIO),
  );
}
