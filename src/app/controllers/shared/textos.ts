/** Texts and limits that more than one screen shows, written once. */

/** Shown when data cannot be fetched. */
export const TEXTO_CONEXAO = 'Verifique sua conexão e tente novamente.';
/** Shown when a request to the broker cannot be sent. */
export const TEXTO_ENVIO = 'Não foi possível enviar a solicitação.\nVerifique sua conexão e tente novamente.';
/** Under an empty message field, in the contact form and the reply. */
export const TEXTO_MENSAGEM_OBRIGATORIA = 'Mensagem é obrigatória.';
/** The most characters a message to the broker may hold. */
export const MENSAGEM_MAXIMO = 500;
/** Asked before "Sair", on the settings and the terms screens. */
export const TEXTO_SAIR = 'Deseja sair do aplicativo neste aparelho?';
