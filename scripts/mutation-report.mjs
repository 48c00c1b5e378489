// Writes bench/mutation.md from Stryker's JSON report: the score of each folder under test and
// every mutant that survived, for a test that kills it or a reason why it is equivalent.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const RELATORIO = 'bench/mutation/mutation.json';
const SAIDA = 'bench/mutation.md';
/** The folders the score is kept for, in order; a file belongs to the first that holds it. */
const PASTAS = ['src/app/services/', 'src/app/filters/', 'src/app/records/', 'src/app/router.ts', 'src/app/controllers/'];
/** Reasons given by hand for survivors that no test can kill, kept across runs: "file:line mutator" → reason. */
const EQUIVALENTES = 'bench/mutation-equivalentes.json';

// Reports of runs over parts of the folders may be merged: later files win for a file in both.
const entradas = process.argv.slice(2);
const relatorio = { files: {} };
for (const entrada of entradas.length > 0 ? entradas : [RELATORIO]) Object.assign(relatorio.files, JSON.parse(readFileSync(entrada, 'utf8')).files);
const razoes = existsSync(EQUIVALENTES) ? JSON.parse(readFileSync(EQUIVALENTES, 'utf8')) : {};
const MORTOS = new Set(['Killed', 'Timeout']);
const CONTADOS = new Set(['Killed', 'Timeout', 'Survived', 'NoCoverage']);

const porPasta = new Map(PASTAS.map((p) => [p, { mortos: 0, contados: 0, sobreviventes: [] }]));
for (const [arquivo, { mutants }] of Object.entries(relatorio.files)) {
  const pasta = PASTAS.find((p) => arquivo.startsWith(p));
  if (!pasta) continue;
  const conta = porPasta.get(pasta);
  for (const m of mutants) {
    if (!CONTADOS.has(m.status)) continue;
    conta.contados++;
    if (MORTOS.has(m.status)) conta.mortos++;
    else conta.sobreviventes.push({ onde: `${arquivo}:${m.location.start.line}`, m });
  }
}

const linhas = ['# Mutation testing', '', '`npm run test:mutation` (Stryker, incremental). Score = killed and timed-out mutants over those that compile and are counted (survived and uncovered included).', ''];
linhas.push('| folder | score | killed | survived or uncovered | explained |', '|---|---|---|---|---|');
for (const [pasta, c] of porPasta) {
  if (c.contados === 0) {
    linhas.push(`| ${pasta} | not run yet | | | |`);
    continue;
  }
  const explicados = c.sobreviventes.filter((s) => razoes[`${s.onde} ${s.m.mutatorName}`]).length;
  linhas.push(`| ${pasta} | ${((100 * c.mortos) / c.contados).toFixed(1)} % | ${c.mortos} | ${c.sobreviventes.length} | ${explicados} |`);
}
linhas.push('', '## Survivors', '');
for (const [pasta, c] of porPasta) {
  if (c.sobreviventes.length === 0) continue;
  linhas.push(`### ${pasta}`, '');
  for (const { onde, m } of c.sobreviventes) {
    const razao = razoes[`${onde} ${m.mutatorName}`];
    const troca = String(m.replacement ?? '').replace(/\s+/g, ' ').slice(0, 80);
    linhas.push(`- ${onde} ${m.mutatorName} → \`${troca.replace(/`/g, "'")}\`${m.status === 'NoCoverage' ? ' (no test runs it)' : ''}${razao ? ` — equivalent: ${razao}` : ''}`);
  }
  linhas.push('');
}
writeFileSync(SAIDA, linhas.join('\n'));
console.log(`Escrito ${SAIDA}.`);
