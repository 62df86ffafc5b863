import { IonButton, IonDatetime } from '@ionic/react';
import { useRef } from 'react';
import { DialogCard, showDialog } from '../overlay/dialog';
import { dateToSend, pickedDay } from './tanggal';

interface Limits {
  /** Earliest selectable day, YYYY-MM-DD. */
  min?: string;
}

function Picker({ min, close }: Limits & { close: (day: string | null) => void }) {
  const ref = useRef<HTMLIonDatetimeElement>(null);
  const today = dateToSend(new Date());
  const ok = () => {
    const value = ref.current?.value;
    close(typeof value === 'string' ? pickedDay(value) : null);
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
      <IonDatetime
        ref={ref}
        className="pilih-tanggal"
        presentation="date"
        locale="id-ID"
        firstDayOfWeek={1}
        value={today}
        min={min}
        max="2100-12-31"
      />
    </DialogCard>
  );
}

/** The date picker, opened on today; the picked day as YYYY-MM-DD, or null when cancelled. */
export function pilihTanggal(limits: Limits = {}): Promise<string | null> {
  return showDialog<string>((close) => <Picker {...limits} close={close} />);
}
