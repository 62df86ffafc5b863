import { lazyPlugin } from './lazy_plugin';
import { pushMessage, type PushMessaging } from './push_message';

const plugin = lazyPlugin(() => import('@capacitor-firebase/messaging'));

/** A token asked for while the old one is being removed is a new one. */
let deleting: Promise<unknown> = Promise.resolve();

/**
 * Android and iOS through the Capacitor Firebase plugin; the native project holds the Firebase
 * settings. Background messages are displayed by the platform itself.
 */
export const firebaseNativeMessaging: PushMessaging = {
  async initialize() {
    await (await plugin()).FirebaseMessaging.requestPermissions();
  },
  async registerBackgroundHandler() {},
  async getToken() {
    await deleting.catch(() => undefined);
    const { token } = await (await plugin()).FirebaseMessaging.getToken();
    return token || null;
  },
  async deleteToken() {
    deleting = plugin().then(({ FirebaseMessaging }) => FirebaseMessaging.deleteToken());
    await deleting;
  },
  onForegroundMessage(handler) {
    void plugin().then(({ FirebaseMessaging }) =>
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        handler(pushMessage(notification)),
      ),
    );
  },
  onOpenedFromNotification(handler) {
    void plugin().then(({ FirebaseMessaging }) =>
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        handler(pushMessage(notification)),
      ),
    );
  },
};
