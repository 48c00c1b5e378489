/**
 * The app's own modal dialog for the browser: title, message with line breaks and
 * the given buttons. Escape or a tap outside the box closes it without a choice.
 */
export function supportsModal(): boolean {
  return typeof HTMLDialogElement === 'function' && 'showModal' in HTMLDialogElement.prototype;
}

let counter = 0;
/** How to dismiss each dialog now open. */
const open = new Set<() => void>();

/** Closes every open dialog as dismissed (position 0); whether any was open. */
export function dismissModals(): boolean {
  const any = open.size > 0;
  Array.from(open).forEach((dismiss) => dismiss());
  return any;
}

/** Told on the document once a dialog has closed and given the focus back, for whoever waits on it. */
export const DIALOGO_FECHADO = 'app-dialogo-fechado';

/**
 * Shows the dialog; settles with the chosen button's position from 1, or 0 when closed.
 * Focus returns to what had it before; when that is gone (an overlay that has since left),
 * the `app-dialogo-fechado` event lets the screen put it where the outcome leads.
 */
export function showModal(message: string, title: string, buttons: string[]): Promise<number> {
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
      open.delete(dismiss);
      dialog.close();
      dialog.remove();
      if (opener?.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
      document.dispatchEvent(new CustomEvent(DIALOGO_FECHADO));
      resolve(position);
    };
    const dismiss = () => finish(0);
    open.add(dismiss);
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
