import { documentoPdf } from './documentos';
import { imagemPng, logoPng } from './imagens';

/** Makes an absolute address on the demo server from a path, for the records that carry addresses. */
export type Url = (caminho: string) => string;

export const LOGO_HORIZONTE = '/arquivos/corretoras/1234/logo.png';
export const imagem = (nome: string) => `/arquivos/imagens/${nome}`;
export const documento = (nome: string) => `/arquivos/documentos/${nome}`;

export interface ArquivoServido {
  status: number;
  contentType: string;
  body: Buffer | string;
}

/** Reads a size limit of the logo request; anything but a positive whole number leaves the size alone. */
function medida(texto: string | null): number | undefined {
  if (texto === null || !/^\d{1,5}$/.test(texto)) return undefined;
  const n = Number(texto);
  return n > 0 ? n : undefined;
}

/**
 * Answers GET under /arquivos/: the logo (as PNG, or as bare Base64 text when the query asks for
 * base64=true, which is how the theme fetches it), the pictures and the documents. Null: not ours.
 */
export function arquivoDemo(caminho: string, query: URLSearchParams): ArquivoServido | null {
  if (caminho === LOGO_HORIZONTE) {
    const png = logoPng(medida(query.get('maxLargura')), medida(query.get('maxAltura')));
    if (query.get('base64') === 'true') return { status: 200, contentType: 'text/plain; charset=utf-8', body: png.toString('base64') };
    return { status: 200, contentType: 'image/png', body: png };
  }
  const img = /^\/arquivos\/imagens\/([a-z0-9-]+\.png)$/.exec(caminho);
  if (img) {
    const png = imagemPng(img[1] as string);
    return png ? { status: 200, contentType: 'image/png', body: png } : null;
  }
  const doc = /^\/arquivos\/documentos\/([a-z0-9-]+\.pdf)$/.exec(caminho);
  if (doc) {
    const pdf = documentoPdf(doc[1] as string);
    return pdf ? { status: 200, contentType: 'application/pdf', body: pdf } : null;
  }
  return null;
}
