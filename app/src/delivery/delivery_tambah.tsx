/*
 * Lets an officer register goods or food brought in person for one detainee. The detainee is
 * looked up by ID first, and the rest of the form renders only once a record is found. All inputs
 * gather in a single form state, which `checkAllfield` tests and `otsBody` turns into the body
 * that `daftarOts` sends. An accepted answer closes the page with true; with any other outcome it
 * stays open.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { useEffect, useState } from 'react';
import { isSuccess, request } from '../api/runner';
import { ChoiceField } from '../form/choice_field';
import { IdTahananField } from '../form/id_tahanan_field';
import { PhotoBox } from '../form/photo_box';
import { TextField } from '../form/text_field';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { readUser, type UserRecord } from '../store/shared_pref';
import { capturePhoto, type PhotoFile } from '../widgets/photo_capture';
import { TahananLookup, useTahananLookup } from '../widgets/tahanan_lookup';
import { daftarOts, tahanan as getTahananRecord } from './delivery_api';
import {
  checkAllfield,
  EMPTY_TAMBAH,
  JENIS_KELAMIN,
  KATEGORI,
  otsBody,
  type TambahForm,
} from './delivery_tambah_rules';
import { SaveButton } from '../form/save_button';
import './delivery.css';

/**
 * Only `id` goes into the registration; the other members are unchecked and merely shown.
 */
interface TahananRecord {
  id: string;
  nama?: unknown;
  alamat?: unknown;
  no_sel?: unknown;
  foto?: unknown;
}

/**
 * The rules need just a photo's `base64`, while the preview here also needs its `url`. Narrowing
 * the photos to `PhotoFile` keeps a `Form` usable as a `TambahForm`, so it passes to the rules
 * unchanged.
 */
type Form = TambahForm & {
  fotoPengirim: PhotoFile | null;
  fotoKtp: PhotoFile | null;
  fotoBarang: PhotoFile | null;
};
type PhotoKey = 'fotoPengirim' | 'fotoKtp' | 'fotoBarang';

/** An officer's registration of goods or food brought in person; closes with true when done. */
export default function DeliveryTambah() {
  const page = usePage<true>();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [id, setId] = useState('');
  const { lookup, found, cari } = useTahananLookup<TahananRecord>(page, getTahananRecord);
  const [form, setForm] = useState<Form>({
    ...EMPTY_TAMBAH,
    fotoPengirim: null,
    fotoKtp: null,
    fotoBarang: null,
  });
  // Merges into the latest state, not the one of this render, so a photo that arrives after a long
  // capture does not undo text typed meanwhile.
  const set = (change: Partial<Form>) => setForm((f) => ({ ...f, ...change }));
  // The value and handler of one text input, to spread into its field: `text('nomor')` shows
  // `form.nomor` and writes that member alone.
  const text = (key: 'ktp' | 'nama' | 'alamat' | 'nomor' | 'ketBarang') => ({
    value: form[key],
    onChange: (value: string) => set({ [key]: value }),
  });

  useEffect(() => {
    void readUser().then((u) => page.isOpen() && setUser(u));
  }, [page]);

  // A capture that yields no photo leaves the earlier one in place.
  const getImage = async (key: PhotoKey) => {
    const photo = await capturePhoto({ source: 'camera' });
    if (photo && page.isOpen()) set({ [key]: photo });
  };

  const photoBox = (key: PhotoKey, caption: string) => (
    <>
      <div className="tambah-caption">{caption}</div>
      <PhotoBox label={caption} url={form[key]?.url ?? null} onTake={() => void getImage(key)} />
    </>
  );

  // The detainee shown is the one the delivery goes to, whatever the field holds meanwhile.
  const daftar = async (tahanan: TahananRecord) => {
    // Stops at the first missing input and sends nothing: an untouched form gives "Foto Pengirim
    // Tidak boleh kosong".
    const message = checkAllfield(form);
    if (message) {
      showToast(message, 'red');
      return;
    }
    const body = otsBody(user?.id ?? null, user?.polisi, String(tahanan.id), form);
    const outcome = await request(page, () => daftarOts(body), { accept: isSuccess });
    if (outcome.kind === 'accepted') page.close(true);
  };

  // What was entered lives in this component, not in the fields, so it survives the fields
  // disappearing while `found` is empty. The description shows its message whenever its text is
  // empty, even before a save; the other inputs report through the toast of `daftar`.
  return (
    <IonPage>
      <TitleBar title="Form Kirim Barang/Makanan" />
      <IonContent>
        <div className="form-body">
          <IdTahananField value={id} onChange={setId} onLookup={(t) => void cari(t)} />
          <TahananLookup
            lookup={lookup}
            rows={(t) => [
              ['ID Tahanan', t.id],
              ['Nama Tahanan', t.nama],
              ['Alamat Tahanan', t.alamat],
              ['Nomor Sel', t.no_sel],
            ]}
          />
          {found && (
            <>
              {photoBox('fotoPengirim', 'Foto Pengirim')}
              {photoBox('fotoKtp', 'Foto KTP')}
              <TextField label="Nomor KTP" {...text('ktp')} digits />
              <TextField label="Nama" {...text('nama')} />
              <TextField label="Alamat" {...text('alamat')} />
              <TextField label="Nomor HP" {...text('nomor')} digits />
              <ChoiceField
                label="Jenis Kelamin"
                options={JENIS_KELAMIN}
                value={form.jk}
                onChange={(jk) => set({ jk })}
              />
              {photoBox('fotoBarang', 'Foto Barang/Makanan')}
              <div className="tambah-caption">Kategori Barang / Makanan</div>
              <ChoiceField
                label="Kategori Barang/Makanan"
                options={KATEGORI}
                value={form.kategori}
                onChange={(kategori) => set({ kategori })}
              />
              <TextField
                label="Deskripsi Barang/Makanan"
                {...text('ketBarang')}
                rows={4}
                maxlength={225}
                error={form.ketBarang === '' && 'Tidak Boleh Kosong'}
                standing
              />
              <SaveButton label="DAFTAR" onSave={() => daftar(found)} />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
