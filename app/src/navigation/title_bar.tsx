import { IonButton, IonIcon } from '../widgets/ionic/base';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonToolbar } from '../widgets/ionic/toolbar';
import { usePage } from './navigator';
import { ScreenHeading } from './screen_heading';
import { TitleWords } from './title_words';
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
  /** A smaller title, closer to the bar's ends (the visit screens). */
  compact?: boolean;
}

/**
 * The primary-coloured title bar with the back arrow that closes the page. The end buttons take
 * the toolbar slot that comes before the title in its own markup, so that they float beside the
 * title's first line (see title_bar.css).
 */
export function TitleBar({ title, heading, end, noBack, compact }: TitleBarProps) {
  const page = usePage();
  return (
    <IonHeader>
      <IonToolbar color="primary" className={compact ? 'title-bar title-bar-compact' : 'title-bar'}>
        {!noBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => page.close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        {end && <IonButtons slot="secondary">{end}</IonButtons>}
        {typeof title === 'string' ? (
          <div className="title-bar-text">
            <TitleWords title={title} />
          </div>
        ) : (
          <div className="title-bar-field">{title}</div>
        )}
      </IonToolbar>
      {heading && <ScreenHeading>{heading}</ScreenHeading>}
    </IonHeader>
  );
}
