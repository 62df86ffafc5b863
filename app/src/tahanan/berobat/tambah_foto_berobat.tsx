/*
 * Takes a control photo with the camera, previews it and uploads it with an optional note. A
 * captured photo has two uses: its object URL feeds the preview, its base64 text goes into the
 * request. The page closes only on an accepted answer, so a failed upload keeps the photo and the
 * note.
 */
import { IonContent, IonIcon, IonPage } from '../../widgets/ionic/base';
import { camera } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { messageOf } from '../../api/request';
import { ask, isSuccess } from '../../api/runner';
import { TextField } from '../../form/text_field';
import { usePage } from '../../navigation/navigator';
import { TitleBar } from '../../navigation/title_bar';
import { showToast } from '../../overlay/overlay_store';
import { capturePhoto, type PhotoFile } from '../../widgets/photo_capture';
import { tambahFotoBerobat } from './berobat_api';
import { SaveButton } from '../../form/save_button';
import './berobat.css';

const FOTO_WAJIB = 'Silahkan ambil foto kontrol terlebih dahulu';

/** Takes a control photo of a hospital visit and uploads it; closes with the answer's `msg`. */
export default function TambahFotoBerobat({ id }: { id: string }) {
  const page = usePage<{ msg: string }>();
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  const [keterangan, setKeterangan] = useState('');

  // An object URL keeps its data in memory until revoked. The cleanup sees the photo of its own
  // render: retaking photo A as B revokes A's URL, and leaving the page revokes B's.
  useEffect(
    () => () => {
      if (photo) URL.revokeObjectURL(photo.url);
    },
    [photo],
  );

  const ambilFoto = async () => {
    const taken = await capturePhoto({ source: 'camera' });
    // When no photo comes back, the earlier one stays in place.
    if (taken) setPhoto(taken);
  };

  const simpan = async () => {
    // The photo is the only required part; an empty note is sent as it is.
    if (!photo) return showToast(FOTO_WAJIB, 'red');
    const answer = await ask(page, () => tambahFotoBerobat(id, keterangan, photo.base64), {
      accept: isSuccess,
      fallback: 'Gagal Menyimpan',
    });
    // The page promises a `msg` text to its opener, so a missing message becomes the empty text.
    if (answer) page.close({ msg: messageOf(answer.success) ?? '' });
  };

  return (
    <IonPage>
      <TitleBar title="Tambah Foto Kontrol" />
      <IonContent>
        <div className="form-body">
          <button
            type="button"
            className="foto-kontrol-kotak"
            aria-label="Ambil Foto"
            style={photo ? { backgroundImage: `url(${photo.url})` } : undefined}
            onClick={() => void ambilFoto()}
          >
            <IonIcon icon={camera} />
          </button>
          <TextField label="Keterangan" value={keterangan} onChange={setKeterangan} rows={2} />
          <SaveButton onSave={simpan} />
        </div>
      </IonContent>
    </IonPage>
  );
}
