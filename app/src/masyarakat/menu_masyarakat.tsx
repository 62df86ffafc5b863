/*
 * Shows the entry menu and sends each visitor on according to what is stored on the device. The
 * visit button checks for stored data first and goes straight to sign-in when there is none;
 * otherwise the stored user record decides the destination. Holding the logo opens a separate
 * login page, and the second button opens the rules without the accept button. Storage permission
 * is requested once when the menu appears.
 */
import { IonButton, IonContent, IonPage } from '../widgets/ionic/base';
import { useEffect, type KeyboardEvent, type PointerEvent } from 'react';
import { goToPage, replaceAllPages } from '../navigation/page_controller';
import { usePage, type PageHandle } from '../navigation/navigator';
import { ScreenHeading } from '../navigation/screen_heading';
import { requestStoragePermission } from '../platform/permissions';
import { readUser, SharedPref } from '../store/shared_pref';
import './menu_masyarakat.css';
import {
  Home,
  KunjunganTahananMenu,
  Login,
  LoginMasyarakat,
  ModalInfo,
  ProfilMasyarakat,
  usePrefetch,
} from '../navigation/screens';

const LONG_PRESS_MS = 600;

/**
 * The keys that normally activate a control, so the logo can be held from a keyboard as well.
 */
const HOLD_KEYS = ['Enter', ' '];

/**
 * Calls `onLongPress` when the pointer, or Enter or Space on the focused element, stays down long
 * enough; short taps and presses do nothing.
 */
function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => clearTimeout(timer);
  const start = () => {
    // Clears a timer that is still running, so a second press without a release between cannot
    // fire twice.
    cancel();
    timer = setTimeout(onLongPress, LONG_PRESS_MS);
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      // Cancelling pointerdown suppresses the compatibility mouse events that would follow the
      // touch.
      e.preventDefault();
      start();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Holding a finger on an image would otherwise open the browser's context menu during the
    // press.
    onContextMenu: (e: PointerEvent | React.MouseEvent) => e.preventDefault(),
    onKeyDown: (e: KeyboardEvent) => {
      // Other keys keep their default action, so Tab still moves the focus on.
      if (!HOLD_KEYS.includes(e.key)) return;
      e.preventDefault();
      // A held key sends repeated keydown events. Restarting on each, say every 30 ms, would push
      // the 600 ms deadline back forever, so just the first one starts the timer.
      if (!e.repeat) start();
    },
    onKeyUp: cancel,
    onBlur: cancel,
  };
}

/**
 * Routes a stored login: an officer's replaces everything with the officer home; a member's
 * opens sign-in, profile or the visit menu on top of this menu.
 */
async function jikaSudahPernahLogin(page: PageHandle): Promise<void> {
  const user = await readUser();
  // The order matters: the officer check comes first, and the address is read once a member record
  // is known to exist. A member whose alamat is null still has to complete the profile; one with
  // an address goes to the visit menu.
  if (user.polisi != null) void replaceAllPages(page, Home);
  else if (user.masyarakat == null) void goToPage(page, LoginMasyarakat);
  else if (user.masyarakat.alamat == null) void goToPage(page, ProfilMasyarakat);
  else void goToPage(page, KunjunganTahananMenu);
}

async function getProfile(page: PageHandle): Promise<void> {
  if (await SharedPref.containsKey()) await jikaSudahPernahLogin(page);
  else void goToPage(page, LoginMasyarakat);
}

/** The first screen of everyone who is not a signed-in officer. */
export default function MenuMasyarakat() {
  const page = usePage();
  usePrefetch(LoginMasyarakat, ModalInfo, Login);

  useEffect(() => {
    void requestStoragePermission();
  }, []);

  const logoPress = useLongPress(() => void goToPage(page, Login));

  return (
    <IonPage>
      <IonContent color="primary">
        <div className="menu-masyarakat">
          <ScreenHeading>LINTARA</ScreenHeading>
          <img
            className="menu-logo"
            src="assets/images/logo.png"
            alt="LINTARA"
            draggable={false}
            tabIndex={0}
            {...logoPress}
          />
          <img className="menu-police-line" src="assets/images/police_line.jpg" alt="" />
          <img className="menu-icon-depan" src="assets/images/icon_depan.png" alt="" />
          <IonButton
            className="menu-button menu-daftar"
            expand="block"
            onClick={() => void getProfile(page)}
          >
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
