import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { ask, type Judge } from '../api/runner';
import { replaceAllPages } from '../navigation/page_controller';
import { usePage, type PageHandle } from '../navigation/navigator';
import { installedVersion } from '../platform/package_info';
import { pushMessaging } from '../platform/push';
import { readUser, SharedPref } from '../store/shared_pref';
import { latestVersion } from './shell_api';
import { isOlderVersion, versionParts } from './version';
import './splashscreen.css';
import { Home, MenuMasyarakat, NewVersion } from '../navigation/screens';

const ROUTING_DELAY_MS = 2000;

interface VersionAnswer {
  v?: unknown;
  url_update?: unknown;
}

/** Any object; one without a usable `v` fails the check below. */
const isVersionAnswer: Judge<VersionAnswer> = (answer): answer is VersionAnswer =>
  typeof answer === 'object' && answer !== null;

async function storePushToken(): Promise<void> {
  await pushMessaging.initialize();
  const token = await pushMessaging.getToken();
  if (token) await SharedPref.save('fcm_token', token);
}

/** Routes by the stored login: officers to their home, everyone else to the public menu. */
async function sharedPrefs(page: PageHandle): Promise<void> {
  if (await SharedPref.containsKey()) {
    await getProfile(page);
    return;
  }
  void replaceAllPages(page, MenuMasyarakat);
}

async function getProfile(page: PageHandle): Promise<void> {
  const user = await readUser();
  void replaceAllPages(page, user.polisi != null ? Home : MenuMasyarakat);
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
    const answer = await ask(page, latestVersion, {
      overlay: 'none',
      accept: isVersionAnswer,
      quiet: true,
    });
    if (!page.isOpen()) return;
    const latest = answer ? versionParts(String(answer.v ?? '')) : null;
    const mine = versionParts(installed);
    if (!latest || !mine) {
      setFailed(true);
      return;
    }
    if (isOlderVersion(mine, latest)) {
      void replaceAllPages(page, NewVersion, { urlUpdate: String(answer?.url_update ?? '') });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, ROUTING_DELAY_MS));
    if (page.isOpen()) await sharedPrefs(page);
  }, [page]);

  useEffect(() => {
    void storePushToken().catch(() => undefined);
    void getVersion();
  }, [getVersion]);

  return (
    <IonPage className="splashscreen">
      <IonContent color="primary" scrollY={false}>
        <div className="splash-body">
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
              <IonSpinner name="crescent" className="splash-spinner" aria-label="Memuat" />
            )}
            <div className="splash-version">{version}</div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
