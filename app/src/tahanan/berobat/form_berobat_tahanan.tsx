/*
 * Shows the form that starts a hospital visit for one detainee and sends it. Each input is bound
 * to a field of `useRequiredForm`, which holds the values and decides whether they are complete.
 * Saving goes from that check through `berobatBody` to the request, and only an accepted answer
 * closes the page, handing its `success` to whoever opened it.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { ask, isSuccess } from '../../api/runner';
import { TanggalField } from '../../form/date_field';
import { JamField } from '../../form/jam_field';
import { TextField } from '../../form/text_field';
import { usePage } from '../../navigation/navigator';
import { TitleBar } from '../../navigation/title_bar';
import { useRequiredForm } from './berobat_form';
import { berobatBody, EMPTY_BEROBAT } from './berobat_rules';
import { tambahBerobat } from './berobat_api';

/** Records the start of a hospital visit; closes with the answer's `success`. */
export default function FormBerobatTahanan({ id }: { id: string }) {
  const page = usePage<unknown>();
  // Day and time start as null, the texts as empty; both count as missing, so an untouched form
  // shows six messages on "SIMPAN".
  const { form, set, error, check } = useRequiredForm(EMPTY_BEROBAT);

  const simpanTambah = async () => {
    // Messages appear only from this call on, not while the user is still typing. They are not
    // recomputed on input: a message stays under a field filled afterwards until "SIMPAN" is
    // pressed again.
    if (!check()) return;
    const answer = await ask(page, () => tambahBerobat(berobatBody(id, form)), {
      overlay: 'across',
      accept: isSuccess,
    });
    // The result is passed on as the server sent it; the visit list turns it into a toast text
    // with `messageOf`.
    if (answer) page.close(answer.success);
  };

  return (
    <IonPage>
      <TitleBar title="Formulir Tahanan Berobat" />
      <IonContent>
        <div className="form-body">
          <TextField
            label="Keluhan"
            value={form.keterangan}
            onChange={set('keterangan')}
            error={error('keterangan')}
          />
          <TextField
            label="Lokasi Berobat"
            value={form.lokasi}
            onChange={set('lokasi')}
            error={error('lokasi')}
          />
          <TextField
            label="Petugas Meminta/Penyidik"
            value={form.petugasMeminta}
            onChange={set('petugasMeminta')}
            error={error('petugasMeminta')}
          />
          <TextField
            label="Petugas Mengeluarkan"
            value={form.petugasMengeluarkan}
            onChange={set('petugasMengeluarkan')}
            error={error('petugasMengeluarkan')}
          />
          <TanggalField
            label="Tanggal"
            day={form.tanggal}
            onPick={set('tanggal')}
            error={error('tanggal')}
          />
          <JamField label="Jam" jam={form.jam} onPick={set('jam')} error={error('jam')} />
          <IonButton expand="block" className="form-save" onClick={() => void simpanTambah()}>
            SIMPAN
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
