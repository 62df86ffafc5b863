/*
 * Collects a delivery request for a looked-up detainee and sends it. What the member enters sits
 * in one `form` object patched through `set`, while the delivery days, the checks and the body
 * come from `kirim_rules`. Pressing DAFTAR runs `daftarStep`, whose result gives the new error
 * flags and decides between stopping, asking for the photo and sending. The page closes itself
 * with true only after an accepted answer.
 */
import { IonContent, IonPage } from '../../widgets/ionic/base';
import { calendar } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { isSuccess, request } from '../../api/runner';
import { ChoiceField } from '../../form/choice_field';
import { FieldError } from '../../form/field_error';
import { IdTahananField } from '../../form/id_tahanan_field';
import { PhotoBox } from '../../form/photo_box';
import { PickButton } from '../../form/pick_button';
import { pilihTanggal } from '../../form/pilih_tanggal';
import { dateToSend, daysBefore } from '../../form/tanggal';
import { TextField } from '../../form/text_field';
import { usePage } from '../../navigation/navigator';
import { TitleBar } from '../../navigation/title_bar';
import { showToast } from '../../overlay/overlay_store';
import { readUser } from '../../store/shared_pref';
import { capturePhoto, type PhotoFile } from '../../widgets/photo_capture';
import { TahananLookup, useTahananLookup } from '../../widgets/tahanan_lookup';
import { daftarKiriman, tahananKiriman } from '../masyarakat_api';
import {
  daftarBody,
  daftarStep,
  EMPTY_KIRIM,
  featureOff,
  isDeliveryDay,
  KATEGORI,
  KUOTA_PENUH,
  LENGKAPI_FOTO,
  OLEH,
  openingDay,
  slashDate,
  type KirimFlags,
  type KirimForm,
} from './kirim_rules';
import { SaveButton } from '../../form/save_button';
import './form_kirim_barang_makanan.css';

/**
 * `polres.delivery` decides whether the form shows: only a value reading as 0 turns it off, so a
 * null `polres` or a missing `delivery` leaves it on.
 */
interface TahananKiriman {
  id: string;
  nama?: unknown;
  alamat?: unknown;
  foto?: unknown;
  polres?: { delivery?: unknown } | null;
}

/**
 * Can be shared as a starting value because `daftarStep` builds new flag objects instead of
 * changing the one it gets.
 */
const NO_FLAGS: KirimFlags = { kategori: false, oleh: false, tanggal: false };
/** The picker offers no day before yesterday. */
const DAY_SECONDS = 86_400;

/** A day YYYY-MM-DD as a local date. */
const localDate = (day: string) => new Date(`${day}T00:00:00`);

/** A member's request to send goods or food to a detainee; closes with true once accepted. */
export default function FormKirimBarangMakanan() {
  const page = usePage<true>();
  // Stays at the first render's time, so the picker keeps the same opening day however long the
  // form is open.
  const reference = useRef(new Date()).current;
  const [id, setId] = useState('');
  const { lookup, found, cari } = useTahananLookup<TahananKiriman>(page, tahananKiriman);
  // `foto` is narrowed to the full `PhotoFile` because the preview needs its `url`; the rules read
  // only `base64`, so the object still fits `KirimForm`.
  const [form, setForm] = useState<KirimForm & { foto: PhotoFile | null }>({
    ...EMPTY_KIRIM,
    foto: null,
  });
  const [flags, setFlags] = useState(NO_FLAGS);
  // Merges into the latest state rather than the rendered one, so a photo or day arriving after an
  // await doesn't undo fields edited meanwhile.
  const set = (change: Partial<typeof form>) => setForm((f) => ({ ...f, ...change }));

  const showCalendarKedatangan = async () => {
    // Opened on Friday 2026-12-25, the form adds 4 days and the picker starts on Tuesday
    // 2026-12-29.
    const picked = await pilihTanggal({
      initial: dateToSend(openingDay(reference)),
      min: daysBefore(new Date(), DAY_SECONDS),
      max: '2101-01-01',
      // `localDate` adds a time because a bare YYYY-MM-DD is parsed as UTC, which falls on the
      // previous weekday in zones behind it.
      isEnabled: (day) => isDeliveryDay(localDate(day)),
    });
    // The field holds the text that is both shown and sent: 2026-12-24 is stored as 24/12/2026,
    // and an empty string means no day yet.
    if (picked && page.isOpen()) set({ tanggal: slashDate(localDate(picked)) });
  };

  const getSelfie = async () => {
    const foto = await capturePhoto({ source: 'camera' });
    if (foto && page.isOpen()) set({ foto });
  };

  const daftar = async (tahanan: TahananKiriman) => {
    // Takes the focus off the field being edited, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    // Category, sender and description come first. With no category and no day, `kategori` is
    // raised, `tanggal` keeps its former value and the step is 'stop'.
    const step = daftarStep(form, flags);
    // Applied before any return, so flags from an earlier press are cleared as well as raised.
    setFlags(step.flags);
    if (step.next === 'stop') return;
    // Reached for a missing day as well as a missing photo; a missing day also has its flag
    // raised.
    if (step.next === 'foto') {
      showToast(LENGKAPI_FOTO);
      return;
    }
    const user = await readUser();
    // The result's `kind` tells how the request ended; anything but 'accepted' leaves the page
    // open with its entries.
    const done = await request(page, () => daftarKiriman(daftarBody(user.id, tahanan.id, form)), {
      accept: isSuccess,
      fallback: KUOTA_PENUH,
    });
    if (done.kind === 'accepted') page.close(true);
  };

  // The two `featureOff` branches exclude each other, and neither shows before a detainee is
  // found. The description's error depends on the text itself, not on `flags`, so it is there from
  // the first display until something is typed.
  return (
    <IonPage>
      <TitleBar title="Form Kirim Barang/Makanan" />
      <IonContent>
        <div className="form-body">
          <IdTahananField value={id} onChange={setId} onLookup={(text) => void cari(text)} />
          <TahananLookup
            lookup={lookup}
            rows={(t) => [
              ['ID Tahanan', t.id],
              ['Nama Tahanan', t.nama],
              ['Alamat Tahanan', t.alamat],
            ]}
          />
          {found && featureOff(found) && (
            <div className="kirim-feature-off">
              Mohon maaf polres terkait belum mengaktifkan fitur kirim barang/makanan
            </div>
          )}
          {found && !featureOff(found) && (
            <>
              <div className="form-field">
                <PickButton
                  label="Tanggal Kirim"
                  value={form.tanggal}
                  icon={calendar}
                  onOpen={() => void showCalendarKedatangan()}
                />
                {flags.tanggal && <FieldError message="Tanggal kirim harus diisi" />}
              </div>
              <div className="kirim-label">Kategori Barang / Makanan</div>
              <ChoiceField
                label="Kategori Barang/Makanan"
                options={KATEGORI}
                value={form.kategori}
                onChange={(kategori) => set({ kategori })}
                error={flags.kategori}
              />
              <div className="kirim-label">Dikirim Oleh</div>
              <ChoiceField
                label="Dikirim oleh"
                options={OLEH}
                value={form.oleh}
                onChange={(oleh) => set({ oleh })}
                error={flags.oleh}
              />
              <TextField
                label="Deskripsi Barang/Makanan"
                value={form.ketBarang}
                onChange={(ketBarang) => set({ ketBarang })}
                rows={4}
                maxlength={225}
                error={form.ketBarang === '' && 'Tidak Boleh Kosong'}
                standing
              />
              <div className="kirim-label">Silahkan ambil foto barang/makanan</div>
              <PhotoBox
                label="Foto Barang/Makanan"
                url={form.foto?.url ?? null}
                onTake={() => void getSelfie()}
              />
              <SaveButton label="DAFTAR" onSave={() => daftar(found)} />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
