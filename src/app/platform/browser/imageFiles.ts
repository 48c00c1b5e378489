import { adiado } from '../../adiado';
import type { ImageFiles } from '../platform';

/** The reader's code, a chunk of its own, fetched ahead (`leitura.preparar`). */
export const leitura = adiado(() => import('./imageRead'));

/**
 * The page's own file chooser: a new input for each request, so an earlier choice or an
 * earlier chooser's late events never reach a later request.
 */
export function createImageFiles(): ImageFiles {
  return {
    choose: () =>
      new Promise<Blob | null>((resolve) => {
        const doc = document;
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        input.setAttribute('aria-hidden', 'true');
        input.tabIndex = -1;
        let done = false;
        const finish = (file: Blob | null) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        // Closing the chooser without a choice: without this the request would never end.
        input.addEventListener('cancel', () => finish(null));
        doc.body.append(input);
        input.click();
      }),
    // Only the chooser must open within the tap; reading the file comes after the choice.
    isImage: (file) => leitura.carregar().then((m) => m.isImage(file)),
    readAsDataUrl: (file) => leitura.carregar().then((m) => m.readAsDataUrl(file)),
  };
}
