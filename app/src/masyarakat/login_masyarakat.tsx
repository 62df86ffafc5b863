/*
 * Signs a member of the public in with a Google account and then with the server. The button first
 * obtains the account, then sends it with the stored FCM token through ApiController.cekUser under
 * a loading overlay. The outcome decides what follows: a refusal keeps this page and ends in a red
 * toast, 'lengkapi' replaces it with the profile, and other outcomes replace it with the visit
 * menu.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ApiController } from '../api/api_controller';
import { replacePage } from '../navigation/page_controller';
import { usePage } from '../navigation/navigator';
import { ScreenHeading } from '../navigation/screen_heading';
import { withOverlay } from '../api/runner';
import { overlays, showToast } from '../overlay/overlay_store';
import { googleSignIn, type GoogleAccount } from '../platform/google_sign_in';
import { SharedPref } from '../store/shared_pref';
import './login_masyarakat.css';
import { KunjunganTahananMenu, ProfilMasyarakat } from '../navigation/screens';

const LOGIN_FAILED = 'Login gagal, silahkan coba lagi';

/** The login body of a member of the public; the ID token comes last. */
function loginBody(account: GoogleAccount, fcm: string | null) {
  return {
    username: account.email,
    password: account.id,
    level: '2',
    nama: account.displayName,
    fcm,
    id_token: account.idToken,
  };
}

/** A refused login stays here; the message the requests showed comes again in red. */
function reportRefusal(toastBefore: unknown): void {
  // A toast counts as this login's own when it is a different object from the one taken before the
  // request. An old toast still on screen is therefore not repeated, and the general failure text
  // is shown instead.
  const toast = overlays.getSnapshot().toast;
  if (toast && toast !== toastBefore) {
    if (toast.color !== 'red') showToast(toast.text, 'red');
    return;
  }
  showToast(LOGIN_FAILED, 'red');
}

/** Google sign-in of a member of the public. */
export default function LoginMasyarakat() {
  const page = usePage();
  // A ref, because nothing rendered depends on the token. It stays null while the read is pending
  // or when it fails, and the login is sent with null then.
  const fcm = useRef<string | null>(null);

  useEffect(() => {
    const getFCM = async () => {
      fcm.current = await SharedPref.read<string | null>('fcm_token').catch(() => null);
    };
    void getFCM();
  }, []);

  const _handleSignIn = async () => {
    const account = await googleSignIn.signIn();
    // No account means nothing is sent and the page stays as it was.
    if (!account || !page.isOpen()) return;
    // Must be taken before the request, since cekUser may replace the toast while it runs.
    const toastBefore = overlays.getSnapshot().toast;
    const outcome = await withOverlay(page, 'page', () =>
      new ApiController().cekUser(loginBody(account, fcm.current), () => page.isOpen()),
    );
    if (!page.isOpen()) return;
    // Compared strictly with false, so an undefined outcome is not reported as a refusal.
    if (outcome === false) {
      reportRefusal(toastBefore);
      return;
    }
    if (outcome === 'lengkapi') void replacePage(page, ProfilMasyarakat);
    else void replacePage(page, KunjunganTahananMenu);
  };

  return (
    <IonPage>
      <IonContent color="primary" scrollY={false}>
        <div className="login-masyarakat">
          <ScreenHeading>Masuk</ScreenHeading>
          <IonButton
            className="login-masyarakat-back"
            fill="clear"
            color="light"
            aria-label="Kembali"
            onClick={() => page.close()}
          >
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
          <div className="login-masyarakat-center">
            <img src="assets/images/logo.png" alt="LINTARA" width={160} />
            <p>Silahkan Masuk untuk Melanjutkan</p>
          </div>
          <IonButton className="login-masyarakat-google" onClick={() => void _handleSignIn()}>
            <img src="assets/icons/google.png" alt="" width={24} slot="start" />
            MASUK MENGGUNAKAN GMAIL
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
