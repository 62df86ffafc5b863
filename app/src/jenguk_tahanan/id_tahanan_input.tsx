import { IonIcon } from '../widgets/ionic/base';
import { search } from 'ionicons/icons';
import { ID_LENGTH } from '../form/id_tahanan_field';
import { IonInput } from '../widgets/ionic/input';

/**
 * The outlined "ID Tahanan" field with a search icon that the visit screens look a detainee up by;
 * `onLookup` runs after every change that leaves a whole ID.
 */
export function IdTahananInput({
  value,
  onChange,
  onLookup,
}: {
  value: string;
  onChange: (text: string) => void;
  onLookup: (id: string) => void;
}) {
  const changed = (text: string) => {
    onChange(text);
    if (text.length === ID_LENGTH) onLookup(text);
  };
  return (
    <IonInput
      className="jenguk-id-field"
      fill="outline"
      placeholder="ID Tahanan"
      aria-label="ID Tahanan"
      inputmode="numeric"
      maxlength={ID_LENGTH}
      value={value}
      onIonInput={(e) => changed(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={search} aria-hidden="true" />
    </IonInput>
  );
}
