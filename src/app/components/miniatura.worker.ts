/**
 * Makes a photo's thumbnail away from the screen's thread: the Base64 text decoded, the
 * picture read and scaled down, and a small JPEG handed back. A 12-megapixel photo takes
 * hundreds of milliseconds on a cheap phone, which here never hold up a tap.
 */

interface Pedido {
  id: number;
  texto: string;
  largura: number;
}

interface Escopo {
  onmessage: ((e: MessageEvent<Pedido>) => void) | null;
  postMessage(resposta: { id: number; miniatura: Blob | null }): void;
}

const escopo = self as unknown as Escopo;
const comBase64 = Uint8Array as unknown as { fromBase64?: (texto: string) => Uint8Array };

function bytes(texto: string): Uint8Array {
  if (comBase64.fromBase64) return comBase64.fromBase64(texto);
  const bin = atob(texto);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

escopo.onmessage = (e) => {
  const { id, texto, largura } = e.data;
  const feito = (miniatura: Blob | null) => escopo.postMessage({ id, miniatura });
  (async () => {
    // Scaled while it is read, so the full-size picture never sits in memory as pixels.
    const imagem = await createImageBitmap(new Blob([bytes(texto) as BlobPart]), { resizeWidth: largura, resizeQuality: 'medium' });
    const canvas = new OffscreenCanvas(imagem.width, imagem.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d');
    // A transparent picture would turn black in JPEG: it goes over white, as its frame is.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, imagem.width, imagem.height);
    ctx.drawImage(imagem, 0, 0);
    imagem.close();
    return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  })().then(feito, () => feito(null));
};
