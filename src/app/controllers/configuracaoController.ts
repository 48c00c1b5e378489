import { proxyRefs, ref } from 'vue';
import { log } from '../log';
import type { Navigation } from '../router';
import type { StoreService } from '../services/storeService';
import { lgpdDaStore } from './shared/lgpd';

export interface ConfiguracaoDeps {
  storeService: Pick<StoreService, 'getLGPD'>;
  nav: Pick<Navigation, 'go'>;
}

/** The settings: the policyholder's current choice under the privacy terms, and the way back to them. */
export function configuracaoController(deps: ConfiguracaoDeps) {
  log('Controller - Configuracao');
  // Bound to the overlay like every screen's, though nothing here waits.
  const carregando = ref(false);
  const lgpd = lgpdDaStore(deps.storeService);

  function termos() {
    deps.nav.go('/lgpd-termos');
  }

  return proxyRefs({ carregando, lgpd, termos });
}

export type ConfiguracaoController = ReturnType<typeof configuracaoController>;
