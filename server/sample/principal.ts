import type { Lgpd, Principal } from '../../src/app/records/types';
import type { Segurado } from '../data';
import type { Url } from './arquivos';
import { perfilCorretora } from './corretoras';

/** The policyholder's answer to the privacy terms in this run of the server. */
export interface RespostaLgpd {
  aceite: boolean;
  /** dd/mm/yyyy */
  data: string;
}

/** What the running server knows of one policyholder beside the sample data. */
export interface Situacao {
  avisosNaoLidos: number;
  mensagensNaoLidas: number;
  pushToken: string;
  forcarAtualizacaoInfo: boolean;
  lgpd: RespostaLgpd | null;
}

interface PerfilSegurado {
  /** Digits only: a friend types it at sign-in, where the code is a number. */
  codigoIndicacao: string;
  /** Before any answer in this run: released, or held back until the terms are answered. */
  liberado: boolean;
  /** How the choice made before this run reads on the settings screen. */
  opcaoInicial: string;
}

const PERFIS: Readonly<Record<number, PerfilSegurado>> = {
  1: {
    codigoIndicacao: '48213',
    liberado: true,
    opcaoInicial: 'Você *aceitou* os termos de uso e a política de privacidade em 12/02/2024.',
  },
  2: {
    codigoIndicacao: '51907',
    liberado: false,
    opcaoInicial: 'Você ainda *não respondeu* aos termos de uso e à política de privacidade.',
  },
  3: { codigoIndicacao: '30518', liberado: true, opcaoInicial: 'Você aceitou os termos de uso em 03/09/2023.' },
  4: { codigoIndicacao: '60412', liberado: true, opcaoInicial: 'Você aceitou os termos de uso ao criar o seu acesso.' },
  5: { codigoIndicacao: '', liberado: true, opcaoInicial: 'Você aceitou os termos de uso ao criar o seu acesso.' },
};

const PERFIL_PADRAO: PerfilSegurado = { codigoIndicacao: '', liberado: true, opcaoInicial: '' };

export const perfilSegurado = (id: number): PerfilSegurado => PERFIS[id] ?? PERFIL_PADRAO;

const TERMO_HORIZONTE =
  '*Termos de uso e política de privacidade*\n\n' +
  'A Horizonte Corretora de Seguros trata os seus dados pessoais conforme a _Lei Geral de Proteção de Dados_ (Lei nº 13.709/2018).\n\n' +
  '*1. Quais dados usamos* – nome, CPF, data de nascimento, telefone, e-mail e os dados das suas apólices.\n' +
  '*2. Para que usamos* – para atender você, cotar e renovar seus seguros, acompanhar sinistros e enviar avisos sobre as suas apólices.\n' +
  '*3. Com quem compartilhamos* – somente com as seguradoras e assistências que atendem os seus seguros, e com parceiros de benefícios quando você usar esses serviços.\n' +
  '*4. Seus direitos* – você pode pedir acesso, correção ou exclusão dos seus dados a qualquer momento pelo e-mail privacidade@horizonteseguros.com.br.\n\n' +
  'Ao aceitar, você concorda com o tratamento descrito acima. Se recusar, continuará podendo falar com a corretora, mas parte dos recursos do aplicativo ficará indisponível.';

const TERMO_PRISMA =
  'A Prisma Seguros usa os seus dados apenas para administrar os seus seguros, conforme a Lei nº 13.709/2018 (LGPD).\n' +
  'Dúvidas: atendimento@prismaseguros.com.br';

function lgpdDe(codigoCorretora: number, perfil: PerfilSegurado, resposta: RespostaLgpd | null, ativo: boolean): Lgpd {
  const horizonte = codigoCorretora === 1234;
  let liberado = perfil.liberado;
  let opcao = perfil.opcaoInicial;
  if (resposta) {
    liberado = resposta.aceite;
    opcao = resposta.aceite
      ? `Você *aceitou* os termos de uso e a política de privacidade em ${resposta.data}.`
      : `Você *recusou* os termos de uso e a política de privacidade em ${resposta.data}.\n` +
        'Sem o aceite, _Meus seguros_ e as solicitações ficam indisponíveis, assim como os _Avisos_ e as _Mensagens_ da corretora.';
  }
  return {
    ativo,
    seguradoLiberado: liberado,
    seguradoLimitadoTexto: horizonte
      ? 'Para usar este recurso, é preciso aceitar os termos de uso e a política de privacidade. Toque em Configuração para revê-los.'
      : 'Para usar este recurso, aceite os termos de uso da Prisma Seguros.',
    // Asked again at every visit until the policyholder has answered, as the platform does.
    termoExibir: resposta === null && !perfil.liberado,
    termoTitulo: 'Termos de uso e privacidade',
    termoTexto: horizonte ? TERMO_HORIZONTE : TERMO_PRISMA,
    termoLink: horizonte ? 'https://www.horizonteseguros.com.br/privacidade' : '',
    termoLinkTitulo: horizonte ? 'Leia a política de privacidade completa' : '',
    termoResponsabilidade: horizonte ? 'Li e concordo com os termos de uso e a política de privacidade.' : '',
    termoBotaoAceite: horizonte ? 'Aceitar' : 'Estou ciente',
    // Prisma's terms are a notice to acknowledge: no check box, no link, no way to refuse.
    termoBotaoRecusa: horizonte ? 'Recusar' : '',
    seguradoOpcaoTexto: opcao,
    seguradoOpcaoBotao: 'Rever termos',
  };
}

/** The main record of one policyholder, as GET /api/principal answers it. */
export function principalDe(segurado: Segurado, situacao: Situacao, url: Url): Principal {
  const corretora = perfilCorretora(segurado.corretora);
  const perfil = perfilSegurado(segurado.id);
  const principal: Principal = {
    avisosNaoLidos: situacao.avisosNaoLidos,
    mensagensNaoLidas: situacao.mensagensNaoLidas,
    forcarAtualizacaoInfo: situacao.forcarAtualizacaoInfo,
    push: { token: situacao.pushToken },
    aplicativo: corretora.aplicativo(url),
    corretora: corretora.corretora(perfil.codigoIndicacao),
    segurado: { nome: segurado.nome },
    lgpd: lgpdDe(segurado.corretora, perfil, situacao.lgpd, corretora.lgpdAtivo),
    solicitarBoletoTitulo: corretora.solicitarBoletoTitulo,
    solicitarBoletoSucesso: corretora.solicitarBoletoSucesso,
    remediosAtivo: corretora.remediosAtivo,
    remediosTitulo: corretora.remediosTitulo,
  };
  // A brokerage without the discount club sends no cofry record at all.
  if (corretora.cofryTitulo !== '') principal.cofry = { titulo: corretora.cofryTitulo };
  return principal;
}
