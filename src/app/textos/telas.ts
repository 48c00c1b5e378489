/** The screens' titles; home's tiles that lead to a screen of the same name use them too. */
export const TITULOS = {
  inicio: 'Início',
  entrar: 'Entrar',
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
