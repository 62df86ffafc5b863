import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { isSuccess, postJson } from '../api/request';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { closeAllLoading, openLoading } from '../overlay/overlay_store';
import { TanggalField, TextField } from './form_field';
import { showRefusal } from './refusal';

/** Records a detention extension; closes with the answer's `success`. */
export default function FormPerpanjanganTahanan({ id }: { id: string }) {
  const page = usePage();
  const [noSurat, setNoSurat] = useState('');
  const [lama, setLama] = useState('');
  const [tgl, setTgl] = useState<string | null>(null);

  const simpanTambah = async () => {
    openLoading('across');
    const answer = await postJson('perpanjangantahanan', {
      tahanan_id: id,
      no_surat: noSurat,
      lama_perpanjangan: lama,
      tgl_perpanjangan: tgl,
    });
    if (answer === undefined) return;
    if (!isSuccess(answer)) return showRefusal(answer);
    closeAllLoading();
    page.close(answer.success);
  };

  return (
    <IonPage>
      <TitleBar title="Formulir Perpanjangan Tahanan" />
      <IonContent>
        <div className="form-body">
          <TextField label="No Surat Perpanjangan" value={noSurat} onChange={setNoSurat} />
          <TextField label="Lama Perpanjangan" value={lama} onChange={setLama} digits />
          <TanggalField label="Tanggal Perpanjangan" day={tgl} onPick={setTgl} />
          <IonButton expand="block" className="form-save" onClick={() => void simpanTambah()}>
            SIMPAN
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
