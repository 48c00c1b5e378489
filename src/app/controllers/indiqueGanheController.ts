import { proxyRefs, ref } from 'vue';
import { log } from '../log';
import type { Navigation } from '../router';
import { registro } from '../records/readers';
import type { Corretora } from '../records/types';
import type { DialogService } from '../services/dialogService';
import type { StoreService } from '../services/storeService';
import { comCarregando } from './shared/carregando';
import { TEXTO_CONEXAO } from './shared/textos';

export interface IndiqueGanheDeps {
  storeService: Pick<StoreService, 'getCorretoraDados' | 'loadIndicacoes'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: Pick<Navigation, 'go'>;
}


/** The referral programme: the brokerage's text, the policyholder's code, and the way to the referrals. */
export function indiqueGanheController(deps: IndiqueGanheDeps) {
  log('Controller - Indique e ganhe');
  const carregando = ref(false);
  // Before any main record there is no brokerage: the screen then shows empty texts.
  const corretora = registro<Corretora>(deps.storeService.getCorretoraDados());

  function indicacoes(): Promise<void> {
    if (carregando.value) return Promise.resolve();
    return comCarregando(
      carregando,
      () => deps.storeService.loadIndicacoes(),
      () => deps.nav.go('/indicacoes'),
      () => void deps.dialogService.alert(TEXTO_CONEXAO),
    );
  }

  return proxyRefs({ carregando, corretora, indicacoes });
}

export type IndiqueGanheController = ReturnType<typeof indiqueGanheController>;
