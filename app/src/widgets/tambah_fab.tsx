import { IonIcon } from './ionic/base';
import { IonFab, IonFabButton } from './ionic/fab';
import { add } from 'ionicons/icons';

/** The round "+" button at the bottom right of a screen, named for what it adds. */
export function TambahFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton aria-label={label} onClick={onClick}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}
