import { IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { pilihTanggal } from './pilih_tanggal';
import { sendToDisplay } from './tanggal';
import './form.css';

export const REQUIRED = 'Tidak boleh kosong';

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shows "Tidak boleh kosong" under the field. */
  error?: boolean;
  digits?: boolean;
  maxlength?: number;
  /** Several lines, at least this many shown. */
  rows?: number;
}

/** "Tidak boleh kosong" under a field. */
export function FieldError() {
  return <div className="form-error">{REQUIRED}</div>;
}

/** A labelled text field with its message under it. */
export function TextField({
  label,
  value,
  onChange,
  error,
  digits,
  maxlength,
  rows,
}: TextFieldProps) {
  const common = {
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value,
    maxlength,
  };
  return (
    <div className="form-field">
      {rows ? (
        <IonTextarea
          {...common}
          rows={rows}
          aria-label={label}
          autoGrow
          onIonInput={(e) => onChange(e.detail.value ?? '')}
        />
      ) : (
        <IonInput
          {...common}
          inputmode={digits ? 'numeric' : undefined}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        />
      )}
      {error && <FieldError />}
    </div>
  );
}

interface TanggalFieldProps {
  label: string;
  /** The picked day as sent (YYYY-MM-DD), or null. */
  day: string | null;
  onPick: (day: string) => void;
  /** Earliest selectable day. */
  min?: string;
  error?: boolean;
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
      {error && <FieldError />}
    </div>
  );
}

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
