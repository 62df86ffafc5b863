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

/**
 * The focused control as a name, or null when it shows a ring: an outline of 2 px or more on it or
 * on the Ionic control it belongs to. Text fields of Ionic draw their own highlighted border.
 */
function ringless(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    const host = (el.getRootNode() as ShadowRoot).host as Element | undefined;
    if (el.closest('ion-input, ion-textarea, ion-searchbar')) return null;
    const ring = (e: Element) => {
      const s = getComputedStyle(e);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    };
    if (ring(el) || (host && ring(host))) return null;
    return `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? ''}`.trim();
  });
}

for (const name of SCREENS) {
  test(`every control Tab reaches on ${name} shows a focus ring`, async ({ page, api }) => {
    await SCREEN_CASES.find((c) => c.name === name)!.open(page, api);
    const missing = new Set<string>();
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const without = await ringless(page);
      if (without) missing.add(without);
    }
    expect([...missing]).toEqual([]);
  });
}
