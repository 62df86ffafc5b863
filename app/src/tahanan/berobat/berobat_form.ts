import { useState } from 'react';
import { anyMissing, missing, REQUIRED } from './berobat_rules';

/**
 * The state of a form whose every field is required: the values, a setter per field, and the
 * messages under the empty fields, computed only when `check` runs (on "SIMPAN").
 */
export function useRequiredForm<F extends object>(empty: F) {
  const [form, setForm] = useState(empty);
  const [shown, setShown] = useState<Partial<Record<keyof F, boolean>>>({});
  const set =
    <K extends keyof F>(key: K) =>
    (value: F[K]) =>
      setForm((f) => ({ ...f, [key]: value }));
  const error = (key: keyof F) => shown[key] === true && REQUIRED;
  /** Shows the messages of the empty fields; true when none is empty. */
  const check = () => {
    const m = missing(form);
    setShown(m);
    return !anyMissing(m);
  };
  return { form, set, error, check };
}
