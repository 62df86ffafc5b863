import type { Messaging } from 'firebase/messaging';
import type { FirebaseSettings } from '../settings';
import { pushMessage, type PushMessaging } from './push_message';

/** The service worker that shows background messages; the project's settings go in its address. */
const SERVICE_WORKER = 'firebase-messaging-sw.js';
/**
 * Its own scope, apart from the offline worker's at the site root: one scope holds one worker.
 * It controls no page; it only receives messages.
 */
const SERVICE_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

interface Loaded {
  messaging: Messaging;
  sdk: typeof import('firebase/messaging');
}

/** The browser through Firebase's web SDK, loaded only when the build names a Firebase project. */
export function firebaseWebMessaging(firebase: FirebaseSettings): PushMessaging {
  let loaded: Promise<Loaded> | null = null;
  let worker: Promise<ServiceWorkerRegistration> | null = null;
  /** A token asked for while the old one is being removed is a new one. */
  let deleting: Promise<unknown> = Promise.resolve();

  const load = () =>
    (loaded ??= Promise.all([import('firebase/app'), import('firebase/messaging')]).then(
      ([app, sdk]) => ({ sdk, messaging: sdk.getMessaging(app.initializeApp(firebase.options)) }),
    ));
  const registration = () =>
    (worker ??= navigator.serviceWorker.register(
      `${SERVICE_WORKER}?${new URLSearchParams(firebase.options).toString()}`,
      { scope: SERVICE_WORKER_SCOPE, updateViaCache: 'none' },
    ));

  return {
    async initialize() {
      await load();
    },
    async registerBackgroundHandler() {
      await registration();
    },
    async getToken() {
      await deleting.catch(() => undefined);
      if (Notification.permission === 'default') await Notification.requestPermission();
      if (Notification.permission !== 'granted') return null;
      const { sdk, messaging } = await load();
      const token = await sdk.getToken(messaging, {
        vapidKey: firebase.vapidKey,
        serviceWorkerRegistration: await registration(),
      });
      return token || null;
    },
    async deleteToken() {
      deleting = load().then(({ sdk, messaging }) => sdk.deleteToken(messaging));
      await deleting;
    },
    onForegroundMessage(handler) {
      void load().then(({ sdk, messaging }) =>
        sdk.onMessage(messaging, (payload) => handler(pushMessage(payload))),
      );
    },
    onOpenedFromNotification(handler) {
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
        const payload = event.data as
          (Parameters<typeof pushMessage>[0] & { messageType?: unknown }) | null;
        if (payload?.messageType === 'notification-clicked') handler(pushMessage(payload));
      });
    },
  };
}
