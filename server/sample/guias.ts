/*
 * Supplies the demo server's claim guides: short texts that tell a policyholder what to do after
 * an accident, a theft, a fire and the like. The texts sit in two constant lists, one per
 * brokerage, and guiasDe picks a list by brokerage code. Nothing is built or copied per call, so
 * callers receive the same array each time, and a change made to it would show in later answers.
 */
import type { Guia } from '../../src/app/records/types';

/**
 * Ids start at 501 here and at 601 in the other list, so the two share none. Several guides may
 * carry the same produtoId, as 501 and 502 do with 1. In the texts, asterisks and underscores come
 * in pairs as emphasis marks and \n breaks the line, so keep both marks of a pair when editing.
 */
const GUIAS_HORIZONTE: Guia[] = [
  {
    id: 501,
    produtoId: 1,
    titulo: 'Colisão ou acidente',
    conteudo:
      '*1. Segurança em primeiro lugar*\nSinalize o local com o triângulo e, se houver feridos, ligue *192* (SAMU) ou *193* (Bombeiros).\n\n' +
      '*2. Registre tudo*\nFotografe os veículos, as placas e o local. Anote nome, telefone e CNH do outro motorista.\n\n' +
      '*3. Boletim de ocorrência*\nFaça o B.O. pela delegacia eletrônica do seu estado.\n\n' +
      '*4. Avise a seguradora*\nLigue para o número de _aviso de sinistro_ da sua apólice ou fale com a Horizonte pelo WhatsApp de sinistros.\n\n' +
      '_Não faça nenhum reparo antes da vistoria da seguradora._',
  },
  {
    id: 502,
    produtoId: 1,
    titulo: 'Roubo ou furto do veículo',
    conteudo:
      '*1.* Ligue *190* e registre o boletim de ocorrência o quanto antes.\n' +
      '*2.* Avise a seguradora pelo telefone de sinistro da apólice.\n' +
      '*3.* Separe os documentos: CNH, CRLV, chaves e manual do veículo.\n\n' +
      'Lista completa de documentos em https://www.horizonteseguros.com.br/sinistros/roubo',
  },
  {
    id: 503,
    produtoId: 2,
    titulo: 'Danos elétricos',
    conteudo:
      'Desligue o disjuntor e _não tente consertar_ o aparelho.\n' +
      'Peça à assistência residencial um *laudo técnico* do aparelho danificado e guarde a nota fiscal.\n' +
      'Depois envie tudo para sinistros@horizonteseguros.com.br',
  },
  {
    id: 504,
    produtoId: 2,
    titulo: 'Incêndio',
    conteudo: 'Saia do imóvel e ligue para os Bombeiros no *193*\nDepois que tudo estiver seguro, avise a seguradora e a Horizonte e peça o laudo do Corpo de Bombeiros.',
  },
  {
    id: 505,
    produtoId: 3,
    titulo: 'Comunicação de sinistro de vida',
    conteudo:
      'Os beneficiários devem reunir a certidão de óbito, os documentos pessoais e o comprovante de residência.\n' +
      'A Horizonte acompanha todo o processo: ligue (11) 3456-7810 ou escreva para sinistros@horizonteseguros.com.br',
  },
  {
    id: 506,
    produtoId: 11,
    titulo: 'Atendimento médico no exterior',
    conteudo:
      '*Antes* de ir ao hospital, ligue para a assistência (a cobrar) e informe o número do bilhete.\n' +
      'A assistência indicará o atendimento mais próximo e fará o pagamento direto.\n' +
      '_Guarde todos os recibos_ se precisar pagar alguma despesa.',
  },
  {
    // A line none of the demo policyholders has: its guide is shown without a line.
    id: 507,
    produtoId: 16,
    titulo: 'Reembolso de consultas',
    conteudo: 'Guarde o recibo e o pedido médico e envie pelo site do plano em até *30 dias*',
  },
];

/**
 * produtoId 1 goes with car guides in both lists, so the product numbers are not separate per
 * brokerage.
 */
const GUIAS_PRISMA: Guia[] = [
  {
    id: 601,
    produtoId: 1,
    titulo: 'Sinistro de automóvel',
    conteudo: 'Ligue para a assistência 24 horas da sua apólice e depois avise a Prisma Seguros pelo telefone (31) 3222-4410.',
  },
];

/** The claim guides of a brokerage, as GET /api/guiasinistro answers them. */
export function guiasDe(codigoCorretora: number): Guia[] {
  // Code 1234 selects Horizonte's list; any other code, even an unknown one, gets Prisma's and
  // never an empty list.
  return codigoCorretora === 1234 ? GUIAS_HORIZONTE : GUIAS_PRISMA;
}
