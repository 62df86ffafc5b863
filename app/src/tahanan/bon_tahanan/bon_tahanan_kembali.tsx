/*
 * A form screen for the return half of a hand-over. Two officer names, a day and a time collect in
 * one state object, which the save step turns into a request body and sends through `ask`. A
 * truthy answer closes the page; otherwise it stays open with the entries still in state.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ask, isSuccess } from '../../api/runner';
import { TanggalField } from '../../form/date_field';
import { JamField } from '../../form/jam_field';
import { TextField } from '../../form/text_field';
import { usePage } from '../../navigation/navigator';
import { TitleBar } from '../../navigation/title_bar';
import { bonKembali } from './bon_api';
import { bonKembaliBody, EMPTY_BON_KEMBALI, type BonKembaliForm } from './bon_rules';

/** Records a detainee's return from a hand-over; closes with the answer's `success`. */
export default function BonTahananKembali({ id }: { id: number }) {
  const page = usePage<unknown>();
  const [form, setForm] = useState(EMPTY_BON_KEMBALI);
  // Builds a change handler for one field: `set('jam')` gives a function that copies the latest
  // form and replaces `jam`. Updating from `f` instead of `form` keeps two changes made before a
  // render from undoing each other.
  const set =
    <K extends keyof BonKembaliForm>(key: K) =>
    (value: BonKembaliForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const simpanTambah = async () => {
    // `id` is the number of the hand-over, which the list passes as `r.id`, not the detainee's ID.
    const answer = await ask(page, () => bonKembali(bonKembaliBody(id, form)), {
      overlay: 'across',
      accept: isSuccess,
    });
    if (answer) page.close(answer.success);
  };

  return (
    <IonPage>
      <TitleBar title="Formulir Bon Kembali" />
      <IonContent>
        <div className="form-body">
          <TextField
            label="Petugas Mengembalikan"
            value={form.petugasMengembalikan}
            onChange={set('petugasMengembalikan')}
          />
          <TextField
            label="Petugas Menerima"
            value={form.petugasMenerima}
            onChange={set('petugasMenerima')}
          />
          <TanggalField label="Tanggal" day={form.tanggal} onPick={set('tanggal')} />
          <JamField label="Jam Masuk" jam={form.jam} onPick={set('jam')} />
          <IonButton expand="block" className="form-save" onClick={() => void simpanTambah()}>
            SIMPAN
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
