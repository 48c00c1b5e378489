/** The contact form, whose title is `TITULOS.contato`. */
export const CONTATO = {
  assunto: 'Assunto',
} as const;

export const ERROS_CONTATO = {
  telefone: 'Telefone é obrigatório.',
  assunto: 'Assunto é obrigatório.',
} as const;

export const TEXTO_MENSAGEM_ENVIADA =
  'A mensagem para o corretor foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.';
