/**
 * Renders the app's pictures from Tabler icons (MIT) into src/public/img/.
 * Run with `npm run icons`; the output is committed, so the app never needs this at run time.
 *
 * Look, and why:
 * - Tile, link-line and product-line icons are a light disc with a dark glyph. The palettes'
 *   bases are dark and their accents are pastels, so neither white nor dark line art alone
 *   reads on both; a disc of its own reads on the base, on the accent marker and on the plain
 *   page shown when no palette applies. The disc is slightly see-through, so it takes a hint
 *   of the palette's colour.
 * - A product-line icon is drawn 26 units over a 24-unit marker; its disc is 24/26 of the
 *   picture, so inside a marker it covers the marker exactly.
 * - The WhatsApp icons keep the brand's green, which users look for.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/** How a picture is drawn; sizes are in device pixels, at 3x the display size unless noted. */
type Form =
  | 'tile' // 255 px disc icon: a tile is at most 85 units wide; product lines also go into 26-unit markers
  | 'tile-brand' // the same, in the brand's own colours
  | 'tile-empty' // the same, with a faint placeholder glyph
  | 'link' // 57 px disc icon for a 19-unit link line
  | 'link-brand'
  | 'white-tick' // 72 px white tick on a ticked check box (base-coloured fill)
  | 'white-dot' // 72 px white dot of a chosen option, from the filled Tabler set
  | 'spinner' // 200 px animated GIF, 2x of the 100-unit loading animation
  | 'logo' // the app's own wordmark, at most 480 x 220
  | 'app-icon' // the installed app's icon: the logo's shield on a rounded white square, transparent corners
  | 'app-icon-full' // the same shield on a full white square, for launchers that cut their own shape
  | 'background'; // the screens' texture, drawn over the palette's base colour

/** Every picture the app ships: file under img/, Tabler icon(s) (for the app icons: the size in pixels), form, what it stands for. */
const ASSETS: ReadonlyArray<readonly [file: string, icon: string, form: Form, meaning: string]> = [
  ['background.png', '', 'background', 'background of every screen'],
  ['loading.gif', 'circle', 'spinner', 'loading overlay and image block'],
  ['logo-zelura.png', 'shield (filled) + check', 'logo', 'app logo in the header band'],
  ['icone-vazio.png', 'circle-dashed', 'tile-empty', 'tile or link line without an icon'],
  ['app/icon-192.png', '192', 'app-icon', 'installed app (web manifest)'],
  ['app/icon-512.png', '512', 'app-icon', 'installed app and its start screen (web manifest)'],
  ['app/icon-maskable-512.png', '512', 'app-icon-full', 'installed app on launchers that mask icons'],
  ['app/apple-touch-icon.png', '180', 'app-icon-full', 'home screen icon on iOS'],
  ['icon-link-phone.png', 'phone', 'link', 'telephone'],
  ['icon-link-smartphone.png', 'device-mobile', 'link', 'mobile telephone'],
  ['icon-link-whatsapp.png', 'brand-whatsapp', 'link-brand', 'WhatsApp'],
  ['icon-link-www.png', 'world', 'link', 'web site'],
  ['icon-link-mail.png', 'mail', 'link', 'e-mail'],
  ['icon-link-file.png', 'file-text', 'link', 'file'],
  ['icon-checkbox-checked-white.png', 'check', 'white-tick', 'ticked check box'],
  ['icon-cheked-radio-white.png', 'circle', 'white-dot', 'chosen option'],

  ['home/icon-seguros.png', 'shield-check', 'tile', 'Meus seguros'],
  ['home/icon-assistencia.png', 'lifebuoy', 'tile', 'Assistência 24 horas'],
  ['home/icon-contatos.png', 'address-book', 'tile', 'Contatos da corretora'],
  ['home/icon-avisos.png', 'bell', 'tile', 'Avisos'],
  ['home/icon-mensagens.png', 'messages', 'tile', 'Mensagens'],
  ['home/icon-boleto.png', 'file-barcode', 'tile', 'payment slip request'],
  ['home/icon-cotacao.png', 'calculator', 'tile', 'Solicitar cotação'],
  ['home/icon-contato.png', 'mail', 'tile', 'contact form'],
  ['home/icon-whatsapp.png', 'brand-whatsapp', 'tile-brand', 'Whatsapp'],
  ['home/icon-indicar.png', 'user-plus', 'tile', 'refer a friend'],
  ['home/icon-descontos.png', 'rosette-discount', 'tile', 'discount club'],
  ['home/icon-remedios.png', 'pill', 'tile', 'medicine search'],
  ['home/icon-configuracao.png', 'settings', 'tile', 'Configuração'],

  ['seguros/icon-1-auto.png', 'car', 'tile', 'motor'],
  ['seguros/icon-2-residencial.png', 'home', 'tile', 'home'],
  ['seguros/icon-3-vida-individual.png', 'heart', 'tile', 'individual life'],
  ['seguros/icon-4-rcp_eo.png', 'scale', 'tile', 'professional liability (E&O)'],
  ['seguros/icon-5-fianca-locaticia.png', 'key', 'tile', 'rent guarantee'],
  ['seguros/icon-6-condominio.png', 'buildings', 'tile', 'condominium'],
  ['seguros/icon-7-consultorio.png', 'stethoscope', 'tile', 'medical practice'],
  ['seguros/icon-8-escritorio.png', 'briefcase', 'tile', 'office'],
  ['seguros/icon-9-empresarial.png', 'building-store', 'tile', 'business'],
  ['seguros/icon-10-previdencia.png', 'pig-money', 'tile', 'pension plan'],
  ['seguros/icon-11-viagem.png', 'plane', 'tile', 'travel'],
  ['seguros/icon-12-odonto.png', 'dental', 'tile', 'dental'],
  ['seguros/icon-13-riscos-diversos.png', 'umbrella', 'tile', 'miscellaneous risks'],
  ['seguros/icon-14-equipamentos.png', 'device-laptop', 'tile', 'equipment'],
  ['seguros/icon-15-frota.png', 'truck', 'tile', 'fleet'],
  ['seguros/icon-16-saude.png', 'activity-heartbeat', 'tile', 'health'],
  ['seguros/icon-17-vida-em-grupo.png', 'users-group', 'tile', 'group life'],
  ['seguros/icon-18-pet.png', 'paw', 'tile', 'pet'],
  ['seguros/icon-19-apc.png', 'bandage', 'tile', 'personal accident (apc)'],
  ['seguros/icon-20-bike.png', 'bike', 'tile', 'bicycle'],
  ['seguros/icon-21-embarcacoes.png', 'sailboat', 'tile', 'boats'],
  ['seguros/icon-24-rc-profissional.png', 'user-shield', 'tile', 'professional civil liability'],
  ['seguros/icon-25-rc-obras.png', 'crane', 'tile', 'construction works liability'],
  ['seguros/icon-27-api.png', 'first-aid-kit', 'tile', 'personal accident (api)'],
  ['seguros/icon-29-rc-ambiental.png', 'leaf', 'tile', 'environmental liability'],
  ['seguros/icon-30-rcf-dc.png', 'package-off', 'tile', 'carrier liability, lost cargo (rcf-dc)'],
  ['seguros/icon-31-rctr-c.png', 'truck-loading', 'tile', 'road carrier cargo liability (rctr-c)'],
  ['seguros/icon-32-capitalizacao.png', 'coins', 'tile', 'capitalisation bonds'],
];

const INK = '#263238'; // glyph on the disc: a neutral slate that sits with every palette
const DISC = '#ffffff';
const DISC_OPACITY = 0.8;
const EMPTY_INK = '#78909c'; // faint on purpose: a placeholder, not a feature
const WHATSAPP_GREEN = '#25d366';
const SPINNER_TRACK = '#ffffff';
const SPINNER_ARC = '#0091ea'; // the default header colour, the app's own blue
const RING = 2 * Math.PI * 9; // length of Tabler's circle, radius 9 in its 24-unit box
const LOGO_INK = '#0b2545'; // reads on a white header and on the default #0091ea one
/** Glyph box as a share of the disc: keeps Tabler's 2-unit stroke at the same weight on every disc. */
const GLYPH_SCALE = 0.7;
const STROKE = 2;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDir = join(root, 'node_modules/@tabler/icons/icons');
const outDir = join(root, 'src/public/img');

/** The drawing inside a Tabler SVG, without its wrapper and its invisible 24x24 box. */
function tabler(name: string, style: 'outline' | 'filled' = 'outline'): string {
  const svg = readFileSync(join(tablerDir, style, `${name}.svg`), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (body === undefined) throw new Error(`Ícone Tabler ilegível: ${name}`);
  return body.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim();
}

/** An outline Tabler glyph in one colour, drawn in a square of `size` units whose corner is (x, y). */
function glyph(name: string, colour: string, x: number, y: number, size: number, stroke = STROKE, extra = ''): string {
  const body = tabler(name).replaceAll('currentColor', colour);
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round" ${extra}>${body}</g>`;
}

function filledGlyph(name: string, colour: string, x: number, y: number, size: number): string {
  const body = tabler(name, 'filled').replaceAll('currentColor', colour);
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="${colour}" stroke="none">${body}</g>`;
}

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** The disc icon: a 24-unit disc on a canvas of `canvas` units, with a glyph in its centre. */
function disc(icon: string, canvas: number, px: number, fill: string, opacity: number, ink: string): string {
  const c = canvas / 2;
  const size = 24 * GLYPH_SCALE;
  return svg(px, px,
    `<circle cx="${c}" cy="${c}" r="12" fill="${fill}" fill-opacity="${opacity}"/>` +
    glyph(icon, ink, c - size / 2, c - size / 2, size),
    `0 0 ${canvas} ${canvas}`);
}

function png(source: string, options: ConstructorParameters<typeof Resvg>[1] = {}): Buffer {
  return new Resvg(source, { ...options, logLevel: 'error' }).render().asPng();
}

function background(): Buffer {
  // Only white and black at low opacity: the palette's base shows through and white text keeps its contrast.
  const w = 1080;
  const h = 1920;
  const body = `
    <defs>
      <radialGradient id="glow" cx="0.5" cy="0.18" r="0.75" fx="0.5" fy="0.18">
        <stop offset="0" stop-color="#fff" stop-opacity="0.13"/>
        <stop offset="0.55" stop-color="#fff" stop-opacity="0.04"/>
        <stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="depth" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0.45" stop-color="#000" stop-opacity="0"/>
        <stop offset="1" stop-color="#000" stop-opacity="0.16"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#glow)"/>
    <rect width="${w}" height="${h}" fill="url(#depth)"/>
    <path d="M0 1150 C 300 1030 620 1290 1080 1090 L 1080 1920 L 0 1920 Z" fill="#fff" fill-opacity="0.035"/>
    <path d="M0 1390 C 360 1270 700 1510 1080 1350 L 1080 1920 L 0 1920 Z" fill="#fff" fill-opacity="0.03"/>
    <path d="M0 560 C 280 470 760 650 1080 500" fill="none" stroke="#fff" stroke-opacity="0.05" stroke-width="3"/>`;
  // Smooth shading scales up without loss, so a smaller file serves the largest phones as well.
  return png(svg((w * 2) / 3, (h * 2) / 3, body, `0 0 ${w} ${h}`));
}

/**
 * The logo's shield alone, centred on white. A maskable icon keeps it inside the middle 80 %
 * circle that every launcher mask leaves visible; the rounded one fills more of its square.
 */
function appIcon(px: number, full: boolean): Buffer {
  const shield = full ? 56 : 66; // share of the square, in %
  const size = (px * shield) / 100;
  const at = (px - size) / 2;
  const back = full
    ? `<rect width="${px}" height="${px}" fill="#ffffff"/>`
    : `<rect width="${px}" height="${px}" rx="${px * 0.22}" fill="#ffffff"/>`;
  const body =
    back +
    filledGlyph('shield', LOGO_INK, at, at, size) +
    glyph('check', '#ffffff', at + size * 0.2, at + size * 0.18, size * 0.6, 2.6);
  return png(svg(px, px, body));
}

function logo(): Buffer {
  // Text is laid out by resvg with a system sans-serif, then cropped to what it drew.
  const body =
    filledGlyph('shield', LOGO_INK, 0, 0, 200) +
    glyph('check', '#ffffff', 40, 36, 120, 2.6) +
    `<text x="226" y="152" font-family="Liberation Sans, Arial, Helvetica, DejaVu Sans, sans-serif" font-weight="700" font-size="150" letter-spacing="-2" fill="${LOGO_INK}">Zelura</text>`;
  const probe = new Resvg(svg(1200, 220, body), { logLevel: 'error' });
  const box = probe.getBBox();
  if (box === undefined) throw new Error('Logotipo vazio.');
  const pad = 6;
  const view = `${box.x - pad} ${box.y - pad} ${box.width + 2 * pad} ${box.height + 2 * pad}`;
  const scale = Math.min(480 / (box.width + 2 * pad), 220 / (box.height + 2 * pad));
  const width = Math.floor((box.width + 2 * pad) * scale);
  const height = Math.floor((box.height + 2 * pad) * scale);
  return png(svg(width, height, body, view));
}

interface GifEncoder {
  writeFrame(index: Uint8Array, width: number, height: number, opts: Record<string, unknown>): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface Gifenc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, maxColors: number, opts?: Record<string, unknown>): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][], format?: string): Uint8Array;
}

function spinner(icon: string): Buffer {
  // gifenc ships no types; its CommonJS build is loaded with the shape it documents.
  const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc') as Gifenc;
  const px = 200;
  const frames = 18;
  const size = 66;
  const at = 50 - size / 2;
  const rgbaFrames = Array.from({ length: frames }, (_, i) => {
    // A third of the ring, cut from the same circle as the track, reads better as motion than a near-full arc.
    const arc = glyph(icon, SPINNER_ARC, 0, 0, 24, 2.4, `stroke-dasharray="${RING / 3} ${RING}"`);
    const body =
      glyph(icon, SPINNER_TRACK, at, at, size, 2.4) +
      `<g transform="translate(${at} ${at}) scale(${size / 24}) rotate(${(i * 360) / frames - 90} 12 12)">${arc}</g>`;
    return flattenAlpha(new Resvg(svg(px, px, body, '0 0 100 100'), { logLevel: 'error' }).render().pixels);
  });
  // GIF has 1-bit transparency: edges are blended onto the overlay's grey and kept if at least half covered.
  const all = new Uint8Array(rgbaFrames.reduce((n, f) => n + f.length, 0));
  let offset = 0;
  for (const f of rgbaFrames) {
    all.set(f, offset);
    offset += f.length;
  }
  const colours = quantize(all, 255, { format: 'rgb565' });
  const palette = [[0, 0, 0], ...colours];
  const gif = GIFEncoder();
  rgbaFrames.forEach((rgba, i) => {
    const index = applyPalette(rgba, colours, 'rgb565');
    for (let p = 0; p < index.length; p++) {
      index[p] = rgba[p * 4 + 3] === 0 ? 0 : (index[p] ?? 0) + 1;
    }
    gif.writeFrame(index, px, px, {
      palette: i === 0 ? palette : undefined,
      transparent: true,
      transparentIndex: 0,
      delay: 50,
      repeat: 0,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** Pixels at least half covered become opaque over a light grey; the rest become fully transparent. */
function flattenAlpha(pixels: Buffer): Uint8Array {
  const out = new Uint8Array(pixels);
  const matte = 0xbd;
  for (let p = 0; p < out.length; p += 4) {
    const a = out[p + 3] ?? 0;
    if (a < 128) {
      out.fill(0, p, p + 4);
      continue;
    }
    // resvg gives straight (not premultiplied) colour.
    for (let c = 0; c < 3; c++) out[p + c] = Math.round(((out[p + c] ?? 0) * a + matte * (255 - a)) / 255);
    out[p + 3] = 255;
  }
  return out;
}

function render(icon: string, form: Form): Buffer {
  switch (form) {
    case 'tile':
      return png(disc(icon, 26, 255, DISC, DISC_OPACITY, INK));
    case 'tile-brand':
      return png(disc(icon, 26, 255, WHATSAPP_GREEN, 1, '#ffffff'));
    case 'tile-empty':
      return png(disc(icon, 26, 255, DISC, DISC_OPACITY * 0.8, EMPTY_INK));
    case 'link':
      return png(disc(icon, 24, 57, DISC, DISC_OPACITY, INK));
    case 'link-brand':
      return png(disc(icon, 24, 57, WHATSAPP_GREEN, 1, '#ffffff'));
    case 'white-tick':
      return png(svg(72, 72, glyph(icon, '#ffffff', 0, 0, 24, 3), '0 0 24 24'));
    case 'white-dot':
      return png(svg(72, 72, filledGlyph(icon, '#ffffff', 4.8, 4.8, 14.4), '0 0 24 24'));
    case 'spinner':
      return spinner(icon);
    case 'logo':
      return logo();
    case 'app-icon':
      return appIcon(Number(icon), false);
    case 'app-icon-full':
      return appIcon(Number(icon), true);
    case 'background':
      return background();
  }
}

for (const [file, icon, form] of ASSETS) {
  const target = join(outDir, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, render(icon, form));
}
console.log(`${ASSETS.length} imagens geradas em ${outDir}`);
