import { useEffect } from 'react';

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

/**
 * Puts a lost focus back where it was on the page on top, or on its heading. False while the page
 * on top has no heading yet (its code is still loading).
 */
function returnFocus(): boolean {
  const active = document.activeElement;
  // A page gone below is inert at once, but its focused element lets go only a moment later.
  if (active && active !== document.body && !active.closest('[inert]')) return true;
  const top = document.querySelector('.lintara-page.lintara-top');
  if (!top || top.closest('[inert]')) return true;
  const last = lastIn.get(top);
  if (last === null) return true;
  const target = usable(last) ? last : headingOf(top);
  target?.focus();
  return !!target;
}

/** A page came, went, went below or came back on top, or the pages were blocked or freed. */
const movesPages = (change: MutationRecord) =>
  change.type === 'attributes' ||
  [...change.addedNodes, ...change.removedNodes].some(
    (node) => node instanceof Element && node.matches('.lintara-page'),
  );

/**
 * The focus is lost while a loading overlay or a dialog blocks the pages, and when the page that
 * held it goes below another. Whenever the pages change that way, it goes back where it was on the
 * page on top, or to that page's heading when that element is gone or the page is new (once the
 * heading is drawn).
 */
export function useFocusReturn(pages: React.RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = pages.current;
    if (!root) return;
    const onFocus = (e: FocusEvent) => {
      const page = (e.target as HTMLElement).closest('.lintara-page');
      if (page) lastIn.set(page, focused(e));
    };
    // Focus that goes nowhere while nothing blocks the page was let go of on purpose.
    const onBlur = (e: FocusEvent) => {
      const page = (e.target as HTMLElement).closest('.lintara-page');
      if (page && e.relatedTarget === null && !page.closest('[inert]')) lastIn.set(page, null);
    };
    let waitingForHeading = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new MutationObserver((changes) => {
      if (!waitingForHeading && !changes.some(movesPages)) return;
      clearTimeout(timer);
      timer = setTimeout(() => (waitingForHeading = !returnFocus()));
    });
    root.addEventListener('focusin', onFocus);
    root.addEventListener('focusout', onBlur);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
    return () => {
      root.removeEventListener('focusin', onFocus);
      root.removeEventListener('focusout', onBlur);
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [pages]);
}
