import { afterPaint, whenIdle } from './post';

// Lines waiting for the frame being drawn; null while none waits, or while lines go out at once.
let held: string[] | null = null;
let holding = false;

function write(text: string): void {
  // eslint-disable-next-line no-console
  console.log(text);
}

/** Writes every line held so far, in order. */
export function flushLog(): void {
  const lines = held;
  held = null;
  lines?.forEach(write);
}

/**
 * From now on lines are held until the page is idle after the next painted frame, then written
 * in order: a console line costs the page real time (the phone hands each one to the system log,
 * an attached inspector records its stack), and a screen change writes several inside its
 * drawing task. A page that is being hidden or left writes what it holds at once.
 */
export function holdLogUntilPainted(): void {
  if (holding) return;
  holding = true;
  addEventListener('pagehide', flushLog);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushLog();
  });
}

/**
 * The app's one console writer: plain text at one level, for diagnosis.
 * Never pass it a credential, a request body or an answer.
 */
export function log(text: string): void {
  if (!holding) {
    write(text);
    return;
  }
  if (held) {
    held.push(text);
    return;
  }
  held = [text];
  // Diagnosis waits for the page to be idle after the frame: what the frame leads to (the focus,
  // the next tap) comes first. A hidden page paints nothing: the timer stands in.
  afterPaint(() => whenIdle(flushLog, 250, 0), 250);
}
