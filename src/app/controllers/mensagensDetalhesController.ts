import { computed, proxyRefs, ref } from 'vue';
import { createListaFotos } from '../fotos';
import type { Links } from '../links';
import { log } from '../log';
import { flag, registro, registros, texto } from '../records/readers';
import type { Imagem, Mensagem } from '../records/types';
import type { ApiService } from '../services/apiService';
import type { CameraService } from '../services/cameraService';
import type { DialogService } from '../services/dialogService';
import type { StoreService } from '../services/storeService';
import { comCarregando } from './shared/carregando';
import { entradaDetalhe } from './shared/entradaDetalhe';
import { formulario } from './shared/formulario';
import { MENSAGEM_MAXIMO, TEXTO_ENVIO, TEXTO_MENSAGEM_OBRIGATORIA } from './shared/textos';
import { MENSAGENS } from './shared/tiposEntrada';

export interface MensagensDetalhesDeps {
  storeService: Pick<StoreService, 'getMensagem' | 'loadMensagens'>;
  apiService: Pick<ApiService, 'call'>;
  cameraService: Pick<CameraService, 'getFromCamera' | 'getFromPhotoLibrary'>;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: { replace(path: string): void };
  links: Pick<Links, 'abrirNavegador'>;
}

export const TEXTO_RESPOSTA_ENVIADA =
  'A resposta para o corretor foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.';
export const TEXTO_INTERESSE = 'Enviamos o seu interesse pela promoção.\nSeu corretor irá recebê-la a qualquer momento.';

/** One message in full, the interest in a promotion, and the reply with up to five photos. */
export function mensagensDetalhesController(deps: MensagensDetalhesDeps, id: string) {
  const dialogs = deps.dialogService;
  const { carregando, entrada: mensagem, naoLida, titulo, data, conteudo, anexos, abrirAnexo, pronta } =
    entradaDetalhe(MENSAGENS, deps, id);

  const m = computed(() => registro<Mensagem>(mensagem.value));
  const imagens = computed(() => registros<Imagem>(m.value.imagens).map((i) => texto(i.url)).filter((url) => url !== ''));
  const euQuero = computed(() => flag(m.value.botaoEuQuero));

  // The reply form.
  const respostaExibir = ref(false);
  const form = formulario({
    conteudo: { obrigatorio: true, erro: TEXTO_MENSAGEM_OBRIGATORIA, maximo: MENSAGEM_MAXIMO, inicial: '' },
  });
  let destino: { corretorMensagemId: unknown; assunto: string } | null = null;
  const fotos = createListaFotos({ cameraService: deps.cameraService, dialogService: dialogs, carregando });

  const enviarDesabilitado = computed(() => !form.valido.value);

  function responder(): void {
    const atual = mensagem.value;
    if (!atual) return;
    destino = { corretorMensagemId: registro<Mensagem>(atual).id, assunto: `RE: ${texto(registro<Mensagem>(atual).titulo)}` };
    form.limpar();
    fotos.limpar();
    respostaExibir.value = true;
  }

  /** Settles once the outcome's alert has been dismissed. */
  function enviar(): Promise<void> {
    if (!destino || enviarDesabilitado.value || carregando.value) return Promise.resolve();
    log('Enviar resposta');
    const corpo = fotos.corpo({
      tipo: 5,
      imagensBase64: fotos.fotos.value,
      corretorMensagemId: destino.corretorMensagemId,
      assunto: destino.assunto,
      conteudo: form.valor('conteudo'),
    });
    return comCarregando(
      carregando,
      () => deps.apiService.call('/api/mensagens', 'POST', corpo),
      () => {
        respostaExibir.value = false;
        return dialogs.alert(TEXTO_RESPOSTA_ENVIADA);
      },
      () => dialogs.alert(TEXTO_ENVIO),
    );
  }

  function tenhoInteresse(): Promise<void> {
    if (!mensagem.value || carregando.value) return Promise.resolve();
    log('Eu quero');
    // The title as the server sent it: a null goes as null, an absent one is left out.
    const corpo = { tipo: 4, interessePromocao: { titulo: m.value.titulo } };
    return comCarregando(
      carregando,
      () => deps.apiService.call('/api/mensagens', 'POST', corpo),
      () => void dialogs.alert(TEXTO_INTERESSE),
      () => void dialogs.alert(TEXTO_ENVIO),
    );
  }

  return proxyRefs({
    carregando,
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
    resposta: proxyRefs({ ...form, enviarDesabilitado, fotos }),
    responder,
    enviar,
    pronta,
  });
}
