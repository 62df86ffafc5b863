import { postJson } from '../api/request';
import { pushMessaging } from '../platform/push';
import { SharedPref, type UserRecord } from '../store/shared_pref';

/**
 * Registers the device's push token for the officer. A background request: its answer is not
 * judged, and a failure shows nothing and leaves the overlays of the screens alone.
 */
export async function sendTokenToServer(user: UserRecord, token: string): Promise<void> {
  await postJson('set_fcm', { user_id: String(user.polisi?.user_id), token });
}

/** Asks for the device's push token; with one, registers and stores it. Without one, does nothing. */
export async function getToken(user: UserRecord): Promise<void> {
  const token = await pushMessaging.getToken();
  if (!token) return;
  await Promise.all([sendTokenToServer(user, token), SharedPref.save('fcm_token', token)]);
}
