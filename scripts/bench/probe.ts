/**
 * What the bench puts in every page before its own scripts run, as plain JavaScript text
 * (a function would be rewritten by the TypeScript loader and break in the page).
 *
 * window.__bench:
 * - longtasks: every task over 50 ms, as { start, dur } (ms from navigation start);
 * - taps: the timeStamp of every click, caught before the page sees it;
 * - when(name, cond): from now on, waits until cond holds in the DOM, then for the next
 *   frame to be painted, and notes that time as marks[name];
 * - wait(name): a promise of marks[name].
 * A cond is { selector, min?, text?, none? }: at least `min` (1) elements match `selector`
 * (with exactly that text, when `text` is given), and nothing matches `none`.
 */
export const PROBE = String.raw`
(() => {
  if (location.protocol !== 'http:') return;
  const b = (window.__bench = { longtasks: [], taps: [], marks: {}, waiting: {} });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, dur: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  addEventListener('click', (e) => b.taps.push(e.timeStamp), true);
  const holds = (c) => {
    if (c.none && document.querySelector(c.none)) return false;
    let n = 0;
    for (const el of document.querySelectorAll(c.selector)) {
      if (c.text === undefined || el.textContent.trim() === c.text) n++;
    }
    return n >= (c.min || 1);
  };
  b.holds = holds;
  b.when = (name, cond) => {
    delete b.marks[name];
    const p = new Promise((done) => {
      let seen = false;
      const check = () => {
        if (seen || !holds(cond)) return;
        seen = true;
        obs.disconnect();
        // The frame that shows it: a task posted from its animation callback runs after its paint.
        requestAnimationFrame(() => setTimeout(() => { b.marks[name] = performance.now(); done(b.marks[name]); }, 0));
      };
      const obs = new MutationObserver(check);
      const start = () => {
        obs.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        check();
      };
      if (document.documentElement) start();
      else document.addEventListener('readystatechange', start, { once: true });
    });
    b.waiting[name] = p;
    return true;
  };
  // A tap from inside the page, for loops too long to drive one tap at a time from outside.
  b.clickText = (selector, text) => {
    for (const el of document.querySelectorAll(selector)) {
      if (text === undefined || el.textContent.trim() === text) { el.click(); return true; }
    }
    return false;
  };
  b.loop = async (n, steps) => {
    for (let i = 0; i < n; i++) {
      for (const s of steps) {
        b.when('loop', s.ready);
        if (!b.clickText(s.selector, s.text)) throw new Error('nothing to tap: ' + s.selector);
        if ((await b.wait('loop')) === null) throw new Error('not shown: ' + s.ready.selector);
      }
    }
    return true;
  };
  // The timer goes as soon as the mark comes, so that long loops leave nothing of the bench behind.
  b.wait = (name, timeout) =>
    new Promise((done) => {
      const timer = setTimeout(() => done(null), timeout || 15000);
      b.waiting[name].then((t) => { clearTimeout(timer); done(t); });
    });
  for (const [name, cond] of Object.entries(window.__benchWatch || {})) b.when(name, cond);
})();
`;

/** Sets the conditions to watch from the very start of the page, before the probe runs. */
export function watchScript(watch: Record<string, Cond>): string {
  return `window.__benchWatch = ${JSON.stringify(watch)};`;
}

export interface Cond {
  selector: string;
  min?: number;
  text?: string;
  none?: string;
}
