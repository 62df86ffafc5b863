import { useLayoutEffect, useRef, type ReactNode } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, ion-button:not([disabled]), ion-datetime, ion-picker-column, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Focuses `el`, or the first control of its shadow tree when the host itself takes no focus. */
function focusInto(el: HTMLElement | undefined): void {
  el?.focus();
  if (el && document.activeElement !== el) {
    const shadow = el.shadowRoot;
    (
      shadow?.querySelector<HTMLElement>('button:not([disabled])') ??
      shadow?.querySelector<HTMLElement>('[tabindex]:not([tabindex="-1"])')
    )?.focus();
  }
}

/**
 * The backdrop of one dialog: takes the focus when it opens (on the dialog itself, so that its name
 * is read first), keeps Tab inside, closes on Escape where a tap beside it closes it, and hands the
 * focus back to where it was once it has closed and the page beneath takes keys again. While
 * `busy` (the loading overlay is up over it) it takes no keys, as the pages take none: a second
 * Enter on the button that sent a request would send it again, and Escape would drop its answer.
 */
export function DialogFrame({
  dismiss,
  busy = false,
  children,
}: {
  dismiss?: () => void;
  busy?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const root = ref.current!;
    (root.querySelector<HTMLElement>('[role="dialog"]') ?? root).focus();
    return () => {
      setTimeout(() => {
        if (before?.isConnected && !before.closest('[inert]')) before.focus();
      });
    };
  }, []);
  const ignoreWhileBusy = (e: React.KeyboardEvent<HTMLDivElement>) => {
    if (!busy) return;
    e.preventDefault();
    e.stopPropagation();
  };
  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      dismiss?.();
      return;
    }
    if (e.key !== 'Tab') return;
    const all = focusables(ref.current!);
    const edge = e.shiftKey ? all[0] : all.at(-1);
    if (
      all.length > 0 &&
      document.activeElement !== edge &&
      ref.current!.contains(document.activeElement)
    )
      return;
    e.preventDefault();
    focusInto(e.shiftKey ? all.at(-1) : all[0]);
  };
  return (
    <div
      ref={ref}
      className="lintara-dialog-backdrop"
      onClick={(e) => e.target === e.currentTarget && dismiss?.()}
      onKeyDownCapture={ignoreWhileBusy}
      onKeyUpCapture={ignoreWhileBusy}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
