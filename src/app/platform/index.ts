import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createBrowserPlatform } from './browser';

/** The phone platform inside the app, the browser one anywhere else; the plugins load only on the phone. */
export async function createPlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform();
  const { createCapacitorPlatform } = await import('./capacitor');
  return createCapacitorPlatform();
}
