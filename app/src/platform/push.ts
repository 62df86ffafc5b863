import { settings } from '../settings';
import { isNative } from './native';
import { firebaseNativeMessaging } from './push_firebase_native';
import { firebaseWebMessaging } from './push_firebase_web';
import type { PushMessaging } from './push_message';
import { streamMessaging } from './push_stream';

export type { PushHandler, PushMessage, PushMessaging } from './push_message';

/**
 * The real Firebase path when the build names a Firebase project; otherwise the reference
 * server's own event stream stands in for it.
 */
function chooseMessaging(): PushMessaging {
  const firebase = settings.firebase;
  if (!firebase) return streamMessaging;
  if (isNative()) return firebaseNativeMessaging;
  return firebase.vapidKey ? firebaseWebMessaging(firebase) : streamMessaging;
}

export const pushMessaging: PushMessaging = chooseMessaging();
