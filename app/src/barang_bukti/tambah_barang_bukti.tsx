/*
 * Collects a new piece of evidence for one detainee and sends it to the server. The entry lives in
 * `isian`, which the fields update by copying; the categories are loaded separately, so their
 * failure leaves the entry intact. Saving runs `cekIsian` first, then builds the body with
 * `bodyBarangBukti` and closes the page once `isStored` accepts the answer. `kosong` carries the
 * failed fields from the check back to the inputs.
 */
import { IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { camera } from 'ionicons/icons';
import { useState } from 'react';
import { ask, isList, useLoad, type Judge } from '../api/runner';
import { ChoiceField } from '../form/choice_field';
import { TanggalField } from '../form/date_field';
import { JamField } from '../form/jam_field';
import { TextField } from '../form/text_field';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { GagalMuat } from '../widgets/gagal_muat';
import { capturePhoto, type PhotoFile } from '../widgets/photo_capture';
import { kategoriBB, simpanBB } from './barang_bukti_api';
import {
  bodyBarangBukti,
  cekIsian,
  isOtomotif,
  JENIS_BB,
  TEKS_KOSONG,
  type IsianBarangBukti,
  type TahananBB,
  type TeksKey,
} from './tambah_barang_bukti_rules';
import '../form/form.css';
import { SaveButton } from '../form/save_button';
import './barang_bukti.css';

/** The entry's answer is taken only when the server says it was stored. */
const isStored: Judge<{ success: true; msg?: unknown }> = (
  answer,
): answer is { success: true; msg?: unknown } =>
  typeof answer === 'object' &&
  answer !== null &&
  (answer as { success?: unknown }).success === true;

/**
 * The type argument vanishes at runtime, so it cannot prove that the elements are strings; the
 * loader below tests each one as well.
 */
const isNames = isList<string>();

/** The form for a detainee's new piece of evidence; closes with true once the server stored it. */
export default function TambahBarangBukti({ tahanan }: { tahanan: TahananBB }) {
  const page = usePage<true>();
  const {
    data: kategori,
    failed: kategoriGagal,
    reload: getKategoriBB,
  } = useLoad<string[]>(
    (page) =>
      ask(page, kategoriBB, {
        accept: (answer): answer is string[] =>
          isNames(answer) && answer.every((n) => typeof n === 'string'),
      }),
    [],
  );
  // `TEKS_KOSONG` is a shared constant used here without a copy, so updates must build a new
  // `teks` object and not write into this one.
  const [isian, setIsian] = useState<IsianBarangBukti>({
    jenis_bb: null,
    kategori_bb: null,
    teks: TEKS_KOSONG,
    foto: null,
  });
  // Kept for the preview's `url`; the text that is sent sits in `isian.foto`. `getImage` sets both
  // together so that the picture shown is the one stored.
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  // Recomputed on saving, not on typing: a field filled in after a failed save keeps its error
  // mark until the next attempt.
  const [kosong, setKosong] = useState<TeksKey[]>([]);

  // Returns the change handler for one key. `setTeks('no')('B-1')` replaces `teks.no` and copies
  // the rest; the updater form works on the latest state, so quick successive changes are not
  // lost.
  const setTeks = (key: TeksKey) => (value: string) =>
    setIsian((i) => ({ ...i, teks: { ...i.teks, [key]: value } }));
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the input and lose its focus.
  const text = (key: TeksKey, label: string, rows?: number) => (
    <TextField
      label={label}
      value={isian.teks[key]}
      onChange={setTeks(key)}
      error={kosong.includes(key)}
      rows={rows}
    />
  );

  const getImage = async () => {
    const picked = await capturePhoto({ source: 'choose', upright: true });
    // Cancelling keeps an earlier photo, and a page closed during the capture is left alone.
    if (!picked || !page.isOpen()) return;
    setPhoto(picked);
    setIsian((i) => ({ ...i, foto: picked.base64 }));
  };

  const kirim = async () => {
    const check = cekIsian(isian);
    // Marks from an earlier attempt are cleared when the check now ends in a toast. Empty fields
    // get marks but no toast.
    setKosong(check.kind === 'kosong' ? check.fields : []);
    if (check.kind === 'toast') showToast(check.msg, 'red');
    if (check.kind !== 'kirim') return;
    // The body is built from the same `isian` that was checked above, since both read the value of
    // one render.
    const stored = await ask(page, () => simpanBB(bodyBarangBukti(tahanan, isian)), {
      overlay: 'across',
      accept: isStored,
      fallback: 'Barang bukti gagal disimpan',
    });
    // The page stays open with everything typed, so saving can be tried again.
    if (!stored) return;
    // `msg` is typed unknown because `isStored` does not test it; without a text the page closes
    // with no toast.
    if (typeof stored.msg === 'string') showToast(stored.msg, 'green');
    page.close(true);
  };

  // The vehicle fields are shown for "Otomotif" only, but their text stays in `teks` when another
  // category is chosen and returns with them. The date field takes null for an empty day, hence
  // `|| null`.
  return (
    <IonPage>
      <TitleBar title="Tambah Barang Bukti" />
      <IonContent>
        <div className="form-body">
          {text('no', 'No Registrasi')}
          {text('disita_dari', 'Disita Dari')}
          <div className="foto-bb-label">Foto Barang Bukti</div>
          <button
            type="button"
            className="foto-bb-box"
            aria-label="Pilih Foto Barang Bukti"
            onClick={() => void getImage()}
          >
            {photo && <img src={photo.url} alt="Foto Barang Bukti" />}
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
          {text('lokasi_penyimpanan', 'Lokasi Penyimpanan')}
          <ChoiceField
            label="Jenis Barang Bukti"
            options={JENIS_BB}
            value={isian.jenis_bb}
            onChange={(jenis) => setIsian((i) => ({ ...i, jenis_bb: jenis }))}
          />
          {/* Categories that could not be loaded are asked again, keeping what was typed. */}
          {kategoriGagal ? (
            <GagalMuat
              message="Kategori barang bukti tidak dapat dimuat."
              onRetry={() => void getKategoriBB()}
            />
          ) : (
            <ChoiceField
              label="Kategori Barang Bukti"
              options={kategori}
              value={isian.kategori_bb}
              onChange={(k) => setIsian((i) => ({ ...i, kategori_bb: k }))}
            />
          )}
          {isOtomotif(isian.kategori_bb) && (
            <>
              {text('nomor_rangka', 'Nomor Rangka')}
              {text('nomor_mesin', 'Nomor Mesin')}
            </>
          )}
          <JamField
            label="Jam Masuk"
            jam={isian.teks.jam_masuk}
            onPick={setTeks('jam_masuk')}
            error={kosong.includes('jam_masuk')}
          />
          <TanggalField
            label="Tanggal Masuk"
            day={isian.teks.tgl_masuk || null}
            onPick={setTeks('tgl_masuk')}
            error={kosong.includes('tgl_masuk')}
          />
          {text('keterangan_bb', 'Keterangan Barang Bukti', 5)}
          {text('petugas_penyerah', 'Petugas Penyerah Barang Bukti')}
          {text('petugas_penerima', 'Petugas penerima Barang Bukti')}
          <SaveButton onSave={kirim} />
        </div>
      </IonContent>
    </IonPage>
  );
}
