/** The policies' screens: the product lines, a line's policies, the assistance, a policy in full and its claim guides. */

export const APOLICES = {
  /** Two lines every policy shows. */
  seguradora: 'Seguradora/Plano/Prestador de serviços',
  vigencia: 'Final de vigência',
  maisDetalhes: 'Mais detalhes',
  guia: 'Guia de sinistro',
  /** When the policyholder has no policy in force. */
  vazioOps: 'Ops!',
  vazio: 'Não encontramos nenhuma apólice vigente. Solicite uma cotação clicando no botão abaixo.',
  vazioCliente: 'Se você é cliente da corretora e sua apólice não está no aplicativo, entre em contato conosco para checarmos.',
  /** The assistance screen without a policy that has assistance. */
  nenhumRegistro: 'Nenhum registro.',
} as const;

/** The lines of the insured person and object, each shown only when the policy has it. */
export const DADOS_APOLICE = {
  veiculo: 'Veículo',
  placa: 'Placa',
  regiao: 'Região',
  local: 'Local',
  segurado: 'Segurado',
  tomador: 'Tomador',
  cnpj: 'CNPJ',
  localRisco: 'Local de risco',
  administradora: 'Administradora/Imobiliária',
  periodoContrato: 'Período do contrato de locação',
  /** The label of a policy's one insured item. */
  bemSegurado: 'Bem segurado',
  arquivos: 'Arquivos',
} as const;

/** The label of one of a policy's several insured items. */
export const rotuloItem = (numero: string): string => `Item ${numero}`;
export const linhaCobertura = (valor: string): string => `Cobertura: ${valor}`;
export const linhaFranquia = (valor: string): string => `Franquia: ${valor}`;

export const PAGAMENTO = {
  forma: 'Forma de pagamento',
  datas: 'Data(s) do(s) pagamento(s)',
  /** The head of the instalments' column. */
  numero: '#',
  /** The first payment, before the instalments or as the only one. */
  entrada: 'Entrada',
  aVista: 'À vista',
} as const;

/** An instalment's number as the payments and the payment slip show it: "2ª". */
export const parcelaOrdinal = (numero: string): string => `${numero}ª`;
