/// <reference types="vite-plugin-pwa/client" />
import type { AppShellCache } from '../platform';

/**
 * The service worker that keeps the app's files for starts without a network. It answers
 * only for those files, never for the server's addresses. A new version installs beside the
 * running one and takes over once no window of the old one is open (the next start), so a
 * page never mixes old and new files.
 */
export function createAppShellCache(onError: (reason: unknown) => void): AppShellCache {
  let installed = false;
  return {
    install() {
      if (installed || !('serviceWorker' in navigator)) return;
      installed = true;
      // Loaded on demand: none of it is on the start path, and it registers after the page's load.
      import('virtual:pwa-register').then(
        ({ registerSW }) => registerSW({ onRegisterError: onError }),
        onError,
      );
    },
  };
}
