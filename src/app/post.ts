/** Runs `fn` on a later turn of the event loop (a macrotask, not a microtask). */
export function post(fn: () => void): void {
  setTimeout(fn, 0);
}
