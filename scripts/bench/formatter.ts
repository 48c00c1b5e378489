/** The formatter's texts, ordinary and hostile, and its timing against a plain escape of the same text. */
import { performance } from 'node:perf_hooks';
import { FormatarTexto } from '../../src/app/filters/formatarTexto';
import { spread, type Spread } from './stats.ts';

const PARAGRAPH =
  'Prezado segurado, sua apólice *Auto Total* foi renovada com sucesso. ' +
  'Confira as _condições gerais_ em https://www.exemplo.com.br/condicoes?ano=2024&tipo=auto ' +
  'ou no site www.exemplo.com.br, e fale com a corretora pelo "Fale conosco".\r\n' +
  '*_Atenção:_* a vistoria deve ser feita em até 5 dias; leve o documento do veículo.\n' +
  'Em caso de sinistro, ligue 0800 000 0000 (24 h) — não deixe para depois!\n\n';

export const KINDS: Array<{ name: string; unit: string }> = [
  { name: 'Portuguese text', unit: PARAGRAPH },
  { name: '"*" only', unit: '*' },
  { name: '"_" only', unit: '_' },
  { name: '" *" pairs', unit: ' *' },
  { name: '"www." run', unit: 'www.' },
  { name: '" www.a" runs', unit: ' www.a' },
  { name: '"http://" run', unit: 'http://' },
  { name: '" http://" runs', unit: ' http://' },
  { name: '"*_" alternating', unit: '*_' },
  { name: '" *_a" openers', unit: ' *_a' },
  { name: '"* _ " alternating', unit: '* _ ' },
  { name: '"\\n" only', unit: '\n' },
  { name: '\'"<>&\' only', unit: '\'"<>&' },
];

const REFERENCES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeOnly(text: string): string {
  return text.replace(/[&<>"']/g, (c) => REFERENCES[c] ?? c);
}

export function build(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}


// Keeps every result alive, so that no call can be optimised away.
export let sink = 0;

/** `runs` timings of fn on text, after one untimed call. */
export function times(fn: (text: string) => string, text: string, runs: number): number[] {
  sink += fn(text).length;
  const out: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    sink += fn(text).length;
    out.push(performance.now() - start);
  }
  return out;
}

export interface FormatterFigure {
  kind: string;
  /** FormatarTexto on 1 MB of the text */
  ms: Spread | null;
  /** its median against the plain escape's */
  ratio: number;
  /** its median at 1 MB against 100 KB: about 10 when linear */
  growth: number;
}

/** Every kind of text at 100 KB and 1 MB, `runs` times each, in Node. */
export async function formatterFigures(runs: number): Promise<FormatterFigure[]> {
  for (const kind of KINDS) times(FormatarTexto, build(kind.unit, 10 * 1024), 5);
  const med = (xs: number[]) => spread(xs)?.med ?? NaN;
  return KINDS.map((kind) => {
    const big = build(kind.unit, 1024 * 1024);
    const ms = times(FormatarTexto, big, runs);
    const small = times(FormatarTexto, build(kind.unit, 100 * 1024), runs);
    const escape = times(escapeOnly, big, runs);
    return { kind: kind.name, ms: spread(ms), ratio: med(ms) / med(escape), growth: med(ms) / med(small) };
  });
}
