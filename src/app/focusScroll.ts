/** Heights and offsets, in CSS pixels, that decide where a focused field should scroll to. */
export interface FocusGeometry {
  /** header band height (0 without one) */
  H: number;
  /** footer band height (0 without one) */
  F: number;
  /** screen area height */
  C: number;
  /** field top, from the screen area's top edge as now shown */
  T: number;
  /** field height */
  E: number;
  /** current scroll offset */
  S: number;
}

/**
 * The scroll offset that puts the field in the middle of the band that neither the
 * header nor the footer covers, or null when the field is visible enough already.
 * The bottom test is against the area's own edge, not the footer's top.
 */
export function focusScrollOffset({ H, F, C, T, E, S }: FocusGeometry): number | null {
  const V = C - H - F;
  if (T < H || T + E > C) return S + T - H - (V - E) / 2;
  return null;
}

function isField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}

/** Keeps the focused field in view on focus and on resize (keyboard, rotation). Returns the uninstall. */
export function installFocusScrolling(win: Window): () => void {
  const doc = win.document;
  const run = () => {
    const field = doc.activeElement;
    const area = doc.querySelector<HTMLElement>('.screen-area');
    if (!area || !isField(field)) return;
    const header = area.querySelector<HTMLElement>('.app-header');
    const footer = area.querySelector<HTMLElement>('.app-footer');
    const areaRect = area.getBoundingClientRect();
    const fieldRect = field.getBoundingClientRect();
    const offset = focusScrollOffset({
      H: header?.offsetHeight ?? 0,
      F: footer?.offsetHeight ?? 0,
      C: area.clientHeight,
      T: fieldRect.top - areaRect.top,
      E: fieldRect.height,
      S: area.scrollTop,
    });
    if (offset !== null) area.scrollTop = offset;
  };
  win.addEventListener('resize', run);
  doc.addEventListener('focusin', run);
  return () => {
    win.removeEventListener('resize', run);
    doc.removeEventListener('focusin', run);
  };
}
