import { IonInput, IonTextarea } from '@ionic/react';
import { FieldError } from './field_error';
import './form.css';

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shows "Tidak boleh kosong" under the field. */
  error?: boolean;
  digits?: boolean;
  maxlength?: number;
  /** Several lines, at least this many shown. */
  rows?: number;
}

/** A labelled text field with its message under it. */
export function TextField({
  label,
  value,
  onChange,
  error,
  digits,
  maxlength,
  rows,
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
          inputmode={digits ? 'numeric' : undefined}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        />
      )}
      {error && <FieldError />}
    </div>
  );
}
