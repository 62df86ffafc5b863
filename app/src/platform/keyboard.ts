import { useSyncExternalStore } from 'react';

const TYPED_INPUTS =
  'input:not([type=button],[type=checkbox],[type=radio],[type=file],[type=submit],[type=range]),textarea,[contenteditable=""],[contenteditable=true]';

/** On a phone the on-screen keyboard is open while a text field has the focus. */
function keyboardOpen(): boolean {
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused.matches(TYPED_INPUTS);
}

function subscribe(changed: () => void): () => void {
  document.addEventListener('focusin', changed);
  document.addEventListener('focusout', changed);
  return () => {
    document.removeEventListener('focusin', changed);
    document.removeEventListener('focusout', changed);
  };
}

/** Whether the on-screen keyboard is open; the screen redraws when it opens or closes. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, keyboardOpen);
}
