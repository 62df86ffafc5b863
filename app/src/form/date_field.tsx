import { IonInput } from '../widgets/ionic/input';
import { errorText, FieldError } from './field_error';
import { pilihTanggal } from './pilih_tanggal';
import { sendToDisplay } from './tanggal';
import './form.css';

interface TanggalFieldProps {
  label: string;
  /** The picked day as sent (YYYY-MM-DD), or null. */
  day: string | null;
  onPick: (day: string) => void;
  /** Earliest selectable day. */
  min?: string;
  /** Shows "Tidak boleh kosong" under the field, or the text given. */
  error?: boolean | string;
}

/** A date field not typed into: a tap opens the date picker; the day shows as DD-MM-YYYY. */
export function TanggalField({ label, day, onPick, min, error }: TanggalFieldProps) {
  const open = async () => {
    const picked = await pilihTanggal({ min });
    if (picked) onPick(picked);
  };
  return (
    <div className="form-field" onClick={() => void open()}>
      <IonInput
        label={label}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={day ? sendToDisplay(day) : ''}
      />
      {error && <FieldError message={errorText(error)} />}
    </div>
  );
}
