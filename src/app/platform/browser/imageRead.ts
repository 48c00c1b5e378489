/** Reading a chosen picture file, fetched on its own after the first screen (see `imageFiles.ts`). */

/** Whether the file decodes as a picture. */
export function isImage(file: Blob): Promise<boolean> {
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
}

/** The whole content as a data address in Base64 form. */
export function readAsDataUrl(file: Blob): Promise<string> {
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
}
