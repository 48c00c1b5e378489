import { proxyRefs, ref } from 'vue';
import { createListaFotos } from '../fotos';
import { log } from '../log';
import { formulario, type DefCampo } from './shared/formulario';
import { enviarPedido } from './shared/pedido';
import { MENSAGEM_MAXIMO, TEXTO_MENSAGEM_OBRIGATORIA } from './shared/textos';
import type { ScreenNavigation } from '../screen';
import type { ApiService } from '../services/apiService';
import type { CameraService } from '../services/cameraService';
import type { DialogService } from '../services/dialogService';

export interface ContatoDeps {
  apiService: Pick<ApiService, 'call'>;
  cameraService: Pick<CameraService, 'getFromCamera' | 'getFromPhotoLibrary'>;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: Pick<ScreenNavigation, 'go' | 'drawn'>;
}

export type CampoContato = 'telefone' | 'assunto' | 'conteudo';

export const TEXTO_MENSAGEM_ENVIADA =
  'A mensagem para o corretor foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.';

const CAMPOS = {
  telefone: { obrigatorio: true, erro: 'Telefone é obrigatório.', inicial: '' },
  assunto: { obrigatorio: true, erro: 'Assunto é obrigatório.', inicial: '' },
  conteudo: { obrigatorio: true, erro: TEXTO_MENSAGEM_OBRIGATORIA, maximo: MENSAGEM_MAXIMO, inicial: '' },
} satisfies Record<CampoContato, DefCampo>;

/** The contact message: telephone, subject and text, all required, and up to five photos. */
export function contatoController(deps: ContatoDeps) {
  log('Controller - Contato');
  const carregando = ref(false);
  const form = formulario<CampoContato>(CAMPOS);
  const lista = createListaFotos({ cameraService: deps.cameraService, dialogService: deps.dialogService, carregando });

  const { valor } = form;

  /** The body in the server's field order; the photo list is an empty list when there is none. */
  function corpo(): Blob {
    return lista.corpo({
      tipo: 1,
      imagensBase64: lista.fotos.value,
      telefone: valor('telefone'),
      assunto: valor('assunto'),
      conteudo: valor('conteudo'),
    });
  }

  function enviar(): Promise<void> {
    if (!form.valido.value || carregando.value) return Promise.resolve();
    log('Enviar mensagem');
    return enviarPedido(deps, carregando, corpo(), TEXTO_MENSAGEM_ENVIADA);
  }

  return proxyRefs({
    carregando,
    campos: form.valores,
    erros: form.erros,
    podeEnviar: form.valido,
    campo: form.campo,
    digitar: form.digitar,
    deixar: form.deixar,
    lista,
    corpo,
    enviar,
  });
}

export type ContatoController = ReturnType<typeof contatoController>;
