/** Nothing holds the focus: it is on the page itself. */
export const semFoco = (): boolean => document.activeElement === null || document.activeElement === document.body;

/**
 * Focuses `alvo` without scrolling to it. WebKit at times refuses the focus in the moment a modal
 * dialog has closed (it lands nowhere, which a screen reader hears as the page's start): it is
 * asked again after the next frame, while `valendo` still holds and nothing else has taken it.
 */
export function focar(alvo: HTMLElement, valendo: () => boolean = () => true): void {
  alvo.focus({ preventScroll: true });
  if (document.activeElement === alvo) return;
  requestAnimationFrame(() => {
    if (valendo() && alvo.isConnected && semFoco()) alvo.focus({ preventScroll: true });
  });
}
