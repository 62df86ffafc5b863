/*
 * Tests the browser side of the protected store on an in-memory IndexedDB. Besides reading values
 * back through the store, it opens the same database directly to see what is really written there.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { protectedStore } from './protected_store';

// Selects the web store.
vi.mock('./native', () => ({ isNative: () => false }));

async function rawRecords(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    // Name and version must match those of the store, which has to have written first: this open
    // creates no object store of its own.
    const open = indexedDB.open('lintara-protected', 1);
    open.onsuccess = () => resolve(open.result);
  });
  const all = db.transaction('items').objectStore('items').getAll();
  return new Promise((resolve) => (all.onsuccess = () => resolve(all.result)));
}

describe('web protected store', () => {
  it('keeps the token encrypted under a key that cannot be exported', async () => {
    const store = await protectedStore();
    await store.set('token', '"bearer-rahasia"');
    expect(await store.get('token')).toBe('"bearer-rahasia"');
    const records = await rawRecords();
    // The key lies in the same object store as the values, so the records are told apart by type.
    const key = records.find((r) => r instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    const sealed = records.find((r) => !(r instanceof CryptoKey)) as { data: ArrayBuffer };
    // Bytes that are not valid UTF-8 decode to replacement characters instead of throwing, so the
    // ciphertext can be searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('bearer-rahasia');
  });

  it('forgets everything on clear', async () => {
    const store = await protectedStore();
    await store.set('token', '"x"');
    await store.clear();
    expect(await store.get('token')).toBeNull();
  });
});
