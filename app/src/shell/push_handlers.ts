import { navigatorKey } from '../navigation/navigator';
import { showPushNotification } from '../platform/local_notifications';
import type { PushMessage } from '../platform/push';

/** A number from the message object, so that each message is a notification of its own. */
export function messageHash(message: PushMessage): number {
  let hash = 0;
  for (const char of JSON.stringify(message)) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash & 0x7fffffff;
}

/** The screen stack must exist before a message is looked at; until then messages are dropped. */
const stackReady = () => navigatorKey.depth > 0;

/** A message in the foreground: one with a notification part is shown, a data-only one is not. */
export function fcmOnMessage(message: PushMessage): void {
  if (!stackReady() || !message.notification) return;
  void showPushNotification({
    id: messageHash(message),
    title: message.notification.title ?? '',
    body: message.notification.body ?? '',
    payload: JSON.stringify(message.data),
  }).catch((error: Error) => console.log(`MY PRINT notification not shown: ${error.message}`));
}

/** The app was opened from a notification: its target is read, and the app stays where it was. */
export function fcmNavigate(message: PushMessage): void {
  if (!stackReady()) return;
  const screen = typeof message.data.screen === 'string' ? message.data.screen : null;
  const dataId = message.data.data_id == null ? null : String(message.data.data_id);
  console.log(`MY PRINT opened from a notification for ${screen ?? '-'} ${dataId ?? '-'}`);
}
