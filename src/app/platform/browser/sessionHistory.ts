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
  return { ...(s as EntryState), before: s.before === true };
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
  let press: { freeBack?: boolean; moved?: boolean; exited?: boolean; stayed?: boolean } | null = null;

  const at = () => entry?.pos ?? 0;

  /** Makes the entry at `pos`, this one or a new one after it, stand for what is shown. */
  const write = (pos: number, push?: boolean) => {
    const state: EntryState = { zelura: 1, paths: shown, pos, before };
    if (push) win.history.pushState(state, '');
    else win.history.replaceState(state, '');
    entry = state;
  };

  const travel = (delta: number, pos: number) => {
    travelling = true;
    expectedPos = pos;
    win.history.go(delta);
  };

  // What the rows of the table below do.
  const wait = (op: Op) => void waiting.push(op);
  const rewrite = () => write(at());
  const ahead = () => write(at() + 1, true);
  const spent = () => {
    if (press) press.freeBack = false;
  };
  const step = () => travel(-1, at() - 1);
  const exit = () => win.history.go(-(at() + 1));
  const home = () => travel(-at(), 0);
  const anchor = () => write(0);
  const settle = () => {
    if (entry && !same(entry.paths, shown)) write(entry.pos);
  };
  const arrive = (landed: EntryState | null) => {
    travelling = false;
    if (landed) settle();
    else write(expectedPos);
    // The moves that waited for it, in order, until one travels again.
    while (!travelling && waiting.length) apply(waiting.shift() as Op);
  };
  const claim = () => write((entry?.pos ?? -1) + 1);
  const follow = (landed: EntryState) => {
    if (same(landed.paths, shown)) return;
    shown = landed.paths;
    traverseFns.forEach((fn) => fn(shown));
  };
  const ask = (landed: EntryState) => {
    press = { freeBack: true };
    try {
      backFns.forEach((fn) => fn());
    } finally {
      const what = moves(landed).pressed;
      press = null;
      what(landed);
    }
  };
  const none = () => {};

  /**
   * Every move, and what it does in each situation it can meet: a row is `situation ? what :`,
   * the first whose situation holds decides, the last holds always. A move of the app shows its
   * screens (unless it waits); on a move of the browser, the entry it lands on (`landed`, null
   * for one the app never wrote) is where the app stands.
   */
  const moves = (landed?: EntryState | null) => ({
    replace:
      travelling ? wait : // a traversal this page asked for is on its way: the move follows its arrival
      rewrite, // this entry stands for what is shown
    push:
      travelling ? wait :
      !entry ? rewrite : // no entry of the app yet: the page's own entry is its first
      ahead, // a new entry after this one, dropping those ahead
    back:
      travelling ? wait :
      press?.freeBack ? spent : // the browser went back before the app did: nothing to move
      at() > 0 ? step : // one entry back
      rewrite, // no entry of the app before this one (or none yet): going back would leave it
    // Leaving, as the browser's back button would. With nothing before the app, its first entry
    // stands for what is shown, so the browser's own back goes no further (an installed app closes there).
    leave:
      before ? exit : // to the page before the app
      at() > 0 ? home : // back to the app's first entry
      anchor, // this is the first entry
    // The browser's moves to an entry of this page.
    pop:
      travelling ? arrive : // where this page asked to go: the entry is made to agree with the app
      !landed ? claim : // an entry the app never wrote (an address typed with a new fragment)
      landed.pos === (entry?.pos ?? landed.pos + 1) - 1 && backFns.size > 0 ? ask : // one entry back: the back button's handlers decide
      follow, // any other traversal: the app shows what the entry holds
    // After the handlers of a back button press.
    pressed:
      press?.exited ? none : // leaving: the browser is on its way out, or back to the app's first entry
      travelling ? none : // the app's step back is on its way
      press?.moved ? settle : // the app moved: the entry is made to agree with it
      press?.stayed ? ahead : // a handler used the press: an entry for what is shown takes its place again
      follow, // the app did not move (nowhere to go back to): the entry decides
  });

  function apply(op: Op) {
    const what = moves()[op.kind];
    if (what !== wait) shown = op.paths;
    what(op);
  }

  const onPop = (event: PopStateEvent) => {
    const landed = readState(event.state);
    const what = moves(landed).pop;
    if (landed) entry = landed;
    // Past the row for an entry the app never wrote, every row has one.
    what(landed as EntryState);
  };

  const onPageShow = (event: PageTransitionEvent) => {
    // Back from the page the app was left for, with this page kept alive: follow the entry it came back on.
    if (!event.persisted) return;
    travelling = false;
    waiting.length = 0;
    const landed = readState(win.history.state);
    if (!landed) return;
    entry = landed;
    follow(landed);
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

  const move = (kind: Op['kind']) => (paths: readonly string[]) => {
    install();
    if (press) press.moved = true;
    apply({ kind, paths: [...paths] });
  };

  const listen =
    <F>(fns: Set<F>) =>
    (fn: F) => {
      install();
      fns.add(fn);
      return () => fns.delete(fn);
    };

  return {
    history: { replace: move('replace'), push: move('push'), back: move('back'), onTraverse: listen(traverseFns) },
    onBackButton: listen(backFns),
    stay: () => {
      if (press) press.stayed = true;
    },
    leave: () => {
      install();
      if (press) press.exited = true;
      waiting.length = 0;
      moves().leave();
    },
  };
}
