/*
 * Takes an officer's username and password, checks their lengths, and logs in through
 * ApiController together with the stored push token. The inputs keep their own text, which is read
 * through refs at submit time; only the error messages and the token are React state. The button
 * and Enter in the password field both run `_validateInputs`, which goes on to the server only
 * when neither field has an error. Afterwards the stored user record decides between the officer's
 * home and a cleared store.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '../widgets/ionic/base';
import { IonCard } from '../widgets/ionic/card';
import { IonInput } from '../widgets/ionic/input';
import { IonItem } from '../widgets/ionic/item';
import { lockClosed, person } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ApiController } from '../api/api_controller';
import { replaceAllPages } from '../navigation/page_controller';
import { usePage } from '../navigation/navigator';
import { ScreenHeading } from '../navigation/screen_heading';
import { withOverlay } from '../api/runner';
import { showToast } from '../overlay/overlay_store';
import { readUser, SharedPref } from '../store/shared_pref';
import './login.css';
import { Home } from '../navigation/screens';

export const USERNAME_TOO_SHORT = 'Username terdiri dari minimal 8 karakter';
export const PASSWORD_TOO_SHORT = 'Password Minimal 4 Karakter';

interface FieldErrors {
  username?: string;
  password?: string;
}

/**
 * Checks both fields independently, so both messages can show at once. Text is counted as typed,
 * without trimming: a username of 7 characters is refused and one of 8 passes.
 */
function validate(username: string, password: string): FieldErrors {
  return {
    username: username.length < 8 ? USERNAME_TOO_SHORT : undefined,
    password: password.length < 4 ? PASSWORD_TOO_SHORT : undefined,
  };
}

/** The stored push token, or null when none is stored. */
async function getFCM(): Promise<string | null> {
  // A failed read counts as no token, so that it cannot stop the login.
  try {
    const token = await SharedPref.read<unknown>('fcm_token');
    return typeof token === 'string' ? token : null;
  } catch {
    return null;
  }
}

/** The officers' login, opened by a long press on the public menu's logo. */
export default function Login() {
  const page = usePage();
  const [errors, setErrors] = useState<FieldErrors>({});
  // Stays null until the read started on mount has finished; a login sent before that carries
  // null.
  const [fcm, setFcm] = useState<string | null>(null);
  const usernameField = useRef<HTMLIonInputElement>(null);
  const passwordField = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    void getFCM().then(setFcm);
  }, []);

  const _validateInputs = async () => {
    // Read from the fields themselves: a key press can come before the last input event's render.
    const username = String(usernameField.current?.value ?? '');
    const password = String(passwordField.current?.value ?? '');
    const found = validate(username, password);
    // Set even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.username || found.password) return;
    await withOverlay(page, 'page', async () => {
      // A login the user left while it ran keeps nothing and ends its session on the server.
      const outcome = await new ApiController().login({ username, password, fcm }, true, () =>
        page.isOpen(),
      );
      // Checked again after the await: a late answer must not navigate or clear the store once
      // this page is closed.
      if (!page.isOpen()) return;
      // The record is read only after a successful login. An outcome of true without `polisi`
      // falls through to the next branch, because true also differs from false; an outcome of
      // false ends here with no further step.
      if (outcome === true && (await readUser()).polisi != null) {
        void replaceAllPages(page, Home);
      } else if (outcome !== false) {
        // A member of the public's account has no officer home; its session is not kept.
        await SharedPref.clearAll();
        showToast('Akun ini bukan akun petugas', 'red');
      }
    });
  };

  const onUsernameKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void passwordField.current?.setFocus();
  };
  // Enter leaves the field first, which lets an on-screen keyboard close, and then takes the same
  // path as the button.
  const onPasswordKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    (e.target as HTMLElement).blur();
    void _validateInputs();
  };

  return (
    <IonPage>
      <IonContent color="primary">
        <div className="login">
          <ScreenHeading>Login Petugas</ScreenHeading>
          <img className="login-logo" src="assets/images/logo.png" alt="LINTARA" />
          <IonCard className="login-card">
            <IonItem lines="full">
              <IonIcon slot="start" icon={person} aria-hidden="true" />
              <IonInput
                ref={usernameField}
                label="Username"
                labelPlacement="floating"
                autocomplete="username"
                enterkeyhint="next"
                onKeyDown={onUsernameKey}
              />
            </IonItem>
            {errors.username && <div className="login-error">{errors.username}</div>}
            <IonItem lines="full">
              <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
              <IonInput
                ref={passwordField}
                label="Password"
                labelPlacement="floating"
                type="password"
                autocomplete="current-password"
                enterkeyhint="go"
                onKeyDown={onPasswordKey}
              />
            </IonItem>
            {errors.password && <div className="login-error">{errors.password}</div>}
            <IonButton
              className="login-button"
              expand="block"
              onClick={() => void _validateInputs()}
            >
              MASUK
            </IonButton>
          </IonCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
