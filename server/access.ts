import { corretoras, formatCpf, formatNascimento, segurados } from './data';

/** The CPF as the login field takes it: its 11 digits alone. */
const cpfDigitos = (cpf: number) => String(cpf).padStart(11, '0');

/** What `npm start` and `npm run dev` print: where the app is and who can sign in. */
export function printAccess(title: string, url: string): void {
  console.log(`\n${title} em ${url}\n`);
  console.log('Dados de acesso:');
  for (const s of segurados) {
    const corretora = corretoras.find((c) => c.codigo === s.corretora);
    console.log(
      `  código ${s.corretora}  CPF ${cpfDigitos(s.cpf)} (${formatCpf(s.cpf)})  nascimento ${formatNascimento(s.nascimento)}  ` +
        `${s.nome || '(novo)'} — ${s.descricao} (${corretora?.nome ?? ''})`,
    );
  }
  console.log(`\nCaixa de entrada da corretora (o que o app enviou): ${url}/demo/caixa`);
  console.log('\nCtrl+C encerra.');
}
