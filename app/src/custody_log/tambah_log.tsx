/*
 * Builds the add forms of the three custody logs from one component and the LOG_KINDS table, which
 * decides the title, the second text field and whether a category is offered. A save first passes
 * saveBlock, then reads the stored officer, and then sends the body with the photo as base64. On
 * an accepted answer the page closes with a text for the list to show; without one the input stays
 * as it was.
 */
import { IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { camera } from 'ionicons/icons';
import { useState } from 'react';
import { messageOf } from '../api/request';
import { ask, isSuccess } from '../api/runner';
import { ChoiceSelect } from '../form/choice_field';
import { TextField } from '../form/text_field';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { storedPolisi } from '../store/polisi';
import { capturePhoto, type PhotoFile } from '../widgets/photo_capture';
import { logSimpan } from './custody_log_api';
import { LOG_KINDS, type LogKind, type LogName } from './log_kinds';
import { logBody, saveBlock, type LogForm, type TextMember } from './log_rules';
import { SaveButton } from '../form/save_button';
import './custody_log.css';

/**
 * The category is not among the members saveBlock checks, so one left unpicked is sent as null by
 * the kinds that have categories.
 */
const EMPTY: LogForm = { nama_petugas: '', second: '', keterangan: '', kategori: null };

/** A log's add form; closes with the server's `msg`. */
function TambahLog({ kind }: { kind: LogKind }) {
  const page = usePage<string>();
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  const [form, setForm] = useState<LogForm>(EMPTY);
  const [errors, setErrors] = useState<TextMember[]>([]);

  const set = (member: keyof LogForm) => (value: string) =>
    setForm((f) => ({ ...f, [member]: value }));

  const getImage = async () => {
    const taken = await capturePhoto({ source: 'camera' });
    // Without a new picture the earlier one stays. The page may have been closed while the camera
    // was open, so it is asked again after the wait.
    if (taken && page.isOpen()) setPhoto(taken);
  };

  const simpan = async () => {
    const block = saveBlock(photo !== null, form);
    // Returns before the field marks are touched, so marks from an earlier save stay as they are.
    if (block?.kind === 'foto') {
      showToast('Foto wajib diisi', 'red');
      return;
    }
    // Replaces the marks of the last save: with only the second field empty this becomes
    // ['second'], and with nothing empty it clears them.
    setErrors(block?.kind === 'fields' ? block.empty : []);
    // saveBlock has already ruled out a missing photo; testing it again lets TypeScript narrow
    // photo for the base64 read below.
    if (block || !photo) return;
    const polisi = await storedPolisi();
    const answer = await ask(
      page,
      () => logSimpan(kind.name, logBody(kind, polisi, form, photo.base64)),
      {
        accept: isSuccess,
      },
    );
    // The page is typed to close with a string, so an answer without a message closes it with an
    // empty one.
    if (answer) page.close(messageOf(answer.success) ?? '');
  };

  return (
    <IonPage>
      <TitleBar title={kind.formTitle} />
      <IonContent>
        <div className="form-body">
          <button
            type="button"
            className="log-photo-box"
            aria-label="Ambil Foto"
            onClick={() => void getImage()}
          >
            {photo && <img src={photo.url} alt="Foto" />}
            <IonIcon icon={camera} className="log-photo-icon" />
          </button>
          {kind.kategori && (
            <div className="log-kategori">
              <ChoiceSelect
                label="Kategori"
                options={kind.kategori}
                value={form.kategori}
                onChange={set('kategori')}
              />
            </div>
          )}
          <TextField
            label="Nama Petugas"
            value={form.nama_petugas}
            onChange={set('nama_petugas')}
            error={errors.includes('nama_petugas')}
          />
          <TextField
            label={kind.second.field}
            value={form.second}
            onChange={set('second')}
            error={errors.includes('second')}
          />
          <TextField
            label="Keterangan"
            value={form.keterangan}
            onChange={set('keterangan')}
            error={errors.includes('keterangan')}
            rows={2}
          />
          <SaveButton onSave={simpan} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Run once per log at module level, so each form keeps one component identity and its input
 * survives re-renders.
 */
const configured = (name: LogName) => {
  const Screen = () => <TambahLog kind={LOG_KINDS[name]} />;
  return Screen;
};

export const TambahPengecekanTahanan = configured('pengecekan');
export const TambahPerawatan = configured('perawatan');
export const TambahPembinaan = configured('pembinaan');
