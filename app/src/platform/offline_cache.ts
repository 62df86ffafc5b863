import { isNative } from './native';

/** The worker the build writes at the site root; it serves the built client without a network. */
const WORKER = 'sw.js';

/**
 * Registers the offline worker of the web build. Native apps carry the client inside them and
 * the development server builds no worker. A new version is installed beside the running one
 * and takes over at the next start.
 */
export async function registerOfflineCache(): Promise<void> {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  // The worker fetches the whole client: the page's own files come first.
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}${WORKER}`, {
    scope: import.meta.env.BASE_URL,
    updateViaCache: 'none',
  });
}
