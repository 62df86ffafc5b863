import { IonButton, IonContent, IonPage } from '@ionic/react';
import { lazy } from 'react';
import { replacePage } from '../controller/page_controller';
import { TitleBar } from '../navigation/title_bar';
import { usePage } from '../navigation/navigator';
import { WebView } from '../platform/web_view';
import { SharedPref } from '../shared_pref';
import { settings } from '../settings';
import './modal_info.css';

const KunjunganTahananMenu = lazy(() => import('./kunjungan_tahanan/kunjungan_tahanan_menu'));

interface ModalInfoProps {
  /** Shows "Paham & Lanjutkan", which records that the rules were accepted. */
  withAccept: boolean;
}

/** The rules and procedure of visits. */
export default function ModalInfo({ withAccept }: ModalInfoProps) {
  const page = usePage();
  const simpanPaham = async () => {
    await SharedPref.saveBool();
    void replacePage(page, KunjunganTahananMenu);
  };
  return (
    <IonPage>
      <TitleBar title="Tata Tertib & Mekanisme" />
      <IonContent scrollY={false}>
        <div className={withAccept ? 'modal-info with-accept' : 'modal-info'}>
          <WebView
            className="modal-info-web"
            src={`${settings.serverRootUrl}petunjuk_penggunaan`}
            title="Tata Tertib & Mekanisme"
          />
          {withAccept && (
            <div className="modal-info-accept">
              <IonButton onClick={() => void simpanPaham()}>Paham &amp; Lanjutkan</IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
