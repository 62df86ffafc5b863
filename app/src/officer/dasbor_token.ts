import { send } from '../api/request';
import { pushMessaging } from '../platform/push';
import { SharedPref, type UserRecord } from '../store/shared_pref';

/** Registers the device's push token for the officer; the answer is not judged. */
export async function sendTokenToServer(user: UserRecord, token: string): Promise<void> {
  const body = JSON.stringify({ user_id: String(user.polisi?.user_id), token });
  await send('set_fcm', { method: 'POST', headers: 'json', body });
}

/** Asks for the device's push token; with one, registers and stores it. Without one, does nothing. */
export async function getToken(user: UserRecord): Promise<void> {
  const token = await pushMessaging.getToken();
  if (!token) return;
  await Promise.all([sendTokenToServer(user, token), SharedPref.save('fcm_token', token)]);
}
