import { IonInput } from '../widgets/ionic/input';
import { errorText, FieldError } from './field_error';
import { pilihJam } from './pilih_jam';
import './form.css';

interface JamFieldProps {
  label: string;
  /** The confirmed time as HH:MM:SS; null or empty when none was picked. */
  jam: string | null;
  onPick: (jam: string) => void;
  /** Shows "Tidak boleh kosong" under the field, or the text given. */
  error?: boolean | string;
}

/** A time field not typed into: a tap opens the time picker with seconds. */
export function JamField({ label, jam, onPick, error }: JamFieldProps) {
  const open = async () => {
    const picked = await pilihJam();
    if (picked) onPick(picked);
  };
  return (
    <div className="form-field" onClick={() => void open()}>
      <IonInput label={label} labelPlacement="floating" fill="outline" readonly value={jam ?? ''} />
      {error && <FieldError message={errorText(error)} />}
    </div>
  );
}
