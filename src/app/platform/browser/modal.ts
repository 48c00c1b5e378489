/**
 * The app's own modal dialog for the browser: title, message with line breaks and
 * the given buttons. Escape or a tap outside the box closes it without a choice.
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

/**
 * Shows the dialog; settles with the chosen button's position from 1, or 0 when closed.
 * Focus returns to what had it before; when that is gone (an overlay that has since left),
 * the `app-dialogo-fechado` event lets the screen put it where the outcome leads.
 */
export function showModal(kind: ModalKind, message: string, title: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const id = `app-dialog-${++counter}`;
    const dialog = document.createElement('dialog');
    dialog.className = 'app-dialog';
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    dialog.setAttribute('aria-describedby', `${id}-message`);

    const box = document.createElement('div');
    box.className = 'app-dialog-box';
    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.className = 'app-dialog-title';
    heading.textContent = title;
    const text = document.createElement('p');
    text.id = `${id}-message`;
    text.className = 'app-dialog-message';
    text.textContent = message;
    const actions = document.createElement('div');
    actions.className = 'app-dialog-actions';
    box.append(heading, text, actions);
    dialog.append(box);

    let settled = false;
    const finish = (position: number) => {
      if (settled) return;
      settled = true;
      open.splice(open.indexOf(entry), 1);
      dialog.close();
      dialog.remove();
      if (opener?.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
      document.dispatchEvent(new CustomEvent(DIALOGO_FECHADO));
      resolve(position);
    };
    const entry = { kind, dismiss: () => finish(0) };
    open.push(entry);
    buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = index === 0 ? 'app-dialog-button primary' : 'app-dialog-button';
      button.textContent = label;
      button.addEventListener('click', () => finish(index + 1));
      actions.append(button);
    });
    // The secondary button reads first, the primary one last, as on the phones.
    actions.append(...Array.from(actions.children).reverse());

    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(0);
    });
    // The box fills the dialog's content area, so a click on the dialog itself is on the backdrop.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) finish(0);
    });
    document.body.append(dialog);
    dialog.showModal();
    (actions.lastElementChild as HTMLButtonElement | null)?.focus();
  });
}
