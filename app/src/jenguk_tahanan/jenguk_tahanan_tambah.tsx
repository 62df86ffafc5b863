/*
 * Builds a walk-in visit in two stages: find the detainee by ID, then fill in the visitor and take
 * a photo. The form appears only once `found` holds a detainee, and `daftar` posts it together
 * with the officer's stored record and the `online` flag given by the opener. Lookup, photo and
 * typed data live in separate states, so taking a new photo leaves the typed text alone. A
 * successful post closes the page with `true`; otherwise the form stays as filled in.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ask, isRecord, isSuccess, request } from '../api/runner';
import { ChoiceField } from '../form/choice_field';
import { TextField } from '../form/text_field';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { readUser, type UserRecord } from '../store/shared_pref';
import { capturePhoto, type PhotoFile } from '../widgets/photo_capture';
import { StoredPhoto } from '../widgets/stored_photo';
import { Pair } from './jenguk_card';
import type { TahananJenguk } from './jenguk_rules';
import { ots, tahanan as getTahananById, type PenjengukOts } from './jenguk_tahanan_api';
import { IdTahananField } from '../form/id_tahanan_field';
import './jenguk_tahanan.css';

const FOTO_MISSING = 'Silahkan ambil foto penjenguk terlebih dahulu';

/**
 * The first member of each pair is the code stored in `visitor.jk` and sent, the second is the
 * text shown. The codes must match the 'L' | 'P' type of `PenjengukOts`.
 */
const JENIS_KELAMIN = [
  ['L', 'Laki-laki'],
  ['P', 'Perempuan'],
] as const;

/**
 * A null `jk` means no choice has been made; the choice handler also falls back to it for any code
 * other than 'L' or 'P'.
 */
const EMPTY: PenjengukOts = { ktp: '', nama: '', alamat: '', nomor: '', jk: null };

/** Registers a visitor who came without a booking; the visit starts as "Menunggu". */
export default function JengukTahananTambah({ online }: { online: boolean }) {
  const page = usePage<true>();
  // A ref and not state, because the record is never drawn and its arrival needs no new render. It
  // is null until `readUser` has finished, and `daftar` checks for that.
  const user = useRef<UserRecord | null>(null);
  const [idText, setIdText] = useState('');
  const [searched, setSearched] = useState(false);
  const [found, setFound] = useState<TahananJenguk | null>(null);
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  const [visitor, setVisitor] = useState<PenjengukOts>(EMPTY);

  useEffect(() => {
    void readUser().then((u) => (user.current = u));
  }, []);

  const getTahanan = async (id: string) => {
    // Taking the focus off the field closes the on-screen keyboard, so the result below is not
    // covered.
    (document.activeElement as HTMLElement | null)?.blur();
    const outcome = await request(page, () => getTahananById(id), {
      overlay: 'across',
      accept: isRecord<TahananJenguk>(),
      quiet: true,
    });
    // Only an answer, good or bad, changes the screen. With any other outcome the detainee already
    // shown stays and can still be registered for.
    if (outcome.kind !== 'accepted' && outcome.kind !== 'refused') return;
    setSearched(true);
    // A refusal clears the detainee, which swaps the form for the not-found line. `quiet` is set
    // on the request, and that line is what the officer sees.
    setFound(outcome.kind === 'accepted' ? outcome.data : null);
  };

  const getImage = async () => {
    const taken = await capturePhoto({ source: 'camera' });
    // Leaving the camera without a picture keeps the photo taken before.
    if (taken) setPhoto(taken);
  };

  // Returns the change handler for one text field: `set('nama')` gives a function that replaces
  // `nama` and copies the rest. It builds on the latest state `v`, so quick edits in two fields do
  // not overwrite each other. `jk` is not among the keys because its value is not free text.
  const set = (key: 'ktp' | 'nama' | 'alamat' | 'nomor') => (value: string) =>
    setVisitor((v) => ({ ...v, [key]: value }));

  // The detainee shown is the one visited, whatever the field holds after a failed lookup.
  const daftar = async (shown: TahananJenguk) => {
    // The photo is the one input checked before sending. This also narrows `photo` to non-null for
    // the closure below.
    if (!photo) {
      showToast(FOTO_MISSING, 'red');
      return;
    }
    // A press before the stored user has been read sends nothing, since the body takes the user's
    // id and unit from that record.
    if (!user.current) return;
    // The constant keeps the non-null type inside the arrow function; TypeScript would not carry
    // the check on `user.current` into it.
    const registrant = user.current;
    // Taken from the detainee on screen and not from `idText`, which may have been edited since
    // the lookup. `ots` expects a string, so a numeric id is converted.
    const tahananId = String(shown.id);
    const done = await ask(page, () => ots(registrant, tahananId, photo.base64, visitor, online), {
      overlay: 'across',
      accept: isSuccess,
    });
    if (done) page.close(true);
  };

  // `found` and `searched` give three views: only the ID field at first, the card with the form
  // after a hit, and the not-found line after a refusal.
  return (
    <IonPage>
      <TitleBar title="Tambah Jenguk Tahanan" />
      <IonContent>
        <div className="jenguk-form">
          <IdTahananField
            value={idText}
            onChange={setIdText}
            onLookup={(typed) => void getTahanan(typed)}
          />
          {found && (
            <div className="jenguk-card">
              <div className="jenguk-row">
                <StoredPhoto path={found.foto} className="jenguk-thumb" alt="Foto Tahanan" />
                <div className="jenguk-row-text">
                  <Pair label="ID Tahanan" value={found.id} />
                  <Pair label="Nama Tahanan" value={found.nama} />
                  <Pair label="Alamat Tahanan" value={found.alamat} />
                  <Pair label="Nomor Sel" value={found.no_sel} />
                </div>
              </div>
            </div>
          )}
          {searched && !found && <div className="jenguk-not-found">Tahanan Tidak Ditemukan</div>}
          {found && (
            <>
              <div className="jenguk-foto-label">Foto Penjenguk</div>
              <button
                type="button"
                className="jenguk-foto-box"
                aria-label="Foto Penjenguk"
                style={photo ? { backgroundImage: `url(${photo.url})` } : undefined}
                onClick={() => void getImage()}
              >
                <IonIcon icon={camera} aria-hidden="true" />
              </button>
              <TextField label="Nomor KTP" digits value={visitor.ktp} onChange={set('ktp')} />
              <TextField label="Nama" value={visitor.nama} onChange={set('nama')} />
              <TextField label="Alamat" value={visitor.alamat} onChange={set('alamat')} />
              <TextField label="Nomor HP" digits value={visitor.nomor} onChange={set('nomor')} />
              <ChoiceField
                label="Jenis Kelamin"
                options={JENIS_KELAMIN}
                value={visitor.jk}
                onChange={(code) =>
                  setVisitor((v) => ({ ...v, jk: code === 'L' || code === 'P' ? code : null }))
                }
              />
              <IonButton
                expand="block"
                className="jenguk-daftar"
                onClick={() => void daftar(found)}
              >
                DAFTAR
              </IonButton>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
