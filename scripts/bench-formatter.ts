/**
 * Times FormatarTexto on ordinary and hostile texts of 10 KB, 100 KB and 1 MB, against a
 * plain escape of the same text measured in the same run, so that linear growth shows:
 * each size step should cost about ten times the one before, for every kind of text.
 */
import { performance } from 'node:perf_hooks';
import { FormatarTexto } from '../src/app/filters/formatarTexto';
import { log } from '../src/app/log';

const SIZES = [
  { label: '10 KB', length: 10 * 1024, runs: 15 },
  { label: '100 KB', length: 100 * 1024, runs: 7 },
  { label: '1 MB', length: 1024 * 1024, runs: 5 },
];

const PARAGRAPH =
  'Prezado segurado, sua apólice *Auto Total* foi renovada com sucesso. ' +
  'Confira as _condições gerais_ em https://www.exemplo.com.br/condicoes?ano=2024&tipo=auto ' +
  'ou no site www.exemplo.com.br, e fale com a corretora pelo "Fale conosco".\r\n' +
  '*_Atenção:_* a vistoria deve ser feita em até 5 dias; leve o documento do veículo.\n' +
  'Em caso de sinistro, ligue 0800 000 0000 (24 h) — não deixe para depois!\n\n';

const KINDS: Array<{ name: string; unit: string }> = [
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

function escapeOnly(text: string): string {
  return text.replace(/[&<>"']/g, (c) => REFERENCES[c] ?? c);
}

function build(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

// Keeps every result alive, so that no call can be optimised away.
let sink = 0;

function median(fn: (text: string) => string, text: string, runs: number): number {
  sink += fn(text).length;
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    sink += fn(text).length;
    times.push(performance.now() - start);
  }
  times.sort((x, y) => x - y);
  return times[Math.floor(times.length / 2)] ?? 0;
}

function cell(text: string, width: number, right = true): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

const started = performance.now();
// Lets the JIT settle first, so that the first row is not charged for compiling.
for (const kind of KINDS) median(FormatarTexto, build(kind.unit, 10 * 1024), 5);

const header = [
  cell('text', 20, false),
  cell('size', 7),
  cell('format ms', 10),
  cell('escape ms', 10),
  cell('ratio', 7),
  cell('vs 10 KB', 9),
].join(' | ');
log(header);
log('-'.repeat(header.length));

for (const kind of KINDS) {
  let first = 0;
  for (const size of SIZES) {
    const text = build(kind.unit, size.length);
    const format = median(FormatarTexto, text, size.runs);
    const escape = median(escapeOnly, text, size.runs);
    if (first === 0) first = format;
    log(
      [
        cell(kind.name, 20, false),
        cell(size.label, 7),
        cell(format.toFixed(3), 10),
        cell(escape.toFixed(3), 10),
        cell(`${(format / escape).toFixed(1)}×`, 7),
        cell(`${(format / first).toFixed(0)}×`, 9),
      ].join(' | '),
    );
  }
}

log(`total ${((performance.now() - started) / 1000).toFixed(1)} s (output checksum ${sink})`);
