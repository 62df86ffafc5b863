import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { isSuccess, postJson } from '../api/request';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { closeAllLoading, openLoading, showToast } from '../overlay/overlay_store';
import { TextField } from './form_field';
import { showRefusal } from './refusal';
import type { TahananRecord } from './tahanan_record';

/** Moves a detainee to another cell; closes with true after a change. */
export default function EditSel({ tahanan }: { tahanan: TahananRecord }) {
  const page = usePage();
  const [noSel, setNoSel] = useState(tahanan.no_sel == null ? '' : String(tahanan.no_sel));
  const [error, setError] = useState(false);

  const simpan = async () => {
    const empty = noSel === '';
    setError(empty);
    if (empty) return;
    openLoading('page');
    const answer = await postJson('tahanan/update/sel', { id: String(tahanan.id), no_sel: noSel });
    if (answer === undefined) return;
    if (!isSuccess(answer)) return showRefusal(answer);
    closeAllLoading();
    showToast('Berhasil merubah nomor sel tahanan', 'green');
    page.close(true);
  };

  return (
    <IonPage>
      <TitleBar title="Ubah No Sel" />
      <IonContent>
        <div className="form-body">
          <TextField label="No Sel" value={noSel} onChange={setNoSel} digits error={error} />
          <IonButton expand="block" className="form-save" onClick={() => void simpan()}>
            Simpan
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
