import type { AppInfo, CameraFacility, DeviceInfo, ImageFiles, OpenTarget, Platform, PhotoSource, PushClient, PushPayload } from '../../../src/app/platform/platform';

/** What the app asked of the fake platform, in order. */
export type FakeCall =
  | { kind: 'alert'; message: string; title: string; button: string }
  | { kind: 'confirm'; message: string; title: string; buttons: [string, string] }
  | { kind: 'beep'; times: number }
  | { kind: 'plainAlert'; message: string }
  | { kind: 'plainConfirm'; message: string }
  | { kind: 'open'; url: string; target: OpenTarget }
  | { kind: 'exit' }
  | { kind: 'badge'; count: number }
  | { kind: 'readToken' }
  | { kind: 'unregister' }
  | { kind: 'removeDelivered' }
  | { kind: 'pushPermission' }
  | { kind: 'permissionCheck' }
  | { kind: 'permissionRequest' }
  | { kind: 'hideSplash' }
  | { kind: 'camera'; source: PhotoSource }
  | { kind: 'chooseFile' }
  | { kind: 'readFile' }
  | { kind: 'copy'; text: string }
  | { kind: 'share'; title: string; text: string };

/** One answer of the fake camera: a picture text (or none), or a failure reason. */
export type CameraAnswer = { photo: string | undefined } | { fail: string } | 'never';

/**
 * One answer of the fake file chooser: a file whose content reads as this data address (and
 * decodes as a picture unless `image` is false; typed as `type`, untyped without it), a file
 * that cannot be read, or no choice.
 */
export type FileAnswer = { dataUrl: string; image?: boolean; type?: string } | 'unreadable' | 'closed';

export interface FakePlatformOptions {
  native?: boolean;
  os?: Platform['os'];
  nativeDialogs?: boolean;
  device?: DeviceInfo;
  /** Application information, or null for a platform without it. */
  appInfo?: AppInfo | null;
  fetch?: typeof fetch;
  /** Answers for plain confirms, in order. */
  confirmAnswers?: boolean[];
  /** A push client: its token reads answer in order (a text is a token, `{ fail }` a failure, 'never' no answer). */
  push?: { tokens: Array<string | { fail: string } | 'never'>; permissionFails?: boolean };
  /** Android's notification permission: granted or not, or a check that fails. */
  notificationPermission?: { granted: boolean | 'fail' };
  /** A camera facility answering in order; absent for none. */
  camera?: CameraAnswer[];
  /** The file chooser's answers in order; absent leaves the platform without one. */
  files?: FileAnswer[];
  /** A clipboard that takes the text, refuses it, or is missing (the default takes it). */
  clipboard?: 'ok' | 'fails' | 'none';
  /** A share sheet (absent: none); 'fails' when it cannot open. */
  share?: 'ok' | 'fails';
}

export interface FakePush extends PushClient {
  /** A notification arriving while the app is in front. */
  receive(payload: PushPayload): void;
  /** The user opening a notification from outside. */
  openFromOutside(payload: PushPayload): void;
  /** The client announcing a new token. */
  refresh(): void;
  /** Token answers still to give, in order. */
  tokens: Array<string | { fail: string } | 'never'>;
}

export interface FakePlatform extends Platform {
  calls: FakeCall[];
  store: Map<string, string>;
  secure: Map<string, string>;
  /** Native dialog callbacks still open; `answer` settles the oldest. */
  openDialogs: Array<(position: number) => void>;
  answer(position?: number): void;
  resume(): void;
  backButton(): void;
  /** Makes the next writes to the key-value store throw, as a full store does. */
  storageFull: boolean;
  push: FakePush | null;
  /** Camera and chooser answers still to give, in order (empty: no answer). */
  cameraAnswers: CameraAnswer[];
  fileAnswers: FileAnswer[];
}

function createFakeCamera(calls: FakeCall[], answers: CameraAnswer[]): CameraFacility {
  return {
    getPhoto: (source) => {
      calls.push({ kind: 'camera', source });
      const next = answers.shift() ?? 'never';
      if (next === 'never') return new Promise<string | undefined>(() => undefined);
      return 'fail' in next ? Promise.reject(next.fail) : Promise.resolve(next.photo);
    },
  };
}

const fakeFiles = new WeakMap<Blob, string | null>();
const notImages = new WeakSet<Blob>();

function createFakeFiles(calls: FakeCall[], answers: FileAnswer[]): ImageFiles {
  return {
    choose: () => {
      calls.push({ kind: 'chooseFile' });
      const next = answers.shift() ?? 'closed';
      if (next === 'closed') return Promise.resolve(null);
      const file = new Blob([], { type: next !== 'unreadable' ? (next.type ?? '') : '' });
      fakeFiles.set(file, next === 'unreadable' ? null : next.dataUrl);
      if (next !== 'unreadable' && next.image === false) notImages.add(file);
      return Promise.resolve(file);
    },
    isImage: (file) => Promise.resolve(!notImages.has(file)),
    readAsDataUrl: (file) => {
      calls.push({ kind: 'readFile' });
      const content = fakeFiles.get(file);
      return typeof content === 'string' ? Promise.resolve(content) : Promise.reject(new Error('unreadable'));
    },
  };
}

function createFakePush(calls: FakeCall[], options: NonNullable<FakePlatformOptions['push']>): FakePush {
  const received: Array<(p: PushPayload) => void> = [];
  const opened: Array<(p: PushPayload) => void> = [];
  const refreshed: Array<() => void> = [];
  const push: FakePush = {
    tokens: [...options.tokens],
    readToken: () => {
      calls.push({ kind: 'readToken' });
      const next = push.tokens.shift() ?? 'never';
      if (next === 'never') return new Promise<string>(() => undefined);
      return typeof next === 'string' ? Promise.resolve(next) : Promise.reject(next.fail);
    },
    onReceived: (fn) => void received.push(fn),
    onOpened: (fn) => void opened.push(fn),
    onTokenRefresh: (fn) => void refreshed.push(fn),
    setBadge: (count) => void calls.push({ kind: 'badge', count }),
    removeDelivered: () => void calls.push({ kind: 'removeDelivered' }),
    requestPermission: () => {
      calls.push({ kind: 'pushPermission' });
      return options.permissionFails ? Promise.reject(new Error('denied')) : Promise.resolve();
    },
    unregister: () => {
      calls.push({ kind: 'unregister' });
      return Promise.resolve();
    },
    receive: (payload) => received.forEach((fn) => fn(payload)),
    openFromOutside: (payload) => opened.forEach((fn) => fn(payload)),
    refresh: () => refreshed.forEach((fn) => fn()),
  };
  return push;
}

/** A platform for unit tests: everything in memory, every request recorded in `calls`. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const store = new Map<string, string>();
  const secure = new Map<string, string>();
  const calls: FakeCall[] = [];
  const openDialogs: Array<(position: number) => void> = [];
  const resumeHandlers = new Set<() => void>();
  const backHandlers = new Set<() => void>();
  const answers = [...(options.confirmAnswers ?? [])];
  const cameraAnswers = [...(options.camera ?? [])];
  const fileAnswers = [...(options.files ?? [])];
  const subscribe = (set: Set<() => void>) => (fn: () => void) => {
    set.add(fn);
    return () => set.delete(fn);
  };
  const fake: FakePlatform = {
    native: options.native ?? false,
    os: options.os ?? 'web',
    calls,
    store,
    secure,
    openDialogs,
    storageFull: false,
    storage: {
      get: (key) => store.get(key) ?? null,
      set: (key, value) => {
        if (fake.storageFull) throw new Error('QuotaExceededError');
        store.set(key, value);
      },
      remove: (key) => {
        store.delete(key);
      },
    },
    credentials: {
      get: async (key) => secure.get(key) ?? null,
      set: async (key, value) => {
        secure.set(key, value);
      },
      remove: async (key) => {
        secure.delete(key);
      },
    },
    dialogs:
      options.nativeDialogs === false
        ? null
        : {
            alert: (message, title, button) => {
              calls.push({ kind: 'alert', message, title, button });
              return new Promise<void>((resolve) => openDialogs.push(() => resolve()));
            },
            confirm: (message, title, buttons) => {
              calls.push({ kind: 'confirm', message, title, buttons });
              return new Promise<number>((resolve) => openDialogs.push(resolve));
            },
            beep: (times) => {
              calls.push({ kind: 'beep', times });
            },
          },
    plain: {
      alert: (message) => {
        calls.push({ kind: 'plainAlert', message });
      },
      confirm: (message) => {
        calls.push({ kind: 'plainConfirm', message });
        return answers.shift() === true;
      },
    },
    device: async () => options.device ?? { uuid: 'Navegador' },
    appInfo: options.appInfo ? async () => options.appInfo as AppInfo : null,
    lifecycle: {
      ready: async () => undefined,
      onResume: subscribe(resumeHandlers),
      onBackButton: subscribe(backHandlers),
      exit: () => {
        calls.push({ kind: 'exit' });
      },
      hideSplash: options.native
        ? () => {
            calls.push({ kind: 'hideSplash' });
          }
        : null,
    },
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
    open: (url, target) => {
      calls.push({ kind: 'open', url, target });
    },
    push: options.push ? createFakePush(calls, options.push) : null,
    notificationPermission: options.notificationPermission
      ? {
          check: () => {
            calls.push({ kind: 'permissionCheck' });
            const granted = options.notificationPermission?.granted;
            return granted === 'fail' ? Promise.reject(new Error('no')) : Promise.resolve(granted === true);
          },
          request: () => {
            calls.push({ kind: 'permissionRequest' });
            return Promise.resolve();
          },
        }
      : null,
    history: null,
    appShell: null,
    camera: options.camera ? createFakeCamera(calls, cameraAnswers) : null,
    imageFiles: options.files ? createFakeFiles(calls, fileAnswers) : null,
    copyText:
      options.clipboard === 'none'
        ? null
        : (text) => {
            calls.push({ kind: 'copy', text });
            return options.clipboard === 'fails' ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
          },
    share: options.share
      ? ({ title, text }) => {
          calls.push({ kind: 'share', title, text });
          return options.share === 'fails' ? Promise.reject(new Error('no share sheet')) : Promise.resolve();
        }
      : null,
    cameraAnswers,
    fileAnswers,
    answer: (position = 1) => {
      const next = openDialogs.shift();
      if (!next) throw new Error('no dialog is open');
      next(position);
    },
    resume: () => resumeHandlers.forEach((fn) => fn()),
    backButton: () => backHandlers.forEach((fn) => fn()),
  };
  return fake;
}
