/*
 * Lays out the officer's start page and ties its header to navigation: the page handle from
 * usePage goes to both logout and goToPage. The component holds no state of its own; the main
 * content comes from Dasbor and the subtitle from the settings.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { IonHeader } from '../widgets/ionic/toolbar';
import { exitOutline, person } from 'ionicons/icons';
import { logout } from '../navigation/logout';
import { goToPage } from '../navigation/page_controller';
import Dasbor from './dasbor';
import { usePage } from '../navigation/navigator';
import { ScreenHeading } from '../navigation/screen_heading';
import { settings } from '../settings';
import './home.css';
import { Profil } from '../navigation/screens';

/** The officer's home: a fixed header with logout and profile, the dashboard below. */
export default function Home() {
  // Both header buttons show only an icon, so their aria-label is the only name a screen reader
  // has for them. The police-line image is decoration, and its empty alt keeps it from being read
  // out.
  const page = usePage();

  return (
    <IonPage>
      <IonHeader className="home-header">
        <ScreenHeading>Beranda Petugas</ScreenHeading>
        <div className="home-header-bar">
          <IonButton fill="clear" aria-label="Keluar" onClick={() => void logout(page)}>
            <IonIcon slot="icon-only" icon={exitOutline} />
          </IonButton>
          <IonButton fill="clear" aria-label="Profil" onClick={() => void goToPage(page, Profil)}>
            <IonIcon slot="icon-only" icon={person} />
          </IonButton>
        </div>
        <div className="home-header-body">
          <img className="home-logo" src="assets/images/logo.png" alt="LINTARA" />
          <div className="home-subtitle">{settings.homeSubtitle}</div>
        </div>
        <img className="home-police-line" src="assets/images/police_line.jpg" alt="" />
      </IonHeader>
      <IonContent className="home-body">
        <Dasbor />
      </IonContent>
    </IonPage>
  );
}
