import { IonInput } from '../widgets/ionic/input';
import { IonTextarea } from '../widgets/ionic/textarea';
import { errorText, FieldError } from './field_error';
import './form.css';

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shows "Tidak boleh kosong" under the field, or the text given. */
  error?: boolean | string;
  /** The message shows whenever the field is empty, not after a save (see `FieldError`). */
  standing?: boolean;
  /** Keeps digits only, whatever the keyboard or a paste brings. */
  digits?: boolean;
  /** The digits keyboard, the text kept as typed (a value that may hold a letter, like cell "3A"). */
  numeric?: boolean;
  maxlength?: number;
  /** Several lines, at least this many shown. */
  rows?: number;
}

interface InputEvent {
  detail: { value?: string | null };
  target: HTMLIonInputElement;
}

/** The digits of a digit field's input; the field is left showing only them. */
export function digitsOf(e: InputEvent): string {
  const text = String(e.detail.value ?? '');
  const kept = text.replace(/[^0-9]/g, '');
  if (kept !== text) e.target.value = kept;
  return kept;
}

/** A labelled text field with its message under it. */
export function TextField({
  label,
  value,
  onChange,
  error,
  digits,
  numeric,
  maxlength,
  rows,
  standing,
}: TextFieldProps) {
  const common = {
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value,
    maxlength,
  };
  return (
    <div className="form-field">
      {rows ? (
        <IonTextarea
          {...common}
          rows={rows}
          aria-label={label}
          autoGrow
          onIonInput={(e) => onChange(e.detail.value ?? '')}
        />
      ) : (
        <IonInput
          {...common}
          inputmode={digits || numeric ? 'numeric' : undefined}
          onIonInput={(e) => onChange(digits ? digitsOf(e) : String(e.detail.value ?? ''))}
        />
      )}
      {error && <FieldError message={errorText(error)} standing={standing} />}
    </div>
  );
}
