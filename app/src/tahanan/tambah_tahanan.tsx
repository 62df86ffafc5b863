/*
 * Gathers a new detainee's particulars in one form object, checks it on save, sends it and swaps
 * this page for the new record's detail. The inputs write through functional updates of that one
 * state, so typing, picking and the returning polsek search build on the latest form instead of
 * overwriting each other. The officer's record, read when the page opens, decides which agencies
 * are offered and whether the polsek question appears. What counts as missing and how the request
 * body looks is decided in tambah_rules; the page shows the resulting marks and runs the steps in
 * order.
 */
import { IonContent, IonPage } from '../widgets/ionic/base';
import { useEffect, useState } from 'react';
import { request, withoutError } from '../api/runner';
import { ChoiceField, ChoiceSelect } from '../form/choice_field';
import { TanggalField } from '../form/date_field';
import { PilihField } from '../form/pick_field';
import { daysBefore } from '../form/tanggal';
import { TextField } from '../form/text_field';
import { YaTidak } from '../form/yes_no';
import { usePage } from '../navigation/navigator';
import { goToPage, replacePage } from '../navigation/page_controller';
import { CariPolsek, DetailTahanan } from '../navigation/screens';
import { TitleBar } from '../navigation/title_bar';
import { showToast } from '../overlay/overlay_store';
import { storedPolisi } from '../store/polisi';
import { readUser, type UserRecord } from '../store/shared_pref';
import { insert } from './tahanan_api';
import {
  answerPolsek,
  answerTitipan,
  EMPTY_FORM,
  KATEGORI,
  missing,
  tambahBody,
  unitName,
  type Required,
  type TambahForm,
} from './tambah_rules';
import '../form/form.css';
import { SaveButton } from '../form/save_button';
import './tahanan.css';

const JENIS_KELAMIN = ['Laki-laki', 'Perempuan'];
const JENIS_TAHANAN = ['MASYARAKAT', 'Personel Korvan'];
const TEMPAT = ['RTP', 'LAPAS'];
const TITIPAN = ['JAKSA', 'KPK', 'BNN', 'PPNS'];
/**
 * Joined to TITIPAN only for a loaded user without a polres_id, who then chooses from six entries
 * where others see four.
 */
const TITIPAN_TANPA_POLRES = ['DENSUS', 'POLRES'];

/** Thirty days, the earliest entry day a new detainee may have. */
const MASUK_SECONDS = 2_592_000;

/**
 * The string-valued keys of TambahForm: the mapped type turns the other keys into never, and
 * indexing by keyof drops those from the union. This stops text() from being bound to a field like
 * polsek, which holds an object.
 */
type TextKey = {
  [K in keyof TambahForm]: TambahForm[K] extends string ? K : never;
}[keyof TambahForm];
/**
 * Keys written by option lists and date pickers alike; lahir and masuk belong here because a
 * picked day arrives as a string too.
 */
type ChoiceKey = 'kategori' | 'jk' | 'jenis' | 'tempat' | 'titipan' | 'lahir' | 'masuk';

/**
 * Just the part of the answer that simpan reads. Both levels are optional and the id is unknown
 * because the cast there checks nothing at run time.
 */
interface InsertAnswer {
  data?: { id?: unknown };
}

/** The officers' form for a new detainee; on success the new detail takes its place. */
export default function TambahTahanan() {
  const page = usePage();
  // Null until the stored record has been read; the caption shows "..." and the short agency list
  // applies meanwhile.
  const [user, setUser] = useState<UserRecord | null>(null);
  const [form, setForm] = useState<TambahForm>(EMPTY_FORM);
  // Replaced as a whole on each save attempt, so a mark stays while the officer types and changes
  // at the next save.
  const [flags, setFlags] = useState<Partial<Record<Required, boolean>>>({});

  useEffect(() => {
    // The read can finish after the page has closed, so its result is kept only while the page is
    // open.
    void readUser().then((u) => page.isOpen() && setUser(u));
  }, [page]);

  const polisi = user?.polisi;
  const withPolres = polisi?.polres_id != null;
  // The test on user matters because withPolres is also false while the record is loading; without
  // it the longer list would show until then.
  const agencies = user && !withPolres ? [...TITIPAN, ...TITIPAN_TANPA_POLRES] : TITIPAN;
  // Builds the pair of props a TextField spreads in, so text('nama') both shows form.nama and
  // writes it back.
  const text = (key: TextKey) => ({
    value: form[key],
    onChange: (v: string) => setForm((f) => ({ ...f, [key]: v })),
  });
  const choose = (key: ChoiceKey) => (v: string) => setForm((f) => ({ ...f, [key]: v }));

  const pilihPolsek = async () => {
    const chosen = await goToPage(page, CariPolsek);
    // A search left without a choice keeps the polsek picked earlier.
    if (chosen && page.isOpen()) setForm((f) => ({ ...f, polsek: chosen }));
  };

  const simpan = async () => {
    const next = missing(form);
    // Set before the early return, so a save that passes also clears the marks of a failed one.
    setFlags(next);
    if (Object.values(next).some(Boolean)) return;
    // The polisi record is read from the store again for the body, so saving does not depend on
    // the user state having loaded.
    const outcome = await request(
      page,
      async () => insert(tambahBody(form, await storedPolisi())),
      { accept: withoutError },
    );
    // Any other outcome stops here with the form state unchanged.
    if (outcome.kind !== 'accepted') return;
    const id = (outcome.data as InsertAnswer | null)?.data?.id;
    // Without an id there is no detail page to open, so this page stays and says so.
    if (id == null) {
      showToast('Jawaban server tidak memuat data tahanan baru', 'red');
      return;
    }
    // The id comes untyped, so 17 and "17" both become the string parameter "17".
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
          <ChoiceField
            label="Kategori Tahanan"
            options={KATEGORI}
            value={form.kategori}
            onChange={choose('kategori')}
            error={flags.kategori}
          />
          <TextField label="Nama Tahanan" {...text('nama')} error={flags.nama} />
          <TanggalField
            label="Tanggal Lahir"
            day={form.lahir}
            onPick={choose('lahir')}
            min="1900-01-01"
            error={flags.lahir}
          />
          <ChoiceField
            label="Jenis Kelamin"
            options={JENIS_KELAMIN}
            value={form.jk}
            onChange={choose('jk')}
          />
          <TextField label="Alamat" {...text('alamat')} rows={4} error={flags.alamat} />
          <ChoiceField
            label="Jenis Tahanan"
            options={JENIS_TAHANAN}
            value={form.jenis}
            onChange={choose('jenis')}
          />
          <TextField label="Umur Tahanan" {...text('umur')} digits error={flags.umur} />
          <TextField label="Nomor LP" {...text('lp')} error={flags.lp} />
          <TextField label="Pasal" {...text('pasal')} />
          <TextField label="Nama Penyidik" {...text('penyidik')} error={flags.penyidik} />
          <TanggalField
            label="Tanggal Masuk"
            day={form.masuk}
            onPick={choose('masuk')}
            min={daysBefore(new Date(), MASUK_SECONDS)}
            error={flags.masuk}
          />
          <TextField label="Lama Penahanan" {...text('lama')} digits />
          <TextField label="SPRIN Penahanan" {...text('sprin')} />
          <TextField label="No Surat Dokter" {...text('dokter')} />
          <TextField label="No Sel" {...text('sel')} />
          <ChoiceField
            label="Tempat Penahanan"
            options={TEMPAT}
            value={form.tempat}
            onChange={choose('tempat')}
            error={flags.tempat}
          />
          <YaTidak
            question="Apakah tahanan titipan ?"
            value={form.isTitipan}
            onChange={(v) => setForm((f) => answerTitipan(f, v))}
          >
            {form.isTitipan === 1 && (
              <ChoiceSelect
                label="Titipan Tahanan"
                options={agencies}
                value={form.titipan}
                onChange={choose('titipan')}
              />
            )}
          </YaTidak>
          {withPolres && (
            <YaTidak
              question="Apakah tahanan polsek ?"
              value={form.isPolsek}
              onChange={(v) => setForm((f) => answerPolsek(f, v))}
            >
              {form.isPolsek === 1 && (
                <PilihField
                  label="PILIH POLSEK"
                  text={form.polsek?.nama ?? ''}
                  onOpen={() => void pilihPolsek()}
                />
              )}
            </YaTidak>
          )}
          <SaveButton onSave={simpan} />
        </div>
      </IonContent>
    </IonPage>
  );
}
