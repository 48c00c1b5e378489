/** The notices' and the messages' screens: their lists, their details and the reply. */
import { TITULOS } from './telas';

/**
 * Has the same keys as `TEXTOS_MENSAGENS`, so code written for one list can take the other; a key
 * added here is needed there too. `vazio` is a list of paragraphs, two here and one for messages.
 */
export const TEXTOS_AVISOS = {
  titulo: TITULOS.avisos,
  vazio: [
    'Nenhum aviso no momento.',
    'Você receberá os alertas de vencimento de parcelas do seguro contratado e o aviso de final de vigência.',
  ],
  ler: 'Ler aviso',
  naoLida: 'não lido',
  mais: 'Mais avisos',
  confirmar: 'Deseja realmente excluir o aviso?',
  excluido: 'Aviso excluído com sucesso!',
} as const;

/**
 * The words agree with the feminine "mensagem": "não lida" here, "não lido" for a notice.
 */
export const TEXTOS_MENSAGENS = {
  titulo: TITULOS.mensagens,
  vazio: ['Nenhuma mensagem no momento.'],
  ler: 'Ler mensagem',
  naoLida: 'não lida',
  mais: 'Mais mensagens',
  confirmar: 'Deseja realmente excluir a mensagem?',
  excluido: 'Mensagem excluída com sucesso!',
} as const;

export const MENSAGEM = {
  interesse: 'Tenho interesse',
  responder: 'Responder',
  resposta: 'Resposta',
} as const;

/** The subject of a reply to the broker's message. */
export const assuntoResposta = (titulo: string): string => `RE: ${titulo}`;

/**
 * The `\n` separates the sentences into two lines, provided the place that shows the text keeps
 * line breaks.
 */
export const TEXTO_RESPOSTA_ENVIADA =
  'A resposta para o corretor foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.';
export const TEXTO_INTERESSE = 'Enviamos o seu interesse pela promoção.\nSeu corretor irá recebê-la a qualquer momento.';
