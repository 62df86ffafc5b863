/*
 * Takes a member from a detainee's ID to a booked visit. The lookup fills `found`, and the details
 * and the booking block wait for it; the picker and the camera then fill `day` and `selfie`.
 * Pressing DAFTAR checks both along with the stored user, builds the body through the rules module
 * and passes it to `daftar`, which replaces the page on success. Each awaited result is put into
 * state only while the page is still open.
 */
import { IonContent, IonIcon, IonPage } from '../../widgets/ionic/base';
import { IdTahananField } from '../../form/id_tahanan_field';
import { calendar, camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ask, isSuccess } from '../../api/runner';
import { FieldError } from '../../form/field_error';
import { PickButton } from '../../form/pick_button';
import { pilihTanggal } from '../../form/pilih_tanggal';
import { usePage, type PageHandle } from '../../navigation/navigator';
import { replacePage } from '../../navigation/page_controller';
import { KunjunganTahananMenu, QRCodeJengukTahanan } from '../../navigation/screens';
import { TitleBar } from '../../navigation/title_bar';
import { showToast } from '../../overlay/overlay_store';
import { readUser, type UserRecord } from '../../store/shared_pref';
import { capturePhoto, type PhotoFile } from '../../widgets/photo_capture';
import { StoredPhoto } from '../../widgets/stored_photo';
import { useTahananLookup } from '../../widgets/tahanan_lookup';
import {
  activeDays,
  daftarBody,
  firstDay,
  isVisitingDay,
  LAST_DAY,
  langsungAktif,
  openingDay,
  tanggalKedatangan,
  type TahananJenguk,
} from './form_jenguk_rules';
import { daftarJenguk, getTahanan } from './kunjungan_tahanan_api';
import { isKunjunganRecord } from './kunjungan_record';
import { teks } from '../../form/tanggal';
import { SaveButton } from '../../form/save_button';
import './form_jenguk_tahanan.css';

const KUOTA_PENUH = 'Kuota penuh, Silahkan pilih tanggal lainnya';
/**
 * Also the toast when only the day is missing; `dateMissing` then marks the date field itself.
 */
const LENGKAPI_SELFIE = 'Silahkan Lengkapi Foto Diri (Selfie)';

function DetaineeBlock({ tahanan }: { tahanan: TahananJenguk }) {
  return (
    <div className="jenguk-tahanan">
      <StoredPhoto path={tahanan.foto} className="jenguk-tahanan-foto" alt="Foto Tahanan" />
      <dl className="jenguk-tahanan-data">
        <dt>ID Tahanan</dt>
        <dd>{teks(tahanan.id)}</dd>
        <dt>Nama Tahanan</dt>
        <dd>{teks(tahanan.nama)}</dd>
        <dt>Alamat Tahanan</dt>
        <dd>{teks(tahanan.alamat)}</dd>
      </dl>
    </div>
  );
}

/**
 * Proves acceptance only: `tahanan` stays unknown, so a caller has to check its shape before using
 * it.
 */
const isBooked = (answer: unknown): answer is { success: unknown; tahanan?: unknown } =>
  isSuccess(answer);

/**
 * The booking: replaced by the visit code when the server accepts it, the form kept otherwise. An
 * accepted booking whose answer names no visit gives way to a fresh menu, which finds the visit.
 */
async function daftar(page: PageHandle, body: ReturnType<typeof daftarBody>) {
  const booked = await ask(page, () => daftarJenguk(body), {
    accept: isBooked,
    fallback: KUOTA_PENUH,
  });
  // Without an accepted answer the page stays, with the day and selfie still in state for another
  // try.
  if (!booked) return;
  // `tahanan` in this answer is the visit, not the detainee: the guard wants the visit's own `id`
  // and, nested inside it, the detainee's.
  if (isKunjunganRecord(booked.tahanan)) {
    void replacePage(page, QRCodeJengukTahanan, { visit: booked.tahanan });
  } else void replacePage(page, KunjunganTahananMenu);
}

/** A member books a direct (`langsung`) or video-call visit to a detainee. */
export default function FormJengukTahanan({ langsung }: { langsung: boolean }) {
  const page = usePage();
  // Fixed at the first render, so the picker's opening day doesn't move while the form stays open;
  // the Date built on later renders is discarded.
  const opened = useRef(new Date()).current;
  // Null until `readUser` resolves, and `onDaftar` sends nothing before that.
  const [user, setUser] = useState<UserRecord | null>(null);
  const [idText, setIdText] = useState('');
  const { lookup, found, cari } = useTahananLookup<TahananJenguk>(page, getTahanan);
  // Kept as YYYY-MM-DD, the form the picker and the weekday rule use; it turns into DD/MM/YYYY
  // only for display and sending.
  const [day, setDay] = useState<string | null>(null);
  const [dateMissing, setDateMissing] = useState(false);
  const [selfie, setSelfie] = useState<PhotoFile | null>(null);

  useEffect(() => {
    void readUser().then((u) => page.isOpen() && setUser(u));
  }, [page]);

  const showCalendarKedatangan = async (tahanan: TahananJenguk) => {
    const active = activeDays(tahanan);
    // The lower limit comes from the current clock, the opening day from `opened`. For a form
    // opened on Monday 2026-12-21 with visiting days [3], the rule's day is Tuesday the 22nd; that
    // is no visiting day, so the picker opens on Wednesday the 23rd.
    const picked = await pilihTanggal({
      min: firstDay(new Date()),
      max: LAST_DAY,
      initial: openingDay(opened, active),
      // An empty `active` list disables every day, so no date can be picked for such a detainee.
      isEnabled: (d) => isVisitingDay(d, active),
    });
    // No picked day leaves the earlier choice in place.
    if (picked && page.isOpen()) setDay(picked);
  };

  const getSelfie = async () => {
    const photo = await capturePhoto({ source: 'camera' });
    if (photo && page.isOpen()) setSelfie(photo);
  };

  const onDaftar = (tahanan: TahananJenguk) => {
    // Set before the check below, so each press both raises and clears the date message.
    setDateMissing(day === null);
    // Past this check all three values are non-null, which the body below relies on.
    if (!selfie || day === null || !user) {
      showToast(LENGKAPI_SELFIE);
      return;
    }
    // Picked day 2026-12-24 is sent as 24/12/2026, and `langsung` becomes `online` 1 or 0. The
    // photo travels as base64; its `url` serves the preview only.
    const body = daftarBody(user.id, tahanan.id, selfie.base64, tanggalKedatangan(day), langsung);
    void daftar(page, body);
  };

  // Called as a plain function with the detainee already narrowed to non-null, so its elements
  // belong to this component and use its state directly.
  const bookingBlock = (tahanan: TahananJenguk) => (
    <div className="jenguk-booking">
      <div className="form-field">
        <PickButton
          label="Tanggal Kedatangan"
          value={day ? tanggalKedatangan(day) : ''}
          icon={calendar}
          onOpen={() => void showCalendarKedatangan(tahanan)}
        />
        {dateMissing && <FieldError message="Tanggal kedatangan harus diisi" />}
      </div>
      <div className="jenguk-selfie-caption">Silahkan ambil foto diri (selfie)</div>
      <button
        type="button"
        className="jenguk-selfie"
        aria-label="Foto diri (selfie)"
        style={selfie ? { backgroundImage: `url(${selfie.url})` } : undefined}
        onClick={() => void getSelfie()}
      >
        <IonIcon icon={camera} />
      </button>
      <SaveButton label="DAFTAR" onSave={() => onDaftar(tahanan)} />
    </div>
  );

  // The resort's switch matters for direct visits only: `ots` must read as 1, and a detainee
  // without a `polres` gets the notice. Video calls skip that test.
  return (
    <IonPage>
      <TitleBar title="Form Jenguk Tahanan" />
      <IonContent>
        <div className="form-body">
          <IdTahananField value={idText} onChange={setIdText} onLookup={(id) => void cari(id)} />
          {lookup.state === 'notFound' && (
            <div className="jenguk-tidak-ditemukan">Tahanan Tidak Ditemukan</div>
          )}
          {found && (
            <>
              <DetaineeBlock tahanan={found} />
              {!langsung || langsungAktif(found) ? (
                bookingBlock(found)
              ) : (
                <div className="jenguk-nonaktif">
                  Mohon maaf polres terkait belum mengaktifkan fitur jenguk langsung
                </div>
              )}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
