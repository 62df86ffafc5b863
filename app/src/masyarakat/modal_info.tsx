/*
 * Shows the rules page of the server inside the app once a check has found it reachable. The
 * result of that check drives the whole body: a spinner while it runs, a retry message when it
 * fails, and the web view when it succeeds. With withAccept set, a button then records the
 * acceptance and moves on to the visit menu.
 */
import { IonButton, IonContent, IonPage } from '../widgets/ionic/base';
import { Spinner } from '../widgets/spinner';
import { useCallback, useEffect, useState } from 'react';
import { replacePage } from '../navigation/page_controller';
import { TitleBar } from '../navigation/title_bar';
import { usePage } from '../navigation/navigator';
import { pageReachable, WebView } from '../platform/web_view';
import { SharedPref } from '../store/shared_pref';
import { GagalMuat } from '../widgets/gagal_muat';
import { settings } from '../settings';
import './modal_info.css';
import { KunjunganTahananMenu } from '../navigation/screens';

interface ModalInfoProps {
  /** Shows "Paham & Lanjutkan", which records that the rules were accepted. */
  withAccept: boolean;
}

/**
 * Joined without a separator, so serverRootUrl has to end with a slash.
 */
const RULES_URL = `${settings.serverRootUrl}petunjuk_penggunaan`;

/** The rules and procedure of visits. */
export default function ModalInfo({ withAccept }: ModalInfoProps) {
  const page = usePage();
  // Three states: null while checking, false when the check failed, true when the rules can be
  // shown.
  const [reachable, setReachable] = useState<boolean | null>(null);
  const check = useCallback(async () => {
    // Going back to null on a retry swaps the failure message for the spinner.
    setReachable(null);
    const ok = await pageReachable(RULES_URL);
    if (page.isOpen()) setReachable(ok);
  }, [page]);
  // check keeps its identity as long as page does, so this runs on opening and not after each
  // state change.
  useEffect(() => {
    void check();
  }, [check]);

  const simpanPaham = async () => {
    // Awaited before leaving, so the acceptance is stored by the time the visit menu opens.
    await SharedPref.saveBool();
    void replacePage(page, KunjunganTahananMenu);
  };
  return (
    <IonPage>
      <TitleBar title="Tata Tertib & Mekanisme" />
      <IonContent scrollY={false}>
        <div className={withAccept ? 'modal-info with-accept' : 'modal-info'}>
          {reachable === null && <Spinner className="modal-info-spinner" aria-label="Memuat" />}
          {reachable === false && (
            <GagalMuat
              message="Tata tertib tidak dapat dimuat. Periksa koneksi internet Anda."
              onRetry={() => void check()}
            />
          )}
          {reachable && (
            <WebView className="modal-info-web" src={RULES_URL} title="Tata Tertib & Mekanisme" />
          )}
          {/* Only rules that were shown can be accepted. */}
          {withAccept && reachable && (
            <div className="modal-info-accept">
              <IonButton onClick={() => void simpanPaham()}>Paham &amp; Lanjutkan</IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
