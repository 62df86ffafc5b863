/*
 * Shows the officer's unit and changes the password. The stored user is read on mount, and a
 * spinner stands in for the form until it arrives. The three password inputs hold their own text:
 * saving reads them through refs, validates them together and sends them only when no check fails.
 * After an accepted answer the fields are emptied and a toast confirms the change; after any other
 * outcome the typed text stays.
 */
import { IonButton, IonContent, IonPage } from '../widgets/ionic/base';
import { Spinner } from '../widgets/spinner';
import { IonInput } from '../widgets/ionic/input';
import { IonItem } from '../widgets/ionic/item';
import { IonChip } from '../widgets/ionic/layout';
import { useEffect, useRef, useState, type ClipboardEvent, type RefObject } from 'react';
import { messageOf } from '../api/request';
import { isSuccess, request } from '../api/runner';
import { TitleBar } from '../navigation/title_bar';
import { usePage } from '../navigation/navigator';
import { showToast } from '../overlay/overlay_store';
import { readUser, type Polisi, type UserRecord } from '../store/shared_pref';
import { ubahPassword } from './officer_api';
import './profil.css';

/** The name of the officer's unit, by its level: region, resort or sector. */
export function asalKesatuan(polisi: Polisi | null | undefined): string {
  // The level alone picks the unit, whichever others are filled in: level 2 with a `polda` but no
  // `polres` gives an empty string. A missing officer or an unknown level ends in the default.
  switch (polisi?.tingkat) {
    case 3:
      return polisi.polda?.nama ?? '';
    case 2:
      return polisi.polres?.nama ?? '';
    case 1:
      return polisi.polsek?.nama ?? '';
    default:
      return '';
  }
}

interface Fields {
  lama: string;
  baru: string;
  konfirmasi: string;
}

type FieldErrors = Partial<Record<keyof Fields, string>>;

/**
 * The confirmation is compared with the new password only, so 'abc' typed twice gives just the
 * length error, while 'abcd' and 'abce' give just the mismatch. The old password needs only to be
 * non-empty; its correctness is not checked here.
 */
function validate(f: Fields): FieldErrors {
  return {
    lama: f.lama === '' ? 'Tidak boleh kosong' : undefined,
    baru: f.baru.length < 4 ? 'Password Minimal 4 Karakter' : undefined,
    konfirmasi: f.konfirmasi !== f.baru ? 'Konfirmasi Password Tidak Sama' : undefined,
  };
}

const noCopy = (e: ClipboardEvent) => e.preventDefault();

/**
 * The caller owns the ref and reads or clears the input through it, so typing causes no render of
 * the page.
 */
function PasswordField(props: {
  label: string;
  field: RefObject<HTMLIonInputElement | null>;
  error?: string;
}) {
  return (
    <>
      <IonItem lines="full" className="profil-field">
        <IonInput
          ref={props.field}
          label={props.label}
          labelPlacement="floating"
          type="password"
          autocomplete="off"
          onCopy={noCopy}
          onCut={noCopy}
        />
      </IonItem>
      {props.error && <div className="profil-error">{props.error}</div>}
    </>
  );
}

/** The officer's profile: the unit, and the password change. */
export default function Profil() {
  const page = usePage();
  // Null means still loading. The inputs are not rendered until this is set, so their refs are
  // empty before then.
  const [user, setUser] = useState<UserRecord | null>(null);
  const lama = useRef<HTMLIonInputElement>(null);
  const baru = useRef<HTMLIonInputElement>(null);
  const konfirmasi = useRef<HTMLIonInputElement>(null);
  const [errors, setErrors] = useState<FieldErrors>({});

  useEffect(() => {
    const getProfile = async () => setUser(await readUser());
    void getProfile();
  }, []);

  const simpan = async () => {
    const textOf = (field: RefObject<HTMLIonInputElement | null>) =>
      String(field.current?.value ?? '');
    const fields = { lama: textOf(lama), baru: textOf(baru), konfirmasi: textOf(konfirmasi) };
    const found = validate(fields);
    setErrors(found);
    if (found.lama || found.baru || found.konfirmasi) return;
    const outcome = await request(
      page,
      () => ubahPassword(fields.lama, fields.baru, fields.konfirmasi),
      { accept: isSuccess, fallback: 'Password gagal diubah' },
    );
    if (outcome.kind !== 'accepted') return;
    // The inputs are not driven by state, so they are emptied through their elements. A ref is
    // null if the form is gone by the time the answer comes, hence the check.
    for (const field of [lama, baru, konfirmasi]) if (field.current) field.current.value = '';
    showToast(messageOf(outcome.data) ?? 'Password berhasil diubah', 'green');
  };

  return (
    <IonPage>
      <TitleBar title="Profil" />
      <IonContent>
        {user === null ? (
          <div className="profil-loading">
            <Spinner color="primary" aria-label="Memuat" />
          </div>
        ) : (
          <div className="profil">
            <div className="profil-caption">Asal Kesatuan</div>
            <IonChip className="profil-chip">{asalKesatuan(user.polisi)}</IonChip>
            <PasswordField label="Password Lama" field={lama} error={errors.lama} />
            <PasswordField label="Password Baru" field={baru} error={errors.baru} />
            <PasswordField
              label="Konfirmasi Password Baru"
              field={konfirmasi}
              error={errors.konfirmasi}
            />
            <IonButton
              className="profil-button"
              expand="block"
              shape="round"
              onClick={() => void simpan()}
            >
              SIMPAN PERUBAHAN
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
