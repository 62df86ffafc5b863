/*
 * A form with one field for moving a detainee to another cell. It starts from the record's current
 * cell number, refuses an empty entry, and after an accepted update shows a toast and closes with
 * true so that the opener can load the record again.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { useState } from 'react';
import { ask, isSuccess } from '../api/runner';
import { TextField } from '../form/text_field';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { updateSel } from './tahanan_api';
import type { TahananRecord } from './tahanan_record';
import { SaveButton } from '../form/save_button';

/** Moves a detainee to another cell; closes with true after a change. */
export default function EditSel({ tahanan }: { tahanan: TahananRecord }) {
  const page = usePage<true>();
  // A missing cell number becomes an empty field; `String(null)` would put the word "null" in it.
  const [noSel, setNoSel] = useState(tahanan.no_sel == null ? '' : String(tahanan.no_sel));
  const [error, setError] = useState(false);

  const simpan = async () => {
    const empty = noSel === '';
    // Set before the early return and on each attempt, so a message from an earlier try disappears
    // once the field is filled.
    setError(empty);
    if (empty) return;
    const done = await ask(page, () => updateSel(String(tahanan.id), noSel), { accept: isSuccess });
    if (!done) return;
    showToast('Berhasil merubah nomor sel tahanan', 'green');
    page.close(true);
  };

  return (
    <IonPage>
      <TitleBar title="Ubah No Sel" />
      <IonContent>
        <div className="form-body">
          <TextField label="No Sel" value={noSel} onChange={setNoSel} numeric error={error} />
          <SaveButton label="Simpan" onSave={simpan} />
        </div>
      </IonContent>
    </IonPage>
  );
}
