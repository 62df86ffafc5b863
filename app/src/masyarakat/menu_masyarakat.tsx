import { IonButton, IonContent, IonPage } from '@ionic/react';
import { lazy, useEffect, type PointerEvent } from 'react';
import { goToPage } from '../controller/page_controller';
import { usePage } from '../navigation/navigator';
import { requestStoragePermission } from '../platform/permissions';
import './menu_masyarakat.css';

const ModalInfo = lazy(() => import('./modal_info'));
const Login = lazy(() => import('../login'));

const LONG_PRESS_MS = 600;

/** Calls `onLongPress` when the pointer stays down long enough; short taps do nothing. */
function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => clearTimeout(timer);
  return {
    onPointerDown: (e: PointerEvent) => {
      e.preventDefault();
      cancel();
      timer = setTimeout(onLongPress, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: PointerEvent | React.MouseEvent) => e.preventDefault(),
  };
}

/** The first screen of everyone who is not a signed-in officer. */
export default function MenuMasyarakat() {
  const page = usePage();

  useEffect(() => {
    void requestStoragePermission();
  }, []);

  const logoPress = useLongPress(() => void goToPage(page, Login));

  return (
    <IonPage>
      <IonContent color="primary">
        <div className="menu-masyarakat">
          <img
            className="menu-logo"
            src="assets/images/logo.png"
            alt="LINTARA"
            draggable={false}
            {...logoPress}
          />
          <img className="menu-police-line" src="assets/images/police_line.jpg" alt="" />
          <img className="menu-icon-depan" src="assets/images/icon_depan.png" alt="" />
          <IonButton className="menu-button menu-daftar" expand="block">
            DAFTAR KUNJUNGAN TAHANAN
          </IonButton>
          <IonButton
            className="menu-button menu-informasi"
            expand="block"
            onClick={() => void goToPage(page, ModalInfo, { withAccept: false })}
          >
            INFORMASI DAN TATA CARA
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
