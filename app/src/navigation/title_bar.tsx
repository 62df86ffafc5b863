import { IonButton, IonIcon } from '../widgets/ionic/base';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../widgets/ionic/toolbar';
import { usePage } from './navigator';
import { ScreenHeading } from './screen_heading';
import './navigator.css';
import './title_bar.css';

interface TitleBarProps {
  /** Text is the page's heading; anything else (a search field) needs `heading`. */
  title: ReactNode;
  /** The page's heading, for screen readers, when the title is not text. */
  heading?: string;
  /** Buttons at the right end. */
  end?: ReactNode;
  /** Hides the back arrow (pages that are left only by their own controls). */
  noBack?: boolean;
}

/** The primary-coloured title bar with the back arrow that closes the page. */
export function TitleBar({ title, heading, end, noBack }: TitleBarProps) {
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
          <div className="title-bar-text">
            {typeof title === 'string' ? <h1 className="title-bar-heading">{title}</h1> : title}
          </div>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {heading && <ScreenHeading>{heading}</ScreenHeading>}
    </IonHeader>
  );
}
