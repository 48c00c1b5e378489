/*
 * Checks how alert and confirm calls become platform dialogs, and when and how their promises
 * settle. Each test builds a fresh service over a fake platform that records the calls in order
 * and lets the test answer a dialog. Results arrive through a timer, so the tests run on fake
 * timers: they answer, see that the promise is still pending, then advance the clock. The last
 * block covers a platform without native dialogs, where answers are given in advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogService } from '../../src/app/services/dialogService';
import { createLifetime } from '../../src/app/lifetime';
import { createFakePlatform } from './support/fakePlatform';

// Both must be in place before a service is created: it writes a console line as it is made, and
// its results wait on timers that the tests advance by hand.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup(options: { nativeDialogs?: boolean; confirmAnswers?: boolean[] } = {}) {
  const platform = createFakePlatform(options);
  const service = createDialogService(platform, createLifetime());
  return { platform, service };
}

/** Records when a pending result settles and how. */
function track(p: Promise<void>) {
  // The value starts as 'unset' so that a promise settled with undefined can be told from one that
  // never settled.
  const state = { outcome: 'pending' as 'pending' | 'ok' | 'fail', value: 'unset' as unknown };
  // The same object is updated in place, so a test can keep it and read it again later. Handling
  // both outcomes also keeps a refused confirm from becoming an unhandled rejection.
  p.then(
    (v) => Object.assign(state, { outcome: 'ok', value: v }),
    (v: unknown) => Object.assign(state, { outcome: 'fail', value: v }),
  );
  return state;
}

describe('alert', () => {
  it.each([
    [['Olá'], { title: 'Atenção!', button: 'Ok' }],
    [['Olá', '', ''], { title: 'Atenção!', button: 'Ok' }],
    [['Olá', 'Aviso', 'Entendi'], { title: 'Aviso', button: 'Entendi' }],
  ] as const)('%j shows %j', (args, shown) => {
    const { platform, service } = setup();
    void service.alert(...(args as unknown as [string, string?, string?]));
    // The whole call list is compared, so an alert without a beep count must not beep either.
    expect(platform.calls).toEqual([{ kind: 'alert', message: 'Olá', ...shown }]);
  });

  it('keeps line breaks in the message and beeps only when asked, before the dialog', () => {
    const { platform, service } = setup();
    const message = 'Não foi possível obter os dados online.\nSerá exibido o conteúdo atualizado em 01/02/2026';
    void service.alert(message, undefined, undefined, 1);
    void service.alert('b', undefined, undefined, 0);
    void service.alert('c', undefined, undefined, -2);
    // Counts of 1, 0 and -2 give a single beep, ahead of the first alert. All three dialogs reach
    // the platform at once, though none has been answered.
    expect(platform.calls.map((c) => c.kind)).toEqual(['beep', 'alert', 'alert', 'alert']);
    expect(platform.calls[0]).toEqual({ kind: 'beep', times: 1 });
    expect(platform.calls[1]).toMatchObject({ message });
  });

  it('succeeds without a value on a later turn than the dismissal', async () => {
    const { platform, service } = setup();
    const state = track(service.alert('x'));
    platform.answer();
    // Two microtask turns would be enough for a plain promise callback to run. The result must
    // still be pending after them, as it waits for a timer.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.outcome).toBe('pending');
    // Advancing by zero runs the timers already due and lets the promise callbacks settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toEqual({ outcome: 'ok', value: undefined });
  });
});

describe('confirm', () => {
  it('shows the default labels in order', () => {
    const { platform, service } = setup();
    // The promise rejects when the answer is not the first button, so a handler is attached even
    // though this test gives no answer.
    void service.confirm('Excluir?').catch(() => undefined);
    void service.confirm('Excluir?', '', 'Excluir', 'Cancelar').catch(() => undefined);
    expect(platform.calls).toEqual([
      { kind: 'confirm', message: 'Excluir?', title: 'Atenção!', buttons: ['Ok', 'Cancelar'] },
      { kind: 'confirm', message: 'Excluir?', title: 'Atenção!', buttons: ['Excluir', 'Cancelar'] },
    ]);
  });

  // Button positions count from 1. Only the first button succeeds; 0 matches no button and fails
  // just like the second.
  it.each([
    [1, 'ok'],
    [2, 'fail'],
    [0, 'fail'],
  ] as const)('button position %i gives %s, without a value, only on a later turn', async (position, outcome) => {
    const { platform, service } = setup();
    const state = track(service.confirm('?', 'T', 'Excluir', 'Cancelar'));
    platform.answer(position);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toEqual({ outcome, value: undefined });
  });

  it('fails, without a value, when the native dialog cannot be shown', async () => {
    const { platform, service } = setup();
    // Replaced after the service was created, so this works only because the service looks up
    // confirm at the time of the call.
    Object.assign(platform.dialogs ?? {}, { confirm: () => Promise.reject(new Error('plugin missing')) });
    const state = track(service.confirm('?'));
    await vi.advanceTimersByTimeAsync(0);
    // The plugin's error does not reach the caller, who sees the same empty failure as for a
    // refusal.
    expect(state).toEqual({ outcome: 'fail', value: undefined });
  });

  it('beeps the given count before the dialog', () => {
    const { platform, service } = setup();
    void service.confirm('?', undefined, undefined, undefined, 1).catch(() => undefined);
    expect(platform.calls.map((c) => c.kind)).toEqual(['beep', 'confirm']);
  });
});

describe('console lines', () => {
  it('writes one line as it is made and one for each alert and confirm', () => {
    const { service } = setup({ nativeDialogs: false, confirmAnswers: [true] });
    void service.alert('a');
    void service.confirm('b');
    // The first line comes from creating the service in setup, the other two from the calls.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0] as unknown)).toEqual(['Service - Dialog', 'Service - Dialog - Alert', 'Service - Dialog - Confirm']);
  });
});

describe('without native dialogs', () => {
  it('shows the message alone, never beeps, and maps yes/no to the buttons', async () => {
    // The answers are used in order: true goes to the first confirm and false to the second.
    const { platform, service } = setup({ nativeDialogs: false, confirmAnswers: [true, false] });
    const a = track(service.alert('Só a mensagem', 'Título', 'Botão', 3));
    const yes = track(service.confirm('Sim?', 'T', 'A', 'B', 2));
    const no = track(service.confirm('Não?'));
    // Titles, labels and the beep counts of 3 and 2 leave no trace here, because only the message
    // is passed on.
    expect(platform.calls).toEqual([
      { kind: 'plainAlert', message: 'Só a mensagem' },
      { kind: 'plainConfirm', message: 'Sim?' },
      { kind: 'plainConfirm', message: 'Não?' },
    ]);
    // The answers were known beforehand, yet the results still wait for the timer, as they do with
    // native dialogs.
    expect([a.outcome, yes.outcome, no.outcome]).toEqual(['pending', 'pending', 'pending']);
    await vi.advanceTimersByTimeAsync(0);
    expect([a.outcome, yes.outcome, no.outcome]).toEqual(['ok', 'ok', 'fail']);
  });
});
