/*
 * Keeps text values under keys through the Capacitor preferences plugin, which is loaded by
 * whichever call comes first.
 */
import { lazyPlugin } from './lazy_plugin';

/** The platform's key-value preference store (text values). */
export interface PreferenceStore {
  /**
   * Null means that the key has no value.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  has(key: string): Promise<boolean>;
  clear(): Promise<void>;
}

const plugin = lazyPlugin(() => import('@capacitor/preferences'));

export const preferenceStore: PreferenceStore = {
  async get(key) {
    return (await (await plugin()).Preferences.get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).Preferences.set({ key, value });
  },
  async has(key) {
    // Looks through the list of stored keys rather than at the value, so an empty text still
    // counts as present.
    return (await (await plugin()).Preferences.keys()).keys.includes(key);
  },
  async clear() {
    await (await plugin()).Preferences.clear();
  },
};
