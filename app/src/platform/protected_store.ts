/*
 * Keeps credentials in the secure storage plugin on a device and encrypted in IndexedDB in a
 * browser, behind one interface. In the browser, each value is sealed with an AES-GCM key that
 * lies in the same object store, and each database access opens and closes its own connection.
 * Callers get the store that fits the platform and read null where nothing usable is stored.
 */
import { lazyPlugin } from './lazy_plugin';
import { isNative } from './native';

/** The platform's protected credential store, for the login token. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

const secureStorage = lazyPlugin(() => import('@aparajita/capacitor-secure-storage'));

const nativeStore: ProtectedStore = {
  async get(key) {
    const value = await (await secureStorage()).SecureStorage.get(key);
    // Anything but a string, null included, counts as no entry.
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await (await secureStorage()).SecureStorage.set(key, value);
  },
  async clear() {
    await (await secureStorage()).SecureStorage.clear();
  },
};

const DB_NAME = 'lintara-protected';
const STORE = 'items';
/**
 * Shares the key space of the stored values, so no caller may use this name for an entry: a set
 * would overwrite the encryption key.
 */
const KEY_ID = '__key__';

/**
 * Turns a request into a promise. The handlers must be attached before control returns to the
 * event loop, as the events fire only once.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs when the database is first created, before the open request succeeds. The object store
  // has no key path, so each put passes its key separately.
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

async function withStore<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  try {
    return await request(run(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    // Closing does not cut off the transaction: the connection ends once its transactions have
    // finished.
    db.close();
  }
}

/** A non-extractable AES-GCM key, made once and kept in IndexedDB; script can use it but never read it. */
async function webKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  // Generated between two separate transactions, since an IndexedDB transaction commits itself
  // when it is left without requests during an await.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // IndexedDB can store the CryptoKey object itself, so the raw key bytes never have to be
  // exported.
  await withStore('readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const webStore: ProtectedStore = {
  async get(key) {
    const sealed = await withStore<Sealed | undefined>('readonly', (s) => s.get(key));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await webKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // AES-GCM checks the data while decrypting. A value that was altered, or sealed under
      // another key, fails here and reads as missing.
      return null;
    }
  },
  async set(key, value) {
    // A fresh 12-byte IV for each write: using one twice under the same key would break AES-GCM.
    // It is no secret, and it is stored with the data because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await webKey(),
      new TextEncoder().encode(value),
    );
    await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async clear() {
    // Removes the encryption key along with the values; the next set makes a new one.
    await withStore('readwrite', (s) => s.clear());
  },
};

export const protectedStore = async (): Promise<ProtectedStore> =>
  isNative() ? nativeStore : webStore;
