import { Preferences } from '@capacitor/preferences';

/** The platform's key-value preference store (text values). */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  has(key: string): Promise<boolean>;
  clear(): Promise<void>;
}

export const preferenceStore: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async has(key) {
    return (await Preferences.keys()).keys.includes(key);
  },
  async clear() {
    await Preferences.clear();
  },
};
