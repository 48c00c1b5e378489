/** The settings, whose title is `TITULOS.configuracao` and whose last button is `COMUM.sair`. */
export const CONFIGURACAO = {
  lgpd: 'LGPD',
} as const;
