import { computed, shallowRef, type Ref } from 'vue';
import { log } from '../../log';
import { post } from '../../post';
import type { CameraService } from '../../services/cameraService';
import type { DialogService } from '../../services/dialogService';
import type { Falha } from '../../services/serverResponse';
import { DIALOGO } from '../../textos/comum';
import { excluirFoto } from '../../textos/fotos';
import { comCarregando } from './carregando';

/** What a request for a picture came to: added, or nothing to announce (a failure has its alert). */
export type ResultadoFoto = 'anexada' | 'nada';

/** How many photos one message to the broker may carry. */
export const MAXIMO_FOTOS = 5;

export interface ListaFotosDeps {
  cameraService: Pick<CameraService, 'getFromCamera' | 'getFromPhotoLibrary'>;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  /** The screen's loading flag, set while the camera or the chooser is open. */
  carregando: Ref<boolean>;
}

const BASE64_PURO = /^[A-Za-z0-9+/=]*$/;
/** Characters made into bytes per turn: a 4 MB photo's text takes six short turns, not one long one. */
const PEDACO = 1 << 20;

/**
 * The photos of a message to the broker, as Base64 texts in the order they were added:
 * at most five, never the same text twice. Used by the reply and the contact forms.
 */
export function createListaFotos(deps: ListaFotosDeps) {
  const { cameraService, dialogService, carregando } = deps;
  /** A new list at each change, so the view redraws only the photo lines. */
  const fotos = shallowRef<readonly string[]>([]);
  const cheia = computed(() => fotos.value.length >= MAXIMO_FOTOS);
  // Each photo's JSON text is made into bytes once, piece by piece after it is added:
  // sending then only joins the pieces.
  const partes = new Map<string, Blob>();

  function preparar(texto: string) {
    const pedacos: BlobPart[] = ['"'];
    let i = 0;
    const passo = () => {
      if (!fotos.value.includes(texto)) return;
      const pedaco = texto.slice(i, i + PEDACO);
      // Base64 needs no escaping; anything else is escaped piece by piece, which JSON allows.
      pedacos.push(new Blob([BASE64_PURO.test(pedaco) ? pedaco : JSON.stringify(pedaco).slice(1, -1)]));
      i += PEDACO;
      if (i < texto.length) {
        post(passo);
        return;
      }
      pedacos.push('"');
      partes.set(texto, new Blob(pedacos));
    };
    post(passo);
  }

  /** Appends a picture text; false when it is empty, already there, or the list is full. */
  function adicionar(texto: string): boolean {
    if (texto === '' || fotos.value.includes(texto) || fotos.value.length >= MAXIMO_FOTOS) return false;
    fotos.value = [...fotos.value, texto];
    preparar(texto);
    return true;
  }

  /** Asks for one picture; settles with what became of it, for the list's own announcements. */
  function pedir(origem: () => Promise<string>): Promise<ResultadoFoto> {
    return comCarregando(
      carregando,
      origem,
      (texto): ResultadoFoto => {
        if (adicionar(texto)) return 'anexada';
        log('Foto repetida.');
        return 'nada';
      },
      (motivo): ResultadoFoto => {
        const falha = motivo as Falha | undefined;
        if (falha && typeof falha.message === 'string') void dialogService.alert(falha.message);
        return 'nada';
      },
    );
  }

  /** Removes the photo at `posicao` (from 1) once the user confirms; the later ones move up. */
  function remover(posicao: number): Promise<void> {
    return dialogService.confirm(excluirFoto(posicao), undefined, DIALOGO.excluir, DIALOGO.cancelar).then(
      () => {
        const texto = fotos.value[posicao - 1];
        if (texto === undefined) return;
        partes.delete(texto);
        fotos.value = fotos.value.filter((_, i) => i !== posicao - 1);
      },
      () => log('Exclusão cancelada.'),
    );
  }

  function limpar(): void {
    partes.clear();
    fotos.value = [];
  }

  /**
   * The request body as JSON in a Blob, with `campos` in their order; the field whose value is
   * `fotos.value` itself is written from the pieces made when each photo was added, so a body
   * of five large photos is never built as one long text on the screen's thread.
   */
  function corpo(campos: Record<string, unknown>): Blob {
    const pecas: BlobPart[] = [];
    for (const [nome, valor] of Object.entries(campos)) {
      if (valor === undefined) continue;
      pecas.push(pecas.length === 0 ? '{' : ',', JSON.stringify(nome), ':');
      if (valor === fotos.value) {
        pecas.push('[');
        fotos.value.forEach((texto, i) => {
          if (i > 0) pecas.push(',');
          // A photo sent before its pieces are ready goes as text, in one go.
          pecas.push(partes.get(texto) ?? (BASE64_PURO.test(texto) ? `"${texto}"` : JSON.stringify(texto)));
        });
        pecas.push(']');
      } else {
        pecas.push(JSON.stringify(valor));
      }
    }
    pecas.push(pecas.length === 0 ? '{}' : '}');
    return new Blob(pecas, { type: 'application/json' });
  }

  return {
    fotos,
    cheia,
    maximo: MAXIMO_FOTOS,
    adicionar,
    tirarFoto: () => pedir(() => cameraService.getFromCamera()),
    escolherFoto: () => pedir(() => cameraService.getFromPhotoLibrary()),
    remover,
    limpar,
    corpo,
  };
}

export type ListaFotos = ReturnType<typeof createListaFotos>;
