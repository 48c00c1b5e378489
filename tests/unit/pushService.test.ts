/*
 * Runs the push service against a fake phone platform that records every call made to it, and
 * checks tokens, permission, badge, links and sign-out. Each test builds its own service through
 * setup, usually lets init read a token from the fake's queue, then plays a notification or a
 * sign-out and compares the recorded calls and the paths navigated to. Time is faked, so waiting
 * steps move only when a test advances the clock, and advancing it by zero lets pending promises
 * and due timers run. The order of the queued tokens matters, since each read takes the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPushService, SECOND_READ_MS, TOKEN_TIMEOUT_MS } from '../../src/app/services/pushService';
import { createDialogService } from '../../src/app/services/dialogService';
import { createLifetime } from '../../src/app/lifetime';
import { createFakePlatform, type FakePlatformOptions } from './support/fakePlatform';

beforeEach(() => {
  // Has to come before the service is made, so that its waits for the second read and for the
  // token limit run on the fake clock.
  vi.useFakeTimers();
  // Keeps the output quiet and records it; some tests look for the service's messages in these
  // calls.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup(options: FakePlatformOptions = {}) {
  // The options come last and replace whole entries: a test that passes its own push settings must
  // repeat the tokens. With no push settings the service has no push client, and init fails.
  const platform = createFakePlatform({ native: true, os: 'android', ...options });
  const lifetime = createLifetime();
  // Stands in for the router: each path the service navigates to is added here, in order.
  const went: string[] = [];
  const service = createPushService({
    native: platform.native,
    push: platform.push,
    notificationPermission: platform.notificationPermission,
    storage: platform.storage,
    appId: 'zelura',
    dialogService: createDialogService(platform, lifetime),
    go: (path) => void went.push(path),
    lifetime,
  });
  // A function and not a list, so each use sees the calls recorded up to that moment.
  const kinds = () => platform.calls.map((c) => c.kind);
  return { platform, service, went, lifetime, kinds };
}

/**
 * Turns a rejection into a plain value, so that the exact reason can be compared, even an empty
 * text. It also attaches a handler at once, so a promise that fails while the clock is being
 * advanced is not reported as unhandled.
 */
async function outcome<T>(p: Promise<T>) {
  return p.then(
    (value) => ({ ok: value }),
    (reason: unknown) => ({ fail: reason }),
  );
}

describe('getLink and getTitle', () => {
  // Made while the tests are collected, before beforeEach has run, so fake timers and the silenced
  // console don't apply yet. One service is enough for the rows here, which only call getLink and
  // getTitle.
  const { service } = setup();
  // The additional data may be an object or JSON text, and the id a number or digits. Type 2 leads
  // to the notices, as 15 with type 2 gives '/avisos/15'; type 3 or a missing type leads to the
  // messages. An id that is zero, empty or not a number or text gives no link.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ dadosAdicionais: { mensagemId: 15, mensagemTipo: 2 } }, '/avisos/15'],
    [{ dadosAdicionais: '{"mensagemId":15,"mensagemTipo":2}' }, '/avisos/15'],
    [{ dadosAdicionais: { mensagemId: '15', mensagemTipo: '2' } }, '/avisos/15'],
    [{ dadosAdicionais: { mensagemId: 15, mensagemTipo: 3 } }, '/mensagens/15'],
    [{ dadosAdicionais: { mensagemId: 15 } }, '/mensagens/15'],
    [{ dadosAdicionais: { mensagemId: 0, mensagemTipo: 2 } }, ''],
    [{ dadosAdicionais: { mensagemId: '', mensagemTipo: 2 } }, ''],
    [{ dadosAdicionais: { mensagemId: '0', mensagemTipo: 2 } }, ''],
    [{ dadosAdicionais: '{"mensagemId":"0"}' }, ''],
    [{ dadosAdicionais: 'null' }, ''],
    [{ dadosAdicionais: { mensagemId: { id: 15 }, mensagemTipo: 2 } }, ''],
    [{ dadosAdicionais: { mensagemId: [15] } }, ''],
    [{ dadosAdicionais: { mensagemId: true } }, ''],
  ])('%j links to %j', (payload, link) => {
    expect(service.getLink(payload)).toBe(link);
  });

  it('stops on a text that is not JSON', () => {
    // getLink lets the parse error through, so whoever calls it has to deal with a broken payload;
    // the notification tests further down show that one displays nothing.
    expect(() => service.getLink({ dadosAdicionais: '{quebrado' })).toThrow();
  });

  // The fourth row fixes the order of the tests on the link: where both words occur, the notice
  // title wins.
  it.each([
    ['', 'Notificação'],
    ['/avisos/1', 'Novo aviso'],
    ['/mensagens/1', 'Nova mensagem'],
    ['/mensagens/avisos', 'Novo aviso'],
    ['/outra', 'Atenção'],
  ])('title of %j is %j', (link, title) => {
    expect(service.getTitle(link)).toBe(title);
  });
});

describe('badge', () => {
  // Each row lists steps and the badge counts they must send. Setting 1 and decrementing twice
  // sends 1, 0, 0, so the count stops at zero yet is still sent. Negative numbers, NaN and
  // anything that isn't a number become 0, and the text '4' is not converted. The -0 row is a real
  // case, because toEqual tells -0 from 0.
  it.each([
    [[4], [4]],
    [[4, 'dec'], [4, 3]],
    [[-3], [0]],
    [[0], [0]],
    [[-0], [0]],
    [['4'], [0]],
    [[undefined], [0]],
    [[Number.NaN], [0]],
    [['dec'], [0]],
    [[1, 'dec', 'dec'], [1, 0, 0]],
  ])('%j sets %j', async (steps, badges) => {
    const { service, platform } = setup({ push: { tokens: ['T1'] }, notificationPermission: { granted: true } });
    // A token has to be known first: without one, as the next test shows, the badge calls do
    // nothing.
    await service.init();
    for (const step of steps) {
      if (step === 'dec') service.decrementBadge();
      else service.setBadge(step);
    }
    expect(platform.calls.filter((c) => c.kind === 'badge').map((c) => (c as { count: number }).count)).toEqual(badges);
  });

  it('does nothing while no token is known', () => {
    const { service, kinds } = setup({ push: { tokens: [] } });
    service.setBadge(5);
    service.decrementBadge();
    expect(kinds()).not.toContain('badge');
  });
});

describe('init', () => {
  it('writes its line as it is made, and knows no link before any notification', () => {
    const { service } = setup({ push: { tokens: [] } });
    expect(vi.mocked(console.log).mock.calls.at(-1)).toEqual(['Service - Push']);
    expect(service.hasBackgroundLink()).toBe(false);
  });

  it('outside the phone platform succeeds at once with an empty token and does nothing else', async () => {
    const { service, kinds } = setup({ native: false, os: 'web' });
    // Succeeding here, and not failing, lets the same start-up code run in a browser; the recorded
    // calls must stay empty even after a badge is set.
    await expect(service.init()).resolves.toEqual({ type: 3, id: '' });
    service.setBadge(5);
    expect(kinds()).toEqual([]);
    expect(service.hasBackgroundLink()).toBe(false);
  });

  it('without a push client fails with "Plugin não disponível."', async () => {
    const { service } = setup();
    // The reason is a plain text and not an Error, so it is compared as it stands.
    expect(await outcome(service.init())).toEqual({ fail: 'Plugin não disponível.' });
  });

  it('reads the token, then again 3000 ms later; the record handed out keeps the first', async () => {
    const { service, kinds } = setup({ push: { tokens: ['T1', 'T2'] }, notificationPermission: { granted: true } });
    const record = await service.init();
    expect(record).toEqual({ type: 3, id: 'T1' });
    expect(service.getToken()).toEqual({ type: 3, id: 'T1' });
    await vi.advanceTimersByTimeAsync(SECOND_READ_MS);
    expect(service.getToken()).toEqual({ type: 3, id: 'T2' });
    // The second read must not alter the record already handed out. Code that needs the current
    // token has to ask getToken again and not hold on to the result of init.
    expect(record.id).toBe('T1');
    expect(kinds().filter((k) => k === 'readToken')).toHaveLength(2);
  });

  // The client's text is passed on unchanged, even an empty one, and the failed read leaves no
  // token behind.
  it.each([
    [{ fail: 'SERVICE_NOT_AVAILABLE' }, 'SERVICE_NOT_AVAILABLE'],
    [{ fail: '' }, ''],
  ])('fails with the reason of a failed first read (%j)', async (answer, reason) => {
    const { service } = setup({ push: { tokens: [answer] }, notificationPermission: { granted: true } });
    expect(await outcome(service.init())).toEqual({ fail: reason });
    expect(service.getToken().id).toBe('');
  });

  it('gives up on a client that never answers, with an empty reason, once its time is up', async () => {
    const { service } = setup({ push: { tokens: ['never'] }, notificationPermission: { granted: true } });
    let result: unknown = null;
    // Not awaited, because with the clock standing still the promise would never settle. The
    // result stays null until it does, which lets the test see the state one millisecond before
    // the limit and exactly at it.
    void outcome(service.init()).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ fail: '' });
  });

  it('fails with an empty reason when the first read fails with something other than a text', async () => {
    const { service, platform } = setup({ push: { tokens: [] }, notificationPermission: { granted: true } });
    // Replaces the read with one that rejects with an Error. Only a text is passed on as the
    // reason, so here it comes out empty.
    if (platform.push) platform.push.readToken = () => Promise.reject(new Error('plugin crashed'));
    expect(await outcome(service.init())).toEqual({ fail: '' });
  });

  it('keeps no token that arrives after a sign-out', async () => {
    const { service, kinds } = setup({ push: { tokens: ['T1', 'T2'] }, notificationPermission: { granted: true } });
    const first = service.init();
    // The sign-out comes while the first read is still under way. init then still succeeds, but
    // with an empty id, and the second read is never made: the count stays at one after its time
    // has passed.
    void service.unregister();
    expect(await first).toEqual({ type: 3, id: '' });
    await vi.advanceTimersByTimeAsync(SECOND_READ_MS);
    expect(service.getToken().id).toBe('');
    expect(kinds().filter((k) => k === 'readToken')).toHaveLength(1);
  });

  it('takes a refreshed token, and keeps the old one when the refresh read fails', async () => {
    const { service, platform } = setup({ push: { tokens: ['T1', 'T2'] }, notificationPermission: { granted: true } });
    await service.init();
    // Lets the second read take 'T2' first. Otherwise it would still be due and could use up an
    // answer meant for the refreshes below.
    await vi.advanceTimersByTimeAsync(SECOND_READ_MS);
    platform.push?.tokens.push('T3', { fail: 'x' });
    platform.push?.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.getToken().id).toBe('T3');
    platform.push?.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.getToken().id).toBe('T3');
  });
});

describe('notification permission', () => {
  // The stored flag records that the request was made, not that it was granted. A refusal
  // therefore leads to no second request at a later start, while a permission already granted
  // leaves no flag, and the check is made again next time. Away from Android, neither the check
  // nor the flag is used.
  it.each([
    {
      name: 'Android, not granted: one request and the flag stored',
      options: { notificationPermission: { granted: false } },
      flag: undefined,
      calls: ['permissionCheck', 'permissionRequest'],
      stored: 'true',
    },
    {
      name: 'Android, granted: no flag',
      options: { notificationPermission: { granted: true } },
      flag: undefined,
      calls: ['permissionCheck'],
      stored: undefined,
    },
    {
      name: 'Android with the flag: neither check nor request',
      options: { notificationPermission: { granted: false } },
      flag: 'true',
      calls: [],
      stored: 'true',
    },
    {
      name: 'elsewhere: the push client asks',
      options: { os: 'ios' as const },
      flag: undefined,
      calls: ['pushPermission'],
      stored: undefined,
    },
  ])('$name', async ({ options, flag, calls, stored }) => {
    const { service, platform, kinds } = setup({ push: { tokens: ['T1'] }, ...options });
    // Must be in storage before init, which decides by it whether to ask.
    if (flag) platform.store.set('zelura-push-requested', flag);
    await service.init();
    // init may settle before the asking is finished, so the remaining promises are given a turn
    // before the calls are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds().filter((k) => k.startsWith('permission') || k === 'pushPermission')).toEqual(calls);
    expect(platform.store.get('zelura-push-requested')).toBe(stored);
  });

  it('asks all the same when the flag cannot be stored, and says so on the console', async () => {
    const { service, platform, kinds } = setup({ push: { tokens: ['T1'] }, notificationPermission: { granted: false } });
    // Makes the write of the flag fail. The request must still go out; with no flag stored, a
    // later start would ask again.
    platform.storageFull = true;
    await service.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds().filter((k) => k.startsWith('permission'))).toEqual(['permissionCheck', 'permissionRequest']);
    expect(platform.store.has('zelura-push-requested')).toBe(false);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0] as unknown)).toContain('Service - Push - Falha ao gravar a permissão');
  });

  it.each([
    [{ notificationPermission: { granted: 'fail' as const } }, 'Permission check error.'],
    [{ os: 'ios' as const, push: { tokens: ['T1'], permissionFails: true } }, 'Permission request error.'],
  ])('alerts when asking fails: %j', async (options, message) => {
    const { service, platform } = setup({ push: { tokens: ['T1'] }, ...options });
    // A failed permission step doesn't make init fail: it still succeeds with its token, and the
    // user learns of the problem through the alert.
    await service.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.calls).toContainEqual({ kind: 'alert', message, title: 'Atenção!', button: 'Ok' });
  });
});

describe('notifications', () => {
  // Brings the service to the state in which notifications arrive: token read and callbacks
  // registered. The second read remains pending, since these tests advance the clock only by zero.
  async function ready() {
    const made = setup({ push: { tokens: ['T1'] }, notificationPermission: { granted: true } });
    await made.service.init();
    return made;
  }

  it('in front with a link: confirm "Ver"/"Fechar" with one beep; "Ver" leads there', async () => {
    const { platform, went } = await ready();
    platform.push?.receive({ message: 'Sua apólice foi renovada', dadosAdicionais: '{"mensagemId":15,"mensagemTipo":2}' });
    // Compares the last two calls in order, so the beep has to come once and before the question.
    expect(platform.calls.slice(-2)).toEqual([
      { kind: 'beep', times: 1 },
      { kind: 'confirm', message: 'Sua apólice foi renovada', title: 'Novo aviso', buttons: ['Ver', 'Fechar'] },
    ]);
    // Buttons are counted from one: 1 is "Ver" and 2 is "Fechar".
    platform.answer(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(went).toEqual(['/avisos/15']);
  });

  it('in front, "Fechar" stays; without a link an alert titled "Notificação"', async () => {
    const { platform, went, service } = await ready();
    platform.push?.receive({ message: 'a', dadosAdicionais: { mensagemId: 3 } });
    platform.answer(2);
    platform.push?.receive({ message: 'Bom dia' });
    // The text is not valid JSON, so this notification is dropped whole: the calls below hold no
    // entry for it, not even its message.
    platform.push?.receive({ message: 'quebrado', dadosAdicionais: '{x' });
    await vi.advanceTimersByTimeAsync(0);
    expect(went).toEqual([]);
    expect(platform.calls.filter((c) => c.kind === 'alert' || c.kind === 'confirm')).toEqual([
      { kind: 'confirm', message: 'a', title: 'Nova mensagem', buttons: ['Ver', 'Fechar'] },
      { kind: 'alert', message: 'Bom dia', title: 'Notificação', button: 'Ok' },
    ]);
    // A link that arrived while the app was in front is only offered, never stored as a background
    // link.
    expect(service.hasBackgroundLink()).toBe(false);
  });

  it('opened from outside: stores the link and goes there on a later turn; an empty link clears it', async () => {
    const { platform, went, service } = await ready();
    platform.push?.openFromOutside({ dadosAdicionais: { mensagemId: 8, mensagemTipo: 2 } });
    // The link is known at once, but the navigation waits for a later turn, so the list of paths
    // is still empty on the next line.
    expect(service.hasBackgroundLink()).toBe(true);
    expect(went).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(went).toEqual(['/avisos/8']);
    // An id of 0 gives an empty link, which replaces the stored one. The broken payload after it
    // must not bring an error or a link either, and the path list stays at its single entry.
    platform.push?.openFromOutside({ dadosAdicionais: { mensagemId: 0 } });
    expect(service.hasBackgroundLink()).toBe(false);
    platform.push?.openFromOutside({ dadosAdicionais: '{x' });
    expect(service.hasBackgroundLink()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(went).toEqual(['/avisos/8']);
    expect(platform.calls.filter((c) => c.kind === 'confirm' || c.kind === 'alert')).toEqual([]);
  });

  it('registers its callbacks once, however often init runs, and the next init clears the link', async () => {
    const { platform, service } = await ready();
    // init reads a token each time it runs, and ready has used up the only one, so the second init
    // needs another in the queue.
    platform.push?.tokens.push('T1');
    platform.push?.openFromOutside({ dadosAdicionais: { mensagemId: 8 } });
    await service.init();
    expect(service.hasBackgroundLink()).toBe(false);
    platform.push?.receive({ message: 'x' });
    // Had the second init registered the callbacks again, this single notification would have
    // raised two alerts.
    expect(platform.calls.filter((c) => c.kind === 'alert')).toHaveLength(1);
  });

  it('in front without a message text: an alert with an empty message', async () => {
    const { platform } = await ready();
    // The cast gets a number past the type check, as a payload from outside may hold anything. It
    // has to be shown as an empty message, not as '42'.
    platform.push?.receive({ message: 42 as unknown as string });
    expect(platform.calls.filter((c) => c.kind === 'alert')).toEqual([{ kind: 'alert', message: '', title: 'Notificação', button: 'Ok' }]);
  });

  it('stays quiet after the app restarted', async () => {
    const { platform, lifetime } = await ready();
    // Ending the lifetime has to silence the service even though the client still delivers the
    // notification.
    lifetime.end();
    platform.push?.receive({ message: 'x' });
    expect(platform.calls.filter((c) => c.kind === 'alert')).toHaveLength(0);
  });
});

describe('sign-out and a new sign-in', () => {
  // Waits out both reads, so no timed read is left to disturb the counts. 'T3' remains in the
  // queue for whoever signs in next, and the tests below count reads up from two.
  async function signedIn() {
    const made = setup({ push: { tokens: ['T1', 'T2', 'T3'] }, notificationPermission: { granted: true } });
    await made.service.init();
    await vi.advanceTimersByTimeAsync(SECOND_READ_MS);
    const reads = () => made.kinds().filter((k) => k === 'readToken').length;
    expect([made.service.getToken().id, reads()]).toEqual(['T2', 2]);
    return { ...made, reads };
  }

  it('reads a token again for the one who signs in next', async () => {
    const { service, reads } = await signedIn();
    await service.unregister();
    expect(service.getToken().id).toBe('');
    service.registerAgain();
    await vi.advanceTimersByTimeAsync(0);
    expect([service.getToken().id, reads()]).toEqual(['T3', 3]);
  });

  it.each([
    ['the app has restarted', (made: Awaited<ReturnType<typeof signedIn>>) => made.lifetime.end()],
    ['a second sign-out has come', (made: Awaited<ReturnType<typeof signedIn>>) => void made.service.unregister()],
  ])('reads none when, by the time the give-up is through, %s', async (_name, meanwhile) => {
    const made = await signedIn();
    // Deliberately not awaited: registerAgain is called while the token is still being given up,
    // and its new read waits for that to end. Whatever happens in between must cancel it, so no
    // third read is made and 'T3' is never taken.
    void made.service.unregister();
    made.service.registerAgain();
    meanwhile(made);
    await vi.advanceTimersByTimeAsync(0);
    expect([made.service.getToken().id, made.reads()]).toEqual(['', 2]);
  });

  it('settles even when the client fails to give the token up, and says so on the console', async () => {
    const { service, platform } = await signedIn();
    // A failure to give up the token must not hold up the sign-out: the promise still resolves,
    // and the failure shows only on the console.
    if (platform.push) platform.push.unregister = () => Promise.reject(new Error('no network'));
    await expect(service.unregister()).resolves.toBeUndefined();
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0] as unknown)).toContain('Service - Push - Falha ao cancelar o registro');
  });
});
