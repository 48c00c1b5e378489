import { resolve } from 'node:path';
import { startDemoServer } from './demoServer';
import { corretoras, formatCpf, formatNascimento, segurados } from './data';

const port = Number(process.env.PORT ?? 8100);
const server = await startDemoServer({ port, distDir: resolve(import.meta.dirname, '../dist') });

console.log(`\nZelura (demonstração) em ${server.url}\n`);
console.log('Dados de acesso:');
for (const s of segurados) {
  const corretora = corretoras.find((c) => c.codigo === s.corretora);
  console.log(
    `  código ${s.corretora}  CPF ${formatCpf(s.cpf)}  nascimento ${formatNascimento(s.nascimento)}  ` +
      `${s.nome || '(novo)'} — ${s.descricao} (${corretora?.nome ?? ''})`,
  );
}
console.log(`\nCaixa de entrada da corretora (o que o app enviou): ${server.url}/demo/caixa`);
console.log('\nCtrl+C encerra.');

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
