import type { SessionHistory } from '../platform';

/** What each of the app's entries in the browser's history holds. */
interface EntryState {
  zelura: 1;
  /** The screen history as it stood on this entry, the current screen last. */
  paths: string[];
  /** The entry's place among the app's entries, 0 for the one the page was opened on. */
  pos: number;
  /** Whether the browser holds a page before the app's first entry (where leaving goes). */
  before: boolean;
}

type Op = { kind: 'push' | 'back' | 'replace'; paths: string[] };

export interface BrowserHistory {
  history: SessionHistory;
  /** The browser's back button, as the phone's hardware back button: one entry back. */
  onBackButton(fn: () => void): () => void;
  /** Leaves the app as the browser's back button would: to the page before it, if any. */
  leave(): void;
  /** Called by a back button handler that used the press itself: the app stays on its screen. */
  stay(): void;
}

function readState(value: unknown): EntryState | null {
  if (!value || typeof value !== 'object') return null;
  const s = value as Partial<EntryState>;
  if (s.zelura !== 1 || !Array.isArray(s.paths) || typeof s.pos !== 'number') return null;
  if (!s.paths.every((p) => typeof p === 'string')) return null;
  return { zelura: 1, paths: s.paths, pos: s.pos, before: s.before === true };
}

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((p, i) => p === b[i]);

/**
 * Keeps the browser's session history in step with the app's screen history. The app's
 * entries never change the address: a reload starts the app afresh on the start screen.
 * The browser is the truth for where it stands; the app is the truth for what it shows,
 * and an entry that disagrees with the app after a move is rewritten in place.
 */
export function createBrowserHistory(win: Window): BrowserHistory {
  const traverseFns = new Set<(paths: readonly string[]) => void>();
  const backFns = new Set<() => void>();
  let installed = false;
  /** The entry the browser is on, as far as this page knows. */
  let entry: EntryState | null = null;
  /** What the app shows. */
  let shown: string[] = [];
  let before = false;
  /** A traversal this page asked for, whose arrival has not come yet; ops wait for it. */
  let travelling = false;
  let expectedPos = 0;
  const waiting: Op[] = [];
  /** Set while the handlers of a back button press run. */
  let press: { freeBack: boolean; moved: boolean; exited: boolean; stayed: boolean } | null = null;

  const write = (how: 'push' | 'replace', paths: string[], pos: number) => {
    const state: EntryState = { zelura: 1, paths, pos, before };
    if (how === 'push') win.history.pushState(state, '');
    else win.history.replaceState(state, '');
    entry = state;
  };

  const travel = (delta: number, pos: number) => {
    travelling = true;
    expectedPos = pos;
    win.history.go(delta);
  };

  const apply = (op: Op) => {
    shown = op.paths;
    const pos = entry?.pos ?? 0;
    if (op.kind === 'replace' || !entry) {
      write('replace', op.paths, pos);
    } else if (op.kind === 'push') {
      write('push', op.paths, pos + 1);
    } else if (press?.freeBack) {
      // The browser went back before the app did: nothing to move, only to check on the way out.
      press.freeBack = false;
    } else if (pos > 0) {
      travel(-1, pos - 1);
    } else {
      // No entry of the app before this one: going back would leave it.
      write('replace', op.paths, pos);
    }
  };

  const run = (op: Op) => {
    install();
    if (press) press.moved = true;
    if (travelling) waiting.push(op);
    else apply(op);
  };

  const flush = () => {
    while (!travelling && waiting.length > 0) apply(waiting.shift() as Op);
  };

  const adopt = (paths: string[]) => {
    if (same(paths, shown)) return;
    shown = paths;
    traverseFns.forEach((fn) => fn(paths));
  };

  const onPop = (event: PopStateEvent) => {
    const landed = readState(event.state);
    if (travelling) {
      travelling = false;
      const pos = landed?.pos ?? expectedPos;
      entry = landed ?? { zelura: 1, paths: shown, pos, before };
      if (!landed || !same(landed.paths, shown)) write('replace', shown, pos);
      flush();
      return;
    }
    if (!landed) {
      // An entry the app never wrote (an address typed with a new fragment): it stands for what is shown.
      write('replace', shown, (entry?.pos ?? -1) + 1);
      return;
    }
    const from = entry?.pos ?? landed.pos + 1;
    entry = landed;
    if (landed.pos !== from - 1 || backFns.size === 0) {
      adopt(landed.paths);
      return;
    }
    press = { freeBack: true, moved: false, exited: false, stayed: false };
    try {
      backFns.forEach((fn) => fn());
    } finally {
      const done = press;
      press = null;
      if (done.exited) {
        // Leaving: the browser is on its way out, or back to the app's first entry.
      } else if (done.stayed && !done.moved) {
        // The browser has stepped back already: an entry for what is shown takes its place again.
        write('push', shown, landed.pos + 1);
      } else if (done.moved) {
        if (!travelling && entry && !same(entry.paths, shown)) write('replace', shown, entry.pos);
      } else {
        // The handler did not move the app (nowhere to go back to): the entry decides.
        adopt(landed.paths);
      }
    }
  };

  const onPageShow = (event: PageTransitionEvent) => {
    // Back from the page the app was left for, with this page kept alive: follow the entry it came back on.
    if (!event.persisted) return;
    travelling = false;
    waiting.length = 0;
    const landed = readState(win.history.state);
    if (!landed) return;
    entry = landed;
    adopt(landed.paths);
  };

  function install() {
    if (installed) return;
    installed = true;
    const known = readState(win.history.state);
    if (known) {
      // A reload, or a return to this entry: it keeps its place and what lies before it.
      before = known.before;
      entry = known;
    } else {
      // A new page is always the last entry, so anything before it is another page.
      before = win.history.length > 1;
    }
    win.addEventListener('popstate', onPop);
    win.addEventListener('pageshow', onPageShow);
  }

  return {
    history: {
      replace: (paths) => run({ kind: 'replace', paths: [...paths] }),
      push: (paths) => run({ kind: 'push', paths: [...paths] }),
      back: (paths) => run({ kind: 'back', paths: [...paths] }),
      onTraverse: (fn) => {
        install();
        traverseFns.add(fn);
        return () => traverseFns.delete(fn);
      },
    },
    onBackButton: (fn) => {
      install();
      backFns.add(fn);
      return () => backFns.delete(fn);
    },
    stay: () => {
      if (press) press.stayed = true;
    },
    leave: () => {
      install();
      if (press) press.exited = true;
      const pos = entry?.pos ?? 0;
      waiting.length = 0;
      if (before) {
        win.history.go(-(pos + 1));
      } else if (pos > 0) {
        // Nothing before the app: go back to its first entry, which then stands for what is shown,
        // so the browser's own back goes no further (an installed app closes there).
        travel(-pos, 0);
      } else {
        write('replace', shown, 0);
      }
    },
  };
}
