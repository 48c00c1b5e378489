/** The medicine search, whose title is `TITULOS.remedios`. */
export const REMEDIOS = {
  busca: 'Busque por medicamento ou substância',
  buscar: 'Buscar',
  contato: 'Em caso de dúvidas clique no link abaixo e fale diretamente com a CliqueFarma:',
  aPartirDe: 'A partir de',
  ate: 'até',
} as const;

/** An offer's label: how many offers the search found for it. */
export const ofertasEncontradas = (quantidade: string): string => `${quantidade} ofertas encontradas`;

export const ERRO_BUSCA = 'Informe uma palavra para busca.';
export const TEXTO_CONSULTA_FALHOU = 'Não foi possível efetuar a consulta no momento.\nVerifique sua conexão e tente novamente.';
