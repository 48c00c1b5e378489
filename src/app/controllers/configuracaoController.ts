import { proxyRefs, ref } from 'vue';
import { log } from '../log';
import type { Navigation } from '../router';
import type { ApiService } from '../services/apiService';
import type { DialogService } from '../services/dialogService';
import type { PushService } from '../services/pushService';
import type { StoreService } from '../services/storeService';
import { lgpdDaStore } from './shared/lgpd';

export interface ConfiguracaoDeps {
  storeService: Pick<StoreService, 'getLGPD' | 'clear'>;
  apiService: Pick<ApiService, 'logout'>;
  pushService: Pick<PushService, 'unregister'>;
  dialogService: Pick<DialogService, 'confirm'>;
  nav: Pick<Navigation, 'go'>;
}

export const TEXTO_SAIR = 'Deseja sair do aplicativo neste aparelho?';

/** The settings: the policyholder's current choice under the privacy terms, the way back to them, and signing out. */
export function configuracaoController(deps: ConfiguracaoDeps) {
  log('Controller - Configuracao');
  // Bound to the overlay like every screen's, though nothing here waits.
  const carregando = ref(false);
  const lgpd = lgpdDaStore(deps.storeService);

  function termos() {
    deps.nav.go('/lgpd-termos');
  }

  /** On a shared phone: nothing of this policyholder stays, and their notifications stop arriving here. */
  function sair() {
    deps.dialogService.confirm(TEXTO_SAIR, undefined, 'Sair', 'Cancelar').then(
      () => {
        log('Saindo do aplicativo.');
        void deps.pushService.unregister();
        deps.apiService.logout();
        deps.storeService.clear();
        deps.nav.go('/login');
      },
      () => log('Saída cancelada.'),
    );
  }

  return proxyRefs({ carregando, lgpd, termos, sair });
}

export type ConfiguracaoController = ReturnType<typeof configuracaoController>;
