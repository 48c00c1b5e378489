/*
 * Builds the state and actions of the screen that shows a single notice. The shared
 * `entradaDetalhe` supplies the entry, its texts and files, and the `carga` that tracks waiting;
 * this code adds the picture, the payment label and the payment request. The computed values all
 * read the entry through `a`, so they follow it when it changes. The request goes through the same
 * `carga` whose `carregando` the view receives.
 */
import { computed, proxyRefs } from 'vue';
import type { Links } from '../links';
import { log } from '../log';
import { flag, registro, texto } from '../records/readers';
import type { Aviso } from '../records/types';
import type { ApiService } from '../services/apiService';
import type { DialogService } from '../services/dialogService';
import type { StoreService } from '../services/storeService';
import { TEXTO_ENVIO } from '../textos/comum';
import { entradaDetalhe } from './shared/entradaDetalhe';
import { AVISOS } from './shared/tiposEntrada';

export interface AvisosDetalhesDeps {
  storeService: Pick<StoreService, 'getAviso' | 'loadAvisos'>;
  apiService: Pick<ApiService, 'call'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: { replace(path: string): void };
  links: Pick<Links, 'abrirNavegador'>;
}

/** One notice in full: its text, picture, files and, when offered, the payment request. */
export function avisosDetalhesController(deps: AvisosDetalhesDeps, id: string) {
  const dialogs = deps.dialogService;
  const { carga, entrada: aviso, naoLida: naoLido, titulo, data, conteudo, anexos, abrirAnexo, pronta } =
    entradaDetalhe(AVISOS, deps, id);

  const a = computed(() => registro<Aviso>(aviso.value));
  const imagem = computed(() => texto(a.value.imagemURL));
  /** The payment button's label: only with the button switched on and a label to show. */
  const pagamento = computed(() => (flag(a.value.botaoPagamento) ? texto(a.value.botaoPagamentoTexto) : ''));

  function solicitarPagamento(): Promise<void> {
    // Taken once at the tap: the ids sent and the text shown afterwards come from the same notice,
    // even if the entry changes during the wait.
    const atual = a.value;
    // With no entry there is nothing to ask payment for: it resolves at once, with no request and
    // no dialog.
    if (!aviso.value) return Promise.resolve();
    return carga.esperar(
      () => {
        log('Solicitar pagamento');
        const corpo = { tipo: 2, corretorMensagemId: atual.id, solicitacaoPagamento: { apoliceId: atual.apoliceId } };
        return deps.apiService.call('/api/mensagens', 'POST', corpo);
      },
      () => void dialogs.alert(texto(atual.botaoPagamentoMensagem)),
      () => void dialogs.alert(TEXTO_ENVIO),
    );
  }

  // `proxyRefs` lets the view read these without `.value`; destructuring the result would copy the
  // current values and lose their updates.
  return proxyRefs({ carregando: carga.carregando, aviso, titulo, data, naoLido, conteudo, imagem, anexos, pagamento, abrirAnexo, solicitarPagamento, pronta });
}
