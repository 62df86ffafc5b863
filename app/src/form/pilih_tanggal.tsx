import { IonButton } from '../widgets/ionic/base';
import { IonDatetime } from '../widgets/ionic/datetime';
import { useRef } from 'react';
import { DialogCard, showDialog } from '../overlay/dialog';
import { dateToSend, pickedDay } from './tanggal';

interface Limits {
  /** Earliest selectable day, YYYY-MM-DD. */
  min?: string;
  /** Latest selectable day, YYYY-MM-DD. */
  max?: string;
  /** The day the picker opens on (today when not given), YYYY-MM-DD. */
  initial?: string;
  /** Which days may be picked, asked with YYYY-MM-DD. */
  isEnabled?: (day: string) => boolean;
}

function Picker({
  min,
  max = '2100-12-31',
  initial,
  isEnabled,
  close,
}: Limits & { close: (day: string | null) => void }) {
  const ref = useRef<HTMLIonDatetimeElement>(null);
  const today = initial ?? dateToSend(new Date());
  const ok = () => {
    const value = ref.current?.value;
    const day = typeof value === 'string' ? pickedDay(value) : null;
    close(day && (!isEnabled || isEnabled(day)) ? day : null);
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
        max={max}
        isDateEnabled={isEnabled && ((value) => isEnabled(pickedDay(value)))}
      />
    </DialogCard>
  );
}

/** The date picker, opened on today or `initial`; the picked day as YYYY-MM-DD, or null when cancelled. */
export function pilihTanggal(limits: Limits = {}): Promise<string | null> {
  return showDialog<string>((close) => <Picker {...limits} close={close} />);
}
