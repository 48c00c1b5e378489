import type { Lifetime } from '../lifetime';
import { log } from '../log';
import type { Platform, PhotoSource } from '../platform/platform';
import { FALHAS } from '../textos/falhas';
import type { Falha } from './serverResponse';

/**
 * A request for one picture: succeeds with its Base64 text (no prefix); fails with nothing
 * when the user gave up, or with a failure record carrying the reason to show (a `Falha`).
 */
export interface CameraService {
  getFromCamera(): Promise<string>;
  getFromPhotoLibrary(): Promise<string>;
}

/**
 * The facility's ways of saying the user gave up, compared exactly: the two "no image selected"
 * spellings both occur, any other casing is a real failure. The last is the plugin's own.
 */
export const CANCELAMENTOS: readonly string[] = [
  'Camera cancelled.',
  'Selection cancelled.',
  'no image selected',
  'No Image Selected',
  'has no access to assets',
  'User cancelled photos app',
];

const BASE64 = ';base64,';

/** Any picture type: a phone's gallery hands on HEIC and HEIF files that few engines can draw. */
const TIPO_IMAGEM = /^image\//i;

/** Camera and photo library, or an image file chooser where there is no camera. Keeps no state. */
export function createCameraService(platform: Pick<Platform, 'camera' | 'imageFiles'>, lifetime: Pick<Lifetime, 'post'>): CameraService {
  log('Service - Camera');
  const cancelado = () => Promise.reject<string>(undefined);
  const entregar = (texto: string) => new Promise<string>((resolve) => lifetime.post(() => resolve(texto)));

  function daCamera(source: PhotoSource): Promise<string> | null {
    const camera = platform.camera;
    if (!camera) return null;
    return camera.getPhoto(source).then(
      // An answer without a picture adds nothing: silent, like a cancellation.
      (texto) => (typeof texto === 'string' && texto !== '' ? entregar(texto) : cancelado()),
      (reason: unknown) => {
        const message = typeof reason === 'string' ? reason : '';
        if (CANCELAMENTOS.includes(message)) return cancelado();
        return Promise.reject<string>({ message } satisfies Falha);
      },
    );
  }

  function doArquivo(): Promise<string> {
    const files = platform.imageFiles;
    if (!files) return cancelado();
    return files.choose().then(async (file) => {
      if (!file) return cancelado();
      // Typed as a picture, it goes as chosen even when this engine cannot draw it; any other file
      // only when it decodes as one.
      const imagem = TIPO_IMAGEM.test(file.type) || (await files.isImage(file));
      if (!imagem) return Promise.reject<string>({ message: FALHAS.naoImagem } satisfies Falha);
      return files.readAsDataUrl(file).then(
        (endereco) => {
          // The bytes go on as they are, whatever the format: no conversion, no turning.
          const inicio = endereco.indexOf(BASE64);
          const texto = inicio < 0 ? '' : endereco.slice(inicio + BASE64.length);
          return texto !== '' ? entregar(texto) : cancelado();
        },
        () => cancelado(),
      );
    });
  }

  const pedir = (source: PhotoSource) => {
    log(source === 'camera' ? 'Camera - Câmera' : 'Camera - Álbum');
    return daCamera(source) ?? doArquivo();
  };

  return {
    getFromCamera: () => pedir('camera'),
    getFromPhotoLibrary: () => pedir('photos'),
  };
}
