/*
 * Builds the state and actions behind a message's detail screen. The shared detail helper finds
 * the entry and supplies one loading flag, which the reply form, the photo list and the interest
 * request all reuse, so a send or interest request started while that flag is up does nothing. A
 * reply takes two steps: `responder` fixes its target and opens a blank form, then `enviar` posts
 * it and closes the form on success. The view gets everything through `proxyRefs`, which unwraps
 * the refs.
 */
import { computed, proxyRefs, ref } from 'vue';
import type { Links } from '../links';
import { log } from '../log';
import { flag, registro, registros, texto } from '../records/readers';
import type { Imagem, Mensagem } from '../records/types';
import type { ApiService } from '../services/apiService';
import type { CameraService } from '../services/cameraService';
import type { DialogService } from '../services/dialogService';
import type { StoreService } from '../services/storeService';
import { TEXTO_ENVIO, TEXTO_MENSAGEM_OBRIGATORIA } from '../textos/comum';
import { assuntoResposta, TEXTO_INTERESSE, TEXTO_RESPOSTA_ENVIADA } from '../textos/entradas';
import { entradaDetalhe } from './shared/entradaDetalhe';
import { formulario } from './shared/formulario';
import { createListaFotos } from './shared/fotos';
import { MENSAGEM_MAXIMO } from './shared/pedido';
import { MENSAGENS } from './shared/tiposEntrada';

export interface MensagensDetalhesDeps {
  storeService: Pick<StoreService, 'getMensagem' | 'loadMensagens'>;
  apiService: Pick<ApiService, 'call'>;
  cameraService: Pick<CameraService, 'getFromCamera' | 'getFromPhotoLibrary'>;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: { replace(path: string): void };
  links: Pick<Links, 'abrirNavegador'>;
}

/** One message in full, the interest in a promotion, and the reply with up to five photos. */
export function mensagensDetalhesController(deps: MensagensDetalhesDeps, id: string) {
  const dialogs = deps.dialogService;
  const { carga, entrada: mensagem, naoLida, titulo, data, conteudo, anexos, abrirAnexo, pronta } =
    entradaDetalhe(MENSAGENS, deps, id);

  // Computed because `mensagem` may be undefined until page 1 has loaded; until then the fields
  // below derive from an empty record.
  const m = computed(() => registro<Mensagem>(mensagem.value));
  const imagens = computed(() => registros<Imagem>(m.value.imagens).map((i) => texto(i.url)).filter((url) => url !== ''));
  const euQuero = computed(() => flag(m.value.botaoEuQuero));

  // The reply form.
  const respostaExibir = ref(false);
  // Under the screen's own flag: the reply waits as the message's load and the interest do.
  const form = formulario(
    { conteudo: { obrigatorio: true, erro: TEXTO_MENSAGEM_OBRIGATORIA, maximo: MENSAGEM_MAXIMO, inicial: '' } },
    { carga },
  );
  // Set by `responder` and read by `enviar`; a plain variable, since the view never reads it.
  let destino: { corretorMensagemId: unknown; assunto: string } | null = null;
  const fotos = createListaFotos({ cameraService: deps.cameraService, dialogService: dialogs, carregando: carga.carregando });

  // Follows the text alone: "  " trims to '' and disables sending, while a request on its way is
  // refused by `carga` instead.
  const enviarDesabilitado = computed(() => !form.valido.value);

  function responder(): void {
    const atual = mensagem.value;
    if (!atual) return;
    destino = { corretorMensagemId: registro<Mensagem>(atual).id, assunto: assuntoResposta(texto(registro<Mensagem>(atual).titulo)) };
    // Also clears the field's left mark, so a reopened form does not start out showing the
    // required error.
    form.limpar();
    fotos.limpar();
    respostaExibir.value = true;
  }

  /** Settles once the outcome's alert has been dismissed. */
  function enviar(): Promise<void> {
    // A constant keeps its non-null type inside the callbacks below, which the reassignable
    // `destino` would not.
    const para = destino;
    if (!para) return Promise.resolve();
    // With an invalid form or a busy flag this resolves at once, with no request and no alert. A
    // failed send leaves the form open with its text, ready for another try.
    return form.enviar(
      () => {
        log('Enviar resposta');
        const corpo = fotos.corpo({
          tipo: 5,
          imagensBase64: fotos.fotos.value,
          corretorMensagemId: para.corretorMensagemId,
          assunto: para.assunto,
          conteudo: form.valor('conteudo'),
        });
        return deps.apiService.call('/api/mensagens', 'POST', corpo);
      },
      () => {
        respostaExibir.value = false;
        return dialogs.alert(TEXTO_RESPOSTA_ENVIADA);
      },
      () => dialogs.alert(TEXTO_ENVIO),
    );
  }

  function tenhoInteresse(): Promise<void> {
    if (!mensagem.value) return Promise.resolve();
    // Goes straight to `carga`, so the reply form's validity plays no part. Its alerts are not
    // returned, so the promise settles without waiting for their dismissal.
    return carga.esperar(
      () => {
        log('Eu quero');
        // The title as the server sent it: a null goes as null, an absent one is left out.
        return deps.apiService.call('/api/mensagens', 'POST', { tipo: 4, interessePromocao: { titulo: m.value.titulo } });
      },
      () => void dialogs.alert(TEXTO_INTERESSE),
      () => void dialogs.alert(TEXTO_ENVIO),
    );
  }

  return proxyRefs({
    carregando: carga.carregando,
    mensagem,
    titulo,
    data,
    naoLida,
    conteudo,
    imagens,
    anexos,
    euQuero,
    abrirAnexo,
    tenhoInteresse,
    respostaExibir,
    resposta: proxyRefs({ ...form.vista, valores: form.valores, enviarDesabilitado, fotos }),
    responder,
    enviar,
    pronta,
  });
}
