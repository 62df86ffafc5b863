import { IonButton } from '../widgets/ionic/base';
import './form.css';

interface SaveButtonProps {
  /** What the button sends the form with; "SIMPAN" unless told. */
  label?: string;
  /** Sends the form; a promise it returns is left to run. */
  onSave: () => unknown;
}

/** The full-width button under a form that sends it. */
export function SaveButton({ label = 'SIMPAN', onSave }: SaveButtonProps) {
  return (
    <IonButton expand="block" className="form-save" onClick={() => void onSave()}>
      {label}
    </IonButton>
  );
}
