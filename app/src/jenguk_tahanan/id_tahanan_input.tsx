import { IonIcon } from '../widgets/ionic/base';
import { search } from 'ionicons/icons';
import { IonInput } from '../widgets/ionic/input';

/** The outlined "ID Tahanan" field with a search icon that the visit screens look a detainee up by. */
export function IdTahananInput({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <IonInput
      className="jenguk-id-field"
      fill="outline"
      placeholder="ID Tahanan"
      aria-label="ID Tahanan"
      inputmode="numeric"
      maxlength={13}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={search} aria-hidden="true" />
    </IonInput>
  );
}
