/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Settings that Vite puts into import.meta.env at build time as strings. Each is optional, so code
 * reading one must cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT_URL?: string;
  readonly VITE_API_TOKEN?: string;
  readonly VITE_POLDA_ID?: string;
  readonly VITE_HOME_SUBTITLE?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_GOOGLE_IOS_CLIENT_ID?: string;
}
