import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contraste } from '../../src/app/components/cores';

describe('contraste', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000', '#fff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#0091ea', '#ffffff', 3.37],
    ['#ffffff', '#cd9a0e', 2.55],
    ['#fff8', '#000f', 21],
    ['#123456', '#123456', 1],
  ])('%s against %s is %d:1', (a, b, razao) => {
    expect(contraste(a, b)).toBeCloseTo(razao, 2);
    expect(contraste(b, a)).toBeCloseTo(razao, 2);
  });
});

// The pairs that do not depend on the background picture, read from the palettes as written
// (the texts over the picture are measured on the rendered pixels in the browser tests).
describe('palettes', () => {
  const dir = resolve(import.meta.dirname, '../../src/themes');
  /** The colours set in the first rule whose selector starts with `inicio`. */
  const vars = (file: string, inicio: string): Record<string, string | undefined> => {
    const css = readFileSync(resolve(dir, file), 'utf8');
    const de = css.indexOf(inicio);
    const bloco = css.slice(de, css.indexOf('}', de));
    return Object.fromEntries(Array.from(bloco.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,8})\b/gi), (m) => [m[1], m[2]]));
  };
  const raiz = vars('index.css', ':root');
  const derivadas = vars('index.css', "html[data-tema='padrao'],");

  it.each(['padrao', 'azul-cinza-01', 'laranja-01', 'lilas-01', 'verde-01', 'vermelho-01'])('%s: badge, buttons and focus ring', (id) => {
    const p = { ...raiz, ...derivadas, ...vars(`${id}.css`, `html[data-tema='${id}']`) };
    const cor = (nome: string) => p[nome] ?? '';
    // the badge's count on the highlight colour
    expect(contraste(cor('--cor-badge-texto'), cor('--cor-realce'))).toBeGreaterThanOrEqual(4.5);
    // white text on a button, the back tab and the footer band
    expect(contraste('#ffffff', cor('--cor-base'))).toBeGreaterThanOrEqual(4.5);
    // the ring (the accent) and its inner band: 9:1 between them, so one of the two stands out 3:1 anywhere
    expect(contraste(cor('--cor-destaque'), cor('--cor-foco-contraste'))).toBeGreaterThanOrEqual(9);
  });

  it('without a palette: black and white ring, white count on the red badge', () => {
    expect(contraste(raiz['--cor-foco'] ?? '', raiz['--cor-foco-contraste'] ?? '')).toBe(21);
    expect(contraste(raiz['--cor-badge-texto'] ?? '', raiz['--cor-realce'] ?? '')).toBeGreaterThanOrEqual(4.5);
  });
});
