/** Sample brokerages and policyholders who can sign in; their records are under sample/. Everything here is invented. */

export interface Corretora {
  /**
   * The number typed at login; each Segurado's `corretora` refers to it.
   */
  codigo: number;
  nome: string;
  slogan: string;
}

export interface Segurado {
  /**
   * Key under which the sample records of this person are looked up.
   */
  id: number;
  corretora: number;
  /**
   * Held as a number, so leading zeros are lost: 4811425007 stands for 04811425007. Pad to 11
   * digits before showing it.
   */
  cpf: number;
  /** day, month, year */
  nascimento: [number, number, number];
  /**
   * Empty until a new policyholder gives it at the first login.
   */
  nome: string;
  /** A new policyholder: the first login asks for the name. */
  novo?: { solicitarCodigoIndicacao: boolean };
  descricao: string;
}

export const corretoras: Corretora[] = [
  { codigo: 1234, nome: 'Horizonte Corretora de Seguros', slogan: 'Seguro bom é seguro perto de você' },
  { codigo: 5678, nome: 'Prisma Seguros', slogan: 'Proteção sob medida' },
];

/**
 * Each `corretora` must be a code from the list above, or login refuses the broker first. An entry
 * with an empty name needs `novo`, since only then does login ask for one.
 */
export const segurados: Segurado[] = [
  {
    id: 1,
    corretora: 1234,
    cpf: 39053344705,
    nascimento: [15, 3, 1985],
    nome: 'Ana Beatriz Souza',
    descricao: 'liberada, com todos os recursos',
  },
  {
    id: 2,
    corretora: 1234,
    cpf: 11144477735,
    nascimento: [2, 7, 1979],
    nome: 'Carlos Eduardo Lima',
    descricao: 'limitado pelos termos de privacidade',
  },
  {
    id: 3,
    corretora: 5678,
    cpf: 52998224725,
    nascimento: [28, 11, 1990],
    nome: 'Marina Costa',
    descricao: 'corretora com a maioria dos recursos desligados',
  },
  {
    id: 4,
    corretora: 1234,
    cpf: 15350946056,
    nascimento: [10, 10, 2000],
    nome: '',
    novo: { solicitarCodigoIndicacao: true },
    descricao: 'novo: pede o nome e o código de indicação',
  },
  {
    id: 5,
    corretora: 5678,
    cpf: 4811425007,
    nascimento: [5, 5, 1995],
    nome: '',
    novo: { solicitarCodigoIndicacao: false },
    descricao: 'novo: pede só o nome (CPF com zero à esquerda)',
  },
];

export const LOGIN_RECUSADO = ['CPF ou data de nascimento não conferem.', 'Confira os dados informados ou fale com a sua corretora.'];

/**
 * Pads before cutting, so 4811425007 gives "048.114.250-07"; without the padding the groups would
 * shift by one digit.
 */
export function formatCpf(cpf: number): string {
  const d = String(cpf).padStart(11, '0');
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

/**
 * Gives the day/month/year form that login parses: [15, 3, 1985] becomes "15/03/1985".
 */
export function formatNascimento([d, m, y]: [number, number, number]): string {
  return `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`;
}
