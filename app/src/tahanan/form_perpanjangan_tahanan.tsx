/*
 * A form for extending a detention by letter number, length and date. Its three values are kept
 * apart in state and sent together with the detainee's ID. An accepted answer closes the page and
 * hands its `success` value to the opener, while other results leave the entries in place.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { useState } from 'react';
import { ask, isSuccess } from '../api/runner';
import { TanggalField } from '../form/date_field';
import { TextField } from '../form/text_field';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { tambahPerpanjangan } from './tahanan_api';
import { SaveButton } from '../form/save_button';

/** Records a detention extension; closes with the answer's `success`. */
export default function FormPerpanjanganTahanan({ id }: { id: string }) {
  const page = usePage<unknown>();
  const [noSurat, setNoSurat] = useState('');
  // Held as text, like the letter number, and passed to the request without being turned into a
  // number.
  const [lama, setLama] = useState('');
  // Null until a day is picked, and handed to `tambahPerpanjangan` as null in that case.
  const [tgl, setTgl] = useState<string | null>(null);

  const simpanTambah = async () => {
    const answer = await ask(page, () => tambahPerpanjangan(id, noSurat, lama, tgl), {
      overlay: 'across',
      accept: isSuccess,
    });
    if (answer) page.close(answer.success);
  };

  return (
    <IonPage>
      <TitleBar title="Formulir Perpanjangan Tahanan" />
      <IonContent>
        <div className="form-body">
          <TextField label="No Surat Perpanjangan" value={noSurat} onChange={setNoSurat} />
          <TextField label="Lama Perpanjangan" value={lama} onChange={setLama} digits />
          <TanggalField label="Tanggal Perpanjangan" day={tgl} onPick={setTgl} />
          <SaveButton onSave={simpanTambah} />
        </div>
      </IonContent>
    </IonPage>
  );
}
