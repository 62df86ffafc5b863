/*
 * Shows the form that ends a hospital visit and sends it. The typed values live in
 * `useRequiredForm`; on "SIMPAN" its check runs first, then `kembaliBody` turns the values into
 * the request, and an accepted answer closes the page. The caller gets the answer's `success` as
 * the page's result and can show it as a message.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { ask, isSuccess } from '../../api/runner';
import { TanggalField } from '../../form/date_field';
import { JamField } from '../../form/jam_field';
import { TextField } from '../../form/text_field';
import { usePage } from '../../navigation/navigator';
import { TitleBar } from '../../navigation/title_bar';
import { useRequiredForm } from './berobat_form';
import { kembaliBody, EMPTY_KEMBALI } from './berobat_rules';
import { berobatKembali } from './berobat_api';

/** Records the return from a hospital visit; closes with the answer's `success`. */
export default function BerobatTahananKembali({ id }: { id: number }) {
  const page = usePage<unknown>();
  // The empty form also fixes the allowed keys: `set` and `error` accept only its field names, so
  // a misspelt one fails to compile.
  const { form, set, error, check } = useRequiredForm(EMPTY_KEMBALI);

  const simpanTambah = async () => {
    // The check also shows the messages under the empty fields, so stopping here leaves the user
    // with the reason and no request is sent.
    if (!check()) return;
    const answer = await ask(page, () => berobatKembali(kembaliBody(id, form)), {
      overlay: 'across',
      accept: isSuccess,
    });
    // Without an accepted answer the page stays open and the typed values are kept for another
    // try.
    if (answer) page.close(answer.success);
  };

  return (
    <IonPage>
      <TitleBar title="Formulir Berobat Kembali" />
      <IonContent>
        <div className="form-body">
          <TextField
            label="Petugas Mengembalikan"
            value={form.petugasMengembalikan}
            onChange={set('petugasMengembalikan')}
            error={error('petugasMengembalikan')}
          />
          <TextField
            label="Petugas Menerima"
            value={form.petugasMenerima}
            onChange={set('petugasMenerima')}
            error={error('petugasMenerima')}
          />
          <TanggalField
            label="Tanggal"
            day={form.tanggal}
            onPick={set('tanggal')}
            error={error('tanggal')}
          />
          <JamField label="Jam" jam={form.jam} onPick={set('jam')} error={error('jam')} />
          <TextField
            label="Tindakan Medis"
            value={form.tindakanMedis}
            onChange={set('tindakanMedis')}
            error={error('tindakanMedis')}
          />
          <IonButton expand="block" className="form-save" onClick={() => void simpanTambah()}>
            SIMPAN
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
