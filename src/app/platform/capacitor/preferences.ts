import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../platform';
import { log } from '../../log';

/**
 * Preferences are asynchronous, but the app reads its stored entries in the same
 * turn in which a refresh fails. So every key is read once at start into a mirror;
 * reads come from the mirror and writes go to both.
 */
export async function loadPreferences(): Promise<KeyValueStore> {
  const mirror = new Map<string, string>();
  const { keys } = await Preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      if (value !== null) mirror.set(key, value);
    }),
  );
  const failed = (what: string) => () => log(`Platform - Preferences - Falha ao ${what}`);
  return {
    get: (key) => mirror.get(key) ?? null,
    set: (key, value) => {
      mirror.set(key, value);
      Preferences.set({ key, value }).catch(failed('gravar'));
    },
    remove: (key) => {
      mirror.delete(key);
      Preferences.remove({ key }).catch(failed('remover'));
    },
  };
}
