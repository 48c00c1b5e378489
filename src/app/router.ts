/** One entry of the route table: a path pattern and what shows it. */
export interface RouteDef<V = unknown> {
  pattern: string;
  view: V;
  /** A screen come back to shows where it was left (its scroll and the line at its top). */
  keepsPlace?: boolean;
}

/** A path resolved against the table: the route, its parameters (as text), and the path itself. */
export interface ResolvedRoute<V = unknown> {
  path: string;
  def: RouteDef<V>;
  params: Record<string, string>;
  /** Grows at every entry, so a screen is created anew even on the same path. */
  entry: number;
  /** Reached by going back to it (Voltar, the back button, the browser's history), not by a new move. */
  returned: boolean;
}

export interface Navigation {
  go(path: string): void;
  back(): void;
  /** Goes to a path in place of the current one, so going back skips what was current. */
  replace(path: string): void;
  currentPath(): string;
}

export interface Router<V = unknown> extends Navigation {
  readonly current: ResolvedRoute<V> | null;
  readonly history: readonly string[];
  /** Creates the current screen anew. */
  reload(): void;
  /** Ends the router: navigation does nothing afterwards. */
  dispose(): void;
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] as string;
    const h = have[i] as string;
    if (w.startsWith(':')) {
      if (h === '') return null;
      params[w.slice(1)] = h;
    } else if (w !== h) {
      return null;
    }
  }
  return params;
}

/** Finds the route for a path: case-sensitive, one trailing "/" forgiven, empty path is "/". */
export function resolvePath<V>(table: readonly RouteDef<V>[], path: string): { path: string; def: RouteDef<V>; params: Record<string, string> } | null {
  const find = (p: string) => {
    for (const def of table) {
      const params = matchPattern(def.pattern, p);
      if (params) return { path: p, def, params };
    }
    return null;
  };
  if (path === '') return find('/');
  return find(path) ?? (path.length > 1 && path.endsWith('/') ? find(path.slice(0, -1)) : null);
}

/** Where the screen history is mirrored (the browser's own history); see SessionHistory. */
export interface HistoryMirror {
  replace(paths: readonly string[]): void;
  push(paths: readonly string[]): void;
  back(paths: readonly string[]): void;
  onTraverse(fn: (paths: readonly string[]) => void): () => void;
}

/** How a route's screen code is fetched before the route is entered. */
export interface ViewLoading<V> {
  /** Null when the screen's code is there already; otherwise settles once it is (or cannot be). */
  load(def: RouteDef<V>): Promise<unknown> | null;
  /** The screen's code could not be fetched: the app stays where it was. */
  failed(path: string): void;
}

/**
 * The app's navigation: a history of paths, the current one last. A path that
 * matches nothing leads to "/", which takes its place in the history. With a mirror,
 * every change is reported to it, and a move through the mirror's entries becomes the
 * app's history. With a loading, a move to a screen whose code is not there yet waits
 * for it: history, mirror and the change hook move only once it has come, and not at all
 * when it cannot come; the latest move asked for wins.
 */
export function createRouter<V>(
  table: readonly RouteDef<V>[],
  onChange: (route: ResolvedRoute<V>, how: 'enter' | 'reload') => void,
  mirror: HistoryMirror | null = null,
  loading: ViewLoading<V> | null = null,
): Router<V> {
  const history: string[] = [];
  let current: ResolvedRoute<V> | null = null;
  let entry = 0;
  let disposed = false;
  /** The move waiting for its screen's code, if any. */
  let pending: { target: string } | null = null;

  const find = (path: string) => {
    const found = resolvePath(table, path) ?? resolvePath(table, '/');
    if (!found) throw new Error('route table has no "/"');
    return found;
  };

  const enter = (path: string, how: 'enter' | 'reload' = 'enter', returned = false) => {
    current = { ...find(path), entry: ++entry, returned };
    onChange(current, how);
  };

  /** Runs `commit` once the target's screen code is there; a later move drops this one. */
  const whenLoaded = (target: string, commit: () => void, onFail: () => void = () => undefined) => {
    const waiting = loading?.load(find(target).def) ?? null;
    if (!waiting) {
      pending = null;
      commit();
      return;
    }
    const ticket = { target };
    pending = ticket;
    waiting.then(
      () => {
        if (disposed || pending !== ticket) return;
        pending = null;
        commit();
      },
      () => {
        if (disposed || pending !== ticket) return;
        pending = null;
        onFail();
        loading?.failed(target);
      },
    );
  };

  /**
   * Where a move by path leads; null when there is nothing to do: the router is ended, the same
   * move is on its way, or the path is the current one (which also drops a move on its way).
   */
  const moveTarget = (path: string): string | null => {
    if (disposed) return null;
    const target = resolvePath(table, path)?.path ?? '/';
    if (pending?.target === target) return null;
    if (current && target === current.path) {
      pending = null;
      return null;
    }
    return target;
  };

  // An entry written by an earlier version may name routes this one lacks: they lead to "/".
  const stopMirror = mirror?.onTraverse((paths) => {
    if (disposed) return;
    const taken = paths.map((p) => resolvePath(table, p)?.path ?? '/');
    if (taken.length === 0) taken.push('/');
    const last = taken[taken.length - 1] as string;
    whenLoaded(
      last,
      () => {
        // Back through the browser's history: what is left is the start of what was there.
        const returned = taken.length < history.length && taken.every((p, i) => history[i] === p);
        history.splice(0, history.length, ...taken);
        if (current?.path !== last) enter(last, 'enter', returned);
      },
      // The browser has moved already: its entry is made to stand for what is still shown.
      () => mirror?.replace(history),
    );
  });

  return {
    get current() {
      return current;
    },
    get history() {
      return history;
    },
    go(path) {
      const target = moveTarget(path);
      if (target === null) return;
      whenLoaded(target, () => {
        history.push(target);
        if (history.length === 1) mirror?.replace(history);
        else mirror?.push(history);
        enter(target);
      });
    },
    replace(path) {
      const target = moveTarget(path);
      if (target === null) return;
      whenLoaded(target, () => {
        // The screen before is the one asked for: going back there keeps no twin entry.
        const returned = history.length >= 2 && history[history.length - 2] === target;
        if (returned) {
          history.pop();
          mirror?.back(history);
        } else {
          if (history.length === 0) history.push(target);
          else history[history.length - 1] = target;
          mirror?.replace(history);
        }
        enter(target, 'enter', returned);
      });
    },
    back() {
      if (disposed || history.length < 2) return;
      const target = history[history.length - 2] as string;
      whenLoaded(target, () => {
        history.pop();
        mirror?.back(history);
        enter(target, 'enter', true);
      });
    },
    reload() {
      if (disposed || !current) return;
      pending = null;
      enter(current.path, 'reload');
    },
    currentPath: () => current?.path ?? '',
    dispose() {
      disposed = true;
      stopMirror?.();
    },
  };
}
