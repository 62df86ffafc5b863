import { useEffect, useId, useRef } from 'react';
import './form.css';

export const REQUIRED = 'Tidak boleh kosong';

const CONTROL = 'input, textarea, ion-select, [role="radiogroup"], ion-radio-group, button';

type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/** The control a message belongs to: the first one in its field. */
const controlOf = (message: HTMLElement) =>
  (message.closest('.form-field') ?? message.parentElement)?.querySelector<Focusable>(CONTROL) ??
  null;

/** Marks the control invalid and described by the message; undoes it when the message goes. */
function tieToControl(message: HTMLElement): () => void {
  const control = controlOf(message);
  if (!control) return () => undefined;
  const ids = (control.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
  control.setAttribute('aria-describedby', [...ids, message.id].join(' '));
  control.setAttribute('aria-invalid', 'true');
  return () => {
    const rest = (control.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter((id) => id && id !== message.id);
    if (rest.length) control.setAttribute('aria-describedby', rest.join(' '));
    else control.removeAttribute('aria-describedby');
    control.removeAttribute('aria-invalid');
  };
}

let focusPending = false;

/**
 * Once the messages of a save have appeared, moves the focus to the first invalid field of the
 * page on top, unless the user is typing in a field.
 */
function focusFirstInvalid(): void {
  if (focusPending) return;
  focusPending = true;
  setTimeout(() => {
    focusPending = false;
    const active = document.activeElement;
    if (active?.matches('input, textarea')) return;
    const first = document.querySelector<HTMLElement>('.lintara-top .form-error');
    const control = first && controlOf(first);
    if (!control) return;
    const target = control.closest<Focusable>('ion-input, ion-textarea, ion-select') ?? control;
    if (target.setFocus) void target.setFocus();
    else control.focus();
  });
}

/**
 * A field's message under it, "Tidak boleh kosong" unless told otherwise; read out as it appears.
 * A `standing` message shows whenever its field is empty, not after a save: it leaves the focus be.
 */
export function FieldError({
  message = REQUIRED,
  standing = false,
}: {
  message?: string;
  standing?: boolean;
}) {
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const untie = tieToControl(ref.current!);
    if (!standing) focusFirstInvalid();
    return untie;
  }, [standing]);
  return (
    <div ref={ref} id={id} className="form-error" role="alert">
      {message}
    </div>
  );
}

/** The message of a field's `error`: its own text, or the default for `true`. */
export const errorText = (error: true | string) => (error === true ? undefined : error);
