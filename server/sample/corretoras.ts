/*
 * Describes the two demo brokerages: header theme, contact record, WhatsApp numbers, titles and
 * feature switches. perfilCorretora chooses the profile by brokerage code, and the caller then
 * calls its two functions with what is known only at run time, the address maker and the
 * policyholder's referral code. Names and slogans are looked up in the shared corretoras list,
 * while the other values are written here. The plain fields belong to objects made once at load,
 * so they are shared by all callers and should be treated as read-only.
 */
import type { Aplicativo, Corretora, Whatsapp } from '../../src/app/records/types';
import { corretoras } from '../data';
import { LOGO_HORIZONTE, type Url } from './arquivos';

/** What a brokerage switches on for all its policyholders, beside its own record. */
export interface PerfilCorretora {
  /**
   * A function because the logo address must be absolute, which needs the caller's url. Both
   * profiles give the colours as six hex digits without a leading '#'.
   */
  aplicativo(url: Url): Aplicativo;
  /** The brokerage record; the referral code is each policyholder's own. */
  corretora(codigoIndicacao: string): Corretora;
  /**
   * One array per profile, the same one on every read; sorting or changing it in place would
   * affect later readers too.
   */
  whatsapp: Whatsapp[];
  cofryTitulo: string;
  solicitarBoletoTitulo: string;
  solicitarBoletoSucesso: string;
  remediosAtivo: boolean;
  remediosTitulo: string;
  /**
   * On in both profiles, even in Prisma's, where most features are off.
   */
  lgpdAtivo: boolean;
}

/**
 * The fallback object lets callers read .nome and .slogan directly even when the code is not in
 * the list; the text is then blank instead of the call failing. The search runs each time a
 * brokerage record is built, not at load.
 */
const nomeDe = (codigo: number) => corretoras.find((c) => c.codigo === codigo) ?? { nome: '', slogan: '' };

/**
 * Has no slash at the end because the referral link appends '/indique-e-ganhe' to it. The referral
 * text spells its address out in full, so a change here has to be repeated there.
 */
const SITE_HORIZONTE = 'https://www.horizonteseguros.com.br';

/** Horizonte (1234): logo, a green palette and every feature on. */
const horizonte: PerfilCorretora = {
  // LOGO_HORIZONTE is the very path that arquivoDemo compares requests with, so the theme and the
  // file route stay in step through the one constant.
  aplicativo: (url) => ({
    templateIdentificador: 'verde-01',
    cabecalhoAlinhamentoHorizontal: 'left',
    cabecalhoCorFundo: 'f0faf3',
    cabecalhoCorTextoPrincipal: '14532d',
    cabecalhoLogoURL: url(LOGO_HORIZONTE),
  }),
  // The referral code goes in twice, as the value shown and in the button's link, where it is
  // inserted as it stands. It therefore has to be made of characters that are valid in a query:
  // 'ANA50' gives a link ending in '?codigo=ANA50'. The contacts differ in shape on purpose of the
  // sample: some numbers are filled in, some empty and some absent.
  corretora: (codigoIndicacao) => ({
    nome: nomeDe(1234).nome,
    slogan: nomeDe(1234).slogan,
    telefone: '(11) 3456-7800',
    whatsapp: '(11) 98765-4321',
    whatsappLista: true,
    ramos: 'Automóvel, Residencial, Vida, Viagem, Equipamentos Portáteis, Fiança Locatícia, Responsabilidade Civil Profissional e Empresarial',
    site: SITE_HORIZONTE,
    contatos: [
      { departamento: 'Atendimento', telefone: '(11) 3456-7800', whatsapp: '(11) 98765-4321', email: 'atendimento@horizonteseguros.com.br' },
      { departamento: 'Sinistros', telefone: '(11) 3456-7810', celular: '(11) 97654-3210', whatsapp: '(11) 97654-3210', email: 'sinistros@horizonteseguros.com.br' },
      { departamento: 'Financeiro, boletos e 2ª via', telefone: '(11) 3456-7820', celular: '', whatsapp: '', email: 'financeiro@horizonteseguros.com.br' },
      { departamento: 'Comercial e cotações', celular: '(11) 95432-1098', email: 'comercial@horizonteseguros.com.br' },
      { departamento: 'Ouvidoria', email: 'ouvidoria@horizonteseguros.com.br' },
    ],
    endereco: 'Rua Vergueiro, 2087',
    complemento: 'Conjunto 1204 – 12º andar',
    bairro: 'Vila Mariana',
    cidade: 'São Paulo',
    uf: 'SP',
    cep: '04101-000',
    indiqueAntigo: true,
    indiqueGanheTitulo: 'Indique e ganhe',
    indiqueGanheTexto:
      'Gostou de ser atendido pela Horizonte? *Indique amigos e familiares!*\n' +
      'A cada indicação que virar apólice, você ganha *R$ 50,00 de desconto* na renovação do seu seguro.\n\n' +
      'Basta o seu amigo informar o _seu código_ ao entrar no aplicativo ou ao falar com a gente.\n' +
      'Regulamento completo em https://www.horizonteseguros.com.br/indique-e-ganhe',
    indiqueGanheCodigoTitulo: 'Seu código de indicação',
    indiqueGanheCodigoValor: codigoIndicacao,
    indiqueGanheBotaoLink: `${SITE_HORIZONTE}/indique-e-ganhe?codigo=${codigoIndicacao}`,
    indiqueGanheBotaoTitulo: 'Ver regulamento',
  }),
  whatsapp: [
    { nome: 'Atendimento', descricao: 'Segunda a sexta, das 8h às 18h', numero: '(11) 98765-4321' },
    { nome: 'Sinistros', descricao: 'Abertura e acompanhamento de sinistros, inclusive aos sábados', numero: '(11) 97654-3210' },
    { nome: 'Financeiro', descricao: '', numero: '(11) 96543-2109' },
    { nome: 'Comercial', descricao: 'Cotações, renovações e novos seguros', numero: '+55 11 95432-1098' },
  ],
  cofryTitulo: 'Clube de descontos',
  solicitarBoletoTitulo: '2ª via de boleto',
  solicitarBoletoSucesso:
    'Recebemos o seu pedido! A 2ª via do boleto será enviada para o seu e-mail cadastrado em até 1 dia útil.',
  remediosAtivo: true,
  remediosTitulo: 'Remédios com desconto',
  lgpdAtivo: true,
};

/** Prisma (5678): no logo (name and slogan in the header), another palette, most features off; plain terms and a programme without a web page. */
const prisma: PerfilCorretora = {
  // Leaves the url parameter out, as there is no logo address to make; the function still fits the
  // interface.
  aplicativo: () => ({
    templateIdentificador: 'lilas-01',
    cabecalhoAlinhamentoHorizontal: 'center',
    cabecalhoCorFundo: '5b0a35',
    cabecalhoCorTextoPrincipal: 'ffffff',
    cabecalhoLogoURL: '',
  }),
  // The code is used only as the displayed value here, since there is no link to carry it.
  corretora: (codigoIndicacao) => ({
    nome: nomeDe(5678).nome,
    slogan: nomeDe(5678).slogan,
    telefone: '(31) 3222-4410',
    whatsapp: '',
    whatsappLista: false,
    ramos: '',
    site: '',
    contatos: [{ departamento: 'Atendimento', email: 'atendimento@prismaseguros.com.br' }],
    endereco: 'Rua da Bahia, 1148',
    complemento: '',
    bairro: 'Centro',
    cidade: 'Belo Horizonte',
    uf: 'MG',
    cep: '30160-011',
    indiqueAntigo: false,
    indiqueGanheTitulo: 'Indique a Prisma',
    indiqueGanheTexto:
      'Conhece alguém que precisa de seguro? Passe o seu código: quem entrar com ele ganha *10% de desconto* no primeiro seguro.',
    indiqueGanheCodigoTitulo: 'Seu código',
    indiqueGanheCodigoValor: codigoIndicacao,
    // A button title without an address: the programme has no web page, so no button shows.
    indiqueGanheBotaoLink: '',
    indiqueGanheBotaoTitulo: 'Saiba mais',
  }),
  whatsapp: [],
  cofryTitulo: '',
  solicitarBoletoTitulo: '',
  solicitarBoletoSucesso: '',
  remediosAtivo: false,
  remediosTitulo: '',
  lgpdAtivo: true,
};

/**
 * A further brokerage needs an entry here and one with the same code in corretoras, or its name
 * and slogan come out blank.
 */
const PERFIS: Readonly<Record<number, PerfilCorretora>> = { 1234: horizonte, 5678: prisma };

export function perfilCorretora(codigo: number): PerfilCorretora {
  // A code without a profile, say 9999, gets Prisma's, including Prisma's name and contacts, so
  // the result is never undefined.
  return PERFIS[codigo] ?? prisma;
}
