import { googleSignIn } from '../platform/google_sign_in';
import { pushMessaging } from '../platform/push';
import { SharedPref } from '../store/shared_pref';
import type { PageHandle } from './navigator';
import { goToPage } from './page_controller';
import { Splashscreen } from './screens';

/** The page a logout is leaving: a second tap there meanwhile does nothing. */
let leaving: number | null = null;

/**
 * The one logout: starts the Google sign-out and the removal of the device's push token without
 * waiting for them, clears the whole store and opens a fresh start screen on top, which routes
 * the signed-out user and removes the pages below.
 */
export async function logout(page: PageHandle): Promise<void> {
  if (leaving === page.key) return;
  leaving = page.key;
  void googleSignIn.signOut().catch(() => undefined);
  void pushMessaging.deleteToken().catch(() => undefined);
  await SharedPref.clearAll();
  void goToPage(page, Splashscreen);
}
