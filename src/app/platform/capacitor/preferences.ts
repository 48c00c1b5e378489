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

/** The Keychain as the start's clean-up needs it. */
export interface ChavesProtegidas {
  clear(): Promise<void>;
  get(key: string): Promise<string | null>;
  /** Stores with this app's access: this device only, never in a backup. */
  set(key: string, value: string): Promise<void>;
}

/** The mark's value once the Keychain was cleared after the install and the credential is device-only. */
export const MARCA_INSTALADO = '2';

/**
 * The start's care of the protected store. The iOS Keychain outlives an uninstall, so the first
 * start after an install (no mark and nothing else stored, or a clear that did not go through)
 * clears it, and the mark is written only once the clear has succeeded: a failed or interrupted
 * clear is tried again at the next start. An update from a version that kept the credential with
 * the Keychain's default access (which goes into backups and to a new phone) stores it again with
 * this app's own.
 */
export async function prepararChaves(marca: string, credencial: string, chaves: ChavesProtegidas): Promise<void> {
  const { keys } = await Preferences.keys();
  const pendente = `${marca}-limpeza`;
  if (keys.includes(pendente) || keys.length === 0) {
    // Noted first, so that a start cut short before the mark still knows the clear is owed.
    if (!keys.includes(pendente)) await Preferences.set({ key: pendente, value: '1' });
    await chaves.clear();
    await Preferences.set({ key: marca, value: MARCA_INSTALADO });
    await Preferences.remove({ key: pendente });
    return;
  }
  const { value } = await Preferences.get({ key: marca });
  if (value === MARCA_INSTALADO) return;
  const guardada = await chaves.get(credencial);
  if (guardada !== null) await chaves.set(credencial, guardada);
  await Preferences.set({ key: marca, value: MARCA_INSTALADO });
}
