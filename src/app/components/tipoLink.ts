/** The kinds of link line; the screen attaches the opener that fits each. */
export type TipoLink = 'telefone' | 'celular' | 'whatsapp' | 'site' | 'email' | 'arquivo';

/** The icon of each kind; a line without a kind shows the empty icon. */
export const ICONES_LINK: Readonly<Record<TipoLink, string>> = Object.freeze({
  telefone: 'img/icon-link-phone.png',
  celular: 'img/icon-link-smartphone.png',
  whatsapp: 'img/icon-link-whatsapp.png',
  site: 'img/icon-link-www.png',
  email: 'img/icon-link-mail.png',
  arquivo: 'img/icon-link-file.png',
});
