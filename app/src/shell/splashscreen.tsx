/*
 * Decides which screen the app opens with. On mount it starts storing the push token and checking
 * the version side by side, and while the server is asked, the stored login is already being
 * turned into a target screen. An older installed version leads to the update screen, and an
 * unusable answer to a retry button that runs the same check again. Otherwise the target screen
 * follows after a fixed wait.
 */
import { IonButton, IonContent, IonPage } from '../widgets/ionic/base';
import { Spinner } from '../widgets/spinner';
import { useCallback, useEffect, useState } from 'react';
import { ask, type Judge } from '../api/runner';
import { replaceAllPages } from '../navigation/page_controller';
import { usePage } from '../navigation/navigator';
import { ScreenHeading } from '../navigation/screen_heading';
import { installedVersion } from '../platform/package_info';
import { pushMessaging } from '../platform/push';
import { readUser, SharedPref } from '../store/shared_pref';
import { latestVersion } from './shell_api';
import { isOlderVersion, versionParts } from './version';
import './splashscreen.css';
import { Home, MenuMasyarakat, NewVersion, prefetch } from '../navigation/screens';

const ROUTING_DELAY_MS = 2000;

interface VersionAnswer {
  v?: unknown;
  url_update?: unknown;
}

/** Any object; one without a usable `v` fails the check below. */
const isVersionAnswer: Judge<VersionAnswer> = (answer): answer is VersionAnswer =>
  typeof answer === 'object' && answer !== null;

/**
 * A null token, as when permission is refused, leaves the stored one untouched.
 */
async function storePushToken(): Promise<void> {
  await pushMessaging.initialize();
  const token = await pushMessaging.getToken();
  if (token) await SharedPref.save('fcm_token', token);
}

/** The screen the stored login leads to: officers to their home, everyone else to the public menu. */
async function sharedPrefs() {
  if (await SharedPref.containsKey()) return getProfile();
  return MenuMasyarakat;
}

/**
 * A failed read is treated like a record that is no object. The loose comparison at the end sends
 * a user whose `polisi` is null or absent to the public menu.
 */
async function getProfile() {
  const user = await readUser().catch(() => null);
  if (typeof user !== 'object' || user === null) {
    // A stored login whose record cannot be read cannot be used: it is dropped, not routed by.
    await SharedPref.clearAll();
    return MenuMasyarakat;
  }
  return user.polisi != null ? Home : MenuMasyarakat;
}

/** The start screen: the version gate, then the routing by the stored login. */
export default function Splashscreen() {
  const page = usePage();
  const [version, setVersion] = useState('');
  const [failed, setFailed] = useState(false);

  const getVersion = useCallback(async () => {
    setFailed(false);
    const installed = await installedVersion();
    setVersion(installed);
    // The next screen's code travels while the version is checked and the splash waits.
    const next = sharedPrefs().then((screen) => {
      prefetch(screen);
      return screen;
    });
    const answer = await ask(page, latestVersion, {
      overlay: 'none',
      accept: isVersionAnswer,
      quiet: true,
    });
    // The page may have been closed during the request; its state and the navigation must then be
    // left alone.
    if (!page.isOpen()) return;
    const latest = answer ? versionParts(String(answer.v ?? '')) : null;
    const mine = versionParts(installed);
    // No answer and a version that cannot be parsed on either side end the same way: the app does
    // not go on without a comparison.
    if (!latest || !mine) {
      setFailed(true);
      return;
    }
    if (isOlderVersion(mine, latest)) {
      // Without an address an empty text is passed on, and the update button then answers with its
      // error toast.
      void replaceAllPages(page, NewVersion, { urlUpdate: String(answer?.url_update ?? '') });
      return;
    }
    // Counted from the version answer, not from the start, so a slow request lengthens the splash.
    await new Promise((resolve) => setTimeout(resolve, ROUTING_DELAY_MS));
    const screen = await next;
    // Checked again, since the page may have closed during the wait.
    if (page.isOpen()) void replaceAllPages(page, screen);
  }, [page]);

  useEffect(() => {
    // Not awaited, so a pending permission prompt does not hold up the version check; a failure is
    // dropped because the app can start without a push token.
    void storePushToken().catch(() => undefined);
    void getVersion();
  }, [getVersion]);

  return (
    <IonPage className="splashscreen">
      <IonContent color="primary">
        <div className="splash-body">
          <ScreenHeading>LINTARA</ScreenHeading>
          <img className="splash-logo" src="assets/images/logo.png" alt="LINTARA" />
          <div className="splash-bottom">
            {failed ? (
              <div className="splash-failed">
                <p>Tidak dapat memeriksa versi aplikasi.</p>
                <IonButton color="light" fill="outline" onClick={() => void getVersion()}>
                  COBA LAGI
                </IonButton>
              </div>
            ) : (
              <Spinner name="crescent" className="splash-spinner" aria-label="Memuat" />
            )}
            <div className="splash-version">{version}</div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
