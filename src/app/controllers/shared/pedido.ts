import { log } from '../../log';
import type { ScreenNavigation } from '../../screen';
import type { ApiService } from '../../services/apiService';
import type { DialogService } from '../../services/dialogService';
import { TEXTO_ENVIO } from '../../textos/comum';
import type { Espera } from './carregando';

/** The most characters a message to the broker may hold: the contact form's, the quote's and the reply's. */
export const MENSAGEM_MAXIMO = 500;

export interface PedidoDeps {
  apiService: Pick<ApiService, 'call'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: Pick<ScreenNavigation, 'go' | 'drawn'>;
}

/** A request to the broker that finishes a task. */
export interface Pedido {
  /** The log line of a request that goes (a refused tap logs nothing). */
  log: string;
  /** Made only once the request goes. */
  corpo: () => unknown;
  /** Shown over the home screen once the request was accepted. */
  sucesso: string;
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
 * Sends a request that finishes a task through the form's `enviar`: on success the home screen
 * comes first and the success text shows over it; on failure the form stays as it was, under the
 * failure text.
 */
export function enviarPedido(deps: PedidoDeps, enviar: Espera, pedido: Pedido): Promise<void> {
  return enviar(
    () => {
      log(pedido.log);
      return deps.apiService.call('/api/mensagens', 'POST', pedido.corpo());
    },
    () => irParaHomeCom(deps, pedido.sucesso),
    () => void deps.dialogService.alert(TEXTO_ENVIO),
  );
}
