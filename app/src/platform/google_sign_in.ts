import { settings } from '../settings';
import { lazyPlugin } from './lazy_plugin';

/** The account Google Sign-In hands back. */
export interface GoogleAccount {
  email: string;
  /** The stable account id (the ID token's `sub`). */
  id: string;
  displayName: string;
  /** Google's ID token for the server to verify; null from the development chooser. */
  idToken: string | null;
}

export interface GoogleSignIn {
  /** The chosen account, or null when the choice was cancelled or failed. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

const socialLogin = lazyPlugin(() => import('@capgo/capacitor-social-login'));

let initialized: Promise<void> | null = null;

/** Configures the plugin once: standard sign-in, default scopes, ID token online. */
function initialize(): Promise<void> {
  initialized ??= socialLogin().then(({ SocialLogin }) =>
    SocialLogin.initialize({
      google: {
        webClientId: settings.googleClientId,
        iOSClientId: settings.googleIosClientId || undefined,
        iOSServerClientId: settings.googleClientId,
        mode: 'online',
      },
    }),
  );
  return initialized;
}

/** Google Sign-In through the plugin: Credential Manager, the iOS SDK, or Google's page on the web. */
export const pluginGoogleSignIn: GoogleSignIn = {
  async signIn() {
    try {
      await initialize();
      const { result } = await (
        await socialLogin()
      ).SocialLogin.login({
        provider: 'google',
        options: { style: 'standard' },
      });
      if (result.responseType !== 'online') return null;
      const { email, id, name } = result.profile;
      if (!email || !id) return null;
      return { email, id, displayName: name ?? email, idToken: result.idToken };
    } catch (error) {
      console.log(`MY PRINT Google sign-in ended: ${(error as Error).message ?? error}`);
      return null;
    }
  },
  async signOut() {
    await initialize();
    await (await socialLogin()).SocialLogin.logout({ provider: 'google' });
  },
};

/** Chooser used when no Google client id is configured (demo, development, tests). */
export const devGoogleSignIn: GoogleSignIn = {
  async signIn() {
    const { chooseDevAccount } = await import('./dev_google_chooser');
    return chooseDevAccount();
  },
  async signOut() {},
};

/**
 * Prepares Google Sign-In at start-up when it is configured; on the web this also completes a
 * sign-in whose Google page returned into this window.
 */
export async function prepareGoogleSignIn(): Promise<void> {
  if (settings.googleClientId) await initialize();
}

export const googleSignIn: GoogleSignIn = settings.googleClientId
  ? pluginGoogleSignIn
  : devGoogleSignIn;
