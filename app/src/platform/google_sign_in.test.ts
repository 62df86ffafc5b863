/*
 * Tests Google Sign-In with a client id configured, against a fake plugin. The settings mock
 * supplies the id before the module under test is imported, because the module picks its
 * implementation once, while it loads. The module and its remembered initialization are shared by
 * all tests here, so only the login mock is reset between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the imports, so the object they hand out has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  login: vi.fn(),
  logout: vi.fn(async () => undefined),
  // A Capacitor plugin answers every member: a promise resolved with it would wait for ever.
  then: vi.fn(),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));
vi.mock('../settings', () => ({
  settings: { googleClientId: 'web-client.apps.googleusercontent.com', googleIosClientId: '' },
}));

const { googleSignIn, pluginGoogleSignIn } = await import('./google_sign_in');

/**
 * Builds the plugin's answer to a successful online login; the cases vary only the profile and the
 * token.
 */
const online = (profile: Record<string, string | null>, idToken: string | null = 'jwt') => ({
  provider: 'google',
  result: { responseType: 'online', idToken, accessToken: null, profile },
});

beforeEach(() => {
  // The call count of initialize is kept: the module configures the plugin once for the whole
  // file, so a later test would see no new call.
  plugin.login.mockReset();
});

describe('Google Sign-In with a client id', () => {
  it('uses the plugin, configured once with the client id', async () => {
    expect(googleSignIn).toBe(pluginGoogleSignIn);
    plugin.login.mockResolvedValue(online({ email: 'a@gmail.com', id: '1', name: 'A' }));
    await googleSignIn.signIn();
    await googleSignIn.signIn();
    // Two sign-ins share the one remembered promise, hence a single call.
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: expect.objectContaining({
        webClientId: 'web-client.apps.googleusercontent.com',
        mode: 'online',
      }),
    });
  });

  it.each([
    [
      'a chosen account, with its ID token',
      async () => online({ email: 'warga@gmail.com', id: '1048', name: 'Warga' }, 'eyJ.x.y'),
      { email: 'warga@gmail.com', id: '1048', displayName: 'Warga', idToken: 'eyJ.x.y' },
    ],
    [
      'an account without a display name',
      async () => online({ email: 'warga@gmail.com', id: '1048', name: null }),
      { email: 'warga@gmail.com', id: '1048', displayName: 'warga@gmail.com', idToken: 'jwt' },
    ],
    ['a cancelled choice', async () => Promise.reject(new Error('cancelled')), null],
    ['an answer without an e-mail address', async () => online({ email: null, id: '1' }), null],
  ])('delivers %s', async (_name, answer, expected) => {
    // The answer is a function, so the rejected promise of the cancelled case comes into being
    // only when login is called, where signIn catches it.
    plugin.login.mockImplementation(answer);
    await expect(googleSignIn.signIn()).resolves.toEqual(expected);
  });

  it('signs out through the plugin', async () => {
    await googleSignIn.signOut();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
  });
});
