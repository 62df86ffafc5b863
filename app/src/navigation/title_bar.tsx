import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePage } from './navigator';
import './title_bar.css';

interface TitleBarProps {
  title: ReactNode;
  /** Buttons at the right end. */
  end?: ReactNode;
  /** Hides the back arrow (pages that are left only by their own controls). */
  noBack?: boolean;
}

/** The primary-coloured title bar with the back arrow that closes the page. */
export function TitleBar({ title, end, noBack }: TitleBarProps) {
  const page = usePage();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {!noBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => page.close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>
          <div className="title-bar-text">{title}</div>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
