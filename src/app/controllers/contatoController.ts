import { computed, reactive, ref } from 'vue';
import { createListaFotos } from '../fotos';
import { log } from '../log';
import { enviarPedido } from './shared/pedido';
import { MENSAGEM_MAXIMO, TEXTO_MENSAGEM_OBRIGATORIA } from './shared/textos';
import type { Navigation } from '../router';
import type { ApiService } from '../services/apiService';
import type { CameraService } from '../services/cameraService';
import type { DialogService } from '../services/dialogService';

export interface ContatoDeps {
  apiService: Pick<ApiService, 'call'>;
  cameraService: Pick<CameraService, 'getFromCamera' | 'getFromPhotoLibrary'>;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: Pick<Navigation, 'go'>;
}

export type CampoContato = 'telefone' | 'assunto' | 'conteudo';

export const TEXTO_MENSAGEM_ENVIADA =
  'A mensagem para o corretor foi enviada com sucesso!\nSeu corretor irá recebe-la a qualquer momento.';

const ERROS: Record<CampoContato, string> = {
  telefone: 'Telefone é obrigatório.',
  assunto: 'Assunto é obrigatório.',
  conteudo: TEXTO_MENSAGEM_OBRIGATORIA,
};

const CAMPOS = Object.keys(ERROS) as CampoContato[];

/** The contact message: telephone, subject and text, all required, and up to five photos. */
export function contatoController(deps: ContatoDeps) {
  log('Controller - Contato');
  const carregando = ref(false);
  const campos = reactive<Record<CampoContato, string>>({ telefone: '', assunto: '', conteudo: '' });
  const deixados = reactive<Record<CampoContato, boolean>>({ telefone: false, assunto: false, conteudo: false });
  const lista = createListaFotos({ cameraService: deps.cameraService, dialogService: deps.dialogService, carregando });

  const valor = (campo: CampoContato) => campos[campo].trim();
  const erros = computed(() => {
    const out = {} as Record<CampoContato, string>;
    for (const campo of CAMPOS) out[campo] = deixados[campo] && valor(campo) === '' ? ERROS[campo] : '';
    return out;
  });
  const podeEnviar = computed(() => CAMPOS.every((campo) => valor(campo) !== ''));

  function digitar(campo: CampoContato, texto: string) {
    campos[campo] = campo === 'conteudo' ? texto.slice(0, MENSAGEM_MAXIMO) : texto;
  }

  function deixar(campo: CampoContato) {
    deixados[campo] = true;
  }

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
    if (!podeEnviar.value || carregando.value) return Promise.resolve();
    log('Enviar mensagem');
    return enviarPedido(deps, carregando, corpo(), TEXTO_MENSAGEM_ENVIADA);
  }

  return { carregando, campos, erros, podeEnviar, lista, digitar, deixar, corpo, enviar };
}

export type ContatoController = ReturnType<typeof contatoController>;
