/**
 * The phone app's icon and splash screen, from the same shield and tick as the logo in
 * src/public/img (see render-icons.ts). Run with `npm run assets`: it draws the sources into
 * assets/ and lets @capacitor/assets cut every size Android and iOS ask for. Sources and
 * generated files are committed; nothing here runs at build time.
 *
 * - Icon: a white shield with the tick cut out in the app's blue, on that blue. Android's
 *   adaptive icon gets it as a foreground inside the 66 % safe zone over a plain background,
 *   so any launcher mask leaves the shield whole.
 * - Splash: the wordmark on white (navy in dark mode). Phones show the middle of the square,
 *   so the wordmark stays within its central third.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const BLUE = '#0091ea'; // the default header colour, the app's own blue
const NAVY = '#0b2545'; // the logo's ink
const WHITE = '#ffffff';
const ICON = 1024;
const SPLASH = 2732;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDir = join(root, 'node_modules/@tabler/icons/icons');
const outDir = join(root, 'assets');

function tabler(name: string, style: 'outline' | 'filled'): string {
  const svg = readFileSync(join(tablerDir, style, `${name}.svg`), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (body === undefined) throw new Error(`Ícone Tabler ilegível: ${name}`);
  return body.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim();
}

/** The logo's mark in a 200-unit box: filled shield, tick drawn as in the header logo. */
function mark(shield: string, tick: string): string {
  const body = tabler('shield', 'filled').replaceAll('currentColor', shield);
  const check = tabler('check', 'outline').replaceAll('currentColor', tick);
  return (
    `<g transform="scale(${200 / 24})" fill="${shield}" stroke="none">${body}</g>` +
    `<g transform="translate(40 36) scale(${120 / 24})" fill="none" stroke="${tick}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${check}</g>`
  );
}

function svg(size: number, body: string, background?: string): string {
  const fill = background === undefined ? '' : `<rect width="${size}" height="${size}" fill="${background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}${body}</svg>`;
}

function png(source: string): Buffer {
  return new Resvg(source, { logLevel: 'error', font: { loadSystemFonts: true } }).render().asPng();
}

/** Where a drawing of the 200-unit logo space falls, by resvg's own measure. */
function bounds(body: string): { x: number; y: number; width: number; height: number } {
  const box = new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="220">${body}</svg>`, {
    logLevel: 'error',
  }).getBBox();
  if (box === undefined) throw new Error('Logotipo vazio.');
  return box;
}

/** `body` scaled to `width` pixels wide (or `height` tall, whichever is smaller) and centred. */
function centred(size: number, body: string, width: number, height = Infinity): string {
  const box = bounds(body);
  const scale = Math.min(width / box.width, height / box.height);
  const x = size / 2 - (box.x + box.width / 2) * scale;
  const y = size / 2 - (box.y + box.height / 2) * scale;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`;
}

/** The wordmark as in the header logo. */
function wordmark(ink: string, tick: string): string {
  return (
    mark(ink, tick) +
    `<text x="226" y="152" font-family="Liberation Sans, Arial, Helvetica, DejaVu Sans, sans-serif" font-weight="700" font-size="150" letter-spacing="-2" fill="${ink}">Zelura</text>`
  );
}

const files: ReadonlyArray<readonly [name: string, content: () => string]> = [
  ['icon-only.png', () => svg(ICON, centred(ICON, mark(WHITE, BLUE), Infinity, ICON * 0.6), BLUE)],
  // Android shows this picture over the icon's visible area and masks it to its launcher's
  // shape (a circle at worst): the shield keeps clear of the corners.
  ['icon-foreground.png', () => svg(ICON, centred(ICON, mark(WHITE, BLUE), Infinity, ICON * 0.56))],
  ['icon-background.png', () => svg(ICON, '', BLUE)],
  ['splash.png', () => svg(SPLASH, centred(SPLASH, wordmark(NAVY, WHITE), SPLASH * 0.3), WHITE)],
  ['splash-dark.png', () => svg(SPLASH, centred(SPLASH, wordmark(WHITE, NAVY), SPLASH * 0.3), NAVY)],
];

mkdirSync(outDir, { recursive: true });
for (const [name, content] of files) writeFileSync(join(outDir, name), png(content()));
console.log(`${files.length} imagens de origem em ${outDir}`);

const result = spawnSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'assets'], {
  cwd: root,
  stdio: 'inherit',
  timeout: 300_000,
});
if (result.status !== 0) {
  console.error('Falhou: capacitor-assets generate');
  process.exit(result.status ?? 1);
}
