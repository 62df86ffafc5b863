import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPreference, SharedPref } from './shared_pref';
import { resetStores, stores } from '../test/memory_platform';

// Vitest hoists `vi.mock` above the imports, so the factory loads the memory module itself instead
// of using an imported name.
vi.mock('../platform/preferences', () =>
  import('../test/memory_platform').then((m) => m.preferencesModule),
);
vi.mock('../platform/protected_store', () =>
  import('../test/memory_platform').then((m) => m.protectedStoreModule),
);

beforeEach(() => {
  resetStores();
});

describe('SharedPref', () => {
  it('stores values as JSON texts and reads them back decoded', async () => {
    await SharedPref.save('fcm_token', 'abc:123');
    await SharedPref.save('darurat', 1);
    await SharedPref.save('user', { id: 1, polisi: null });
    // A string keeps its JSON quotes in the store, which is how `read` can tell the text "1" from
    // the number 1.
    expect(Object.fromEntries(stores.prefs)).toEqual({
      fcm_token: '"abc:123"',
      darurat: '1',
      user: '{"id":1,"polisi":null}',
    });
    await expect(SharedPref.read('user')).resolves.toEqual({ id: 1, polisi: null });
  });

  it('fails to read an absent key, and containsKey looks for the user', async () => {
    await expect(SharedPref.read('fcm_token')).rejects.toBeInstanceOf(MissingPreference);
    expect(await SharedPref.containsKey()).toBe(false);
    await SharedPref.save('user', {});
    expect(await SharedPref.containsKey()).toBe(true);
  });

  it('keeps read as a plain boolean, absent until saved', async () => {
    expect(await SharedPref.getBool()).toBeNull();
    await SharedPref.saveBool();
    expect(await SharedPref.getBool()).toBe(true);
    expect(stores.prefs.get('read')).toBe('true');
  });

  it('clears every key, the protected token and the bearer included', async () => {
    await SharedPref.save('user', {});
    await SharedPref.save('fcm_token', 'x');
    await SharedPref.saveBool();
    await SharedPref.saveToken('geheim');
    // Answered from the promise `saveToken` cached, without reading the protected store.
    expect(await SharedPref.bearerToken()).toBe('geheim');
    await SharedPref.clearAll();
    expect(stores.prefs.size).toBe(0);
    expect(stores.secure.size).toBe(0);
    // Holds because `clearAll` also replaces the cached promise; emptying the stores alone would
    // leave the old token being handed out.
    expect(await SharedPref.bearerToken()).toBeNull();
  });
});
