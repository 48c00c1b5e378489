/** Runs `fn` on a later turn of the event loop (a macrotask, not a microtask). */
export function post(fn: () => void): void {
  setTimeout(fn, 0);
}

/**
 * Runs `fn` when the page is next idle, and at the latest after `timeoutMs`. Where the browser
 * cannot tell idle moments, a timer of `orAfterMs` stands in.
 */
export function whenIdle(fn: () => void, timeoutMs: number, orAfterMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
  else setTimeout(fn, orAfterMs);
}

/**
 * Runs `fn` once, after the next frame has been painted: a frame callback runs before the paint,
 * a turn posted from it after. A hidden page paints no frames; with `orAfterMs` a timer stands in.
 */
export function afterPaint(fn: () => void, orAfterMs?: number): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  requestAnimationFrame(() => post(once));
  if (orAfterMs !== undefined) setTimeout(once, orAfterMs);
}
