import type { CredentialStore, KeyValueStore, Platform } from '../platform';
import { createCopyText } from './clipboard';
import { createImageFiles, leitura } from './imageFiles';
import { caixa, dismissModals, showModal, supportsModal } from './modal';
import { createAppShellCache } from './appShell';
import { createBrowserHistory } from './sessionHistory';
import { onPageVisible } from './visibility';
import { log } from '../../log';

function localStore(): KeyValueStore {
  return {
    get: (key) => localStorage.getItem(key),
    set: (key, value) => localStorage.setItem(key, value),
    remove: (key) => localStorage.removeItem(key),
  };
}

function localCredentials(): CredentialStore {
  return {
    get: async (key) => localStorage.getItem(key),
    set: async (key, value) => localStorage.setItem(key, value),
    remove: async (key) => localStorage.removeItem(key),
  };
}

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Outside the phone platform: no ready signal, device items, push or splash. The browser's
 * back button stands for the hardware one and the page coming back into view for the resume.
 */
export function createBrowserPlatform(): Platform {
  const browserHistory = createBrowserHistory(window);
  return {
    native: false,
    os: 'web',
    storage: localStore(),
    credentials: localCredentials(),
    dialogs: supportsModal()
      ? {
          alert: async (message, title, button) => {
            await showModal('alert', message, title, [button]);
          },
          confirm: (message, title, buttons) => showModal('confirm', message, title, buttons),
          // A tone for a notice that arrives while the app is open: its code comes when first needed.
          beep: (times) => void import('./beep').then((m) => m.beep(times), () => undefined),
          dismiss: dismissModals,
        }
      : null,
    plain: {
      alert: (message) => window.alert(message),
      confirm: (message) => window.confirm(message),
    },
    device: async () => ({ uuid: 'Navegador' }),
    appInfo: null,
    lifecycle: {
      ready: domReady,
      onResume: (fn) => onPageVisible(document, fn),
      // As the phone's back key does, back closes the dialog on top first, and the screen stays.
      onBackButton: (fn) =>
        browserHistory.onBackButton(() => {
          if (dismissModals('top')) browserHistory.stay();
          else fn();
        }),
      exit: browserHistory.leave,
      hideSplash: null,
    },
    fetch: (input, init) => window.fetch(input, init),
    open: (url) => {
      try {
        window.open(url, '_blank', 'noopener');
      } catch {
        // An address the browser cannot parse (a server's junk after "http://") opens nothing.
      }
    },
    push: null,
    notificationPermission: null,
    history: browserHistory.history,
    appShell: createAppShellCache(() => log('App - Falha ao registrar o service worker')),
    camera: null,
    imageFiles: createImageFiles(),
    prepare: () => Promise.all([supportsModal() ? caixa.preparar() : null, leitura.preparar()]).then(() => undefined),
    copyText: createCopyText(),
    share: null,
  };
}
