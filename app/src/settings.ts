/** Build-time settings; each comes from a Vite variable and falls back to the demo value. */
const env = import.meta.env;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const serverRootUrl = withSlash(env.VITE_SERVER_ROOT_URL || '/');

/** The Firebase project push messages come from; the native projects hold their own copy. */
export interface FirebaseSettings {
  options: {
    apiKey: string;
    projectId: string;
    messagingSenderId: string;
    appId: string;
  };
  /** Web push key of the project (the web only). */
  vapidKey: string;
}

/** Null unless the build names a Firebase project: push then goes through the server's stream. */
function firebaseSettings(): FirebaseSettings | null {
  const options = {
    apiKey: env.VITE_FIREBASE_API_KEY || '',
    projectId: env.VITE_FIREBASE_PROJECT_ID || '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID || '',
    appId: env.VITE_FIREBASE_APP_ID || '',
  };
  if (Object.values(options).some((value) => !value)) return null;
  return { options, vapidKey: env.VITE_FIREBASE_VAPID_KEY || '' };
}

export const settings = {
  /** Base address of the server; stored photo paths are appended to it. */
  serverRootUrl,
  /** Every endpoint path is relative to this. */
  apiRoot: `${serverRootUrl}api/`,
  /** Sent in the `t0k3n` header. */
  apiToken: env.VITE_API_TOKEN || 'lintara-demo-token',
  /** Regional command whose incident reports are listed. */
  poldaId: env.VITE_POLDA_ID || '1',
  /** Subtitle of the officer home header. */
  homeSubtitle: env.VITE_HOME_SUBTITLE || 'SISTEM INFORMASI MANAJEMEN TAHANAN DAN BARANG BUKTI',
  /** Google OAuth client id; empty selects the development account chooser. */
  googleClientId: env.VITE_GOOGLE_CLIENT_ID || '',
  /** Google OAuth client id of the iOS app (needed by the iOS build only). */
  googleIosClientId: env.VITE_GOOGLE_IOS_CLIENT_ID || '',
  /** Firebase Cloud Messaging; null selects the server's event stream. */
  firebase: firebaseSettings(),
  /** A request without an answer after this many milliseconds counts as a failed connection. */
  requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) || 30_000,
  /** The same for requests that carry a photo, which take long on a slow network. */
  uploadTimeoutMs: Number(env.VITE_UPLOAD_TIMEOUT_MS) || 180_000,
  /** Installed version name, from package.json. */
  appVersion: __APP_VERSION__,
};
