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
    isImage: (file) => {
      // Decoded off the screen's thread where the engine can; an element's decode elsewhere.
      if (typeof createImageBitmap === 'function') {
        return createImageBitmap(file).then(
          (bitmap) => {
            bitmap.close();
            return true;
          },
          () => false,
        );
      }
      const url = URL.createObjectURL(file);
      const img = new Image();
      img.src = url;
      return img.decode().then(
        () => true,
        () => false,
      ).finally(() => URL.revokeObjectURL(url));
    },
    readAsDataUrl: (file) => {
      // Where the page can encode bytes itself, the file is read off the screen's thread and
      // encoded in one short step; a reader's data address of a 4 MB photo is one long one.
      const bytes = Uint8Array.prototype as unknown as { toBase64?: () => string };
      if (typeof bytes.toBase64 === 'function' && typeof file.arrayBuffer === 'function') {
        return file.arrayBuffer().then((buffer) => {
          const texto = (new Uint8Array(buffer) as unknown as { toBase64(): string }).toBase64();
          return `data:${file.type || 'application/octet-stream'};base64,${texto}`;
        });
      }
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no data')));
        reader.onerror = () => reject(reader.error ?? new Error('read failed'));
        reader.onabort = () => reject(new Error('read aborted'));
        reader.readAsDataURL(file);
      });
    },
  };
}
