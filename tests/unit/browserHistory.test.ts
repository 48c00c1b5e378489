import { describe, expect, it } from 'vitest';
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
  return { win, history, settle, paths, at: () => index, left: () => left, typedFragment };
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
