import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../platform';
import { log } from '../../log';

/** Above any entry the app writes (its answers are at most 10 MB): anything longer is not its own. */
export const MAIOR_ENTRADA = 12 * 1024 * 1024;

/**
 * Preferences are asynchronous, but the app reads its stored entries in the same
 * turn in which a refresh fails. So the app's own keys are read once at start into a
 * mirror; reads come from the mirror and writes go to both. No other key is read, and an
 * entry too long to be the app's is dropped rather than held in memory.
 */
export async function loadPreferences(keys: readonly string[]): Promise<KeyValueStore> {
  const mirror = new Map<string, string>();
  const failed = (what: string) => () => log(`Platform - Preferences - Falha ao ${what}`);
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      if (value === null) return;
      if (value.length > MAIOR_ENTRADA) {
        Preferences.remove({ key }).catch(failed('remover'));
        return;
      }
      mirror.set(key, value);
    }),
  );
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

/**
 * True at the first start after an install: no mark, and nothing else stored either (an update
 * from a version without the mark finds its entries). Sets the mark for the starts after it.
 */
export async function primeiraExecucao(marca: string): Promise<boolean> {
  const { keys } = await Preferences.keys();
  if (keys.includes(marca)) return false;
  await Preferences.set({ key: marca, value: '1' });
  return keys.length === 0;
}
