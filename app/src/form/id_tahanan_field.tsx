import { digitsOf } from './text_field';
import { IonIcon } from '../widgets/ionic/base';
import { IonInput } from '../widgets/ionic/input';
import { search } from 'ionicons/icons';
import './form.css';

/** A detainee ID has 13 characters. */
export const ID_LENGTH = 13;

/** Takes the keyboard focus away, which closes the on-screen keyboard. */
export const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur();

interface IdTahananFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Runs after every change that leaves exactly 13 characters, once the keyboard has closed. */
  onLookup: (id: string) => void;
}

/** The detainee-ID field of the lookups: numeric keyboard, at most 13 characters. */
export function IdTahananField({ value, onChange, onLookup }: IdTahananFieldProps) {
  const changed = (text: string) => {
    onChange(text);
    if (text.length !== ID_LENGTH) return;
    closeKeyboard();
    onLookup(text);
  };
  return (
    <div className="form-field">
      <IonInput
        className="id-tahanan-field"
        aria-label="ID Tahanan"
        placeholder="ID Tahanan"
        fill="outline"
        inputmode="numeric"
        maxlength={ID_LENGTH}
        value={value}
        onIonInput={(e) => changed(digitsOf(e))}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
      </IonInput>
    </div>
  );
}
