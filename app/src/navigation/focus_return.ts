import { useEffect, useLayoutEffect, useRef } from 'react';
import { navigatorKey } from './navigator';

/**
 * The element of each page that had the focus last; null when the page let go of it on purpose
 * (a screen that closes the on-screen keyboard, a tap beside every control).
 */
const lastIn = new WeakMap<Element, HTMLElement | null>();

/** The element in the page's own tree: the outermost shadow host holding `el`, or `el`. */
function inPageTree(el: Element): Element {
  let node = el;
  for (let root = node.getRootNode(); root instanceof ShadowRoot; root = node.getRootNode()) {
    node = root.host;
  }
  return node;
}

const usable = (el: HTMLElement | null | undefined): el is HTMLElement =>
  !!el?.isConnected && !inPageTree(el).closest('[inert]') && el.getClientRects().length > 0;

/** What has the focus, inside shadow roots too (the native button of a shadowed button). */
const focused = (e: FocusEvent) => e.composedPath()[0] as HTMLElement;

/** The heading of a page, made focusable for this. */
function headingOf(page: Element): HTMLElement | null {
  const heading = page.querySelector<HTMLElement>('h1');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

const RETRY_MS = 50;
/** A page whose code is still loading has no heading yet; it is waited for this many times. */
const RETRIES = 60;

/** Puts a lost focus back where it was on the page on top, or on its heading once it is drawn. */
function returnFocus(retries = RETRIES): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const top = document.querySelector('.lintara-page.lintara-top');
  if (!top) return;
  const last = lastIn.get(top);
  if (last === null) return;
  const target = usable(last) ? last : headingOf(top);
  if (target) target.focus();
  else if (retries > 0) setTimeout(() => returnFocus(retries - 1), RETRY_MS);
}

/**
 * The focus is lost while a loading overlay or a dialog blocks the pages, and when the page that
 * held it goes below another. Once the pages take keys again, or a page comes on top, it goes back
 * where it was on the page on top, or to that page's heading when that element is gone or the
 * page is new.
 */
export function useFocusReturn(pages: React.RefObject<HTMLElement | null>, blocked: boolean): void {
  const blockedNow = useRef(blocked);
  useLayoutEffect(() => {
    blockedNow.current = blocked;
  }, [blocked]);

  useEffect(() => {
    const root = pages.current;
    if (!root) return;
    const onFocus = (e: FocusEvent) => {
      const page = (e.target as HTMLElement).closest('.lintara-page');
      if (page) lastIn.set(page, focused(e));
    };
    // Focus that goes nowhere while nothing blocks the pages was let go of on purpose.
    const onBlur = (e: FocusEvent) => {
      const page = (e.target as HTMLElement).closest('.lintara-page');
      if (page && e.relatedTarget === null && !blockedNow.current && !page.hasAttribute('inert')) {
        lastIn.set(page, null);
      }
    };
    root.addEventListener('focusin', onFocus);
    root.addEventListener('focusout', onBlur);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigatorKey.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(() => returnFocus());
    });
    return () => {
      root.removeEventListener('focusin', onFocus);
      root.removeEventListener('focusout', onBlur);
      unsubscribe();
      clearTimeout(timer);
    };
  }, [pages]);

  const wasBlocked = useRef(blocked);
  useEffect(() => {
    const unblocked = wasBlocked.current && !blocked;
    wasBlocked.current = blocked;
    if (!unblocked) return;
    const timer = setTimeout(() => returnFocus());
    return () => clearTimeout(timer);
  }, [blocked]);
}
