import { IonIcon } from '@ionic/react';
import { IonInput } from '../widgets/ionic/input';
import { chevronForward } from 'ionicons/icons';
import './form.css';

/** A field that opens a chooser screen; shows the chosen text and a right-pointing arrow. */
export function PilihField({
  label,
  text,
  onOpen,
}: {
  label: string;
  text: string;
  onOpen: () => void;
}) {
  return (
    <div className="form-field" onClick={onOpen}>
      <IonInput label={label} labelPlacement="floating" fill="outline" readonly value={text}>
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonInput>
    </div>
  );
}
