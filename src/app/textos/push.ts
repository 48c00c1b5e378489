/** Notifications shown while the app is in front, and the failures of setting them up. */
export const PUSH = {
  /** A notification's title, by where it leads. */
  semLink: 'Notificação',
  aviso: 'Novo aviso',
  mensagem: 'Nova mensagem',
  outro: 'Atenção',
  /** The button that goes where the notification leads. */
  ver: 'Ver',
  semPlugin: 'Plugin não disponível.',
  falhaVerificacao: 'Permission check error.',
  falhaPedido: 'Permission request error.',
} as const;

/** The start screen's plain alert when the push registration failed, with its reason. */
export const falhaRegistroPush = (motivo: string): string => `Push registration error: ${motivo}`;
