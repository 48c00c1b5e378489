/** The login screen. */
export const LOGIN = {
  /** Its title and its button. */
  entrar: 'Entrar',
  chamada: 'As principais informações do seu seguro a qualquer hora e em qualquer lugar.',
  codigoCorretora: 'Código da corretora',
  cpf: 'CPF',
  nascimento: 'Nascimento',
  /** The birth date's parts: what each shows while empty, and its name. */
  dia: 'Dia',
  diaRotulo: 'Dia do nascimento',
  mes: 'Mês',
  mesRotulo: 'Mês do nascimento',
  ano: 'Ano',
  anoRotulo: 'Ano do nascimento',
  nome: 'Seu nome',
  codigoIndicacao: 'Código de indicação (preenchimento opcional)',
  notaIndicacao: 'Informe o código do seu amigo que indicou nossa corretora.',
  notaCodigoCorretora:
    'Caso não recorde o CÓDIGO DA CORRETORA por favor telefone para seu corretor e peça o código de acesso ao aplicativo Zelura.',
} as const;

/** Under a field that does not hold. */
export const ERROS_LOGIN = {
  /** The brokerage's code and the referral code. */
  codigo: 'Informe um código válido.',
  cpf: 'Informe um CPF válido.',
  nascimento: 'Informe uma data válida.',
  nome: 'O nome é obrigatório.',
} as const;

/** Asked of a policyholder the server does not know yet. */
export const TEXTO_NOVO =
  'Olá, identificamos que você é novo por aqui, por favor, informe seu nome completo para continuar.';
