/*
 * Checks the shipped pictures by reading their bytes directly, without an image library. Each PNG
 * in the list is tested for its signature, its alpha channel and dimensions that suit its place on
 * screen; the animated loading picture is walked block by block. A new PNG is covered only once it
 * is added to the list with a size rule.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const IMG = fileURLToPath(new URL('../../src/public/img/', import.meta.url));

/** Display size in units: square pictures are shipped at 2x to 3x for sharp phone screens. */
type Size = { square: number } | { within: [number, number] } | { cover: [number, number] };

/**
 * Sizes are in display units and fits turns them into pixel ranges: a tile of 85 allows files from
 * 170 to 255 pixels a side.
 */
const TILE: Size = { square: 85 };
const LINK: Size = { square: 19 };
const MARK: Size = { square: 24 };

const PNGS: [string, Size][] = [
  ['background.png', { cover: [720, 1280] }],
  ['logo-zelura.png', { within: [480, 220] }],
  ['icone-vazio.png', TILE],
  ['icon-link-phone.png', LINK],
  ['icon-link-smartphone.png', LINK],
  ['icon-link-whatsapp.png', LINK],
  ['icon-link-www.png', LINK],
  ['icon-link-mail.png', LINK],
  ['icon-link-file.png', LINK],
  ['icon-checkbox-checked-white.png', MARK],
  ['icon-cheked-radio-white.png', MARK],
  ...[
    'seguros', 'assistencia', 'contatos', 'avisos', 'mensagens', 'boleto', 'cotacao', 'contato',
    'whatsapp', 'indicar', 'descontos', 'remedios', 'configuracao',
  ].map((name): [string, Size] => [`home/icon-${name}.png`, TILE]),
  ...[
    '1-auto', '2-residencial', '3-vida-individual', '4-rcp_eo', '5-fianca-locaticia', '6-condominio',
    '7-consultorio', '8-escritorio', '9-empresarial', '10-previdencia', '11-viagem', '12-odonto',
    '13-riscos-diversos', '14-equipamentos', '15-frota', '16-saude', '17-vida-em-grupo', '18-pet',
    '19-apc', '20-bike', '21-embarcacoes', '24-rc-profissional', '25-rc-obras', '27-api',
    '29-rc-ambiental', '30-rcf-dc', '31-rctr-c', '32-capitalizacao',
  ].map((name): [string, Size] => [`seguros/icon-${name}.png`, TILE]),
];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * A within picture may not exceed either side and must reach half the width, so the 480 by 220
 * logo passes from 240 to 480 pixels wide. A cover picture must reach both sides and be taller
 * than wide.
 */
function fits(size: Size, width: number, height: number): boolean {
  if ('square' in size) return width === height && width >= 2 * size.square && width <= 3 * size.square;
  if ('within' in size) return width <= size.within[0] && height <= size.within[1] && width >= size.within[0] / 2;
  return width >= size.cover[0] && height >= size.cover[1] && height > width;
}

interface Gif {
  width: number;
  height: number;
  frames: number;
  loopsForever: boolean;
  transparent: boolean;
}

/** Walks the GIF block structure, so a stray 0x2c inside image data is never counted as a frame. */
function readGif(bytes: Buffer): Gif {
  const gif: Gif = { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), frames: 0, loopsForever: false, transparent: false };
  // Bit 0x80 says a colour table is present and the low three bits give its size: n means 2^(n+1)
  // entries of 3 bytes, so flags 0x87 give 3 << 8, or 768 bytes.
  const tableSize = (flags: number) => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  // Each sub-block starts with its length, and a zero length ends the chain; the result is the
  // position just past that zero.
  const skipSubBlocks = (at: number) => {
    while (bytes[at] !== 0) at += (bytes[at] ?? 0) + 1;
    return at + 1;
  };
  // The 6-byte signature and the 7-byte screen descriptor make 13 bytes, followed by the global
  // colour table if there is one.
  let at = 13 + tableSize(bytes[10] ?? 0);
  for (;;) {
    const block = bytes[at];
    if (block === 0x3b) return gif;
    if (block === 0x21) {
      const label = bytes[at + 1];
      if (label === 0xf9 && ((bytes[at + 3] ?? 0) & 1) === 1) gif.transparent = true;
      // The name fills bytes 3 to 13 of the block; after two more bytes the loop count sits at 16,
      // where 0 means repeat forever.
      if (label === 0xff && bytes.toString('latin1', at + 3, at + 14) === 'NETSCAPE2.0') {
        gif.loopsForever = bytes.readUInt16LE(at + 16) === 0;
      }
      at = skipSubBlocks(at + 2);
    } else if (block === 0x2c) {
      gif.frames += 1;
      // Skips the 10-byte image descriptor, a local colour table if flagged at byte 9, and the
      // one-byte LZW code size, to land on the first sub-block of pixel data.
      at = skipSubBlocks(at + 10 + tableSize(bytes[at + 9] ?? 0) + 1);
    } else {
      throw new Error(`bloco GIF inesperado em ${at}: ${block}`);
    }
  }
}

describe('image assets', () => {
  it.each(PNGS)('%s is a PNG with alpha and a sensible size', (file, size) => {
    const bytes = readFileSync(IMG + file);
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    // Colour type 6 (RGBA): every picture lies over palette colours and must let them through.
    expect(bytes[25]).toBe(6);
    // Width and height are in the compared object so that a failure prints them.
    expect({ width, height, fits: fits(size, width, height) }).toEqual({ width, height, fits: true });
  });

  it('loading.gif is a looping, transparent GIF89a animation of 12 to 24 frames', () => {
    const bytes = readFileSync(IMG + 'loading.gif');
    expect(bytes.toString('latin1', 0, 6)).toBe('GIF89a');
    const gif = readGif(bytes);
    expect(fits({ square: 100 }, gif.width, gif.height)).toBe(true);
    expect(gif.frames).toBeGreaterThanOrEqual(12);
    expect(gif.frames).toBeLessThanOrEqual(24);
    expect(gif.loopsForever).toBe(true);
    expect(gif.transparent).toBe(true);
  });
});
