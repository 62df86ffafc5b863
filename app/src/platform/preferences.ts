/** The platform's key-value preference store (text values). */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  has(key: string): Promise<boolean>;
  clear(): Promise<void>;
}

// Loaded on first use, so the plugin's runtime stays out of the start-up bundle.
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

export const preferenceStore: PreferenceStore = {
  async get(key) {
    return (await (await plugin()).get({ key })).value;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async has(key) {
    return (await (await plugin()).keys()).keys.includes(key);
  },
  async clear() {
    await (await plugin()).clear();
  },
};
