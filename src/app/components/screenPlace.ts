import type { ScreenPlace } from '../screen';

/** The lines a screen can be put back to carry this attribute, with a key unique on the screen. */
const ANCORA = 'data-ancora';

function ancoras(area: HTMLElement): HTMLElement[] {
  return [...area.querySelectorAll<HTMLElement>(`[${ANCORA}]`)];
}

/** How far below the header the view is searched for a line, in steps, before every line is asked. */
const PASSO = 12;
const ALCANCE = 240;

/**
 * The line under the view's top, found by asking the browser what is drawn there. Asking each
 * line for its box instead would lay out every block of lines above the view that is drawn
 * only near it: the whole list, for a place near the end of a long one.
 */
function linhaNoTopo(area: HTMLElement, corte: number): HTMLElement | null {
  const caixa = area.getBoundingClientRect();
  const x = caixa.left + caixa.width / 2;
  for (let y = corte + 1; y < Math.min(caixa.bottom, corte + ALCANCE); y += PASSO) {
    for (const el of document.elementsFromPoint(x, y)) {
      if (!area.contains(el)) continue;
      const linha = el.closest<HTMLElement>(`[${ANCORA}]`);
      if (linha && area.contains(linha)) return linha;
    }
  }
  return null;
}

/** The place now: the first line not hidden under the header that sticks to the area's top. */
export function readPlace(area: HTMLElement): ScreenPlace {
  // Left at the top: nothing above the view can change its height, so the offset alone puts it
  // back, and no line need be looked for (asking what is drawn where lays out the page).
  if (area.scrollTop <= 0) return { top: 0, anchor: null, offset: 0 };
  const topoArea = area.getBoundingClientRect().top;
  const cabecalho = area.querySelector('header');
  const corte = Math.max(topoArea, cabecalho?.getBoundingClientRect().bottom ?? topoArea);
  // Between lines, or with nothing drawn there to ask (covered, or a page that paints nothing).
  const linha = linhaNoTopo(area, corte) ?? ancoras(area).find((el) => el.getBoundingClientRect().bottom > corte);
  return {
    top: area.scrollTop,
    anchor: linha?.getAttribute(ANCORA) ?? null,
    offset: linha ? linha.getBoundingClientRect().top - topoArea : 0,
  };
}

/** Puts the line back at its distance; how far it had moved (0: in place, or no such line). */
function ajustar(area: HTMLElement, lugar: ScreenPlace): number {
  const linha = lugar.anchor === null ? undefined : ancoras(area).find((el) => el.getAttribute(ANCORA) === lugar.anchor);
  if (!linha) return 0;
  const desvio = Math.round(linha.getBoundingClientRect().top - area.getBoundingClientRect().top - lugar.offset);
  if (desvio !== 0) area.scrollTop += desvio;
  return desvio;
}

/** On the area while a screen is being put back where it was left. */
const VOLTANDO = 'data-voltando';

/** Frames in which the lines drawn near the view may still change height above the line. */
const QUADROS = 10;

/**
 * Scrolls back to a place read before; a line no longer there leaves the offset alone to serve.
 * The lines drawn as they come near take their real heights over the next frames, which moves
 * the line again: it is put back each frame until it stays, unless the user has taken over.
 * Returns the stop of those corrections.
 */
export function restorePlace(area: HTMLElement, lugar: ScreenPlace): () => void {
  // Left at the top: the area is there already (a screen leaves it at the top as it goes).
  if (lugar.top <= 0 && lugar.anchor === null) return () => undefined;
  // While it is put back, blocks of lines are drawn whole, so their real heights (then
  // remembered by the browser) stand in for the guesses above the line.
  area.setAttribute(VOLTANDO, '');
  area.scrollTop = lugar.top;
  ajustar(area, lugar);
  let quadro = 0;
  let pedido = 0;
  const parar = () => {
    cancelAnimationFrame(pedido);
    area.removeAttribute(VOLTANDO);
    for (const tipo of TOQUES) area.removeEventListener(tipo, parar);
  };
  for (const tipo of TOQUES) area.addEventListener(tipo, parar, { passive: true, once: true });
  const passo = () => {
    if (ajustar(area, lugar) === 0 && quadro > 0) return parar();
    if (++quadro >= QUADROS) return parar();
    pedido = requestAnimationFrame(passo);
  };
  pedido = requestAnimationFrame(passo);
  return parar;
}

/** What means the user is moving the view: the corrections stop for good. */
const TOQUES = ['touchstart', 'wheel', 'keydown', 'pointerdown'] as const;
