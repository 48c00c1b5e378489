import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';

/**
 * The demo's pictures, drawn as SVG and rendered to PNG on first use: the brokerage logo,
 * the notice and message pictures and the medicine thumbnails. Icons come from Tabler (MIT).
 */

const require = createRequire(import.meta.url);
const iconCache = new Map<string, string>();

/** The inner elements of a 24×24 Tabler outline icon, without its invisible frame. */
function icone(nome: string): string {
  let inner = iconCache.get(nome);
  if (inner === undefined) {
    const svg = readFileSync(require.resolve(`@tabler/icons/outline/${nome}.svg`), 'utf8');
    inner = svg
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '');
    iconCache.set(nome, inner);
  }
  return inner;
}

function iconeEm(nome: string, x: number, y: number, tamanho: number, cor: string, traco = 1.5): string {
  const s = tamanho / 24;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${cor}" stroke-width="${traco}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${icone(nome)}</g>`
  );
}

export const LOGO_LARGURA = 660;
export const LOGO_ALTURA = 240;

/** Horizonte's logo: a sun on the horizon in a green disc, the name and the trade beside it. */
function logoHorizonte(): string {
  const raios = [-60, -30, 0, 30, 60]
    .map((graus) => {
      const r = (graus * Math.PI) / 180;
      const x1 = 110 + Math.sin(r) * 52;
      const y1 = 128 - Math.cos(r) * 52;
      const x2 = 110 + Math.sin(r) * 70;
      const y2 = 128 - Math.cos(r) * 70;
      return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_LARGURA}" height="${LOGO_ALTURA}" viewBox="0 0 ${LOGO_LARGURA} ${LOGO_ALTURA}">
  <defs><linearGradient id="disco" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2e9d5b"/><stop offset="1" stop-color="#14532d"/></linearGradient></defs>
  <circle cx="110" cy="120" r="96" fill="url(#disco)"/>
  <path d="M72 128 a38 38 0 0 1 76 0 z" fill="#fde68a"/>
  <g stroke="#fde68a" stroke-width="7" stroke-linecap="round">${raios}</g>
  <g stroke="#ffffff" stroke-width="7" stroke-linecap="round"><line x1="46" y1="146" x2="174" y2="146"/><line x1="64" y1="166" x2="156" y2="166"/><line x1="86" y1="186" x2="134" y2="186"/></g>
  <text x="230" y="128" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="74" font-weight="bold" fill="#14532d">Horizonte</text>
  <text x="233" y="172" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="25" letter-spacing="4" fill="#2e7d4f">CORRETORA DE SEGUROS</text>
</svg>`;
}

/** A wide picture for a notice or a message: a gradient, soft circles and one large icon. */
function cena(nome: string, de: string, para: string, destaque = '#ffffff'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <defs><linearGradient id="fundo" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${de}"/><stop offset="1" stop-color="${para}"/></linearGradient></defs>
  <rect width="800" height="400" fill="url(#fundo)"/>
  <circle cx="660" cy="70" r="150" fill="#ffffff" fill-opacity="0.10"/>
  <circle cx="110" cy="360" r="190" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="400" cy="200" r="128" fill="#ffffff" fill-opacity="0.16"/>
  ${iconeEm(nome, 290, 90, 220, destaque)}
</svg>`;
}

/** A square product thumbnail: a medicine box in the product's colour. */
function caixaRemedio(cor: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">
  <rect width="180" height="180" fill="#ffffff"/>
  <rect x="22" y="44" width="136" height="96" rx="12" fill="${cor}"/>
  <rect x="22" y="44" width="136" height="26" rx="12" fill="#000000" fill-opacity="0.15"/>
  <rect x="34" y="96" width="62" height="8" rx="4" fill="#ffffff" fill-opacity="0.8"/>
  <rect x="34" y="112" width="44" height="8" rx="4" fill="#ffffff" fill-opacity="0.6"/>
  ${iconeEm('pill', 102, 78, 48, '#ffffff', 2)}
</svg>`;
}

/** Every picture the demo serves, by file name under /arquivos/imagens/ (the logo aside). */
export const IMAGENS: Readonly<Record<string, () => string>> = {
  'renovacao.png': () => cena('calendar-event', '#14532d', '#2e9d5b'),
  'chuvas.png': () => cena('cloud-storm', '#1e3a5f', '#4b6a8f'),
  'viagem.png': () => cena('plane', '#0e7490', '#38bdf8'),
  'ferias.png': () => cena('beach', '#c2410c', '#fbbf24'),
  'casa.png': () => cena('home', '#166534', '#84cc16'),
  'carro.png': () => cena('car', '#1f2937', '#6b7280'),
  'black-friday.png': () => cena('discount', '#111827', '#7c2d12', '#fde68a'),
  'pet.png': () => cena('paw', '#9d174d', '#f472b6'),
  'vida.png': () => cena('heart-handshake', '#7f1d1d', '#f87171'),
  'aplicativo.png': () => cena('device-mobile', '#312e81', '#818cf8'),
  'presente.png': () => cena('gift', '#701a75', '#e879f9'),
  'oficina.png': () => cena('tool', '#3f3f46', '#a1a1aa'),
  'remedio-dipirona.png': () => caixaRemedio('#1d4ed8'),
  'remedio-paracetamol.png': () => caixaRemedio('#dc2626'),
  'remedio-ibuprofeno.png': () => caixaRemedio('#ea580c'),
  'remedio-losartana.png': () => caixaRemedio('#059669'),
  'remedio-omeprazol.png': () => caixaRemedio('#7c3aed'),
  'remedio-amoxicilina.png': () => caixaRemedio('#0891b2'),
  'remedio-generico.png': () => caixaRemedio('#64748b'),
};

const renderizadas = new Map<string, Buffer>();

function renderizar(chave: string, svg: () => string, caber?: { largura: number; altura: number }): Buffer {
  let png = renderizadas.get(chave);
  if (!png) {
    const fitTo = caber ? { mode: 'width' as const, value: caber.largura } : { mode: 'original' as const };
    png = Buffer.from(new Resvg(svg(), { fitTo, font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).render().asPng());
    renderizadas.set(chave, png);
  }
  return png;
}

/** A picture by its file name, as PNG, or null when there is none by that name. */
export function imagemPng(nome: string): Buffer | null {
  const svg = Object.hasOwn(IMAGENS, nome) ? IMAGENS[nome] : undefined;
  return svg ? renderizar(nome, svg) : null;
}

/**
 * The logo as PNG, scaled down (never up) to fit within the given box, as the theme's
 * request asks with maxLargura and maxAltura.
 */
export function logoPng(maxLargura = LOGO_LARGURA, maxAltura = LOGO_ALTURA): Buffer {
  const escala = Math.min(1, maxLargura / LOGO_LARGURA, maxAltura / LOGO_ALTURA);
  const largura = Math.max(1, Math.round(LOGO_LARGURA * escala));
  const altura = Math.max(1, Math.round(LOGO_ALTURA * escala));
  return renderizar(`logo:${largura}`, logoHorizonte, { largura, altura });
}
