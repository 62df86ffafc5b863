import { LocalNotifications } from '@capacitor/local-notifications';
import { isAndroid, isNative } from './native';

export const DEFAULT_CHANNEL = {
  id: 'lintara_default_channel',
  name: 'Default Lintara Channel',
  importance: 4,
  visibility: 1,
  vibration: true,
  lights: false,
} as const;

/** Creates the Android channel for foreground messages unless it already exists. */
export async function createDefaultChannel(): Promise<void> {
  if (!isAndroid()) return;
  const { channels } = await LocalNotifications.listChannels();
  if (channels.some((c) => c.id === DEFAULT_CHANNEL.id)) return;
  await LocalNotifications.createChannel({ ...DEFAULT_CHANNEL });
}

/** Prepares local notifications; only Android has settings (small icon in capacitor.config.ts). */
export async function initializeLocalNotifications(): Promise<void> {
  if (!isNative()) return;
  await LocalNotifications.requestPermissions();
}

let nextId = 1;

export async function showLocalNotification(title: string, body: string): Promise<void> {
  if (!isNative()) return;
  await LocalNotifications.schedule({
    notifications: [{ id: nextId++, title, body, channelId: DEFAULT_CHANNEL.id }],
  });
}
