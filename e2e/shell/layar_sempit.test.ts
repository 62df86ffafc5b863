import type { Page } from '@playwright/test';
import { chromiumPath } from '../support/chromium';
import { expect, stillScreen, test } from '../support/fixtures';
import { SCREEN_CASES } from './layar';

interface Fault {
  what: string;
  text: string;
}

/**
 * Looks for controls that lie outside the screen where no scrolling brings them in, controls cut
 * by a clipping box or smaller than a finger's 44 × 44 CSS px, titles, control labels or
 * detainee IDs shortened by their box, and texts under 12 px.
 */
function narrowFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="radio"], ' +
      'ion-button, ion-fab-button, ion-select, ion-segment-button, ion-radio, ion-checkbox, ion-toggle';
    const ID = /\d{13}/;
    const faults: { what: string; text: string }[] = [];
    const name = (el: Element) =>
      (
        el.getAttribute('aria-label') ??
        (el as HTMLElement).innerText ??
        el.textContent ??
        el.tagName
      )
        .trim()
        .slice(0, 60) || el.tagName.toLowerCase();

    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null;

    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0)
          return false;
        if (e.getAttribute('aria-hidden') === 'true') return false;
        if (e.classList.contains('lintara-below')) return false;
      }
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };

    const insideControl = (el: Element) => {
      for (let e: Element | null = el; e; e = parentOf(e)) if (e.matches(CONTROLS)) return true;
      return false;
    };

    const all: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        all.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);

    // A control must be on screen once every scrolling box around it is scrolled to it.
    for (const el of all.filter((e) => e.matches(CONTROLS) && shown(e))) {
      if (parentOf(el)?.closest?.(CONTROLS)) continue;
      // A time wheel is turned by swiping or by the arrow keys, not by tapping its rows.
      if ((el.getRootNode() as ShadowRoot).host?.matches('ion-picker-column-option')) continue;
      let box = el.getBoundingClientRect();
      let left = box.left;
      let right = box.right;
      let top = box.top;
      let bottom = box.bottom;
      let fault: string | null = null;
      for (let a = parentOf(el); a && !fault; a = parentOf(a)) {
        const s = getComputedStyle(a);
        if (s.position === 'fixed') break;
        const clips = (o: string) => o !== 'visible';
        if (!clips(s.overflowX) && !clips(s.overflowY)) continue;
        box = a.getBoundingClientRect();
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        const fitsX = left >= box.left - 1 && right <= box.right + 1;
        const fitsY = top >= box.top - 1 && bottom <= box.bottom + 1;
        if (!fitsX) {
          if (scrolls(s.overflowX) && a.scrollWidth > a.clientWidth) {
            left = box.left;
            right = Math.min(box.right, box.left + (right - left));
          } else if (clips(s.overflowX)) fault = 'cut off across';
        }
        if (!fitsY) {
          if (scrolls(s.overflowY) && a.scrollHeight > a.clientHeight) {
            top = box.top;
            bottom = Math.min(box.bottom, box.top + (bottom - top));
          } else if (clips(s.overflowY)) fault = 'cut off down';
        }
      }
      if (!fault && (left < -1 || right > innerWidth + 1)) fault = 'off screen across';
      if (!fault && (top < -1 || bottom > innerHeight + 1)) fault = 'off screen down';
      const own = el.getBoundingClientRect();
      if (!fault && (own.width < 43.5 || own.height < 43.5))
        fault = `smaller than 44 × 44 (${Math.round(own.width)} × ${Math.round(own.height)})`;
      if (fault) faults.push({ what: `control ${fault}`, text: name(el) });
    }

    // A title, a control's label or a text that carries a detainee ID is not shortened by its box.
    for (const el of all) {
      if (!(el instanceof HTMLElement) || !shown(el)) continue;
      const s = getComputedStyle(el);
      if (s.overflowX === 'visible' || el.scrollWidth <= el.clientWidth + 1) continue;
      if (s.overflowX === 'auto' || s.overflowX === 'scroll') continue;
      // Only the box that holds the text itself: a wider child of another kind is no cut text.
      const ownText = Array.from(el.childNodes).some(
        (n) => (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) || n.nodeName === 'SLOT',
      );
      if (!ownText) continue;
      const slot = el.querySelector('slot');
      const text = slot
        ? slot
            .assignedNodes({ flatten: true })
            .map((n) => n.textContent)
            .join('')
        : el.innerText;
      const isTitle = el.closest('.title-bar-text') !== null;
      const what = isTitle ? 'title' : insideControl(el) ? 'control text' : ID.test(text) && 'ID';
      if (text.trim() && what) faults.push({ what: `${what} cut off`, text: text.trim() });
    }

    // Every text is at least 12 px.
    for (const el of all) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!own || !shown(el)) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 11.5) faults.push({ what: `text of ${size} px`, text: el.textContent!.trim() });
    }
    return faults;
  });
}

// The scanner's camera is the browser's stand-in.
test.use({
  viewport: { width: 320, height: 568 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

for (const screen of SCREEN_CASES) {
  test(`320 px: ${screen.name}`, async ({ page, api }, testInfo) => {
    await screen.open(page, api);
    await stillScreen(page);
    // Kept for a person to look at, next to the test's other output.
    await page.screenshot({ path: testInfo.outputPath('layar.png') });
    expect(await narrowFaults(page)).toEqual([]);
  });
}
