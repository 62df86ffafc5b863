/** The platform's key-value preference store (text values). */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  has(key: string): Promise<boolean>;
  clear(): Promise<void>;
}

// Loaded on first use, so the plugin's runtime stays out of the start-up bundle. A plugin is
// never a promise's value: it answers every member, `then` too.
const plugin = () => import('@capacitor/preferences');

export const preferenceStore: PreferenceStore = {
  async get(key) {
    return (await (await plugin()).Preferences.get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).Preferences.set({ key, value });
  },
  async has(key) {
    return (await (await plugin()).Preferences.keys()).keys.includes(key);
  },
  async clear() {
    await (await plugin()).Preferences.clear();
  },
};
