/** The referral screens: a friend's referral, the referral programme and the referrals made. */

export const AMIGO = {
  nome: 'Nome do(a) amigo(a)',
  telefone: 'Telefone do(a) amigo(a)',
  email: 'E-mail do(a) amigo(a)',
} as const;

export const ERROS_AMIGO = {
  nome: 'O nome do amigo(a) é obrigatório.',
  telefone: 'Informe um telefone válido.',
  email: 'Formato de e-mail inválido.',
} as const;

export const TEXTO_INDICACAO_ENVIADA =
  'Agradecemos pelo envio da indicação do(a) amigo(a) e em breve faremos o contato com ele(a).';

export const INDIQUE = {
  copiar: 'Copiar código',
  compartilhar: 'Compartilhar',
  indicacoes: 'Minhas indicações',
} as const;

export const TEXTO_COPIADO = 'Código copiado.';
export const TEXTO_NAO_COPIADO = 'Não foi possível copiar o código. Toque e segure o código para selecioná-lo.';
export const TEXTO_NAO_COMPARTILHADO = 'Não foi possível abrir o compartilhamento.';

/** A referral's lines besides its date and amount (`COMUM.data`, `COMUM.valor`). */
export const INDICACOES = {
  indicado: 'Nome do indicado',
} as const;
