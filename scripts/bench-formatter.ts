/**
 * Times FormatarTexto on ordinary and hostile texts of 10 KB, 100 KB and 1 MB, against a
 * plain escape of the same text measured in the same run, so that linear growth shows:
 * each size step should cost about ten times the one before, for every kind of text.
 */
import { performance } from 'node:perf_hooks';
import { FormatarTexto } from '../src/app/filters/formatarTexto';
import { KINDS, build, escapeOnly, sink as kept } from './bench/formatter.ts';
import { log } from '../src/app/log';

const SIZES = [
  { label: '10 KB', length: 10 * 1024, runs: 15 },
  { label: '100 KB', length: 100 * 1024, runs: 7 },
  { label: '1 MB', length: 1024 * 1024, runs: 5 },
];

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

log(`total ${((performance.now() - started) / 1000).toFixed(1)} s (output checksum ${sink + kept})`);
