import { describe, expect, it } from 'vitest';
import { createRouter } from '../../src/app/router';
import { createBrowserHistory } from '../../src/app/platform/browser/sessionHistory';

/**
 * A tab's session history as the browser keeps it: entries of this page and of other pages,
 * pushState dropping the entries ahead, traversals settling on a later task with a popstate
 * when they stay on this page. Only what Chromium does cannot be made to happen on cue
 * (a traversal still on its way while the app moves again) is tested here.
 */
function fakeTab(pagesBefore: number) {
  const entries: Array<{ page: 'app' | 'other'; state: unknown }> = [
    ...Array.from({ length: pagesBefore }, () => ({ page: 'other' as const, state: null })),
    { page: 'app', state: null },
  ];
  let index = entries.length - 1;
  let left = false;
  const listeners: Array<(e: { state: unknown }) => void> = [];
  const pending: Array<() => void> = [];
  const history = {
    get state() {
      return entries[index]?.state ?? null;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, { page: 'app', state: structuredClone(state) });
      index++;
    },
    replaceState(state: unknown) {
      (entries[index] as { state: unknown }).state = structuredClone(state);
    },
    go(delta: number) {
      pending.push(() => {
        const target = index + delta;
        if (delta === 0 || target < 0 || target >= entries.length) return;
        index = target;
        if (entries[index]?.page === 'other') left = true;
        else listeners.forEach((fn) => fn({ state: entries[index]?.state ?? null }));
      });
    },
    back() {
      history.go(-1);
    },
  };
  const win = {
    history,
    addEventListener: (type: string, fn: (e: { state: unknown }) => void) => {
      if (type === 'popstate') listeners.push(fn);
    },
  } as unknown as Window;
  const settle = () => {
    while (pending.length > 0) (pending.shift() as () => void)();
  };
  const paths = () => entries.filter((e) => e.page === 'app').map((e) => (e.state as { paths: string[] }).paths.join(' '));
  const typedFragment = () => {
    entries.splice(index + 1, entries.length, { page: 'app', state: null });
    index++;
    listeners.forEach((fn) => fn({ state: null }));
  };
  /** The page reloads: its listeners and anything it had asked for go, the entries stay. */
  const reload = () => {
    listeners.length = 0;
    pending.length = 0;
  };
  return { win, history, settle, paths, at: () => index, left: () => left, typedFragment, reload };
}

describe('the browser history beside the app', () => {
  it('an app move made while its own step back is on its way lands after it, in order', () => {
    const tab = fakeTab(1);
    const { history } = createBrowserHistory(tab.win);
    history.replace(['/']);
    history.push(['/', '/home']);
    history.push(['/', '/home', '/avisos']);
    history.back(['/', '/home']);
    history.push(['/', '/home', '/contato']);
    tab.settle();
    expect(tab.paths()).toEqual(['/', '/ /home', '/ /home /contato']);
    expect(tab.at()).toBe(3);
  });

  it('an app step back with no entry of the app before it rewrites the entry instead of leaving', () => {
    const tab = fakeTab(1);
    const { history } = createBrowserHistory(tab.win);
    const taken: string[][] = [];
    history.onTraverse((p) => void taken.push([...p]));
    history.replace(['/avisos']);
    history.back(['/']);
    tab.settle();
    expect(tab.left()).toBe(false);
    expect(tab.paths()).toEqual(['/']);
    expect(taken).toEqual([]);
  });

  it.each([
    { before: 1, left: true, first: '/' },
    { before: 0, left: false, first: '/ /home /avisos /home' },
  ])('leaving from deep in the app with $before page(s) before it', ({ before, left, first }) => {
    const tab = fakeTab(before);
    const browser = createBrowserHistory(tab.win);
    browser.history.replace(['/']);
    browser.history.push(['/', '/home']);
    browser.history.push(['/', '/home', '/avisos']);
    browser.history.push(['/', '/home', '/avisos', '/home']);
    browser.leave();
    tab.settle();
    expect(tab.left()).toBe(left);
    expect(tab.paths()[0]).toBe(first);
    // Either the page before the app, or the app's first entry, which now stands for home.
    expect(tab.at()).toBe(0);
  });

  it('an entry the app never wrote (a fragment typed in the address bar) stands for what is shown', () => {
    const tab = fakeTab(0);
    const { history } = createBrowserHistory(tab.win);
    history.replace(['/']);
    history.push(['/', '/home']);
    tab.typedFragment();
    expect(tab.paths()).toEqual(['/', '/ /home', '/ /home']);
    expect((tab.history.state as { pos: number }).pos).toBe(2);
  });
});

describe('the browser history beside the app, in the situations the router does not make', () => {
  it.each<[string, (h: ReturnType<typeof createBrowserHistory>['history']) => void, string[], number]>([
    ['a replace', (h) => h.replace(['/', '/contato']), ['/', '/ /contato', '/ /home /avisos'], 2],
    ['a step back', (h) => h.back(['/']), ['/', '/ /home', '/ /home /avisos'], 1],
  ])('%s made while a step back of the app is on its way waits for it', (_nome, mover, entradas, em) => {
    const tab = fakeTab(1);
    const { history } = createBrowserHistory(tab.win);
    history.replace(['/']);
    history.push(['/', '/home']);
    history.push(['/', '/home', '/avisos']);
    history.back(['/', '/home']);
    mover(history);
    tab.settle();
    expect(tab.paths()).toEqual(entradas);
    expect(tab.at()).toBe(em);
  });

  it.each<[string, (h: ReturnType<typeof createBrowserHistory>['history']) => void, string]>([
    ['a new screen', (h) => h.push(['/', '/home']), '/ /home'],
    ['a step back', (h) => h.back(['/']), '/'],
  ])('%s as the first move of the app stands on the entry the page was opened on', (_nome, mover, entrada) => {
    const tab = fakeTab(1);
    mover(createBrowserHistory(tab.win).history);
    tab.settle();
    expect({ entradas: tab.paths(), em: tab.at(), saiu: tab.left() }).toEqual({ entradas: [entrada], em: 1, saiu: false });
  });

  type Caso = { antes: number; telas: string[][]; handler: (b: ReturnType<typeof createBrowserHistory>) => void; entradas: string[]; em: number };
  // `antes`: the pages before the app; `telas`: the screen histories the app wrote, one entry each,
  // before the back button is pressed on the last.
  const TRES = [['/'], ['/', '/home'], ['/', '/home', '/avisos']];
  it.each<[string, Caso]>([
    // A dialog closed by the press: the screen stays, and an entry for it takes its place again.
    ['stays', { antes: 1, telas: TRES, handler: (b) => b.stay(), entradas: ['/', '/ /home', '/ /home /avisos'], em: 3 }],
    // Two screens back in one press: the second is a step of the app, which the entry then follows.
    [
      'goes back twice',
      { antes: 1, telas: TRES, handler: (b) => (b.history.back(['/', '/home']), b.history.back(['/'])), entradas: ['/', '/ /home', '/ /home /avisos'], em: 1 },
    ],
    // Leaving from the app's first entry with no page before it: that entry stands for what is shown.
    [
      'leaves from the first entry',
      { antes: 0, telas: [['/home'], ['/home', '/avisos']], handler: (b) => b.leave(), entradas: ['/home /avisos', '/home /avisos'], em: 0 },
    ],
  ])('a back button handler that %s', (_nome, { antes, telas, handler, entradas, em }) => {
    const tab = fakeTab(antes);
    const browser = createBrowserHistory(tab.win);
    const taken: string[][] = [];
    browser.history.onTraverse((p) => void taken.push([...p]));
    telas.forEach((t, i) => (i === 0 ? browser.history.replace(t) : browser.history.push(t)));
    browser.onBackButton(() => handler(browser));
    tab.history.go(-1);
    tab.settle();
    expect({ entradas: tab.paths(), em: tab.at(), saiu: tab.left(), taken }).toEqual({ entradas, em, saiu: false, taken: [] });
  });
});

describe('the browser history under the app, move by move', () => {
  const TABELA = ['/', '/home', '/avisos', '/avisos/:id', '/contato'].map((pattern) => ({ pattern, view: pattern }));

  /** The app as its bring-up wires it: the router mirrored, the back button leaving from home. */
  function abrir(tab: ReturnType<typeof fakeTab>) {
    const browser = createBrowserHistory(tab.win);
    const router = createRouter(TABELA, () => {}, browser.history);
    browser.onBackButton(() => {
      if (router.currentPath() === '/home') browser.leave();
      else router.back();
    });
    router.go('/');
    return router;
  }

  type Passo = `go ${string}` | `replace ${string}` | 'back' | 'browser back' | 'forward' | `jump ${number}` | 'reload';

  // One page before the app. `entradas`: the app's entries, each its screen history; `em`: the
  // tab's entry index (0 is the page before).
  it.each<[string, Passo[], { tela: string; entradas: string[]; em: number; saiu?: boolean }]>([
    ['go', ['go /home', 'go /avisos'], { tela: '/ /home /avisos', entradas: ['/', '/ /home', '/ /home /avisos'], em: 3 }],
    ['replace', ['go /home', 'go /avisos', 'replace /contato'], { tela: '/ /home /contato', entradas: ['/', '/ /home', '/ /home /contato'], em: 3 }],
    ['replace by the screen before', ['go /home', 'go /avisos', 'replace /home'], { tela: '/ /home', entradas: ['/', '/ /home', '/ /home /avisos'], em: 2 }],
    ['back', ['go /home', 'go /avisos', 'back'], { tela: '/ /home', entradas: ['/', '/ /home', '/ /home /avisos'], em: 2 }],
    ['browser back', ['go /home', 'go /avisos/7', 'browser back'], { tela: '/ /home', entradas: ['/', '/ /home', '/ /home /avisos/7'], em: 2 }],
    ['browser back from home leaves', ['go /home', 'browser back'], { tela: '/ /home', entradas: ['/', '/ /home'], em: 0, saiu: true }],
    ['forward', ['go /home', 'go /avisos', 'browser back', 'forward'], { tela: '/ /home /avisos', entradas: ['/', '/ /home', '/ /home /avisos'], em: 3 }],
    ['a jump of several entries', ['go /home', 'go /avisos', 'go /contato', 'jump -2'], { tela: '/ /home', entradas: ['/', '/ /home', '/ /home /avisos', '/ /home /avisos /contato'], em: 2 }],
    ['a new screen after a jump drops the entries ahead', ['go /home', 'go /avisos', 'go /contato', 'jump -2', 'go /avisos/7'], { tela: '/ /home /avisos/7', entradas: ['/', '/ /home', '/ /home /avisos/7'], em: 3 }],
    ['reload', ['go /home', 'go /avisos', 'reload'], { tela: '/', entradas: ['/', '/ /home', '/'], em: 3 }],
    ['browser back after a reload takes the entry before', ['go /home', 'go /avisos', 'reload', 'browser back'], { tela: '/ /home', entradas: ['/', '/ /home', '/'], em: 2 }],
    ['leaving after a reload goes past every entry of the app', ['go /home', 'go /avisos', 'reload', 'go /home', 'browser back'], { tela: '/ /home', entradas: ['/', '/ /home', '/', '/ /home'], em: 0, saiu: true }],
  ])('%s', (_nome, passos, esperado) => {
    const tab = fakeTab(1);
    let router = abrir(tab);
    for (const passo of passos) {
      const [verbo, alvo = ''] = passo.split(' ');
      if (verbo === 'go') router.go(alvo);
      else if (verbo === 'replace') router.replace(alvo);
      else if (passo === 'back') router.back();
      else if (passo === 'browser back') tab.history.go(-1);
      else if (passo === 'forward') tab.history.go(1);
      else if (verbo === 'jump') tab.history.go(Number(alvo));
      else {
        tab.reload();
        router = abrir(tab);
      }
      tab.settle();
    }
    expect({ tela: router.history.join(' '), entradas: tab.paths(), em: tab.at(), saiu: tab.left() }).toEqual({ saiu: false, ...esperado });
  });
});
