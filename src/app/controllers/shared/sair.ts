import { log } from '../../log';
import type { Navigation } from '../../router';
import type { DialogService } from '../../services/dialogService';
import type { SessaoService } from '../../services/sessaoService';
import { COMUM, DIALOGO, TEXTO_SAIR } from '../../textos/comum';

export interface SairDeps {
  sessaoService: Pick<SessaoService, 'mover'>;
  dialogService: Pick<DialogService, 'confirm'>;
  nav: Pick<Navigation, 'go'>;
}

/**
 * "Sair", asked first: on a shared phone nothing of this policyholder stays, and their
 * notifications stop arriving here. Settles once the answer has been acted on.
 */
export function sairDoAparelho(deps: SairDeps): Promise<void> {
  return deps.dialogService.confirm(TEXTO_SAIR, undefined, COMUM.sair, DIALOGO.cancelar).then(
    () => {
      log('Saindo do aplicativo.');
      deps.sessaoService.mover('sair');
      deps.nav.go('/login');
    },
    () => log('Saída cancelada.'),
  );
}
