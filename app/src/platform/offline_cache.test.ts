/*
 * Checks when the offline worker is registered, with which options, and that it can live beside
 * the Firebase messaging worker. Browser globals and the build flag are stubbed in each test, and
 * a single register mock records the calls of both workers. The order of its calls therefore tells
 * the workers apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineCache } from './offline_cache';
import { firebaseWebMessaging } from './push_firebase_web';

/**
 * A mutable holder, so each test can switch the platform after the mock of ./native is in place.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('./native', () => ({ isNative: () => native.value }));

const register = vi.fn((_script: string, _options?: RegistrationOptions) => Promise.resolve({}));

// Stubs and recorded calls would otherwise leak into the next test, which compares the full list
// of calls.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  register.mockClear();
});

describe('the offline worker', () => {
  it.each([
    { build: 'web', prod: true, isNative: false, registered: true },
    { build: 'native', prod: true, isNative: true, registered: false },
    { build: 'development server', prod: false, isNative: false, registered: false },
  ])('registration by the $build build: $registered', async ({ prod, isNative, registered }) => {
    vi.stubEnv('PROD', prod);
    native.value = isNative;
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    // With the page already loaded, registration skips its wait for the load event, so these cases
    // need no window.
    vi.stubGlobal('document', { readyState: 'complete' });
    await registerOfflineCache();
    expect(register.mock.calls).toEqual(
      registered ? [['/sw.js', { scope: '/', updateViaCache: 'none' }]] : [],
    );
  });

  it('waits for the page to finish loading before it fetches the client', async () => {
    vi.stubEnv('PROD', true);
    native.value = false;
    // A bare EventTarget is enough of a window here: the code only adds a load listener to it.
    const load = new EventTarget();
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    vi.stubGlobal('document', { readyState: 'interactive' });
    vi.stubGlobal('window', load);
    const done = registerOfflineCache();
    // Gives pending microtasks a turn, so a registration that did not wait for the load event
    // would have a chance to show up.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    load.dispatchEvent(new Event('load'));
    await done;
    expect(register).toHaveBeenCalledOnce();
  });

  // A scope holds one registration, and registering another script under the same scope replaces
  // the first. Both workers must therefore end up with different scopes.
  it('leaves the Firebase messaging worker a scope of its own, where it cannot replace it', async () => {
    vi.stubEnv('PROD', true);
    native.value = false;
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    vi.stubGlobal('document', { readyState: 'complete' });
    const options = { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a' };
    await registerOfflineCache();
    await firebaseWebMessaging({ options, vapidKey: 'v' }).registerBackgroundHandler();
    const site = 'https://lintara.example/';
    // The calls arrive in the order made above, offline worker first. The empty default covers a
    // registration without options, whose scope is then worked out from the script's folder.
    const [offline, messaging] = register.mock.calls.map(([script, { scope } = {}]) => ({
      script: new URL(script, site).pathname,
      // A scope is read against the page; without one the worker takes its own folder.
      scope: (scope ? new URL(scope, site) : new URL('./', new URL(script, site))).href,
    }));
    expect(offline).toEqual({ script: '/sw.js', scope: site });
    expect(messaging.script).toBe('/firebase-messaging-sw.js');
    expect(messaging.scope).not.toBe(offline.scope);
  });
});
