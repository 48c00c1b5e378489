/*
 * Drives the privacy terms screen: it takes the terms from the store, tracks the acceptance box
 * and sends the answer. `marcar` changes the field that the computed values read, and those decide
 * whether `responder` may send. A sent answer leads to home; a failed one raises an alert and does
 * not navigate.
 */
import { computed, proxyRefs } from 'vue';
import { log } from '../log';
import type { Navigation } from '../router';
import { texto } from '../records/readers';
import type { ApiService } from '../services/apiService';
import type { DialogService } from '../services/dialogService';
import type { StoreService } from '../services/storeService';
import { TEXTO_ENVIO } from '../textos/comum';
import { carregamento } from './shared/carregando';
import { lgpdDaStore } from './shared/lgpd';
import { sairDoAparelho, type SairDeps } from './shared/sair';

export interface LgpdTermosDeps extends SairDeps {
  apiService: Pick<ApiService, 'lgpd'>;
  storeService: Pick<StoreService, 'getLGPD'>;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: Pick<Navigation, 'go'>;
}

/** The privacy terms: the server's texts, the check box, and the answer sent to the server. */
export function lgpdTermosController(deps: LgpdTermosDeps) {
  log('Controller - LGPD - Termos');
  const carga = carregamento();
  const conteudo = lgpdDaStore(deps.storeService);

  const comCaixa = computed(() => texto(conteudo.termoResponsabilidade) !== '');
  // Strictly true: null or a value not yet set counts as unticked.
  const marcado = computed(() => conteudo.responsabilidade === true);
  // With no responsibility text there is no box, so answering is open at once; with one, it waits
  // for the tick.
  const podeResponder = computed(() => !comCaixa.value || marcado.value);

  function marcar(valor: boolean) {
    conteudo.responsabilidade = valor;
  }

  function responder(aceite: boolean): Promise<void> {
    // Holds for both answers: a refusal (`aceite` false) also waits for the tick, and a blocked
    // call resolves without sending.
    if (!podeResponder.value) return Promise.resolve();
    return carga.esperar(
      () => {
        log('Confirmando LGPD');
        return deps.apiService.lgpd(aceite);
      },
      () => deps.nav.go('/home'),
      () => void deps.dialogService.alert(TEXTO_ENVIO),
    );
  }

  /** The screen has no way back: on a shared phone the next person must still be able to leave these terms. */
  const sair = () => sairDoAparelho(deps);

  return proxyRefs({ carregando: carga.carregando, conteudo, comCaixa, marcado, podeResponder, marcar, responder, sair });
}

export type LgpdTermosController = ReturnType<typeof lgpdTermosController>;
