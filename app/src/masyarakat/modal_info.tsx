import { IonButton, IonContent, IonPage } from '@ionic/react';
import { replacePage } from '../navigation/page_controller';
import { TitleBar } from '../navigation/title_bar';
import { usePage } from '../navigation/navigator';
import { WebView } from '../platform/web_view';
import { SharedPref } from '../store/shared_pref';
import { settings } from '../settings';
import './modal_info.css';
import { KunjunganTahananMenu } from '../navigation/screens';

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
