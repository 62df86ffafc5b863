/*
 * Stands in for Google's account picker with a dialog that asks for an e-mail address and a name.
 * The dialog keeps both texts in its own state and closes with the cleaned values, or with null on
 * BATAL. The caller then receives a GoogleAccount whose id is computed from the address, so the
 * same address leads to the same account again.
 */
import { IonButton } from '../widgets/ionic/base';
import { IonInput } from '../widgets/ionic/input';
import { IonNote } from '../widgets/ionic/layout';
import { useState } from 'react';
import { DialogCard, showDialog } from '../overlay/dialog';
import { devGoogleAccountId } from './dev_google_account';
import type { GoogleAccount } from './google_sign_in';
import '../form/form.css';

interface ChooserValue {
  email: string;
  nama: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function DevAccountChooser({ close }: { close: (value: ChooserValue | null) => void }) {
  const [email, setEmail] = useState('');
  const [nama, setNama] = useState('');
  // Stays false until LANJUTKAN is first pressed, so untouched fields show no error. After that
  // the notes follow the typing, because both flags are computed again on each render.
  const [checked, setChecked] = useState(false);
  const emailBad = !EMAIL.test(email.trim());
  const namaBad = nama.trim() === '';

  const lanjutkan = () => {
    setChecked(true);
    if (!emailBad && !namaBad) close({ email: email.trim().toLowerCase(), nama: nama.trim() });
  };

  return (
    <DialogCard
      title="Akun Google (mode pengembangan)"
      actions={
        <>
          <IonButton fill="clear" color="medium" onClick={() => close(null)}>
            BATAL
          </IonButton>
          <IonButton fill="clear" onClick={lanjutkan}>
            LANJUTKAN
          </IonButton>
        </>
      }
    >
      <div className="form-field">
        <IonInput
          label="Email"
          labelPlacement="floating"
          fill="outline"
          type="email"
          inputmode="email"
          autocomplete="email"
          value={email}
          onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
        />
        {checked && emailBad && <IonNote color="danger">Email tidak valid</IonNote>}
      </div>
      <div className="form-field">
        <IonInput
          label="Nama"
          labelPlacement="floating"
          fill="outline"
          autocomplete="name"
          value={nama}
          onIonInput={(e) => setNama(String(e.detail.value ?? ''))}
        />
        {checked && namaBad && <IonNote color="danger">Nama tidak boleh kosong</IonNote>}
      </div>
    </DialogCard>
  );
}

/** Asks for an e-mail address and a name; the account id follows from the address. */
export async function chooseDevAccount(): Promise<GoogleAccount | null> {
  const chosen = await showDialog<ChooserValue>((close) => <DevAccountChooser close={close} />);
  if (!chosen) return null;
  return {
    email: chosen.email,
    id: await devGoogleAccountId(chosen.email),
    displayName: chosen.nama,
    idToken: null,
  };
}
