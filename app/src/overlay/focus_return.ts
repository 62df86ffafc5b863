import { useEffect, useRef } from 'react';

/** The element of the pages that had the focus last. */
let last: HTMLElement | null = null;

const usable = (el: HTMLElement | null): el is HTMLElement =>
  !!el?.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;

/** The heading of the page on top, made focusable for this. */
function topHeading(): HTMLElement | null {
  const heading = document.querySelector<HTMLElement>('.lintara-top h1');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/** Puts the focus back where it was before the pages were blocked, or on the top page's heading. */
function returnFocus(): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  (usable(last) ? last : topHeading())?.focus();
}

/**
 * While a loading overlay or a dialog blocks the pages, the focus they held is lost; once they take
 * keys again it goes back where it was, or to the heading of the page on top when that element is
 * gone (the page was replaced meanwhile).
 */
export function useFocusReturn(pages: React.RefObject<HTMLElement | null>, blocked: boolean): void {
  useEffect(() => {
    const root = pages.current;
    if (!root) return;
    const onFocus = (e: FocusEvent) => {
      last = e.target as HTMLElement;
    };
    root.addEventListener('focusin', onFocus);
    return () => root.removeEventListener('focusin', onFocus);
  }, [pages]);
  const wasBlocked = useRef(blocked);
  useEffect(() => {
    const unblocked = wasBlocked.current && !blocked;
    wasBlocked.current = blocked;
    if (!unblocked) return;
    const timer = setTimeout(returnFocus);
    return () => clearTimeout(timer);
  }, [blocked]);
}
