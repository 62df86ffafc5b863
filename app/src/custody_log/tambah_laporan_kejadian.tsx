/*
 * Holds a new incident report in one form state and sends it for the given detainee. Each field
 * writes its own member through a shared setter, and saving turns the state into a request body.
 * An accepted answer closes the page and hands its `success` to the screen that opened it;
 * otherwise the form stays open with its input.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { useState } from 'react';
import { ask, isSuccess } from '../api/runner';
import { ChoiceField } from '../form/choice_field';
import { TanggalField } from '../form/date_field';
import { JamField } from '../form/jam_field';
import { TextField } from '../form/text_field';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { tambahKejadian } from './custody_log_api';
import { JENIS_CHOICES, kejadianBody, NEW_KEJADIAN, type KejadianForm } from './kejadian_rules';
import { SaveButton } from '../form/save_button';

/** Files an incident report for the detainee `id`; closes with the answer's `success`. */
export default function TambahLaporanKejadian({ id }: { id: string }) {
  const page = usePage<unknown>();
  const [form, setForm] = useState<KejadianForm>(NEW_KEJADIAN);
  // K ties the member to its value type, so set('tgl') takes null while set('jam') does not. The
  // updater form builds on the latest state, so two changes in one batch do not overwrite each
  // other.
  const set =
    <K extends keyof KejadianForm>(member: K) =>
    (value: KejadianForm[K]) =>
      setForm((f) => ({ ...f, [member]: value }));

  // No field is checked first: an untouched form goes out as kind '1' with a null day and an empty
  // time.
  const simpanTambah = async () => {
    const answer = await ask(page, () => tambahKejadian(kejadianBody(id, form)), {
      overlay: 'across',
      accept: isSuccess,
    });
    if (answer) page.close(answer.success);
  };

  return (
    <IonPage>
      <TitleBar title="Tambah Laporan Kejadian" />
      <IonContent>
        <div className="form-body">
          <ChoiceField
            label="Jenis Kejadian"
            options={JENIS_CHOICES}
            value={form.jenis}
            onChange={set('jenis')}
          />
          <TanggalField label="Tanggal Kejadian" day={form.tgl} onPick={set('tgl')} />
          <JamField label="Jam Kejadian" jam={form.jam} onPick={set('jam')} />
          <TextField
            label="Keterangan"
            value={form.keterangan}
            onChange={set('keterangan')}
            rows={4}
          />
          <SaveButton onSave={simpanTambah} />
        </div>
      </IonContent>
    </IonPage>
  );
}
