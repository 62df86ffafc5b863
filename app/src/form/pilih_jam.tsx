import { IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import { DialogCard, showDialog } from '../overlay/dialog';
import { jamTeks } from './jam';
import './form.css';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

const COLUMNS = [
  { label: 'Jam', count: 24 },
  { label: 'Menit', count: 60 },
  { label: 'Detik', count: 60 },
] as const;

function Picker({ start, close }: { start: Date; close: (jam: string | null) => void }) {
  const [wheels, setWheels] = useState([start.getHours(), start.getMinutes(), start.getSeconds()]);
  const turn = (i: number, value: number) =>
    setWheels((w) => w.map((old, j) => (j === i ? value : old)));
  return (
    <DialogCard
      title="Pilih Jam"
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            BATAL
          </IonButton>
          <IonButton fill="clear" onClick={() => close(jamTeks(wheels[0], wheels[1], wheels[2]))}>
            OK
          </IonButton>
        </>
      }
    >
      <IonPicker className="pilih-jam">
        {COLUMNS.map((c, i) => (
          <IonPickerColumn
            key={c.label}
            aria-label={c.label}
            value={wheels[i]}
            onIonChange={(e) => turn(i, Number(e.detail.value))}
          >
            {range(c.count).map((n) => (
              <IonPickerColumnOption key={n} value={n}>
                {String(n).padStart(2, '0')}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </DialogCard>
  );
}

/** The time picker with hours, minutes and seconds, opened on now; HH:MM:SS, or null when cancelled. */
export function pilihJam(): Promise<string | null> {
  return showDialog<string>((close) => <Picker start={new Date()} close={close} />);
}
