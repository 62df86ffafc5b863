import {
  IonButton,
  IonInput,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
} from '@ionic/react';
import { useRef, type RefObject } from 'react';
import { DialogCard, showDialog } from '../overlay/dialog';
import { errorText, FieldError } from './field_error';
import './form.css';
import './pilih_jam.css';

const two = (n: number) => String(n).padStart(2, '0');

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const SIXTY = Array.from({ length: 60 }, (_, i) => i);

type Column = RefObject<HTMLIonPickerColumnElement | null>;

function Kolom({
  label,
  values,
  start,
  col,
}: {
  label: string;
  values: number[];
  start: number;
  col: Column;
}) {
  return (
    <IonPickerColumn ref={col} value={start} aria-label={label} className="pilih-jam-kolom">
      {values.map((v) => (
        <IonPickerColumnOption key={v} value={v}>
          {two(v)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

function Picker({ close }: { close: (time: string | null) => void }) {
  const now = useRef(new Date()).current;
  const jam = useRef<HTMLIonPickerColumnElement>(null);
  const menit = useRef<HTMLIonPickerColumnElement>(null);
  const detik = useRef<HTMLIonPickerColumnElement>(null);
  const ok = () => {
    const part = (col: Column) => two(Number(col.current?.value ?? 0));
    close(`${part(jam)}:${part(menit)}:${part(detik)}`);
  };
  return (
    <DialogCard
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            BATAL
          </IonButton>
          <IonButton fill="clear" onClick={ok}>
            OK
          </IonButton>
        </>
      }
    >
      <div className="pilih-jam-judul" aria-hidden="true">
        <span>Jam</span>
        <span>Menit</span>
        <span>Detik</span>
      </div>
      <IonPicker className="pilih-jam">
        <Kolom label="Jam" values={HOURS} start={now.getHours()} col={jam} />
        <Kolom label="Menit" values={SIXTY} start={now.getMinutes()} col={menit} />
        <Kolom label="Detik" values={SIXTY} start={now.getSeconds()} col={detik} />
      </IonPicker>
    </DialogCard>
  );
}

/** The time picker with hours, minutes and seconds, opened on the current time; HH:MM:SS, or null when cancelled. */
export function pilihJam(): Promise<string | null> {
  return showDialog<string>((close) => <Picker close={close} />);
}

interface TimeFieldProps {
  label: string;
  /** The picked time HH:MM:SS, or null / the empty text when none was picked. */
  time: string | null;
  onPick: (time: string) => void;
  /** Shows "Tidak boleh kosong" under the field, or the text given. */
  error?: boolean | string;
}

/** A time field not typed into: a tap opens the time picker with seconds; shows HH:MM:SS. */
export function TimeField({ label, time, onPick, error }: TimeFieldProps) {
  const open = async () => {
    const picked = await pilihJam();
    if (picked) onPick(picked);
  };
  return (
    <div className="form-field" onClick={() => void open()}>
      <IonInput
        label={label}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={time ?? ''}
      />
      {error && <FieldError message={errorText(error)} />}
    </div>
  );
}
