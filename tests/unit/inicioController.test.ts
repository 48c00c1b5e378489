import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inicioController } from '../../src/app/controllers/inicioController';
import { post } from '../../src/app/post';

let events: string[];
beforeEach(() => {
  events = [];
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation((line: string) => void events.push(`log ${line}`));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function run(check: Promise<{ online: boolean }>, options: { backgroundLink?: boolean; initFails?: boolean } = {}) {
  const done = inicioController({
    pushService: {
      init: () => {
        events.push('push init');
        return options.initFails ? Promise.reject(new Error('x')) : Promise.resolve();
      },
      hasBackgroundLink: () => options.backgroundLink ?? false,
      setBadge: (n) => void events.push(`badge ${n}`),
    },
    apiService: {
      isLoggedIn: () => {
        events.push('check');
        return check;
      },
    },
    nav: { go: (path) => void events.push(`go ${path}`) },
    hideSplash: () => void events.push('hide splash'),
    post,
  });
  return done;
}

describe('start screen', () => {
  it.each([
    [{ online: true }, {}, ['log Autorizado. Online: true', 'go /home']],
    [{ online: false }, {}, ['log Autorizado. Online: false', 'go /home']],
    [{ online: true }, { backgroundLink: true }, ['log Autorizado. Online: true']],
    [{ online: true }, { initFails: true }, ['log Autorizado. Online: true', 'go /home']],
  ])('check %j with %j', async (result, options, expected) => {
    await run(Promise.resolve(result), options);
    expect(events).toEqual(['log Controller - Inicio', 'push init', 'check', ...expected]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('hide splash');
  });

  it('goes to /login and clears the badge when the check fails, then hides the splash on a later turn', async () => {
    await run(Promise.reject({ message: 'Token não definido.' }));
    expect(events).toEqual(['log Controller - Inicio', 'push init', 'check', 'log Não autorizado.', 'go /login', 'badge 0']);
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('hide splash');
  });
});
