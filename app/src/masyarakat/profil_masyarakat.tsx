/*
 * Lets a member fill in and save the identity data. The stored user fills the form on opening;
 * typing, the gender choice and the camera then change local state alone. Saving first checks that
 * nothing is empty, marking the fields that are, and then sends the form with the photo to the
 * server. The user record in the answer replaces the stored one before the page gives way to the
 * visit menu.
 */
import { digitsOf } from '../form/text_field';
import { choicePopover } from '../form/choice_popover';
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { IonInput } from '../widgets/ionic/input';
import { IonChip, IonNote } from '../widgets/ionic/layout';
import { IonSelect, IonSelectOption } from '../widgets/ionic/select';
import { camera, warning } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { ask, withOverlay, type Judge } from '../api/runner';
import { replacePage } from '../navigation/page_controller';
import { TitleBar } from '../navigation/title_bar';
import { usePage } from '../navigation/navigator';
import { capturePhoto, type PhotoFile } from '../widgets/photo_capture';
import { readUser, SharedPref, type UserRecord } from '../store/shared_pref';
import { StoredPhoto } from '../widgets/stored_photo';
import { simpanProfil } from './masyarakat_api';
import './profil_masyarakat.css';
import { KunjunganTahananMenu } from '../navigation/screens';

const REQUIRED = 'Tidak Boleh Kosong';
const SAVE_FAILED = 'Data diri gagal disimpan';

/** A save is accepted when the answer carries the updated user record. */
const withUser: Judge<{ user: UserRecord }> = (answer): answer is { user: UserRecord } => {
  // The answer may be null or lack the member, hence the optional chaining on an unknown shape.
  const user = (answer as { user?: unknown } | null)?.user;
  // typeof null is also 'object', so null needs its own test: { user: null } is refused, while {
  // user: {} } passes.
  return typeof user === 'object' && user !== null;
};

interface Form {
  nama: string;
  alamat: string;
  nomor: string;
  ktp: string;
  /**
   * Null until a gender is chosen or found in the stored record.
   */
  jk: string | null;
}

/** The typed members, in the order shown, each at most as long as the server keeps it. */
const TEXT_FIELDS: {
  /**
   * Limited to names found in both Form and ErrorFlags, so one key serves to read the value and
   * its error flag.
   */
  key: 'ktp' | 'nama' | 'alamat' | 'nomor';
  label: string;
  numeric?: boolean;
  maxlength: number;
  counter?: boolean;
}[] = [
  { key: 'ktp', label: 'Nomor KTP', numeric: true, maxlength: 16, counter: true },
  { key: 'nama', label: 'Nama', maxlength: 100 },
  { key: 'alamat', label: 'Alamat', maxlength: 255 },
  { key: 'nomor', label: 'Nomor HP Whatsapp', numeric: true, maxlength: 15 },
];

type ErrorFlags = Record<'nama' | 'alamat' | 'nomor' | 'ktp' | 'jk' | 'foto', boolean>;

const NO_ERRORS: ErrorFlags = {
  nama: false,
  alamat: false,
  nomor: false,
  ktp: false,
  jk: false,
  foto: false,
};

/**
 * Returns one flag per field, true where the value is missing. With a photo taken and all but the
 * address filled in, alamat alone is true. For jk both null and the empty string count as missing.
 */
function validasiData(form: Form, foto: PhotoFile | null): ErrorFlags {
  return {
    foto: foto === null,
    ktp: form.ktp === '',
    nama: form.nama === '',
    alamat: form.alamat === '',
    nomor: form.nomor === '',
    jk: !form.jk,
  };
}

function Field({ error, children }: { error: boolean; children: ReactNode }) {
  return (
    <div className="profil-field">
      {children}
      {error && <IonNote color="danger">{REQUIRED}</IonNote>}
    </div>
  );
}

/** Closes the on-screen keyboard when a tap lands outside the fields. */
function closeKeyboard(event: React.MouseEvent): void {
  const target = event.target as HTMLElement;
  // A tap on a field, or on anything within it, keeps the keyboard so that typing can start or go
  // on.
  if (target.closest('ion-input, ion-select')) return;
  // Only a text field holds the keyboard; a button pressed by key keeps its focus.
  const active = document.activeElement as HTMLElement | null;
  if (active?.matches('input, textarea')) active.blur();
}

/** The member's identity: KTP number and photo, name, address, WhatsApp number, gender. */
export default function ProfilMasyarakat() {
  const page = usePage();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [form, setForm] = useState<Form>({ nama: '', alamat: '', nomor: '', ktp: '', jk: null });
  const [foto, setFoto] = useState<PhotoFile | null>(null);
  // All false at first, so no field is marked as empty before the first attempt to save.
  const [errors, setErrors] = useState<ErrorFlags>(NO_ERRORS);

  useEffect(() => {
    const getProfile = async () => {
      const stored = await readUser();
      // Set before the member check below, because the email line and the user_id of a save are
      // needed even when there is no member record yet.
      setUser(stored);
      const m = stored.masyarakat;
      if (!m) return;
      // Null or absent members keep what the form holds. A record with nama 'Budi' and alamat null
      // fills in the name and leaves the address empty for the member to type.
      setForm((f) => ({
        nama: m.nama ?? f.nama,
        ktp: m.ktp ?? f.ktp,
        alamat: m.alamat ?? f.alamat,
        nomor: m.nomor ?? f.nomor,
        jk: m.jk ?? f.jk,
      }));
    };
    void getProfile();
  }, []);

  // Builds the input handler for one field. A cleared input may report null, which becomes the
  // empty string, so validasiData sees it as missing.
  const set = (key: keyof Form) => (e: CustomEvent<{ value?: string | null }>) =>
    setForm((f) => ({ ...f, [key]: String(e.detail.value ?? '') }));

  const getSelfie = async () => {
    const photo = await capturePhoto({
      source: 'camera',
      crop: true,
      // Cancelling the crop also discards a photo taken earlier, so the box falls back to the
      // stored photo or the empty camera box.
      onCropCancelled: () => setFoto(null),
    });
    // Without a new photo the state is left alone here.
    if (photo) setFoto(photo);
  };

  // The user and the photo are passed in because simpan has already ruled out null for both, which
  // lets the body read stored.id and photo.base64 directly.
  const simpanPeruhan = (stored: UserRecord, photo: PhotoFile) =>
    withOverlay(page, 'page', async () => {
      const body = {
        user_id: stored.id,
        nama: form.nama,
        alamat: form.alamat,
        nomor: form.nomor,
        jk: form.jk,
        ktp: form.ktp,
        foto: photo.base64,
      };
      // withOverlay already covers the whole sequence, including the write to storage, so ask is
      // told to show no overlay of its own.
      const answer = await ask(page, () => simpanProfil(body), {
        overlay: 'none',
        accept: withUser,
        fallback: SAVE_FAILED,
      });
      // Without an accepted answer nothing is stored and the page stays open with the typed values
      // intact.
      if (!answer) return;
      // Stored before navigating, so that a later readUser finds the new data; the menu, for one,
      // looks at alamat to decide whether the profile is complete. This happens even if the page
      // was closed meanwhile, as the server has accepted the save.
      await SharedPref.save('user', answer.user);
      if (page.isOpen()) void replacePage(page, KunjunganTahananMenu);
    });

  const simpan = () => {
    // Kept in a local because setErrors does not change errors within this call; the decision
    // below needs the fresh flags.
    const flags = validasiData(form, foto);
    setErrors(flags);
    // While the stored user is still being read, user is null: the marks are updated but nothing
    // is sent.
    if (user && foto && !Object.values(flags).some(Boolean)) void simpanPeruhan(user, foto);
  };

  // Used for display until a new photo is taken. It does not fill foto, so validasiData still asks
  // for a fresh capture, whose base64 goes into the body.
  const storedPhoto = user?.masyarakat?.foto_ktp;

  return (
    <IonPage>
      <TitleBar title="Profile" />
      <IonContent>
        <div className="profil-masyarakat" onClick={closeKeyboard}>
          <div className="profil-banner">
            <IonIcon icon={warning} />
            <span>Mohon lengkapi data diri anda terlebih dahulu !</span>
          </div>
          <div className="profil-caption">Email</div>
          <IonChip className="profil-email" color="primary">
            {user?.username ?? ''}
          </IonChip>
          {TEXT_FIELDS.map(({ key, label, numeric, maxlength, counter = false }) => (
            <Field key={key} error={errors[key]}>
              <IonInput
                label={label}
                labelPlacement="floating"
                inputmode={numeric ? 'numeric' : undefined}
                maxlength={maxlength}
                counter={counter}
                value={form[key]}
                onIonInput={
                  numeric ? (e) => setForm((f) => ({ ...f, [key]: digitsOf(e) })) : set(key)
                }
              />
            </Field>
          ))}
          <Field error={errors.jk}>
            <IonSelect
              aria-label="Jenis Kelamin"
              placeholder="Jenis Kelamin"
              interface="popover"
              interfaceOptions={choicePopover('Jenis Kelamin')}
              value={form.jk}
              onIonChange={(e) => setForm((f) => ({ ...f, jk: String(e.detail.value ?? '') }))}
            >
              <IonSelectOption value="Laki-laki">Laki-laki</IonSelectOption>
              <IonSelectOption value="Perempuan">Perempuan</IonSelectOption>
            </IonSelect>
          </Field>
          <div className="profil-caption">Foto KTP</div>
          <button
            type="button"
            className="profil-foto"
            aria-label="Foto KTP"
            onClick={() => void getSelfie()}
          >
            {storedPhoto && !foto ? (
              <StoredPhoto path={storedPhoto} className="profil-foto-box" alt="Foto KTP" />
            ) : (
              <div
                className="profil-foto-box profil-foto-empty"
                style={foto ? { backgroundImage: `url(${foto.url})` } : undefined}
              >
                <IonIcon icon={camera} />
              </div>
            )}
          </button>
          {errors.foto && <IonNote color="danger">Foto KTP tidak boleh kosong</IonNote>}
          <IonButton className="profil-simpan" expand="block" onClick={simpan}>
            SIMPAN PERUBAHAN
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
