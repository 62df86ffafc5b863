/*
 * Blocks the app behind an update notice whose single button opens the address handed in by the
 * start screen, or shows an error toast if that address is not a web address.
 */
import { IonButton, IonContent, IonPage } from '../widgets/ionic/base';
import { showToast } from '../overlay/overlay_store';
import { launchUrl } from '../platform/url_launcher';
import './new_version.css';

/** Only web addresses are opened. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The forced-update screen: the only page, with one way out of the app. */
export default function NewVersion({ urlUpdate }: { urlUpdate: string }) {
  const launchURL = () => {
    if (isWebAddress(urlUpdate)) launchUrl(urlUpdate);
    else showToast('Alamat pembaruan tidak dapat dibuka', 'red');
  };
  return (
    <IonPage>
      <IonContent color="primary">
        <div className="new-version">
          <img src="assets/images/logo.png" alt="LINTARA" width={192} />
          <h1>Oops...</h1>
          <p>Ada Pembaharuan aplikasi, Silahkan perbarui aplikasi LINTARA</p>
          <IonButton className="new-version-button" shape="round" onClick={launchURL}>
            PERBARUI
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
