/*
 * Follows a session to its end, both when the server refuses its token with a 401 and when the
 * user logs out. Requests run through the real request code, store, navigator and overlay store;
 * just the platform storage and `fetch` are replaced. By default the stubbed `fetch` records the
 * address and Authorization header in `calls` and answers 401, and some tests swap in one whose
 * answer they release themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../navigation/navigator';
import { Splashscreen } from '../navigation/screens';
import { overlays } from '../overlay/overlay_store';
import { SharedPref } from '../store/shared_pref';
import { resetStores } from '../test/memory_platform';
import { getBare, postJson } from './request';
import { SESSION_ENDED } from './session_end';

vi.mock('../platform/preferences', () =>
  import('../test/memory_platform').then((m) => m.preferencesModule),
);
vi.mock('../platform/protected_store', () =>
  import('../test/memory_platform').then((m) => m.protectedStoreModule),
);

let calls: { url: string; authorization?: string }[];
let status: number;

beforeEach(async () => {
  resetStores();
  await SharedPref.saveToken(null);
  calls = [];
  status = 401;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    calls.push({ url, authorization: headers.Authorization });
    return new Response(JSON.stringify({ error: { msg: 'x' }, msg: 'x' }), { status });
  });
});

async function signedIn(token: string) {
  await SharedPref.save('user', { id: 9, username: 'a@b.c', level: 2, polisi: null });
  await SharedPref.saveToken(token);
}

/**
 * A unique symbol cannot be mistaken for an answer. Requests of an ended session never settle, so
 * awaiting one directly would hang the test; `settled` gives up after 50 ms and yields this
 * instead.
 */
const pending = Symbol('pending');
const settled = (promise: Promise<unknown>) =>
  Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(pending), 50))]);

describe('a session the server ended', () => {
  it('clears the store, shows the toast once and opens the start screen; no answer arrives', async () => {
    await signedIn('dead-token');
    const toasts: string[] = [];
    const stop = overlays.subscribe(() => {
      const toast = overlays.getSnapshot().toast;
      if (toast && toasts.at(-1) !== toast.text) toasts.push(toast.text);
    });
    // Three refusals of one token at nearly the same time: the first records the token as ended,
    // and the others find it recorded and skip the clean-up.
    const requests = [postJson('kunjungan', {}), getBare('tahanan/1'), postJson('daftar', {})];
    // The clean-up runs detached from the requests, so it has to be polled for. Opening the start
    // screen is its last step, after the store is cleared and the toast shown, which makes the
    // checks below valid once this holds.
    await vi.waitFor(() => expect(navigatorKey.top?.content.type).toBe(Splashscreen));
    stop();
    for (const request of requests) expect(await settled(request)).toBe(pending);
    expect(toasts).toEqual([SESSION_ENDED]);
    expect(overlays.getSnapshot().toast?.color).toBe('red');
    expect(navigatorKey.depth).toBe(1);
    expect(await SharedPref.containsKey()).toBe(false);
    expect(await SharedPref.bearerToken()).toBeNull();
    // The server has already dropped this session, so the store is cleared with `endOnServer:
    // false` and no logout request goes out.
    expect(calls.map((c) => c.url)).not.toContainEqual(expect.stringContaining('auth/logout'));
  });

  for (const [name, after] of [
    ['signed out', async () => undefined],
    ['signed in again', () => signedIn('next-token')],
  ] as const) {
    it(`changes nothing when it refuses a session the user has ${name} of meanwhile`, async () => {
      // Each case its own token: an end already handled is not handled again.
      await signedIn(`left-token-${name}`);
      let refuse: () => void = () => undefined;
      vi.stubGlobal('fetch', (url: string) => {
        // Leaving the session through `clearAll` sends its own logout request, which must not be
        // held back like the one under test.
        if (url.endsWith('auth/logout')) return Promise.resolve(new Response('{}'));
        return new Promise<Response>((resolve) => {
          refuse = () => resolve(new Response('{"msg":"x"}', { status: 401 }));
        });
      });
      const request = postJson('tahanan/bulanini/total', {});
      await vi.waitFor(() => expect(refuse).not.toBe(undefined));
      await SharedPref.clearAll();
      await after();
      const shown = navigatorKey.top;
      const toasts: string[] = [];
      const stop = overlays.subscribe(() => toasts.push(overlays.getSnapshot().toast?.text ?? ''));
      refuse();
      expect(await settled(request)).toBe(pending);
      stop();
      expect(toasts).toEqual([]);
      expect(navigatorKey.top).toBe(shown);
      // The stored token is compared with the refused one before anything is cleared, so a newer
      // session keeps its token.
      expect(await SharedPref.bearerToken()).toBe(name === 'signed out' ? null : 'next-token');
    });
  }

  // With no token stored there is no session to end, so the caller gets the decoded body, for
  // instance to show why a login failed.
  it('answers a 401 to a request without a session, such as a wrong app token', async () => {
    expect(await postJson('auth/login', {})).toEqual({ error: { msg: 'x' }, msg: 'x' });
  });
});

describe('logout', () => {
  it('asks the server to end the session without waiting for it', async () => {
    await signedIn('live-token');
    let answer: (r: Response) => void = () => undefined;
    // This promise stays open until `answer` is called, so `clearAll` finishing below proves that
    // it does not wait for the server.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, authorization: (init.headers as Record<string, string>).Authorization });
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    await SharedPref.clearAll();
    expect(calls).toEqual([
      { url: expect.stringMatching(/auth\/logout$/), authorization: 'Bearer live-token' },
    ]);
    expect(await SharedPref.bearerToken()).toBeNull();
    answer(new Response('{}'));
  });
});
