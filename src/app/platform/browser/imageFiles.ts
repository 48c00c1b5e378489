import type { ImageFiles } from '../platform';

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
    readAsDataUrl: (file) =>
      new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data')));
        reader.onerror = () => reject(reader.error ?? new Error('read failed'));
        reader.onabort = () => reject(new Error('read aborted'));
        reader.readAsDataURL(file);
      }),
  };
}
