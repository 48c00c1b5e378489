/*
 * Turns a screenshot's PNG bytes into plain RGBA pixels and measures how light one point of them
 * is. The decoder walks the chunks, gathers the compressed data, inflates it, undoes each row's
 * filter and widens every pixel to four bytes. The light reading then indexes that array, so it
 * needs no knowledge of the PNG's own channel layout.
 */
import { inflateSync } from 'node:zlib';

/** A decoded picture: `rgba` holds four bytes a pixel, row after row. */
export interface Imagem {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/**
 * Channels by PNG colour type; type 3 (palette) is absent, so it ends as 0 and is refused.
 */
const CANAIS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Reads the PNG a driver's screenshot gives: 8 bits a channel, grey or colour, with or without alpha, not interlaced. */
export function lerPng(png: Buffer): Imagem {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let canais = 0;
  const dados: Buffer[] = [];
  while (pos < png.length) {
    const tamanho = png.readUInt32BE(pos);
    const tipo = png.toString('latin1', pos + 4, pos + 8);
    const corpo = png.subarray(pos + 8, pos + 8 + tamanho);
    if (tipo === 'IHDR') {
      width = corpo.readUInt32BE(0);
      height = corpo.readUInt32BE(4);
      const [profundidade, cor, , , entrelacado] = [corpo[8], corpo[9], corpo[10], corpo[11], corpo[12]];
      canais = CANAIS[cor ?? -1] ?? 0;
      if (profundidade !== 8 || canais === 0 || entrelacado !== 0) throw new Error(`PNG not read here: depth ${profundidade}, colour ${cor}, interlace ${entrelacado}`);
    } else if (tipo === 'IDAT') dados.push(corpo);
    else if (tipo === 'IEND') break;
    // Length, type and checksum take 4 bytes each around the body; the checksum is not verified.
    pos += 12 + tamanho;
  }
  // The IDAT bodies are slices of one zlib stream, so they are joined before inflating.
  const bruto = inflateSync(Buffer.concat(dados));
  const linha = width * canais;
  const atual = new Uint8Array(linha);
  const anterior = new Uint8Array(linha);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // A filter byte leads each row: 10 RGBA pixels take 41 bytes, so row 2 starts at 82.
    const inicio = y * (linha + 1);
    const filtro = bruto[inicio];
    for (let i = 0; i < linha; i++) {
      const x = bruto[inicio + 1 + i] ?? 0;
      const a = i >= canais ? (atual[i - canais] ?? 0) : 0;
      const b = anterior[i] ?? 0;
      const c = i >= canais ? (anterior[i - canais] ?? 0) : 0;
      let v: number;
      if (filtro === 0) v = x;
      else if (filtro === 1) v = x + a;
      else if (filtro === 2) v = x + b;
      else if (filtro === 3) v = x + ((a + b) >> 1);
      else {
        // Paeth: the neighbour nearest a + b - c wins, ties going to a, then b. With a=50, b=60,
        // c=55, p is 55 and c is taken.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      // Filter sums wrap at 256: 200 + 100 is stored as 44.
      atual[i] = v & 0xff;
    }
    for (let px = 0; px < width; px++) {
      const o = (y * width + px) * 4;
      const s = px * canais;
      if (canais >= 3) {
        rgba[o] = atual[s] ?? 0;
        rgba[o + 1] = atual[s + 1] ?? 0;
        rgba[o + 2] = atual[s + 2] ?? 0;
      } else rgba[o] = rgba[o + 1] = rgba[o + 2] = atual[s] ?? 0;
      rgba[o + 3] = canais === 4 ? (atual[s + 3] ?? 255) : canais === 2 ? (atual[s + 1] ?? 255) : 255;
    }
    anterior.set(atual);
  }
  return { width, height, rgba };
}

/** How light a pixel is (0–255), at CSS position (x, y) with `escala` device pixels a CSS pixel. */
export function luz(img: Imagem, x: number, y: number, escala = 1): number {
  // Clamped to the picture, so a point outside reads the nearest edge pixel.
  const px = Math.min(Math.max(Math.floor(x * escala), 0), img.width - 1);
  const py = Math.min(Math.max(Math.floor(y * escala), 0), img.height - 1);
  const o = (py * img.width + px) * 4;
  return 0.2126 * (img.rgba[o] ?? 0) + 0.7152 * (img.rgba[o + 1] ?? 0) + 0.0722 * (img.rgba[o + 2] ?? 0);
}
