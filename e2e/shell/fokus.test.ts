import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { SCREEN_CASES } from './layar';

/** Screens with every kind of control: plain and Ionic buttons, fields, radios, search fields. */
const SCREENS = [
  'CariTahanan',
  'TambahTahanan',
  'DetailTahanan',
  'CallCenter',
  'MenuMasyarakat',
  'ProfilMasyarakat',
  'KunjunganTahananMenu',
];

/** More stops than any of these screens has: a walk this long never left the page. */
const MAX_STOPS = 80;

interface Stop {
  /** The focused element as its tag and name. */
  name: string;
  /** Whether a user can operate it: a control by its tag or role, or an element put in the tab order. */
  control: boolean;
  /** Whether it shows a ring: an outline of 2 px or more on it or on the Ionic control it belongs to. */
  ring: boolean;
}

/**
 * The element that holds the focus, through shadow roots; null when the focus is on no element of
 * the page. Text fields of Ionic draw their own highlighted border.
 */
function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    const host = (el.getRootNode() as ShadowRoot).host as Element | undefined;
    const label =
      el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? (el as HTMLElement).innerText;
    const name = `${el.tagName.toLowerCase()} ${label ?? ''}`.trim();
    const control = el.matches(
      'button, a[href], input:not([type="hidden"]), textarea, select, [tabindex]:not([tabindex="-1"]), ' +
        '[role="button"], [role="radio"], [role="checkbox"], [role="link"], [role="switch"], ' +
        '[role="searchbox"], [role="textbox"], [role="combobox"], [role="option"], [role="tab"]',
    );
    if (el.closest('ion-input, ion-textarea, ion-searchbar')) return { name, control, ring: true };
    const ring = (e: Element) => {
      const s = getComputedStyle(e);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    };
    return { name, control, ring: ring(el) || (host !== undefined && ring(host)) };
  });
}

/**
 * Waits until the focus stays where the screen put it: a screen may move it a moment after it
 * shows (to its heading, or to a field that opens the keyboard).
 */
async function focusSettled(page: Page): Promise<void> {
  let last = '';
  let same = 0;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await focused(page));
        same = now === last ? same + 1 : 0;
        last = now;
        return same;
      },
      { intervals: [100] },
    )
    .toBeGreaterThanOrEqual(3);
}

/** Presses Tab until the focus leaves the page: the stops on the way. */
async function tabOut(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) break;
    stops.push(now);
  }
  return stops;
}

for (const name of SCREENS) {
  test(`Tab on ${name} stops only on controls, each with a focus ring`, async ({ page, api }) => {
    await SCREEN_CASES.find((c) => c.name === name)!.open(page, api);
    await focusSettled(page);
    // From where the screen put the focus to the end, then the whole order from the top.
    const rest = await tabOut(page);
    const order = await tabOut(page);
    expect(order.length, 'Tab reached no element').toBeGreaterThan(0);
    expect(order.length, 'Tab never left the page').toBeLessThan(MAX_STOPS);
    // A focus lost half-way (its element removed) would have cut the first walk short.
    expect(order.slice(order.length - rest.length)).toEqual(rest);
    expect(order.filter((s) => !s.control).map((s) => s.name)).toEqual([]);
    expect(order.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
  });
}
