/** What many screens say alike: the dialogs' words, the buttons every form has, the connection failures. */

/** The app's name: the window's name ends with it. */
export const NOME_APP = 'Zelura';

/** The window's name on a screen: its title, then the app's name; the name alone for a screen without one. */
export const nomeJanela = (titulo: string): string => (titulo === '' ? NOME_APP : `${titulo} - ${NOME_APP}`);

/** A dialog's title and buttons when its caller gives none, and the buttons several dialogs share. */
export const DIALOGO = {
  titulo: 'Atenção!',
  ok: 'Ok',
  cancelar: 'Cancelar',
  excluir: 'Excluir',
  fechar: 'Fechar',
} as const;

export const COMUM = {
  /** Home's title, and the header picture's name when the brokerage's has none. */
  inicio: 'Início',
  /** The button of every form that goes to the broker. */
  enviar: 'Enviar',
  /** Asked first, on the settings and on the terms. */
  sair: 'Sair',
  voltar: 'Voltar',
  /** The loading overlay's name. */
  carregando: 'Carregando',
  /** The text field of the contact form, the quote and the reply; also a message's title while it has none. */
  mensagem: 'Mensagem',
  telefoneContato: 'Telefone para contato',
  data: 'Data',
  valor: 'Valor',
  /** A picture of a notice or a message, as a screen reader names it. */
  imagem: 'Imagem',
} as const;

/** Shown when data cannot be fetched. */
export const TEXTO_CONEXAO = 'Verifique sua conexão e tente novamente.';
/** Shown when a request to the broker cannot be sent. */
export const TEXTO_ENVIO = 'Não foi possível enviar a solicitação.\nVerifique sua conexão e tente novamente.';
/** Under an empty message field, in the contact form and the reply. */
export const TEXTO_MENSAGEM_OBRIGATORIA = 'Mensagem é obrigatória.';
/** Asked before "Sair", on the settings and the terms screens. */
export const TEXTO_SAIR = 'Deseja sair do aplicativo neste aparelho?';
