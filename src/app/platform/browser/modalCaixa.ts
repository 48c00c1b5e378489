/** The markup of the app's modal dialog, fetched on its own after the first screen (see `modal.ts`). */
import { focar } from '../../foco';
import { DIALOGO_FECHADO } from './modal';

export interface Pedido {
  id: string;
  /** What had the focus when the dialog was asked for: it gets it back. */
  opener: HTMLElement | null;
  message: string;
  title: string;
  buttons: string[];
  /** Told once, with the chosen button's position from 1, or 0 when closed without a choice. */
  finish(position: number): void;
}

/** Shows the dialog; gives back how to close it with a position. */
export function mostrar({ id, opener, message, title, buttons, finish }: Pedido): (position: number) => void {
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

  let closed = false;
  const close = (position: number) => {
    if (closed) return;
    closed = true;
    dialog.close();
    dialog.remove();
    if (opener?.isConnected && opener !== document.body) focar(opener);
    finish(position);
    document.dispatchEvent(new CustomEvent(DIALOGO_FECHADO));
  };
  buttons.forEach((label, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = index === 0 ? 'app-dialog-button primary' : 'app-dialog-button';
    button.textContent = label;
    button.addEventListener('click', () => close(index + 1));
    actions.append(button);
  });
  // The secondary button reads first, the primary one last, as on the phones.
  actions.append(...Array.from(actions.children).reverse());

  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close(0);
  });
  // The box fills the dialog's content area, so a click on the dialog itself is on the backdrop.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) close(0);
  });
  document.body.append(dialog);
  dialog.showModal();
  (actions.lastElementChild as HTMLButtonElement | null)?.focus();
  return close;
}
