import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { SplashScreen } from '@capacitor/splash-screen';
import { Share } from '@capacitor/share';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, Platform, StorageKeys } from '../platform';
import { DIALOGO } from '../../textos/comum';
import { beep } from '../browser/beep';
import { createCopyText } from '../browser/clipboard';
import { createImageFiles } from '../browser/imageFiles';
import { createCamera } from './camera';
import { loadPreferences, prepararChaves } from './preferences';
import { createNotificationPermission, createPushClient } from './push';

const WEB_ADDRESS = /^\s*https?:\/\/[^\s/?#\\]/i;

/**
 * The native HTTP bridge ignores `cache: 'no-store'`, and iOS answers from its shared URL cache:
 * a GET asks the server itself. Only here, since in a browser this header would cost a preflight.
 */
function semCache(init: RequestInit | undefined): RequestInit {
  const method = (init?.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') return init ?? {};
  const headers = new Headers(init?.headers);
  headers.set('Cache-Control', 'no-cache');
  return { ...init, headers };
}

const enderecoNormal = (url: string) => {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
};

/**
 * The native HTTP client follows redirects whatever `redirect` says, and tells of one only by the
 * answer's address: an answer from elsewhere is marked as redirected, so a send can refuse it.
 */
function marcarRedirecionada(input: RequestInfo | URL, res: Response): Response {
  const pedido = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (res.url !== '' && enderecoNormal(res.url) !== enderecoNormal(pedido)) {
    Object.defineProperty(res, 'redirected', { value: true });
  }
  return res;
}

/** Closing the share sheet without sharing rejects with this ("Share canceled") on both systems. */
const SHARE_CANCELED = /cancel/i;

function listen(event: 'resume' | 'backButton', fn: () => void): () => void {
  const handle = event === 'resume' ? App.addListener('resume', () => fn()) : App.addListener('backButton', () => fn());
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** The phone, through the Capacitor plugins. `ready` must settle before `storage` is used. */
export function createCapacitorPlatform(keys: StorageKeys): Platform {
  let storage: KeyValueStore | null = null;
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const credentials: Platform['credentials'] = {
    get: async (key) => {
      const value = await SecureStorage.get(key, false);
      return typeof value === 'string' ? value : null;
    },
    // Kept out of backups and of other devices (iOS); Android's Keystore is device-bound anyway.
    set: (key, value) => SecureStorage.set(key, value, false, undefined, KeychainAccess.whenUnlockedThisDeviceOnly),
    remove: async (key) => {
      await SecureStorage.remove(key);
    },
  };
  return {
    native: true,
    os,
    get storage(): KeyValueStore {
      if (!storage) throw new Error('Platform storage used before ready');
      return storage;
    },
    credentials,
    dialogs: {
      alert: (message, title, buttonTitle) => Dialog.alert({ message, title, buttonTitle }),
      confirm: async (message, title, [okButtonTitle, cancelButtonTitle]) => {
        const { value } = await Dialog.confirm({ message, title, okButtonTitle, cancelButtonTitle });
        return value ? 1 : 2;
      },
      beep,
    },
    plain: {
      alert: (message) => window.alert(message),
      confirm: (message) => window.confirm(message),
    },
    device: async () => {
      const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
      return {
        uuid: identifier,
        platform: info.platform === 'ios' ? 'iOS' : 'Android',
        manufacturer: info.manufacturer,
        model: info.model,
        osVersion: info.osVersion,
      };
    },
    appInfo: async () => {
      const { name, version, build } = await App.getInfo();
      return { name, version, build };
    },
    lifecycle: {
      ready: async () => {
        if (storage) return;
        // A reinstall must not find the last policyholder signed in; a failure here is tried again next start.
        await prepararChaves(keys.installMarker, keys.credential, { clear: () => SecureStorage.clear(), ...credentials }).catch(
          () => undefined,
        );
        storage ??= await loadPreferences(keys.entries);
      },
      onResume: (fn) => listen('resume', fn),
      onBackButton: (fn) => listen('backButton', fn),
      exit: () => {
        void App.exitApp();
      },
      hideSplash: () => {
        void SplashScreen.hide();
      },
    },
    // The native HTTP bridge takes a text body as it is but reads a Blob back as a stream and
    // parses it; handing it the text costs one read, off the screen's thread.
    fetch: (input, init) => {
      const request = semCache(init);
      const resposta =
        request.body instanceof Blob
          ? request.body.text().then((body) => window.fetch(input, { ...request, body }))
          : window.fetch(input, request);
      return request.redirect === 'manual' ? resposta.then((res) => marcarRedirecionada(input, res)) : resposta;
    },
    push: createPushClient(),
    notificationPermission: createNotificationPermission(),
    history: null,
    appShell: null,
    camera: createCamera(),
    // Only reached when the camera plugin is missing from the build.
    imageFiles: createImageFiles(),
    copyText: createCopyText(),
    share: Capacitor.isPluginAvailable('Share')
      ? async ({ title, text }) => {
          try {
            await Share.share({ title, text, dialogTitle: title });
          } catch (e) {
            if (!SHARE_CANCELED.test(e instanceof Error ? e.message : String(e))) throw e;
          }
        }
      : null,
    open: (url, target) => {
      // Inside the web view, "_system" hands the address to the phone's handler for its scheme.
      const system = () => {
        window.open(url, '_system');
      };
      if (target === 'system') {
        system();
        return;
      }
      // Anything but http(s) opens nothing: handed to "_system", a data: or file: address would load
      // inside the app's own web view, next to the bridge.
      if (!WEB_ADDRESS.test(url)) return;
      // The in-app browser refuses an address it cannot take, by a throw or a rejection: the system browser takes it then.
      try {
        InAppBrowser.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            showURL: false,
            showNavigationButtons: false,
            // The toolbar carries the close button; the plugin offers no colours and no separate footer.
            showToolbar: true,
            closeButtonText: DIALOGO.fechar,
          },
        }).catch(system);
      } catch {
        system();
      }
    },
  };
}
