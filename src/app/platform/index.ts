import type { Platform, StorageKeys } from './platform';
import { createBrowserPlatform } from './browser';

/** What the phone's native bridge puts on the page before any script runs. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * The phone platform inside the app, the browser one anywhere else; the plugins load only on the
 * phone. The check reads the bridge's own global, so Capacitor's core stays out of the browser's
 * first chunk.
 */
export async function createPlatform(keys: StorageKeys): Promise<Platform> {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  if (bridge?.isNativePlatform?.() !== true) return createBrowserPlatform();
  const { createCapacitorPlatform } = await import('./capacitor');
  return createCapacitorPlatform(keys);
}
