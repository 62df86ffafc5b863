import './form.css';

export const REQUIRED = 'Tidak boleh kosong';

/** A field's message under it, "Tidak boleh kosong" unless told otherwise. */
export function FieldError({ message = REQUIRED }: { message?: string }) {
  return <div className="form-error">{message}</div>;
}
