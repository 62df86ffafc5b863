/** Build-time settings; each comes from a Vite variable and falls back to the demo value. */
const env = import.meta.env;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const serverRootUrl = withSlash(env.VITE_SERVER_ROOT_URL || '/');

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
  /** A request without an answer after this many milliseconds counts as a failed connection. */
  requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) || 30_000,
  /** The same for requests that carry a photo, which take long on a slow network. */
  uploadTimeoutMs: Number(env.VITE_UPLOAD_TIMEOUT_MS) || 180_000,
  /** Installed version name, from package.json. */
  appVersion: __APP_VERSION__,
};
