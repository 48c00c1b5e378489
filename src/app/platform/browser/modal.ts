import { adiado } from '../../adiado';

/**
 * The app's own modal dialog for the browser: title, message with line breaks and
 * the given buttons. Escape or a tap outside the box closes it without a choice.
 * The dialog's markup (`modalCaixa.ts`) is a chunk of its own, fetched once the first screen is
 * up (`caixa.preparar`); the list of open dialogs stays here, for the back button.
 */
export function supportsModal(): boolean {
  return typeof HTMLDialogElement === 'function' && 'showModal' in HTMLDialogElement.prototype;
}

/** An alert stays until the person closes it; a confirm also goes with its screen. */
export type ModalKind = 'alert' | 'confirm';

let counter = 0;
/** How to dismiss each dialog now open, the newest (on top) last. */
const open: Array<{ kind: ModalKind; dismiss: () => void }> = [];

/**
 * Closes open dialogs as dismissed (position 0): the one on top, or every confirm; whether any
 * was open. An alert under a closed one stays.
 */
export function dismissModals(which: 'top' | 'confirms'): boolean {
  const closing = which === 'top' ? open.slice(-1) : open.filter((d) => d.kind === 'confirm');
  closing.forEach((d) => d.dismiss());
  return closing.length > 0;
}

/** Told on the document once a dialog has closed and given the focus back, for whoever waits on it. */
export const DIALOGO_FECHADO = 'app-dialogo-fechado';

/** The dialog's markup: fetched ahead (`caixa.preparar`), so the first dialog opens at once. */
export const caixa = adiado(() => import('./modalCaixa'));

/**
 * Shows the dialog; settles with the chosen button's position from 1, or 0 when closed.
 * Focus returns to what had it before; when that is gone (an overlay that has since left),
 * the `app-dialogo-fechado` event lets the screen put it where the outcome leads. Where the
 * markup cannot be fetched (the network gone before it came), the browser's own dialog asks.
 */
export function showModal(kind: ModalKind, message: string, title: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let fechar: ((position: number) => void) | null = null;
    let settled = false;
    const finish = (position: number) => {
      if (settled) return;
      settled = true;
      open.splice(open.indexOf(entry), 1);
      resolve(position);
    };
    const entry = { kind, dismiss: () => (fechar ? fechar(0) : finish(0)) };
    open.push(entry);
    caixa.carregar().then(
      (m) => {
        if (!settled) fechar = m.mostrar({ id: `app-dialog-${++counter}`, opener, message, title, buttons, finish });
      },
      () => {
        if (settled) return;
        if (kind === 'alert') window.alert(message);
        finish(kind === 'alert' || window.confirm(message) ? 1 : 2);
      },
    );
  });
}

