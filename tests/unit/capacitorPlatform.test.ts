/*
 * Runs the phone platform against fake Capacitor plugins and checks what it asks of them and what
 * it hands back. The fakes append their calls to one shared `calls` list, so a test can compare
 * both the arguments and the order. Stored preferences, event listeners and the failure switches
 * are module variables that `beforeEach` resets, and a test sets them before the step that depends
 * on them. Most behaviour is reached through `createCapacitorPlatform(KEYS)`; reading `storage`
 * first needs `lifecycle.ready()` to have finished.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins, faked at their module boundary: each records what the platform asked of it.
const calls: Array<[string, ...unknown[]]> = [];
/**
 * What the phone has stored. It outlives a platform object, so creating a second platform within
 * one test acts as the app's next start.
 */
const prefs = new Map<string, string>();
const listeners = new Map<string, Array<(e: unknown) => void>>();
/**
 * The fakes read this when they are called, not when they are set up, so a test can switch to
 * 'ios' just before creating its platform.
 */
let platformName = 'android';
let inAppFails = false;
let shareFails: string | null = null;
let clearFails = false;

/**
 * Listeners are kept under a prefixed name such as 'app.backButton' or 'push.registration', so the
 * two plugins share one map without clashing. The returned handle's `remove` only resolves; the
 * map is emptied by `beforeEach`.
 */
const on = (event: string, fn: (e: unknown) => void) => {
  listeners.set(event, [...(listeners.get(event) ?? []), fn]);
  return Promise.resolve({ remove: () => Promise.resolve() });
};
/**
 * Plays the native side. Listeners run synchronously, and an event nobody listens to does nothing.
 */
const emit = (event: string, value?: unknown) => (listeners.get(event) ?? []).forEach((fn) => fn(value));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => platformName,
    isNativePlatform: () => true,
    isPluginAvailable: () => true,
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // Listing the keys is not recorded, while reading a value is; this is what lets a test tell
    // which entries were really read.
    keys: async () => ({ keys: [...prefs.keys()] }),
    get: async ({ key }: { key: string }) => {
      calls.push(['prefs.get', key]);
      return { value: prefs.get(key) ?? null };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      calls.push(['prefs.set', key, value]);
      prefs.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      calls.push(['prefs.remove', key]);
      prefs.delete(key);
    },
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string, convertDate: boolean) => {
      calls.push(['secure.get', key, convertDate]);
      // Only the credential's key has a value, and it is fixed: a `set` or `clear` is recorded but
      // does not change what a later `get` answers.
      return key === 'zelura-credencial' ? 'Tavex-App abc' : null;
    },
    set: async (...args: unknown[]) => void calls.push(['secure.set', ...args]),
    remove: async (key: string) => void calls.push(['secure.remove', key]),
    clear: async () => {
      // Recorded before the possible throw, so a clear that fails still shows up as attempted.
      calls.push(['secure.clear']);
      if (clearFails) throw new Error('errSecInteractionNotAllowed');
    },
  },
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
}));
vi.mock('@capacitor/dialog', () => ({
  Dialog: {
    alert: async (o: unknown) => void calls.push(['dialog.alert', o]),
    confirm: async (o: { okButtonTitle: string }) => {
      calls.push(['dialog.confirm', o]);
      // Plays the user's answer: a dialog whose OK button says 'Excluir' is accepted, one with
      // another title is declined.
      return { value: o.okButtonTitle === 'Excluir' };
    },
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: async () => ({ identifier: 'a1b2c3' }),
    getInfo: async () => ({ platform: platformName, manufacturer: 'Samsung', model: 'SM-A135M', osVersion: '13' }),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, fn: (e: unknown) => void) => on(`app.${event}`, fn),
    getInfo: async () => ({ name: 'Zelura', id: 'br.com.zelura.app', version: '2.1.0', build: '210' }),
    exitApp: async () => void calls.push(['app.exit']),
  },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => void calls.push(['splash.hide']) } }));
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: true, showToolbar: true, closeButtonText: 'Close', showNavigationButtons: true },
  InAppBrowser: {
    openInWebView: async (o: unknown) => {
      // The attempt is recorded even when it then fails, so the fallback to the system comes after
      // it in `calls`.
      calls.push(['inapp', o]);
      if (inAppFails) throw new Error('only http(s)');
    },
  },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (event: string, fn: (e: unknown) => void) => on(`push.${event}`, fn),
    register: async () => void calls.push(['push.register']),
    checkPermissions: async () => ({ receive: 'prompt' }),
    requestPermissions: async () => {
      calls.push(['push.requestPermissions']);
      return { receive: 'granted' };
    },
  },
}));
/**
 * What the camera does next: an object is the picture returned, while an Error or a plain string
 * is thrown, as the plugin may reject with either. Each row of the camera test sets its own.
 */
let cameraAnswer: { base64String?: string } | Error | string = { base64String: '/9j/4AAQ' };
vi.mock('@capacitor/camera', () => ({
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  Camera: {
    getPhoto: async (o: unknown) => {
      calls.push(['camera.getPhoto', o]);
      if (cameraAnswer instanceof Error || typeof cameraAnswer === 'string') throw cameraAnswer;
      return cameraAnswer;
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (o: unknown) => {
      calls.push(['share', o]);
      if (shareFails) throw new Error(shareFails);
      return {};
    },
  },
}));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: { set: async (o: unknown) => void calls.push(['badge.set', o]) } }));

/**
 * Loaded dynamically so that these modules run after the fakes and the variables they use are in
 * place.
 */
const { createCapacitorPlatform } = await import('../../src/app/platform/capacitor');
const { MAIOR_ENTRADA, MARCA_INSTALADO } = await import('../../src/app/platform/capacitor/preferences');
const { storageKeys } = await import('../../src/app/services');
const KEYS = storageKeys('zelura');

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this same array.
  calls.length = 0;
  prefs.clear();
  listeners.clear();
  platformName = 'android';
  inAppFails = false;
  shareFails = null;
  clearFails = false;
  // Only `open` exists on this window; the tests of `fetch` put their own stub in its place.
  vi.stubGlobal('window', { open: (...args: unknown[]) => void calls.push(['window.open', ...args]) });
});

describe('phone platform', () => {
  it('mirrors the preferences so reads answer at once, and writes through', async () => {
    prefs.set('zelura-instalado', MARCA_INSTALADO);
    prefs.set('zelura-principal', '{"a":1}');
    const platform = createCapacitorPlatform(KEYS);
    // Before `ready()` there is no mirror to read from, so touching the storage throws instead of
    // answering that everything is empty.
    expect(() => platform.storage).toThrow();
    await platform.lifecycle.ready();
    expect(platform.storage.get('zelura-principal')).toBe('{"a":1}');
    // Drops the reads made at start, leaving only the two writes to compare.
    calls.length = 0;
    // Neither write is awaited: the reads just below must already see the new state, and the
    // plugin must already have been asked.
    platform.storage.set('zelura-tema', '{}');
    platform.storage.remove('zelura-principal');
    expect(platform.storage.get('zelura-tema')).toBe('{}');
    expect(platform.storage.get('zelura-principal')).toBeNull();
    expect(calls).toEqual([
      ['prefs.set', 'zelura-tema', '{}'],
      ['prefs.remove', 'zelura-principal'],
    ]);
  });

  it("reads only the app's own keys at start, and drops an entry too long to be one of its own", async () => {
    prefs.set('zelura-instalado', MARCA_INSTALADO);
    prefs.set('zelura-tema', '{}');
    // One character over the limit, the shortest entry that has to be dropped.
    prefs.set('zelura-principal', 'x'.repeat(MAIOR_ENTRADA + 1));
    // A key outside `KEYS.entries`: it must not even be read, however short its value.
    prefs.set('zelura-antigo-cache', 'x'.repeat(100));
    const platform = createCapacitorPlatform(KEYS);
    await platform.lifecycle.ready();
    // Besides the platform's own install mark.
    const read = calls.filter((c) => c[0] === 'prefs.get' && c[1] !== KEYS.installMarker).map((c) => c[1]);
    // Both sides are sorted because the order of the reads is not part of the rule, only which
    // keys are read and that none is read twice.
    expect([...read].sort()).toEqual([...KEYS.entries].sort());
    expect(platform.storage.get('zelura-tema')).toBe('{}');
    expect(platform.storage.get('zelura-principal')).toBeNull();
    expect(platform.storage.get('zelura-antigo-cache')).toBeNull();
    expect(calls).toContainEqual(['prefs.remove', 'zelura-principal']);
  });

  // What a start does with the Keychain: cleared after an install, the credential stored again
  // with this app's device-only access after an update, nothing once both are done.
  it.each<[string, Record<string, string>, 'clear' | 'resave' | 'nothing']>([
    ['a first start after an install clears a credential the Keychain kept', {}, 'clear'],
    ['a start after a clear that did not go through clears again', { 'zelura-instalado-limpeza': '1', 'zelura-principal': '{}' }, 'clear'],
    ['an update from a version without the mark stores the credential again, device-only', { 'zelura-tema': '{}' }, 'resave'],
    ['an update from a version whose mark came before the device-only access does the same', { 'zelura-instalado': '1' }, 'resave'],
    ['a later start leaves it alone', { 'zelura-instalado': MARCA_INSTALADO }, 'nothing'],
  ])('%s', async (_what, stored, expected) => {
    // The stored entries alone decide the case: nothing at all means a fresh install, entries
    // without the current mark mean an update, and the 'zelura-instalado-limpeza' key means a
    // clear still owed, even with other entries present.
    for (const [key, value] of Object.entries(stored)) prefs.set(key, value);
    const platform = createCapacitorPlatform(KEYS);
    await platform.lifecycle.ready();
    const secure = calls.filter((c) => c[0].startsWith('secure.'));
    // The whole list of secure storage calls is compared, so 'nothing' also rules out a mere read.
    // For 'resave' the credential is read and written back unchanged; the final 1 is
    // `whenUnlockedThisDeviceOnly`.
    expect(secure).toEqual(
      {
        clear: [['secure.clear']],
        resave: [
          ['secure.get', 'zelura-credencial', false],
          ['secure.set', 'zelura-credencial', 'Tavex-App abc', false, undefined, 1],
        ],
        nothing: [],
      }[expected],
    );
    // Whatever the case, a start that succeeds ends with the current mark and no clear pending, so
    // the next one falls under 'nothing'.
    expect(prefs.get('zelura-instalado')).toBe(MARCA_INSTALADO);
    expect(prefs.has('zelura-instalado-limpeza')).toBe(false);
    // The mark is not one of the app's entries: the services never see it.
    expect(platform.storage.get('zelura-instalado')).toBeNull();
  });

  it('writes no mark when the clear fails, and clears at the next start', async () => {
    clearFails = true;
    await createCapacitorPlatform(KEYS).lifecycle.ready();
    expect(prefs.has('zelura-instalado')).toBe(false);
    // The policyholder signs in meanwhile: the app's entries are there at the next start.
    prefs.set('zelura-principal', '{}');
    // The store now holds an entry but no mark, which by itself would look like an update and keep
    // the old credential. The failed start must therefore leave a trace that a clear is still
    // owed, or this second start would store the credential again instead of clearing it.
    clearFails = false;
    calls.length = 0;
    await createCapacitorPlatform(KEYS).lifecycle.ready();
    expect(calls.filter((c) => c[0] === 'secure.clear')).toHaveLength(1);
    expect(prefs.get('zelura-instalado')).toBe(MARCA_INSTALADO);
  });

  // `ready()` is not called here: the credential is read from secure storage directly and does not
  // depend on the preferences mirror.
  it('keeps the credential in secure storage, as text, never turned into a date', async () => {
    const platform = createCapacitorPlatform(KEYS);
    expect(await platform.credentials.get('zelura-credencial')).toBe('Tavex-App abc');
    await platform.credentials.set('zelura-credencial', 'Tavex-App def');
    expect(calls).toEqual([
      ['secure.get', 'zelura-credencial', false],
      // Keychain "when unlocked, this device only": never in a backup, never on another phone.
      ['secure.set', 'zelura-credencial', 'Tavex-App def', false, undefined, 1],
    ]);
  });

  // A missing method counts as GET, so it gets 'no-cache' as well; POST and PUT go out without the
  // header. The caller's `cache: 'no-store'` is the same in all four rows.
  it.each([
    ['GET', { Authorization: 'Tavex-App abc' }, 'no-cache'],
    [undefined, undefined, 'no-cache'],
    ['POST', { Authorization: 'Tavex-App abc', 'Content-Type': 'application/json' }, null],
    ['PUT', undefined, null],
  ])('hands the native bridge a %s request that a URL cache cannot answer', async (method, headers, cacheControl) => {
    const got: Array<[unknown, RequestInit | undefined]> = [];
    vi.stubGlobal('window', { fetch: async (input: unknown, init?: RequestInit) => (got.push([input, init]), new Response('{}')) });
    const platform = createCapacitorPlatform(KEYS);
    await platform.fetch('https://api.exemplo.com.br/api/principal', { method, headers, cache: 'no-store' });
    expect(got).toHaveLength(1);
    // Wrapping in `Headers` makes the lookups work whatever form the platform passed the headers
    // in, and whatever the case of their names.
    const sent = new Headers(got[0]?.[1]?.headers);
    expect(sent.get('Cache-Control')).toBe(cacheControl);
    // Adding the cache header must not cost the request its own ones, above all the authorization.
    for (const [name, value] of Object.entries(headers ?? {})) expect(sent.get(name)).toBe(value);
    expect(got[0]?.[1]?.method).toBe(method);
  });

  // The native client follows a redirect whatever it is told; its answer's address gives it away.
  it.each([
    ['manual', 'https://portal.exemplo.net/login', true],
    ['manual', 'https://api.exemplo.com.br/api/mensagens', false],
    ['manual', '', false],
    ['follow', 'https://portal.exemplo.net/login', false],
  ] as const)('with redirect %s, an answer from %j counts as redirected: %s', async (redirect, from, redirected) => {
    vi.stubGlobal('window', {
      fetch: async () => {
        const res = new Response('<html></html>');
        // A `Response` built by hand has an empty, read-only `url`, so the address is defined on
        // the object itself.
        Object.defineProperty(res, 'url', { value: from });
        return res;
      },
    });
    const platform = createCapacitorPlatform(KEYS);
    const res = await platform.fetch('https://api.exemplo.com.br/api/mensagens', { method: 'POST', body: '{}', redirect });
    // Only 'manual' with an answer from another address counts. An empty address proves nothing
    // and gives false, and with 'follow' the caller accepted the redirect, so it is not reported.
    expect(res.redirected).toBe(redirected);
  });

  it('maps the native confirm to button positions', async () => {
    const platform = createCapacitorPlatform(KEYS);
    // Positions count from 1 in the order of the titles: 'Excluir' is accepted by the fake and
    // gives 1. The 'Ok' dialog below is declined, so it gives 2, the place of 'Cancelar'.
    expect(await platform.dialogs?.confirm('Excluir?', 'Atenção!', ['Excluir', 'Cancelar'])).toBe(1);
    expect(await platform.dialogs?.confirm('Sair?', 'Atenção!', ['Ok', 'Cancelar'])).toBe(2);
    await platform.dialogs?.alert('Olá', 'Atenção!', 'Ok');
    expect(calls.at(-1)).toEqual(['dialog.alert', { message: 'Olá', title: 'Atenção!', buttonTitle: 'Ok' }]);
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('reports the device on %s', async (name, sent) => {
    platformName = name;
    const platform = createCapacitorPlatform(KEYS);
    expect(await platform.device()).toEqual({ uuid: 'a1b2c3', platform: sent, manufacturer: 'Samsung', model: 'SM-A135M', osVersion: '13' });
    expect(await platform.appInfo?.()).toEqual({ name: 'Zelura', version: '2.1.0', build: '210' });
    // On iOS the member is null, not a function that answers something, so callers have to check
    // for it before use.
    expect(platform.notificationPermission === null).toBe(name === 'ios');
  });

  it('opens pictures in the in-app browser with its bars off, everything else with the system', async () => {
    const platform = createCapacitorPlatform(KEYS);
    platform.open('tel:+5511999990000', 'system');
    platform.open('https://exemplo.com/foto.jpg', 'inapp');
    // Lets pending promise callbacks run, in case the plugin is not called in the same turn as
    // `open`.
    await Promise.resolve();
    expect(calls[0]).toEqual(['window.open', 'tel:+5511999990000', '_system']);
    // The plugin's defaults are kept except for three: the address and navigation buttons are
    // turned off and the close button is put in Portuguese. `showToolbar` stays true, since that
    // is the default.
    expect(calls[1]).toEqual([
      'inapp',
      {
        url: 'https://exemplo.com/foto.jpg',
        options: { showURL: false, showToolbar: true, closeButtonText: 'Fechar', showNavigationButtons: false },
      },
    ]);
    inAppFails = true;
    platform.open('https://exemplo.com/foto.jpg', 'inapp');
    // The failure arrives as a rejected promise after `open` has returned, so the fallback has to
    // be waited for.
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['window.open', 'https://exemplo.com/foto.jpg', '_system']));
  });

  it.each(['foto.jpg', 'data:text/html,<script>alert(1)</script>', 'file:///etc/hosts', 'javascript:alert(1)'])(
    'opens %j nowhere: neither the in-app browser nor, failing that, the system',
    async (url) => {
      const platform = createCapacitorPlatform(KEYS);
      // With the in-app browser failing, an address let through by mistake would show twice, once
      // there and once in the system fallback.
      inAppFails = true;
      platform.open(url, 'inapp');
      // A picture opened after it ends with the system: by then the first would have shown too.
      platform.open('https://exemplo.com/depois.jpg', 'inapp');
      await vi.waitFor(() => expect(calls.at(-1)).toEqual(['window.open', 'https://exemplo.com/depois.jpg', '_system']));
      // Filtering for the second picture must give back the full list, which means that the
      // refused address left no call at all.
      expect(calls.filter((c) => JSON.stringify(c).includes('depois.jpg'))).toEqual(calls);
    },
  );

  // Closing the sheet reaches the app as an error with the text 'Share canceled'; it is a choice
  // of the user, so it settles like a successful share. Any other failure must reach the caller
  // with its message.
  it.each([
    ['shared', null, 'settles'],
    ['closed without sharing', 'Share canceled', 'settles'],
    ['unable to open', 'Something went wrong', 'fails'],
  ])('hands a text to the share sheet: %s %s', async (_name, failure, outcome) => {
    const platform = createCapacitorPlatform(KEYS);
    shareFails = failure;
    const shared = platform.share?.({ title: 'Indique e ganhe', text: 'Seu código: 42' });
    await (outcome === 'settles' ? expect(shared).resolves.toBeUndefined() : expect(shared).rejects.toThrow(failure ?? ''));
    expect(calls).toEqual([['share', { title: 'Indique e ganhe', text: 'Seu código: 42', dialogTitle: 'Indique e ganhe' }]]);
  });

  it('hands lifecycle events through and takes them away again', async () => {
    const platform = createCapacitorPlatform(KEYS);
    const back = vi.fn();
    const off = platform.lifecycle.onBackButton(back);
    emit('app.backButton');
    off();
    expect(back).toHaveBeenCalledTimes(1);
    platform.lifecycle.exit();
    platform.lifecycle.hideSplash?.();
    // Neither call is awaited, and the back button left nothing in `calls`: handling it is up to
    // the listener.
    expect(calls).toEqual([['app.exit'], ['splash.hide']]);
  });

  it('answers a token read with the next registration; a registration nobody asked for is a refresh', async () => {
    const platform = createCapacitorPlatform(KEYS);
    const push = platform.push;
    if (!push) throw new Error('no push client');
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    // The read has to be pending before the registration arrives. It then takes 'fcm-1' for
    // itself, and the refresh listener is not told.
    const read = push.readToken();
    emit('push.registration', { value: 'fcm-1' });
    expect(await read).toBe('fcm-1');
    expect(refreshed).not.toHaveBeenCalled();
    // No read is waiting any more, so this token goes to the refresh listener instead.
    emit('push.registration', { value: 'fcm-2' });
    expect(refreshed).toHaveBeenCalledTimes(1);
    const failing = push.readToken();
    emit('push.registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    // The rejection is the plugin's `error` text itself, not an Error wrapped around it.
    await expect(failing).rejects.toBe('SERVICE_NOT_AVAILABLE');
  });

  // An Error is reduced to its message and a thrown string passes as it is, so callers see text in
  // both cases. An answer without a picture is a success with undefined, not a failure.
  it.each([
    ['camera', 'CAMERA', { base64String: '/9j/4AAQ' }, { ok: '/9j/4AAQ' }],
    ['photos', 'PHOTOS', {}, { ok: undefined }],
    ['camera', 'CAMERA', new Error('User cancelled photos app'), { fail: 'User cancelled photos app' }],
    ['photos', 'PHOTOS', 'No Image Selected', { fail: 'No Image Selected' }],
  ] as const)('asks the camera plugin for a %s picture as upright Base64 and hands back %j as text', async (source, plugin, answer, outcome) => {
    cameraAnswer = answer;
    const camera = createCapacitorPlatform(KEYS).camera;
    // Both outcomes are turned into a plain object, so one comparison covers a picture and a
    // refusal.
    const got = await camera?.getPhoto(source).then(
      (ok) => ({ ok }),
      (fail: unknown) => ({ fail }),
    );
    expect(got).toEqual(outcome);
    expect(calls).toEqual([['camera.getPhoto', { resultType: 'base64', source: plugin, correctOrientation: true }]]);
  });

  // An opened notification comes nested under `notification`, a received one does not. Where
  // `data` has a `dadosAdicionais` entry, that text is passed on unparsed; otherwise the whole
  // `data` object takes its place. A missing body gives an undefined message.
  it('turns the plugin notifications into payloads', () => {
    const platform = createCapacitorPlatform(KEYS);
    const received = vi.fn();
    const opened = vi.fn();
    platform.push?.onReceived(received);
    platform.push?.onOpened(opened);
    emit('push.pushNotificationReceived', { body: 'Novo aviso', data: { dadosAdicionais: '{"mensagemId":3}' } });
    emit('push.pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { mensagemId: 4, mensagemTipo: 2 } } });
    expect(received).toHaveBeenCalledWith({ message: 'Novo aviso', dadosAdicionais: '{"mensagemId":3}' });
    expect(opened).toHaveBeenCalledWith({ message: undefined, dadosAdicionais: { mensagemId: 4, mensagemTipo: 2 } });
  });
});
