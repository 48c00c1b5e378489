/*
 * Checks how paths are matched to screens and how the router keeps its own history, with and
 * without a mirror of the browser's. The tests feed moves to a router and record what comes out:
 * the routes passed to its callback, the reports made to the mirror and, for screens loaded later,
 * the fetches begun. The mirror works both ways: the router reports its changes to it, and
 * `onTraverse` hands the router a function through which the browser's own moves come in.
 */
import { describe, expect, it } from 'vitest';
import { createRouter, resolvePath, type HistoryMirror, type ResolvedRoute } from '../../src/app/router';

const table = [
  { pattern: '/', view: 'inicio' },
  { pattern: '/login', view: 'login' },
  { pattern: '/home', view: 'home' },
  { pattern: '/avisos', view: 'avisos' },
  { pattern: '/avisos/:id', view: 'aviso' },
  { pattern: '/meus-seguros/:id', view: 'apolice' },
  { pattern: '/meus-seguros-ramos/:ramoId', view: 'ramo' },
];

describe('resolvePath', () => {
  // Each row gives the path asked for, the path it settles on, the view and the parameters. An
  // empty path becomes `/` and one trailing slash is dropped, so `/avisos/12/` and `/avisos/12`
  // are the same screen. Parameters stay text: `007` keeps its zeros.
  it.each([
    ['', '/', 'inicio', {}],
    ['/', '/', 'inicio', {}],
    ['/home', '/home', 'home', {}],
    ['/avisos/', '/avisos', 'avisos', {}],
    ['/avisos/12', '/avisos/12', 'aviso', { id: '12' }],
    ['/avisos/12/', '/avisos/12', 'aviso', { id: '12' }],
    ['/avisos/abc', '/avisos/abc', 'aviso', { id: 'abc' }],
    ['/meus-seguros-ramos/007', '/meus-seguros-ramos/007', 'ramo', { ramoId: '007' }],
  ])('%j leads to %j', (path, expected, view, params) => {
    const found = resolvePath(table, path);
    expect(found?.path).toBe(expected);
    expect(found?.def.view).toBe(view);
    expect(found?.params).toEqual(params);
  });

  // Matching is exact: case counts, the leading slash is required, and a parameter cannot be
  // empty. Only one trailing slash is forgiven, so `/home//` fails where `/home/` would not, and
  // neither a longer word nor an extra segment matches.
  it.each(['/Home', '/HOME', '/meus-seguros/', '/avisos//', '/avisos/1/2', '/nada', 'home', '/home//', '/homes'])(
    '%j matches nothing',
    (path) => {
      expect(resolvePath(table, path)).toBeNull();
    },
  );

  // An empty path is looked up as `/`, which an empty pattern does not cover.
  it.each(['', '/'])('a table whose only pattern is empty has nothing for %j', (path) => {
    expect(resolvePath([{ pattern: '', view: 'vazio' }], path)).toBeNull();
  });
});

describe('router', () => {
  function setup() {
    const shown: ResolvedRoute<string>[] = [];
    const router = createRouter(table, (route) => shown.push(route));
    // `views` is a function so that it reads `shown` after the moves rather than at setup.
    return { router, shown, views: () => shown.map((r) => r.def.view) };
  }

  // The word `back` is a step, not a path. A move to the current path is ignored, and an unknown
  // path leads to `/`. So `/nao-existe` after `/home` adds a `/` entry, while straight after `/`
  // it changes nothing, since that screen is already there. Going back from the only entry does
  // nothing either.
  it.each([
    { steps: ['', '/home'], history: ['/', '/home'], views: ['inicio', 'home'] },
    { steps: ['', '/home', '/home'], history: ['/', '/home'], views: ['inicio', 'home'] },
    { steps: ['', '/avisos', '/avisos/'], history: ['/', '/avisos'], views: ['inicio', 'avisos'] },
    { steps: ['', '/home', '/nao-existe'], history: ['/', '/home', '/'], views: ['inicio', 'home', 'inicio'] },
    { steps: ['', '/home', '/meus-seguros/'], history: ['/', '/home', '/'], views: ['inicio', 'home', 'inicio'] },
    { steps: ['/nao-existe'], history: ['/'], views: ['inicio'] },
    { steps: ['', '/nao-existe'], history: ['/'], views: ['inicio'] },
    {
      steps: ['', '/home', '/avisos', '/avisos/3', 'back'],
      history: ['/', '/home', '/avisos'],
      views: ['inicio', 'home', 'avisos', 'aviso', 'avisos'],
    },
    { steps: ['', 'back'], history: ['/'], views: ['inicio'] },
    { steps: ['', '/home', 'back', 'back'], history: ['/'], views: ['inicio', 'home', 'inicio'] },
  ])('$steps gives history $history', ({ steps, history, views }) => {
    const { router, views: shownViews } = setup();
    for (const step of steps) {
      if (step === 'back') router.back();
      else router.go(step);
    }
    expect(router.history).toEqual(history);
    expect(shownViews()).toEqual(views);
    expect(router.currentPath()).toBe(history[history.length - 1]);
  });

  it('creates the screen anew on back and on reload, with its parameters as text', () => {
    const { router, shown } = setup();
    router.go('/avisos/5');
    router.go('/home');
    router.back();
    router.reload();
    const entries = shown.map((r) => r.entry);
    // Four screens are built here: the notice, the home, the notice again by back and once more by
    // reload. Each gets a higher `entry` than the one before, so two visits to one path can be
    // told apart.
    expect(entries.every((e, i) => i === 0 || e > (entries[i - 1] as number))).toBe(true);
    expect(shown[2]?.params).toEqual({ id: '5' });
    expect(shown[3]?.path).toBe('/avisos/5');
  });

  it('has no current path before its first move', () => {
    const { router, shown } = setup();
    expect([router.currentPath(), router.current, shown]).toEqual(['', null, []]);
  });

  // A table without `/` works as long as its paths match. The error comes only when the fallback
  // is needed, and it leaves the current screen as it was.
  it('refuses a table without "/" once a path leads nowhere', () => {
    const router = createRouter([{ pattern: '/home', view: 'home' }], () => undefined);
    router.go('/home');
    expect(() => router.go('/nada')).toThrow('route table has no "/"');
    expect(router.currentPath()).toBe('/home');
  });

  it('does nothing once disposed', () => {
    const { router, shown } = setup();
    router.go('/home');
    router.dispose();
    router.go('/login');
    router.back();
    router.reload();
    expect(shown).toHaveLength(1);
    // The last path can still be read after `dispose`; only moves are dropped.
    expect(router.currentPath()).toBe('/home');
  });
});

describe('a screen come back to', () => {
  // Before each mover runs, the history is `/`, `/home`, `/avisos`, `/avisos/3`. A screen counts
  // as returned to when the move leads back along that history. `['/', '/home']` is its beginning
  // and counts; `['/', '/avisos']` is shorter too, but skips `/home` and does not. Replacing with
  // `/avisos`, the entry just before, counts as going back, while `/home` lies two back and is a
  // new screen. A `go` to `/avisos` adds an entry, so it is no return.
  it.each<[string, (r: ReturnType<typeof createRouter<string>>, traverse: (paths: string[]) => void) => void, boolean]>([
    ['by back', (r) => r.back(), true],
    ['by the browser going back two entries', (_r, t) => t(['/', '/home']), true],
    ['by the browser going forward to an entry', (_r, t) => t(['/', '/home', '/avisos', '/avisos/3', '/avisos/4']), false],
    ['by the browser to another history', (_r, t) => t(['/', '/avisos']), false],
    ['by a replace with the screen before it', (r) => r.replace('/avisos'), true],
    ['by a replace with another screen', (r) => r.replace('/home'), false],
    ['by a new move to it', (r) => r.go('/avisos'), false],
    ['by a reload', (r) => r.reload(), false],
  ])('%s is marked as returned: %s', (_name, mover, returned) => {
    const shown: ResolvedRoute<string>[] = [];
    let traverse: (paths: readonly string[]) => void = () => undefined;
    const mirror: HistoryMirror = {
      replace: () => undefined,
      push: () => undefined,
      back: () => undefined,
      // Keeps the router's own handler so the test can play the browser; the function returned
      // stands for the unsubscribe.
      onTraverse: (fn) => ((traverse = fn), () => undefined),
    };
    const router = createRouter(table, (route) => shown.push(route), mirror);
    for (const path of ['', '/home', '/avisos', '/avisos/3']) router.go(path);
    expect(shown.map((r) => r.returned)).toEqual([false, false, false, false]);
    mover(router, (paths) => traverse(paths));
    // Four moves plus the one under test: each mover must show exactly one screen.
    expect(shown.length).toBe(5);
    expect(shown.at(-1)?.returned).toBe(returned);
  });
});

describe('router with a history mirror', () => {
  function setup() {
    const reports: string[] = [];
    let traverse: ((paths: readonly string[]) => void) | null = null;
    const mirror: HistoryMirror = {
      // Each report carries the whole history after the change, not just the new path, so the
      // strings show what the mirror would have to stand for.
      replace: (paths) => void reports.push(`replace ${paths.join(' ')}`),
      push: (paths) => void reports.push(`push ${paths.join(' ')}`),
      back: (paths) => void reports.push(`back ${paths.join(' ')}`),
      onTraverse: (fn) => {
        traverse = fn;
        // Unsubscribing clears the handler, which is what `subscribed` looks at.
        return () => {
          traverse = null;
        };
      },
    };
    const shown: string[] = [];
    const router = createRouter(table, (route) => shown.push(route.path), mirror);
    return { router, reports, shown, traverse: (paths: string[]) => traverse?.(paths), subscribed: () => traverse !== null };
  }

  it('reports the first screen as taking the current entry, and each later change once', () => {
    const { router, reports } = setup();
    router.go('');
    router.go('/home');
    router.go('/home');
    router.go('/avisos/3');
    router.go('/nao-existe');
    router.back();
    router.back();
    router.reload();
    // Eight calls give six reports: the repeated `/home` and the reload change no history and are
    // not reported. The first move replaces, because the browser already has an entry for the
    // page; a push would leave an extra one behind it.
    expect(reports).toEqual([
      'replace /',
      'push / /home',
      'push / /home /avisos/3',
      'push / /home /avisos/3 /',
      'back / /home /avisos/3',
      'back / /home',
    ]);
  });

  it('replaces the current screen in the history and in the mirror, so back skips it', () => {
    const { router, reports, shown } = setup();
    router.go('');
    router.go('/home');
    router.go('/avisos/99');
    // Replacing a screen with itself does nothing: neither `shown` nor the reports gain a line for
    // it.
    router.replace('/avisos/99');
    router.replace('/avisos');
    expect(router.history).toEqual(['/', '/home', '/avisos']);
    // Sets up the other case, where the replacement equals the entry before. Overwriting
    // `/avisos/98` would give `/avisos` twice in a row, and back would then seem to do nothing, so
    // the router goes back instead and reports it as such.
    router.go('/avisos/98');
    // Back to the screen before: no twin of it is left behind.
    router.replace('/avisos');
    expect(router.history).toEqual(['/', '/home', '/avisos']);
    router.back();
    expect(router.currentPath()).toBe('/home');
    expect(shown).toEqual(['/', '/home', '/avisos/99', '/avisos', '/avisos/98', '/avisos', '/home']);
    expect(reports).toEqual([
      'replace /',
      'push / /home',
      'push / /home /avisos/99',
      'replace / /home /avisos',
      'push / /home /avisos /avisos/98',
      'back / /home /avisos',
      'back / /home',
    ]);
  });

  // The same rule at the very start of the history: `['/', '/home']` shrinks to `['/']` and the
  // mirror is told `back`, not `replace`.
  it('replacing the second screen with the first goes back to it', () => {
    const { router, reports, shown } = setup();
    router.go('');
    router.go('/home');
    router.replace('/');
    expect([router.history, shown, reports]).toEqual([['/'], ['/', '/home', '/'], ['replace /', 'push / /home', 'back /']]);
  });

  it('reports nothing when going back has nowhere to go', () => {
    const { router, reports } = setup();
    router.go('/avisos');
    router.back();
    expect(reports).toEqual(['replace /avisos']);
  });

  // The list given by the browser is cleaned entry by entry: the unknown `/rota-antiga` becomes
  // `/` and `/avisos/` loses its slash, so three paths stay three entries. An empty list becomes
  // `['/']`, as the router needs a screen to show.
  it.each([
    { paths: ['/', '/home', '/avisos'], history: ['/', '/home', '/avisos'], shown: ['/', '/home', '/avisos'] },
    { paths: ['/', '/home'], history: ['/', '/home'], shown: ['/', '/home'] },
    { paths: ['/', '/rota-antiga', '/avisos/'], history: ['/', '/', '/avisos'], shown: ['/', '/home', '/avisos'] },
    { paths: [], history: ['/'], shown: ['/', '/home', '/'] },
  ])('takes over the screen history $paths of an entry the user moved to', ({ paths, history, shown }) => {
    const s = setup();
    s.router.go('');
    s.router.go('/home');
    s.traverse(paths);
    expect(s.router.history).toEqual(history);
    // The screen is built again only when the current one changes; the mirror already stands there.
    expect(s.shown).toEqual(shown);
    // The two reports are those of the opening moves. Reporting a move that came from the browser
    // back to it would change its history a second time.
    expect(s.reports).toEqual(['replace /', 'push / /home']);
  });

  it('lets go of the mirror once disposed', () => {
    const s = setup();
    s.router.go('/home');
    s.router.dispose();
    expect(s.subscribed()).toBe(false);
  });

  // Unsubscribing alone is not enough, as the mirror here ignores it; the router must itself
  // refuse moves after `dispose`.
  it('once disposed, ignores a move a mirror still reports', () => {
    let traverse: (paths: readonly string[]) => void = () => undefined;
    const mirror: HistoryMirror = {
      replace: () => undefined,
      push: () => undefined,
      back: () => undefined,
      // A mirror that keeps calling after being let go.
      onTraverse: (fn) => ((traverse = fn), () => undefined),
    };
    const shown: string[] = [];
    const router = createRouter(table, (route) => shown.push(route.path), mirror);
    router.go('/home');
    router.dispose();
    traverse(['/', '/avisos']);
    expect([router.history, shown]).toEqual([['/home'], ['/home']]);
  });
});

describe('router with screens whose code comes later', () => {
  /** Every view but "/" and "/home" is fetched; each fetch is settled by the test. */
  function setup() {
    const reports: string[] = [];
    let traverse: (paths: readonly string[]) => void = () => undefined;
    const mirror: HistoryMirror = {
      replace: (paths) => void reports.push(`replace ${paths.join(' ')}`),
      push: (paths) => void reports.push(`push ${paths.join(' ')}`),
      back: (paths) => void reports.push(`back ${paths.join(' ')}`),
      onTraverse: (fn) => ((traverse = fn), () => undefined),
    };
    // Views whose code is already there; a fetch that succeeds adds its own, so later moves to
    // that view need no fetch.
    const loaded = new Set(['inicio', 'home']);
    const fetches: Array<{ view: string; settle(ok: boolean): Promise<void> }> = [];
    const failed: string[] = [];
    const changes: string[] = [];
    const router = createRouter(table, (route, how) => void changes.push(`${how} ${route.path}`), mirror, {
      load: (def) => {
        // Null means the screen can be shown at once, without waiting for a promise.
        if (loaded.has(def.view)) return null;
        // The promise's executor runs at once, so this placeholder is replaced before the entry
        // below is pushed.
        let settle: (ok: boolean) => void = () => undefined;
        const fetch = new Promise<void>((resolve, reject) => {
          settle = (ok) => {
            // Marked as loaded before the promise resolves, so that whoever runs next already
            // finds the view there.
            if (ok) loaded.add(def.view);
            if (ok) resolve();
            else reject(new Error('chunk'));
          };
        });
        // Inside the arrow, `settle` is the variable above, not this property. The promise it
        // returns also fulfils when the fetch fails, so a test can await either outcome without
        // catching.
        fetches.push({ view: def.view, settle: (ok) => (settle(ok), fetch.then(() => undefined, () => undefined)) });
        return fetch;
      },
      failed: (path) => void failed.push(path),
    });
    // Every test here starts on `/home`, with one `enter` change and one `replace` report already
    // recorded.
    router.go('/home');
    /** The fetch at `index`, which must have begun. */
    const fetchAt = (index: number) => {
      const fetch = fetches[index];
      if (!fetch) throw new Error(`fetch ${index} never began`);
      return fetch;
    };
    return { router, reports, fetches, fetchAt, failed, changes, traverse: (paths: string[]) => traverse(paths) };
  }

  it('moves only once the code has come, and not at all when it cannot come', async () => {
    const s = setup();
    s.router.go('/avisos');
    // A second tap while the first is on its way fetches nothing more.
    s.router.go('/avisos');
    expect([s.router.currentPath(), s.router.history, s.fetches.length, s.changes]).toEqual(['/home', ['/home'], 1, ['enter /home']]);
    await s.fetchAt(0).settle(false);
    // A failed fetch leaves path and history alone; only the `failed` callback hears of it, with
    // the path that was wanted.
    expect([s.router.currentPath(), s.router.history, s.failed, s.reports]).toEqual(['/home', ['/home'], ['/avisos'], ['replace /home']]);
    // The next tap tries again.
    s.router.go('/avisos');
    expect(s.fetches.length).toBe(2);
    await s.fetchAt(1).settle(true);
    expect([s.router.currentPath(), s.router.history, s.changes, s.reports]).toEqual([
      '/avisos',
      ['/home', '/avisos'],
      ['enter /home', 'enter /avisos'],
      ['replace /home', 'push /home /avisos'],
    ]);
    // The code is there by now, so the reload shows the screen at once, without a further fetch.
    s.router.reload();
    expect(s.changes.at(-1)).toBe('reload /avisos');
  });

  // The second move need not change the screen: `/home` is already shown, yet asking for it still
  // calls off the pending `/avisos`. The fetch may then end either way; its success opens nothing,
  // and its failure is not reported, since the user no longer waits for it.
  it.each([
    ['a screen already there', (r: ReturnType<typeof setup>['router']) => r.go('/'), true],
    ['going back where it was', (r: ReturnType<typeof setup>['router']) => r.go('/home'), true],
    ['a screen already there, the fetch failing', (r: ReturnType<typeof setup>['router']) => r.go('/'), false],
    ['going back where it was, the fetch failing', (r: ReturnType<typeof setup>['router']) => r.go('/home'), false],
  ])('a later move wins over a fetch on its way: %s', async (_, move, ok) => {
    const s = setup();
    s.router.go('/avisos');
    move(s.router);
    expect(s.fetches.map((f) => f.view)).toEqual(['avisos']);
    await s.fetchAt(0).settle(ok);
    expect(s.router.history).not.toContain('/avisos');
    expect(s.failed).toEqual([]);
    expect(s.changes).not.toContain('enter /avisos');
  });

  it('a fetch that fails once the router has ended is not reported', async () => {
    const s = setup();
    s.router.go('/avisos');
    s.router.dispose();
    await s.fetchAt(0).settle(false);
    expect([s.failed, s.reports]).toEqual([[], ['replace /home']]);
  });

  it('when the browser moves to a screen whose code cannot come, its entry is made to stand for what is shown', async () => {
    const s = setup();
    // The browser already stands on its `/avisos` entry when this arrives, while the router is
    // still showing `/home`.
    s.traverse(['/home', '/avisos']);
    await s.fetchAt(0).settle(false);
    // The second `replace /home` is the correction: it rewrites the browser's entry so that its
    // address matches the screen, which has not changed.
    expect([s.router.currentPath(), s.router.history, s.failed, s.reports]).toEqual(['/home', ['/home'], ['/avisos'], ['replace /home', 'replace /home']]);
  });

  // The history taken over from the browser at a start names screens whose code has not come yet.
  it.each([
    { outcome: 'comes', ok: true, path: '/avisos', history: ['/avisos'], failed: [], back: ['back /avisos'] },
    { outcome: 'cannot come', ok: false, path: '/home', history: ['/avisos', '/home'], failed: ['/avisos'], back: [] },
  ])('goes back only once the code of the screen before has come: it $outcome', async ({ ok, path, history, failed, back }) => {
    const s = setup();
    s.traverse(['/avisos', '/home']);
    // Taking over this history fetches nothing: the current screen is still `/home`, and the code
    // for `/avisos` is needed only on going back to it.
    expect([s.router.history, s.fetches]).toEqual([['/avisos', '/home'], []]);
    s.router.back();
    expect(s.fetches.map((f) => f.view)).toEqual(['avisos']);
    // While the fetch runs, nothing has moved yet. Dropping `/home` early would leave no screen to
    // stay on if the code cannot come.
    expect([s.router.currentPath(), s.router.history, s.changes]).toEqual(['/home', ['/avisos', '/home'], ['enter /home']]);
    await s.fetchAt(0).settle(ok);
    expect([s.router.currentPath(), s.router.history, s.failed]).toEqual([path, history, failed]);
    // The mirror hears of the step back only once it has really happened; after a failed fetch it
    // gets no report, as its entry never changed.
    expect(s.reports).toEqual(['replace /home', ...back]);
  });
});
