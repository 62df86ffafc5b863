/*
 * Takes an arrival from code to confirmation on one screen. A typed or scanned code goes to
 * `getTahanan`, which fills `visit` and copies the visitor's data into editable fields. The photo
 * button exists only while a visit is held; pressing it takes the picture and at once posts it
 * with the fields through `accKedatangan`. A successful post closes the page with `true`, and
 * otherwise the page stays open with its data, so pressing the button again repeats the photo and
 * the post.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { IonInput } from '../widgets/ionic/input';
import { IonFab } from '../widgets/ionic/fab';
import { camera } from 'ionicons/icons';
import { useState } from 'react';
import { ask, isRecord, isSuccess, request } from '../api/runner';
import { refusalMessage } from '../api/refusal';
import { usePage } from '../navigation/navigator';
import { goToPage } from '../navigation/page_controller';
import { ScannerPage } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { useKeyboardOpen } from '../platform/keyboard';
import { InfoWidget } from '../widgets/info_widget';
import { capturePhoto, type PhotoFile } from '../widgets/photo_capture';
import type { JengukRecord } from './jenguk_rules';
import { kedatangan, kedatanganAcc } from './jenguk_tahanan_api';
import { ListTileJengukTahanan } from './list_tile_jenguk_tahanan';
import { closeKeyboard, IdTahananField } from '../form/id_tahanan_field';
import './jenguk_tahanan.css';

/**
 * The four keys are spelled as in `KedatanganBody`, because `accKedatangan` spreads this object
 * straight into the request.
 */
interface Biodata {
  ktp: string;
  nama: string;
  alamat: string;
  nomor: string;
}

const EMPTY: Biodata = { ktp: '', nama: '', alamat: '', nomor: '' };

/**
 * Order and labels of the input rows. The key ties each row to its member of `biodata`; the label
 * is trimmed before it serves as the accessible name.
 */
const FIELDS: [keyof Biodata, string][] = [
  ['ktp', 'No KTP'],
  ['nama', 'Nama '],
  ['alamat', 'Alamat '],
  ['nomor', 'Nomor Telepon'],
];

/**
 * Null and undefined become an empty string, so the inputs never show the word "null"; a number
 * such as 812 becomes '812', and 0 stays '0'.
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/** Confirms a booked visitor's arrival: the visit by its code, the visitor's data and photo. */
export default function JengukTahananDatang() {
  const page = usePage<true>();
  const keyboardOpen = useKeyboardOpen();
  const [code, setCode] = useState('');
  // Tells "nothing looked up yet" from "looked up and not found": the not-found line needs this to
  // be true while `visit` is null.
  const [searched, setSearched] = useState(false);
  const [visit, setVisit] = useState<JengukRecord | null>(null);
  const [biodata, setBiodata] = useState<Biodata>(EMPTY);
  const [photo, setPhoto] = useState<PhotoFile | null>(null);

  const getTahanan = async (kode: string) => {
    closeKeyboard();
    const outcome = await request(page, () => kedatangan(kode), {
      overlay: 'across',
      accept: isRecord<JengukRecord>(),
      quiet: true,
    });
    // Any other outcome brought no answer about the code, so it returns before the state is
    // touched, and the visit and edits on screen stay as they were.
    if (outcome.kind !== 'accepted' && outcome.kind !== 'refused') return;
    setSearched(true);
    // A photo belongs to the visit it was taken for; without this reset the previous visitor's
    // picture would show under the next visit.
    setPhoto(null);
    if (outcome.kind === 'refused') {
      // Dropping the visit hides the biodata rows and the photo button. `biodata` can keep its old
      // values, since the next accepted lookup overwrites all four.
      setVisit(null);
      // The empty fallback means a refusal without a message of its own raises no toast; the
      // not-found line still appears.
      const msg = refusalMessage(outcome.answer, '');
      if (msg) showToast(msg, 'red');
      return;
    }
    const found = outcome.data;
    setVisit(found);
    // Replaces all four fields, including anything the officer had typed for an earlier lookup. A
    // visit without `masyarakat` gives four empty inputs to fill by hand.
    setBiodata({
      ktp: text(found.masyarakat?.ktp),
      nama: text(found.masyarakat?.nama),
      alamat: text(found.masyarakat?.alamat),
      nomor: text(found.masyarakat?.nomor),
    });
  };

  const scanQr = async () => {
    const scanned = await goToPage(page, ScannerPage);
    if (scanned == null) return;
    // The field shows the scanned code, but the lookup gets `scanned` itself: `code` keeps its old
    // value in this closure until the next render.
    setCode(scanned);
    void getTahanan(scanned);
  };

  // The visit and photo come in as arguments because `setPhoto` has only just been called and
  // `photo` still holds the earlier value here. `biodata` is the officer's edited version, not the
  // data as first received.
  const accKedatangan = async (found: JengukRecord, foto: PhotoFile) => {
    const done = await ask(
      page,
      () =>
        kedatanganAcc({
          id: found.id,
          foto: foto.base64,
          ...biodata,
          masyarakat_id: found.masyarakat?.id,
        }),
      { overlay: 'across', accept: isSuccess },
    );
    // The `true` tells the opener that the arrival was confirmed; a falsy result leaves the page
    // open for another attempt.
    if (done) page.close(true);
  };

  const getImage = async (found: JengukRecord) => {
    const taken = await capturePhoto({ source: 'camera', upright: true });
    // Without a picture nothing is sent, and a photo from an earlier attempt stays on screen.
    if (!taken) return;
    setPhoto(taken);
    await accKedatangan(found, taken);
  };

  // The not-found line and the visit's blocks exclude each other, as both depend on `visit`. The
  // floating photo button is left out while the keyboard is open, so that it does not sit over the
  // fields being edited.
  return (
    <IonPage>
      <TitleBar
        title="Data Penjenguk"
        end={
          <IonButton aria-label="Scan QR" onClick={() => void scanQr()}>
            <IonIcon slot="icon-only" icon={camera} />
          </IonButton>
        }
      />
      <IonContent>
        <div className="jenguk-form">
          <IdTahananField
            value={code}
            onChange={setCode}
            onLookup={(typed) => void getTahanan(typed)}
          />
          {visit && (
            <InfoWidget text='Silahkan tekan tombol "Ambil Foto Penjenguk" untuk memverifikasi kedatangan penjenguk' />
          )}
          {visit && <ListTileJengukTahanan record={visit.tahanan} />}
          {searched && !visit && (
            <div className="jenguk-not-found">Tahanan Tidak Ditemukan atau Tidak Ada Penjenguk</div>
          )}
          {visit && (
            <div className="jenguk-biodata">
              <div className="jenguk-visitor-title">Biodata Penjenguk</div>
              {FIELDS.map(([key, label]) => (
                <label key={key} className="jenguk-biodata-row">
                  <span>{label}</span>
                  <IonInput
                    className="jenguk-biodata-field"
                    fill="outline"
                    aria-label={label.trim()}
                    value={biodata[key]}
                    onIonInput={(e) =>
                      setBiodata((b) => ({ ...b, [key]: String(e.detail.value ?? '') }))
                    }
                  />
                </label>
              ))}
              {photo && (
                <img className="jenguk-datang-photo" src={photo.url} alt="Foto Penjenguk" />
              )}
            </div>
          )}
        </div>
        {visit && !keyboardOpen && (
          <IonFab vertical="bottom" horizontal="center" slot="fixed">
            <IonButton className="jenguk-ambil-foto" onClick={() => void getImage(visit)}>
              <IonIcon slot="start" icon={camera} />
              Ambil Foto Penjenguk
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
