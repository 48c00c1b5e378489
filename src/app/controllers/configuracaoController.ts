import { computed, proxyRefs } from 'vue';
import { log } from '../log';
import { flag } from '../records/readers';
import type { StoreService } from '../services/storeService';
import { carregamento } from './shared/carregando';
import { lgpdDaStore } from './shared/lgpd';
import { sairDoAparelho, type SairDeps } from './shared/sair';

export interface ConfiguracaoDeps extends SairDeps {
  storeService: Pick<StoreService, 'getLGPD'>;
}

/**
 * The settings: the policyholder's current choice under the privacy terms and the way back to
 * them, where the brokerage has the terms on; signing out, always.
 */
export function configuracaoController(deps: ConfiguracaoDeps) {
  log('Controller - Configuracao');
  // Bound to the overlay like every screen's, though nothing here waits.
  const { carregando } = carregamento();
  const lgpd = lgpdDaStore(deps.storeService);
  // Where the brokerage has the terms on; and always for a policyholder they hold back, whom
  // home's dialog sends here to change the answer.
  const lgpdAtivo = computed(() => flag(lgpd.ativo) || !flag(lgpd.seguradoLiberado));

  function termos() {
    deps.nav.go('/lgpd-termos');
  }

  const sair = () => sairDoAparelho(deps);

  return proxyRefs({ carregando, lgpd, lgpdAtivo, termos, sair });
}

export type ConfiguracaoController = ReturnType<typeof configuracaoController>;
