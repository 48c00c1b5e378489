/** Failure texts: the services', which the screens show as they come, and the image block's. */
export const FALHAS = {
  semToken: 'Token não definido.',
  tokenInvalido: 'Token inválido!',
  semRetorno: 'Sem retorno de dados.',
  semArmazenados: 'Sem dados armazenados.',
  semDados: 'Não foi possível obter os dados.',
  ultimaPagina: 'Já está na última página.',
  excluirAviso: 'Não foi possível excluir o aviso.',
  excluirMensagem: 'Não foi possível excluir a mensagem.',
  naoImagem: 'O arquivo escolhido não é uma imagem.',
  imagem: 'Não foi possível carregar a imagem.',
} as const;

/** Shown once the server says the policyholder is blocked; the app starts again after it. */
export const TEXTO_BLOQUEADO = 'Por favor, entre em contato com o seu corretor!';
