/*
 * Asks for a time of day in a dialog with three wheels that start at the current time. OK reads
 * the wheels and closes with the text from `jamTeks`; BATAL closes with null.
 */
import { IonButton } from '../widgets/ionic/base';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../widgets/ionic/picker';
import { useRef, type RefObject } from 'react';
import { DialogCard, showDialog } from '../overlay/dialog';
import { jamTeks } from './jam';
import './form.css';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Hours, minutes, seconds: `initial` and `wheels` follow the same order, as all three are matched
 * by index.
 */
const COLUMNS = [
  { label: 'Jam', count: 24 },
  { label: 'Menit', count: 60 },
  { label: 'Detik', count: 60 },
] as const;

function Picker({ start, close }: { start: Date; close: (jam: string | null) => void }) {
  const initial = [start.getHours(), start.getMinutes(), start.getSeconds()];
  // Written out one by one because hooks must run in the same number and order on each render.
  const wheels: RefObject<HTMLIonPickerColumnElement | null>[] = [
    useRef<HTMLIonPickerColumnElement>(null),
    useRef<HTMLIonPickerColumnElement>(null),
    useRef<HTMLIonPickerColumnElement>(null),
  ];
  // The wheels are read when confirmed, so a wheel still settling counts with its final value.
  const picked = () => {
    // A wheel without a value falls back to its starting one, while a chosen 0 is kept, since `??`
    // replaces only null and undefined. Started at 14:05:09 with the minutes turned to 30, this
    // gives 14:30:09.
    const [h, m, s] = initial.map((value, i) => Number(wheels[i].current?.value ?? value));
    return jamTeks(h, m, s);
  };
  return (
    <DialogCard
      title="Pilih Jam"
      actions={
        <>
          <IonButton fill="clear" onClick={() => close(null)}>
            BATAL
          </IonButton>
          <IonButton fill="clear" onClick={() => close(picked())}>
            OK
          </IonButton>
        </>
      }
    >
      <IonPicker className="pilih-jam">
        {COLUMNS.map((c, i) => (
          <IonPickerColumn key={c.label} ref={wheels[i]} aria-label={c.label} value={initial[i]}>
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
