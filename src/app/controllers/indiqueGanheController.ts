import { computed, proxyRefs, ref } from 'vue';
import { log } from '../log';
import type { Navigation } from '../router';
import { registro, texto } from '../records/readers';
import type { Corretora } from '../records/types';
import type { DialogService } from '../services/dialogService';
import type { StoreService } from '../services/storeService';
import { TEXTO_CONEXAO } from '../textos/comum';
import { TEXTO_COPIADO, TEXTO_NAO_COMPARTILHADO, TEXTO_NAO_COPIADO } from '../textos/indicacao';
import { carregamento } from './shared/carregando';

export interface IndiqueGanheDeps {
  storeService: Pick<StoreService, 'getCorretoraDados' | 'loadIndicacoes'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: Pick<Navigation, 'go'>;
  /** Null where the app may not write the clipboard: the code is then only selectable. */
  copiar: ((texto: string) => Promise<void>) | null;
  /** The system share sheet; null outside the phone. */
  compartilhar: ((conteudo: { titulo: string; texto: string }) => Promise<void>) | null;
}

/** The referral programme: the brokerage's text, the policyholder's code, and the way to the referrals. */
export function indiqueGanheController(deps: IndiqueGanheDeps) {
  log('Controller - Indique e ganhe');
  const carga = carregamento();
  // Before any main record there is no brokerage: the screen then shows empty texts.
  const corretora = registro<Corretora>(deps.storeService.getCorretoraDados());

  const codigo = () => texto(corretora.indiqueGanheCodigoValor).trim();
  // The outcome of a copy or a share, for the screen's polite live region.
  const aviso = ref('');
  let avisoVez = 0;
  const avisar = (vez: number, mensagem: string) => {
    if (vez === avisoVez) aviso.value = mensagem;
  };

  const podeCopiar = computed(() => deps.copiar !== null && codigo() !== '');
  const podeCompartilhar = computed(() => deps.compartilhar !== null && codigo() !== '');

  function copiarCodigo(): Promise<void> {
    const copiar = deps.copiar;
    if (!copiar || codigo() === '') return Promise.resolve();
    // Cleared first, so that a second copy is announced again.
    const vez = ++avisoVez;
    aviso.value = '';
    return copiar(codigo()).then(
      () => avisar(vez, TEXTO_COPIADO),
      () => avisar(vez, TEXTO_NAO_COPIADO),
    );
  }

  /** The programme's own text (its emphasis markers are the chat apps' too) and the code under it. */
  function textoCompartilhado(): string {
    const titulo = texto(corretora.indiqueGanheCodigoTitulo).trim();
    const linhaCodigo = titulo === '' ? codigo() : `${titulo}: ${codigo()}`;
    return [texto(corretora.indiqueGanheTexto).trim(), linhaCodigo].filter((t) => t !== '').join('\n\n');
  }

  function compartilharCodigo(): Promise<void> {
    const compartilhar = deps.compartilhar;
    if (!compartilhar || codigo() === '') return Promise.resolve();
    const vez = ++avisoVez;
    aviso.value = '';
    return compartilhar({ titulo: texto(corretora.indiqueGanheTitulo), texto: textoCompartilhado() }).catch(() =>
      avisar(vez, TEXTO_NAO_COMPARTILHADO),
    );
  }

  function indicacoes(): Promise<void> {
    return carga.esperar(
      () => deps.storeService.loadIndicacoes(),
      () => deps.nav.go('/indicacoes'),
      () => void deps.dialogService.alert(TEXTO_CONEXAO),
    );
  }

  return proxyRefs({ carregando: carga.carregando, corretora, indicacoes, aviso, podeCopiar, podeCompartilhar, copiarCodigo, compartilharCodigo });
}

export type IndiqueGanheController = ReturnType<typeof indiqueGanheController>;
