/*
 * Runs getToken against an in-memory platform: the preferences, the protected store and push
 * messaging are mocked, and fetch is a stub that records each request and returns what `answer`
 * gives. A test sets `push.token` and, where it matters, `answer`, awaits getToken, then checks
 * the recorded requests and the stored fcm_token. The requests, the answer and the stores start
 * fresh before each test, but `push.token` does not, so every test sets its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../overlay/overlay_store';
import { SharedPref, type UserRecord } from '../store/shared_pref';
import { resetStores } from '../test/memory_platform';
import { getToken } from './dasbor_token';

/**
 * Vitest lifts vi.mock above the imports, and vi.hoisted lifts this object with it. The mocked
 * getToken reads the field at each call, so a test can change it later.
 */
const push = vi.hoisted(() => ({ token: null as string | null }));
vi.mock('../platform/preferences', () =>
  import('../test/memory_platform').then((m) => m.preferencesModule),
);
vi.mock('../platform/protected_store', () =>
  import('../test/memory_platform').then((m) => m.protectedStoreModule),
);
vi.mock('../platform/push', () => ({
  pushMessaging: { getToken: async () => push.token },
}));

const officer = { id: 2, username: 'polres.demo', level: 1, polisi: { user_id: 2 } } as UserRecord;

let requests: { url: string; body: string }[];
let answer: () => Response | Promise<Response>;

beforeEach(() => {
  resetStores();
  requests = [];
  answer = () => new Response(JSON.stringify({ success: true }));
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    requests.push({ url, body: String(init.body) });
    return answer();
  });
});

describe("the dashboard's push-token registration", () => {
  it('sends user_id as text and the token, in that order, and stores the token', async () => {
    push.token = 'device-token-1';
    await getToken(officer);
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toMatch(/\/api\/set_fcm$/);
    expect(requests[0].body).toBe('{"user_id":"2","token":"device-token-1"}');
    expect(await SharedPref.read('fcm_token')).toBe('device-token-1');
  });

  it('without a token registers nothing and leaves fcm_token as it was', async () => {
    push.token = null;
    await SharedPref.save('fcm_token', 'older-token');
    await getToken(officer);
    expect(requests).toEqual([]);
    expect(await SharedPref.read('fcm_token')).toBe('older-token');
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => new Response('<html>502</html>', { status: 502 })],
  ])(
    'after %s shows nothing and leaves the overlay of another request open',
    async (_name, failing) => {
      push.token = 'device-token-2';
      answer = failing;
      // Stands for another request's overlay: if the registration closed the loading overlays, the
      // check of `loading` below would fail.
      overlays.openLoading('across');
      const toastBefore = overlays.getSnapshot().toast;
      await getToken(officer);
      expect(requests).toHaveLength(1);
      expect(overlays.getSnapshot().toast).toBe(toastBefore);
      expect(overlays.getSnapshot().loading).toBe(true);
      // The save starts alongside the request, not after it, so a failed registration still leaves
      // the new token stored.
      expect(await SharedPref.read('fcm_token')).toBe('device-token-2');
      overlays.closeAllLoading();
    },
  );
});
