/** What home says beyond its tiles' titles, which are the screens' (`TITULOS`). */
export const HOME = {
  /** The tile whose screen is titled "Assistência 24h". */
  assistencia: 'Assistência 24 horas',
  /** Read after the title of each of the two "Whatsapp" tiles, to tell them apart. */
  complementoWhatsapp: 'conversar com a corretora',
  complementoWhatsappLista: 'lista de contatos',
  /** The welcome line under the tiles, before the policyholder's name. */
  bemVindo: 'Bem-vindo(a) ',
} as const;

/** Read after a tile's title: what its badge counts ("3 não lidas" of messages, "1 não lido" of notices). */
export const naoLidos = (n: number, feminino: boolean): string => `${n} não lid${feminino ? 'a' : 'o'}${n === 1 ? '' : 's'}`;

/** When the policies could not be fetched and the stored ones are shown. */
export const textoDadosGuardados = (quando: string): string =>
  `Não foi possível obter os dados online.\nSerá exibido o conteúdo atualizado em ${quando}`;

/** When the discount partner's address cannot be fetched. */
export const TEXTO_COFRY = 'Serviço indisponível no momento. Tente novamente mais tarde.';
