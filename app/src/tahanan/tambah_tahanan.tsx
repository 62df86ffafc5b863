import {
  IonButton,
  IonContent,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { lazy, useEffect, useState } from 'react';
import { hasError, postJson } from '../api/request';
import { goToPage, replacePage } from '../controller/page_controller';
import { usePage } from '../navigation/navigator';
import { TitleBar } from '../navigation/title_bar';
import { closeAllLoading, openLoading, showToast } from '../overlay/overlay_store';
import { readUser, type UserRecord } from '../shared_pref';
import type { Polsek } from './cari_polsek';
import { FieldError, PilihField, TanggalField, TextField } from './form_field';
import { storedPolisi } from './polisi';
import { showRefusal } from './refusal';
import { KATEGORI, kategoriCode, unitName } from './tambah_rules';
import { daysBefore } from './tanggal';
import './form.css';
import './tahanan.css';

const DetailTahanan = lazy(() => import('./detail_tahanan'));
const CariPolsek = lazy(() => import('./cari_polsek'));

const JENIS_KELAMIN = ['Laki-laki', 'Perempuan'];
const JENIS_TAHANAN = ['MASYARAKAT', 'Personel Korvan'];
const TEMPAT = ['RTP', 'LAPAS'];
const TITIPAN = ['JAKSA', 'KPK', 'BNN', 'PPNS'];
const TITIPAN_TANPA_POLRES = ['DENSUS', 'POLRES'];

/** Thirty days, the earliest entry day a new detainee may have. */
const MASUK_SECONDS = 2_592_000;

type Text =
  | 'ktp'
  | 'nama'
  | 'alamat'
  | 'umur'
  | 'lp'
  | 'pasal'
  | 'penyidik'
  | 'lama'
  | 'sprin'
  | 'dokter'
  | 'sel';

type Flag =
  'tempat' | 'kategori' | 'nama' | 'lahir' | 'alamat' | 'umur' | 'lp' | 'penyidik' | 'masuk';

const emptyTexts: Record<Text, string> = {
  ktp: '',
  nama: '',
  alamat: '',
  umur: '',
  lp: '',
  pasal: '',
  penyidik: '',
  lama: '',
  sprin: '',
  dokter: '',
  sel: '',
};

function Pilihan({
  hint,
  options,
  value,
  onChange,
}: {
  hint: string;
  options: string[];
  value: string | null;
  onChange: (v: string) => void;
}) {
  return (
    <IonSelect
      label={hint}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={value}
      onIonChange={(e) => onChange(String(e.detail.value))}
    >
      {options.map((o) => (
        <IonSelectOption key={o} value={o}>
          {o}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

function YaTidak({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  return (
    <IonRadioGroup
      className="form-radios"
      value={value}
      onIonChange={(e) => onChange(Number(e.detail.value))}
    >
      <IonRadio value={1} labelPlacement="end">
        Ya
      </IonRadio>
      <IonRadio value={0} labelPlacement="end">
        Tidak
      </IonRadio>
    </IonRadioGroup>
  );
}

/** The officers' form for a new detainee; on success the new detail takes its place. */
export default function TambahTahanan() {
  const page = usePage();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [texts, setTexts] = useState(emptyTexts);
  const [kategori, setKategori] = useState<string | null>(null);
  const [jk, setJk] = useState<string | null>(null);
  const [jenis, setJenis] = useState<string | null>(null);
  const [tempat, setTempat] = useState<string | null>(null);
  const [titipan, setTitipan] = useState<string | null>(null);
  const [lahir, setLahir] = useState<string | null>(null);
  const [masuk, setMasuk] = useState<string | null>(null);
  const [isTitipan, setIsTitipan] = useState(0);
  const [isPolsek, setIsPolsek] = useState(0);
  const [polsek, setPolsek] = useState<Polsek | null>(null);
  const [flags, setFlags] = useState<Partial<Record<Flag, boolean>>>({});

  useEffect(() => {
    void readUser().then((u) => page.isOpen() && setUser(u));
  }, [page]);

  const polisi = user?.polisi;
  const withPolres = polisi?.polres_id != null;
  const agencies = user && !withPolres ? [...TITIPAN, ...TITIPAN_TANPA_POLRES] : TITIPAN;
  const text = (key: Text) => ({
    value: texts[key],
    onChange: (v: string) => setTexts((t) => ({ ...t, [key]: v })),
  });

  const answerTitipan = (v: number) => {
    setIsTitipan(v);
    if (v === 0) setTitipan(null);
  };
  const answerPolsek = (v: number) => {
    setIsPolsek(v);
    if (v === 0) setPolsek(null);
  };

  const pilihPolsek = async () => {
    const chosen = (await goToPage(page, CariPolsek)) as Polsek | null;
    if (chosen && page.isOpen()) setPolsek(chosen);
  };

  const simpan = async () => {
    const next: Record<Flag, boolean> = {
      tempat: tempat === null,
      kategori: kategori === null,
      nama: texts.nama === '',
      lahir: lahir === null,
      alamat: texts.alamat === '',
      umur: texts.umur === '',
      lp: texts.lp === '',
      penyidik: texts.penyidik === '',
      masuk: masuk === null,
    };
    setFlags(next);
    if (Object.values(next).some(Boolean)) return;
    openLoading('page');
    const saver = await storedPolisi();
    const answer = await postJson<{ data?: { id?: unknown } }>('tahanan/insert', {
      titipan,
      tempat_penahanan: tempat,
      polda_id: saver?.polda_id ?? null,
      polres_id: saver?.polres_id ?? null,
      polsek_id: polsek ? String(polsek.id) : (saver?.polsek_id ?? null),
      kategori_tahanan_id: kategoriCode(kategori),
      nama: texts.nama,
      tgl_lahir: lahir,
      jk,
      alamat: texts.alamat,
      jenis_tahanan: jenis,
      umur_tahanan: texts.umur,
      jenis_kasus_id: null,
      pasal: texts.pasal,
      lp: texts.lp,
      sprin: texts.sprin,
      surat_dokter: texts.dokter,
      tgl_masuk: masuk,
      status: 1,
      nama_penyidik: texts.penyidik,
      no_sel: texts.sel,
      lama_penahanan: texts.lama,
      ktp: texts.ktp,
    });
    if (answer === undefined || !page.isOpen()) return;
    if (hasError(answer)) return showRefusal(answer);
    closeAllLoading();
    const id = answer?.data?.id;
    if (id == null) {
      showToast('Jawaban server tidak memuat data tahanan baru', 'red');
      return;
    }
    void replacePage(page, DetailTahanan, { id: String(id) });
  };

  return (
    <IonPage>
      <TitleBar title="Tambah Tahanan" />
      <IonContent>
        <div className="form-body">
          <div className="form-caption">
            Tempat Penahanan
            <span className="chip-kuning">{user ? unitName(polisi) : '...'}</span>
          </div>
          <TextField label="No KTP" {...text('ktp')} digits maxlength={16} />
          <div className="form-field">
            <Pilihan
              hint="Kategori Tahanan"
              options={KATEGORI}
              value={kategori}
              onChange={setKategori}
            />
            {flags.kategori && <FieldError />}
          </div>
          <TextField label="Nama Tahanan" {...text('nama')} error={flags.nama} />
          <TanggalField
            label="Tanggal Lahir"
            day={lahir}
            onPick={setLahir}
            min="1900-01-01"
            error={flags.lahir}
          />
          <div className="form-field">
            <Pilihan hint="Jenis Kelamin" options={JENIS_KELAMIN} value={jk} onChange={setJk} />
          </div>
          <TextField label="Alamat" {...text('alamat')} rows={4} error={flags.alamat} />
          <div className="form-field">
            <Pilihan
              hint="Jenis Tahanan"
              options={JENIS_TAHANAN}
              value={jenis}
              onChange={setJenis}
            />
          </div>
          <TextField label="Umur Tahanan" {...text('umur')} digits error={flags.umur} />
          <TextField label="Nomor LP" {...text('lp')} error={flags.lp} />
          <TextField label="Pasal" {...text('pasal')} />
          <TextField label="Nama Penyidik" {...text('penyidik')} error={flags.penyidik} />
          <TanggalField
            label="Tanggal Masuk"
            day={masuk}
            onPick={setMasuk}
            min={daysBefore(new Date(), MASUK_SECONDS)}
            error={flags.masuk}
          />
          <TextField label="Lama Penahanan" {...text('lama')} digits />
          <TextField label="SPRIN Penahanan" {...text('sprin')} />
          <TextField label="No Surat Dokter" {...text('dokter')} />
          <TextField label="No Sel" {...text('sel')} />
          <div className="form-field">
            <Pilihan hint="Tempat Penahanan" options={TEMPAT} value={tempat} onChange={setTempat} />
            {flags.tempat && <FieldError />}
          </div>
          <div className="form-box">
            <div className="form-question">Apakah tahanan titipan ?</div>
            <YaTidak value={isTitipan} onChange={answerTitipan} />
            {isTitipan === 1 && (
              <Pilihan
                hint="Titipan Tahanan"
                options={agencies}
                value={titipan}
                onChange={setTitipan}
              />
            )}
          </div>
          {withPolres && (
            <div className="form-box">
              <div className="form-question">Apakah tahanan polsek ?</div>
              <YaTidak value={isPolsek} onChange={answerPolsek} />
              {isPolsek === 1 && (
                <PilihField
                  label="PILIH POLSEK"
                  text={polsek?.nama ?? ''}
                  onOpen={() => void pilihPolsek()}
                />
              )}
            </div>
          )}
          <IonButton expand="block" className="form-save" onClick={() => void simpan()}>
            SIMPAN
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
