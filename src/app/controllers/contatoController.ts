/*
 * Holds the state of the contact form and sends it as one message. `formulario` keeps the three
 * texts and their rules, `createListaFotos` keeps the photos, and `corpo` joins both into the
 * body. `enviarPedido` receives the form's own `enviar` together with `corpo` and the success
 * text.
 */
import { proxyRefs } from 'vue';
import { log } from '../log';
import { createListaFotos } from './shared/fotos';
import { formulario, type DefCampo } from './shared/formulario';
import { enviarPedido, MENSAGEM_MAXIMO } from './shared/pedido';
import { TEXTO_MENSAGEM_OBRIGATORIA } from '../textos/comum';
import { ERROS_CONTATO, TEXTO_MENSAGEM_ENVIADA } from '../textos/contato';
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

/**
 * Each field starts as an empty text, so `corpo` has no unset field to leave out, unlike the
 * friend referral. `satisfies` makes the compiler reject a field of `CampoContato` without a
 * definition here.
 */
const CAMPOS = {
  telefone: { obrigatorio: true, erro: ERROS_CONTATO.telefone, inicial: '' },
  assunto: { obrigatorio: true, erro: ERROS_CONTATO.assunto, inicial: '' },
  conteudo: { obrigatorio: true, erro: TEXTO_MENSAGEM_OBRIGATORIA, maximo: MENSAGEM_MAXIMO, inicial: '' },
} satisfies Record<CampoContato, DefCampo>;

/** The contact message: telephone, subject and text, all required, and up to five photos. */
export function contatoController(deps: ContatoDeps) {
  log('Controller - Contato');
  const form = formulario<CampoContato>(CAMPOS);
  // The list is given the form's own `carregando` ref, not a second one, so photos and sending
  // share one waiting state.
  const lista = createListaFotos({ cameraService: deps.cameraService, dialogService: deps.dialogService, carregando: form.carregando });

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

  // `corpo` is passed uncalled: the body is built from the texts and photos present when it is
  // called, not those at setup.
  const enviar = () => enviarPedido(deps, form.enviar, { log: 'Enviar mensagem', corpo, sucesso: TEXTO_MENSAGEM_ENVIADA });

  return proxyRefs({ ...form.vista, lista, corpo, enviar });
}

export type ContatoController = ReturnType<typeof contatoController>;
