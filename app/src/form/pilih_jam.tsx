import {
  IonButton,
  IonInput,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
} from '@ionic/react';
import { useState } from 'react';
import { DialogCard, showDialog } from '../overlay/dialog';
import { FieldError } from './field_error';
import './form.css';
import './pilih_jam.css';

const two = (n: number) => String(n).padStart(2, '0');

/** A time of day as shown and sent: HH:MM:SS, each with two digits. */
export const jamText = (h: number, m: number, s: number) => `${two(h)}:${two(m)}:${two(s)}`;

interface ColumnProps {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}

function Column({ label, count, value, onChange }: ColumnProps) {
  return (
    <IonPickerColumn
      aria-label={label}
      value={value}
      numericInput
      onIonChange={(e) => onChange(Number(e.detail.value))}
    >
      {Array.from({ length: count }, (_, i) => (
        <IonPickerColumnOption key={i} value={i}>
          {two(i)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

function Picker({ start, close }: { start: Date; close: (jam: string | null) => void }) {
  const [h, setH] = useState(start.getHours());
  const [m, setM] = useState(start.getMinutes());
  const [s, setS] = useState(start.getSeconds());
  return (
    <DialogCard
      title="Pilih Jam"
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            BATAL
          </IonButton>
          <IonButton fill="clear" onClick={() => close(jamText(h, m, s))}>
            OK
          </IonButton>
        </>
      }
    >
      <div className="pilih-jam-heads" aria-hidden="true">
        <span>Jam</span>
        <span>Menit</span>
        <span>Detik</span>
      </div>
      <IonPicker className="pilih-jam">
        <Column label="Jam" count={24} value={h} onChange={setH} />
        <Column label="Menit" count={60} value={m} onChange={setM} />
        <Column label="Detik" count={60} value={s} onChange={setS} />
      </IonPicker>
    </DialogCard>
  );
}

/** The time picker with hours, minutes and seconds, opened on the current time; null when cancelled. */
export function pilihJam(start = new Date()): Promise<string | null> {
  return showDialog<string>((close) => <Picker start={start} close={close} />);
}

interface JamFieldProps {
  label: string;
  /** The picked time as HH:MM:SS, or empty. */
  jam: string;
  onPick: (jam: string) => void;
  error?: boolean;
}

/** A time field not typed into: a tap opens the time picker; the time shows as HH:MM:SS. */
export function JamField({ label, jam, onPick, error }: JamFieldProps) {
  const open = async () => {
    const picked = await pilihJam();
    if (picked) onPick(picked);
  };
  return (
    <div className="form-field" onClick={() => void open()}>
      <IonInput label={label} labelPlacement="floating" fill="outline" readonly value={jam} />
      {error && <FieldError />}
    </div>
  );
}
