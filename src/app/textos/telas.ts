/**
 * The screens' titles; home's tiles that lead to a screen of the same name use them too. Home's
 * and the login's are with the texts of the first screen's code (`COMUM.inicio`, `LOGIN.entrar`),
 * so that this file comes with the screens' code, after the first screen.
 */
export const TITULOS = {
  seguros: 'Meus seguros',
  assistencias: 'Assistência 24h',
  contatos: 'Contatos da corretora',
  avisos: 'Avisos',
  mensagens: 'Mensagens',
  cotacao: 'Solicitar cotação',
  contato: 'Contatar seu corretor',
  whatsapp: 'Whatsapp',
  indicar: 'Indicar amigo(a)',
  indicacoes: 'Indicações',
  configuracao: 'Configuração',
  guias: 'Guias de sinistro',
  remedios: 'Remédios comprar',
  /** A notice's title while it has none of its own. */
  aviso: 'Aviso',
} as const;
