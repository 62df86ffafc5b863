/*
 * Checks that `send` gives up on a server that stays silent, exactly when the matching limit from
 * `settings` runs out. Both transports are stubbed before each test and the clock is faked, so
 * minutes of waiting cost nothing. The two cases differ just in body length, which is therefore
 * what picks the shorter or the longer limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../overlay/overlay_store';
import { settings } from '../settings';
import { SharedPref } from '../store/shared_pref';
import { FakeXhr } from '../test/fake_xhr';
import { resetStores } from '../test/memory_platform';
import { CONNECTION_FAILED, send } from './request';

vi.mock('../platform/preferences', () =>
  import('../test/memory_platform').then((m) => m.preferencesModule),
);
vi.mock('../platform/protected_store', () =>
  import('../test/memory_platform').then((m) => m.protectedStoreModule),
);

/** A server that never answers, by either transport; the request ends only when it is aborted. */
function silentServer() {
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
      ),
  );
}

beforeEach(async () => {
  resetStores();
  await SharedPref.clearAll();
  vi.useFakeTimers();
  silentServer();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request timeouts', () => {
  it.each([
    ['a plain request', 'x'.repeat(100), settings.requestTimeoutMs],
    ['a request carrying a photo', 'x'.repeat(200_000), settings.uploadTimeoutMs],
  ])('%s fails with the connection outcome after its timeout', async (_, text, timeout) => {
    // Opened by hand, because `send` is called here without the runner; the failure outcome itself
    // has to close it.
    overlays.openLoading();
    let settled = false;
    const pending = send('x', { method: 'POST', headers: 'json', body: text }).finally(
      () => (settled = true),
    );
    // Stopping one millisecond short and then adding that millisecond pins the limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(overlays.getSnapshot()).toMatchObject({
      loading: false,
      toast: { text: CONNECTION_FAILED, color: 'red' },
    });
  });
});
