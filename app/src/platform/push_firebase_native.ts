import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { pushMessage, type PushMessaging } from './push_message';

/** A token asked for while the old one is being removed is a new one. */
let deleting: Promise<unknown> = Promise.resolve();

/**
 * Android and iOS through the Capacitor Firebase plugin; the native project holds the Firebase
 * settings. Background messages are displayed by the platform itself.
 */
export const firebaseNativeMessaging: PushMessaging = {
  async initialize() {
    await FirebaseMessaging.requestPermissions();
  },
  async registerBackgroundHandler() {},
  async getToken() {
    await deleting.catch(() => undefined);
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  },
  async deleteToken() {
    deleting = FirebaseMessaging.deleteToken();
    await deleting;
  },
  onForegroundMessage(handler) {
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      handler(pushMessage(notification)),
    );
  },
  onOpenedFromNotification(handler) {
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      handler(pushMessage(notification)),
    );
  },
};
