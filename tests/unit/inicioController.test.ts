/*
 * Follows the start screen from push registration through the session check to the first
 * navigation. Every dependency, console.log included, writes into one shared list, so the tests
 * check the order across services as well as the calls themselves. Fake timers hold back the
 * hiding of the splash until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inicioController } from '../../src/app/controllers/inicioController';
import { post } from '../../src/app/post';

let events: string[];
// Starts each test with an empty list, as all the fakes in run() append to the same one.
beforeEach(() => {
  events = [];
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation((line: string) => void events.push(`log ${line}`));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function run(
  check: Promise<{ online: boolean }>,
  options: { backgroundLink?: boolean; initFails?: boolean; reason?: unknown } = {},
) {
  const done = inicioController({
    pushService: {
      init: () => {
        events.push('push init');
        // Tests for the key and not its value, so a row can reject with an explicit undefined;
        // without the key the rejection is an empty text.
        return options.initFails ? Promise.reject('reason' in options ? options.reason : '') : Promise.resolve({ type: 3 as const, id: '' });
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
    sessaoService: { mover: (evento) => void events.push(`sessao ${evento}`) },
    nav: { go: (path) => void events.push(`go ${path}`) },
    hideSplash: () => void events.push('hide splash'),
    plainAlert: (message) => void events.push(`plain ${message}`),
    post,
  });
  return done;
}

describe('start screen', () => {
  const registered = 'log Push registrado. Type: 3';
  // Each row gives the check's answer, the options and the events after 'push init'. A failed
  // registration never stops the check. A background link suppresses only the move to home, since
  // the link decides where the app goes.
  it.each([
    [{ online: true }, {}, [registered, 'check', 'log Autorizado. Online: true', 'go /home']],
    [{ online: false }, {}, [registered, 'check', 'log Autorizado. Online: false', 'go /home']],
    [{ online: true }, { backgroundLink: true }, [registered, 'check', 'log Autorizado. Online: true']],
    [{ online: true }, { initFails: true }, ['check', 'log Autorizado. Online: true', 'go /home']],
    [
      { online: true },
      { initFails: true, reason: 'Plugin não disponível.' },
      ['plain Push registration error: Plugin não disponível.', 'check', 'log Autorizado. Online: true', 'go /home'],
    ],
    // Only a text is a reason to show: a failure without one is as quiet as an empty one.
    [{ online: true }, { initFails: true, reason: undefined }, ['check', 'log Autorizado. Online: true', 'go /home']],
    [{ online: true }, { initFails: true, reason: { message: 'x' } }, ['check', 'log Autorizado. Online: true', 'go /home']],
  ])('check %j with %j', async (result, options, expected) => {
    await run(Promise.resolve(result), options);
    // The whole list is compared before any timer runs, which proves that the splash is still up
    // when the controller's promise settles.
    expect(events).toEqual(['log Controller - Inicio', 'push init', ...expected]);
    // Advancing by 0 ms is enough to run a zero-delay timer and the promise work around it.
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('hide splash');
  });

  it('ends the session, goes to /login and clears the badge when the check fails, then hides the splash on a later turn', async () => {
    await run(Promise.reject({ message: 'Token não definido.' }));
    // The session is ended before the move to '/login', and the badge is cleared last.
    expect(events).toEqual([
      'log Controller - Inicio',
      'push init',
      'log Push registrado. Type: 3',
      'check',
      'log Não autorizado.',
      'sessao recusada',
      'go /login',
      'badge 0',
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('hide splash');
  });
});
