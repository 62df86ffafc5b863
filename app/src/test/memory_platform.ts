import type { PreferenceStore } from '../platform/preferences';
import type { ProtectedStore } from '../platform/protected_store';

/** In-memory stand-ins for the preference and protected stores. */
export function memoryStores() {
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  const preferenceStore: PreferenceStore = {
    get: async (k) => prefs.get(k) ?? null,
    set: async (k, v) => void prefs.set(k, v),
    has: async (k) => prefs.has(k),
    clear: async () => prefs.clear(),
  };
  const protectedStore: ProtectedStore = {
    get: async (k) => secure.get(k) ?? null,
    set: async (k, v) => void secure.set(k, v),
    clear: async () => secure.clear(),
  };
  return { prefs, secure, preferenceStore, protectedStore };
}

/** The stores the mocked platform modules below hand out; `resetStores` empties them. */
export const stores = {} as ReturnType<typeof memoryStores>;

export const resetStores = () => void Object.assign(stores, memoryStores());

/** Stand-ins of the platform's store modules for `vi.mock`, reading `stores` at each use. */
export const preferencesModule = {
  get preferenceStore() {
    return stores.preferenceStore;
  },
};

export const protectedStoreModule = { protectedStore: async () => stores.protectedStore };
