import { lazyPlugin } from './lazy_plugin';
import { isAndroid, isNative } from './native';

const plugin = lazyPlugin(() => import('@capacitor/local-notifications'));

export const DEFAULT_CHANNEL = {
  id: 'lintara_default_channel',
  name: 'Default Lintara Channel',
  importance: 4,
  visibility: 1,
  vibration: true,
  lights: false,
} as const;

/** The channel foreground push messages are shown on (Android). */
export const PUSH_CHANNEL = { id: 'default', name: 'nama channel', importance: 3 } as const;

async function ensureChannel(channel: { id: string; name: string; importance: number }) {
  if (!isAndroid()) return;
  const { LocalNotifications } = await plugin();
  const { channels } = await LocalNotifications.listChannels();
  if (channels.some((c) => c.id === channel.id)) return;
  await LocalNotifications.createChannel({
    ...channel,
    importance: channel.importance as 1 | 2 | 3 | 4 | 5,
  });
}

/** Creates the Android channel for foreground messages unless it already exists. */
export async function createDefaultChannel(): Promise<void> {
  await ensureChannel(DEFAULT_CHANNEL);
}

/** Prepares local notifications; only Android has settings (small icon in capacitor.config.ts). */
export async function initializeLocalNotifications(): Promise<void> {
  if (!isNative()) return;
  await (await plugin()).LocalNotifications.requestPermissions();
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** The message's data as one JSON text. */
  payload: string;
}

/**
 * Shows a notification while the app is in front: a local notification on the push channel on
 * the devices, the browser's own notification on the web (when the user allowed them).
 */
export async function showPushNotification(shown: ShownNotification): Promise<void> {
  if (isNative()) {
    await ensureChannel(PUSH_CHANNEL);
    const { LocalNotifications } = await plugin();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: shown.id,
          title: shown.title,
          body: shown.body,
          channelId: PUSH_CHANNEL.id,
          extra: { payload: shown.payload },
        },
      ],
    });
    return;
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  new Notification(shown.title, {
    body: shown.body,
    tag: String(shown.id),
    data: { payload: shown.payload },
  });
}
