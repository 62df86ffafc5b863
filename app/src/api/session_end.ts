import { navigatorKey, screen } from '../navigation/navigator';
import { Splashscreen } from '../navigation/screens';
import { closeAllLoading, showToast } from '../overlay/overlay_store';
import { SharedPref } from '../store/shared_pref';

export const SESSION_ENDED = 'Sesi Anda telah berakhir, silahkan masuk kembali';

/** The token whose end has been handled; later refusals of the same token change nothing. */
let endedToken: string | null = null;

/**
 * The server no longer knows the session of `token` (expired, logged out elsewhere, password
 * changed): the store is cleared, the red toast shows and the start screen opens, once per
 * session, whatever screen was open. The request's answer never arrives, so no screen reads
 * the refusal as an answer of its own. A refusal of a session the user has already left
 * ends nothing.
 */
export function sessionEnded(token: string): Promise<never> {
  if (endedToken !== token) {
    endedToken = token;
    void SharedPref.bearerToken().then(async (current) => {
      // The user signed out of that session meanwhile (and maybe into another): no news.
      if (current !== token) return;
      closeAllLoading();
      await SharedPref.clearAll({ endOnServer: false });
      showToast(SESSION_ENDED, 'red');
      void navigatorKey.replaceAll(screen(Splashscreen, {}));
    });
  }
  return new Promise<never>(() => {});
}
