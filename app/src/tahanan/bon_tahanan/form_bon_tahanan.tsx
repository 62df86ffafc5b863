/*
 * A form screen that opens a new hand-over for one detainee. The purpose, two officer names, a day
 * and a time live in a single state object; saving builds the body from it and the detainee's
 * `id`, then waits for the answer. The page closes on a truthy answer and otherwise keeps what was
 * typed.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ask, isSuccess } from '../../api/runner';
import { TanggalField } from '../../form/date_field';
import { JamField } from '../../form/jam_field';
import { TextField } from '../../form/text_field';
import { usePage } from '../../navigation/navigator';
import { TitleBar } from '../../navigation/title_bar';
import { tambahBon } from './bon_api';
import { bonBody, EMPTY_BON, type BonForm } from './bon_rules';

/** Records a detainee leaving the cells on a hand-over; closes with the answer's `success`. */
export default function FormBonTahanan({ id }: { id: string }) {
  const page = usePage<unknown>();
  const [form, setForm] = useState(EMPTY_BON);
  // The key's type fixes the value's type, so `set('tanggal')` can't be wired to a field that
  // yields something else. Spreading `f` first matters: the named member then overrides the old
  // one while the others carry over.
  const set =
    <K extends keyof BonForm>(key: K) =>
    (value: BonForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  const simpanTambah = async () => {
    const answer = await ask(page, () => tambahBon(bonBody(id, form)), {
      overlay: 'across',
      accept: isSuccess,
    });
    // Hands on the `success` member itself, not a plain true, since the list screen looks for a
    // message in the value it gets back.
    if (answer) page.close(answer.success);
  };

  return (
    <IonPage>
      <TitleBar title="Formulir Bon Tahanan" />
      <IonContent>
        <div className="form-body">
          <TextField label="Keperluan Bon" value={form.keterangan} onChange={set('keterangan')} />
          <TextField
            label="Petugas yang Bon"
            value={form.petugasMeminta}
            onChange={set('petugasMeminta')}
          />
          <TextField
            label="Petugas Mengeluarkan"
            value={form.petugasMengeluarkan}
            onChange={set('petugasMengeluarkan')}
          />
          <TanggalField label="Tanggal" day={form.tanggal} onPick={set('tanggal')} />
          <JamField label="Jam Keluar" jam={form.jam} onPick={set('jam')} />
          <IonButton expand="block" className="form-save" onClick={() => void simpanTambah()}>
            SIMPAN
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
