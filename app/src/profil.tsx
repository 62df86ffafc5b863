/*
 * Shows the signed-in officer's unit and a form that changes the password. The stored user is read
 * once after mounting, and a spinner stands in until it is there. Typed texts and error texts live
 * in two state objects with the same three keys, so one setter and one check serve all the fields.
 * Saving checks locally first, then posts, and reports the outcome in a toast.
 */
import {
  IonButton,
  IonChip,
  IonContent,
  IonInput,
  IonItem,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { useEffect, useState, type ClipboardEvent } from 'react';
import { isSuccess, messageOf, postJson } from './api/request';
import { TitleBar } from './navigation/title_bar';
import { usePage } from './navigation/navigator';
import { closeAllLoading, openLoading, showToast } from './overlay/overlay_store';
import { readUser, type Polisi, type UserRecord } from './shared_pref';
import './profil.css';

/** The name of the officer's unit, by its level: region, resort or sector. */
export function asalKesatuan(polisi: Polisi | null | undefined): string {
  // The comparison is strict, so a level that arrives as the text '3' falls to the default. A
  // missing officer, another level or a unit without a name gives an empty text.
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
 * Serves as both the first state and the reset after a change; the setter copies the object
 * instead of writing to it, so sharing it is fine.
 */
const EMPTY: Fields = { lama: '', baru: '', konfirmasi: '' };

/**
 * All three keys are in the result, undefined where the field passes, so callers must look at the
 * values and not count keys. With 'abc' as new password and confirmation, length 3 fails the
 * minimum of 4 while the confirmation passes, since the two are equal.
 */
function validate(f: Fields): FieldErrors {
  return {
    lama: f.lama === '' ? 'Tidak boleh kosong' : undefined,
    baru: f.baru.length < 4 ? 'Password Minimal 4 Karakter' : undefined,
    konfirmasi: f.konfirmasi !== f.baru ? 'Konfirmasi Password Tidak Sama' : undefined,
  };
}

/**
 * Cancelling the event keeps the field's text off the clipboard; pasting into the field still
 * works.
 */
const noCopy = (e: ClipboardEvent) => e.preventDefault();

function PasswordField(props: {
  label: string;
  value: string;
  error?: string;
  onChange: (value: string) => void;
}) {
  return (
    <>
      <IonItem lines="full" className="profil-field">
        <IonInput
          label={props.label}
          labelPlacement="floating"
          type="password"
          autocomplete="off"
          value={props.value}
          onIonInput={(e) => props.onChange(String(e.detail.value ?? ''))}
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
  const [user, setUser] = useState<UserRecord | null>(null);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [errors, setErrors] = useState<FieldErrors>({});

  useEffect(() => {
    const getProfile = async () => setUser(await readUser());
    void getProfile();
  }, []);

  // The update builds on the latest state, not on the rendered one, so changes to two fields
  // before a render do not overwrite each other.
  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const simpan = async () => {
    const found = validate(fields);
    // Set even when nothing was found, which clears the messages of an earlier try. The test below
    // reads `found`, because the new state is not visible until the next render.
    setErrors(found);
    if (found.lama || found.baru || found.konfirmasi) return;
    openLoading('page');
    const answer = await postJson('user/password', {
      password_lama: fields.lama,
      password_baru: fields.baru,
      konfirmasi_password: fields.konfirmasi,
    });
    // Comes before the checks below, so that the loading overlay also goes away when there is no
    // answer or the page was left meanwhile.
    closeAllLoading();
    if (answer === undefined || !page.isOpen()) return;
    if (isSuccess(answer)) {
      // Emptied on success alone; after a refusal the typed texts stay for another try.
      setFields(EMPTY);
      showToast(messageOf(answer) ?? 'Password berhasil diubah', 'green');
    } else {
      showToast(messageOf(answer) ?? 'Password gagal diubah', 'red');
    }
  };

  return (
    <IonPage>
      <TitleBar title="Profil" />
      <IonContent>
        {user === null ? (
          <div className="profil-loading">
            <IonSpinner color="primary" aria-label="Memuat" />
          </div>
        ) : (
          <div className="profil">
            <div className="profil-caption">Asal Kesatuan</div>
            <IonChip className="profil-chip">{asalKesatuan(user.polisi)}</IonChip>
            <PasswordField
              label="Password Lama"
              value={fields.lama}
              error={errors.lama}
              onChange={set('lama')}
            />
            <PasswordField
              label="Password Baru"
              value={fields.baru}
              error={errors.baru}
              onChange={set('baru')}
            />
            <PasswordField
              label="Konfirmasi Password Baru"
              value={fields.konfirmasi}
              error={errors.konfirmasi}
              onChange={set('konfirmasi')}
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
