import type { Page } from '@playwright/test';
import { expect, stillScreen, test, topPage } from '../support/fixtures';
import { SCREEN_CASES } from './layar';

// A narrow phone with its text at twice the usual size.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * What is wrong with the top page's title bar: a word broken across lines although it would fit
 * the bar's width, a word outside the bar or under one of its buttons, a button off the screen.
 */
function titleFaults(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('ion-header')
    .first()
    .evaluate((header) => {
      const faults: string[] = [];
      const title = header.querySelector('h1:not(.lintara-visually-hidden)');
      if (!title) return ['no title'];
      const bar = header.getBoundingClientRect();
      // The widest a word may be before it has to break: the bar less the title's side gaps.
      const row = bar.width - 40;
      const buttons = Array.from(header.querySelectorAll('ion-button'), (b) => ({
        name: b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? b.textContent,
        box: b.getBoundingClientRect(),
      }));
      const texts = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        for (const word of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          const lines = new Set(boxes.map((r) => Math.round(r.top))).size;
          const width = boxes.reduce((sum, r) => sum + r.width, 0);
          if (lines > 1 && width <= row) faults.push(`"${word[0]}" broken`);
          for (const r of boxes) {
            if (r.left < bar.left - 1 || r.right > bar.right + 1 || r.bottom > bar.bottom + 1)
              faults.push(`"${word[0]}" outside the bar`);
            for (const { name, box } of buttons)
              if (
                r.left < box.right &&
                r.right > box.left &&
                r.top < box.bottom &&
                r.bottom > box.top
              )
                faults.push(`"${word[0]}" under ${name}`);
          }
        }
      }
      for (const { name, box } of buttons)
        if (box.left < 0 || box.right > innerWidth || box.top < 0)
          faults.push(`${name} off screen`);
      return faults;
    });
}

/**
 * The fields' labels and chosen values that do not show whole: cut short by their box (ended
 * with "…"), or reaching past the bottom of their field.
 */
function cutFieldTexts(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('ion-input, ion-select, ion-textarea')
    .evaluateAll((fields) =>
      fields.flatMap((field) => {
        const inside = field.shadowRoot ?? field;
        const texts = [
          ...Array.from(inside.querySelectorAll('.label-text, .select-text')),
          ...Array.from(field.querySelectorAll(':scope > [slot="label"]')),
        ];
        const bottom = field.getBoundingClientRect().bottom;
        return texts
          .filter(
            (t) =>
              t.textContent!.trim() &&
              (t.scrollWidth > t.clientWidth + 1 || t.getBoundingClientRect().bottom > bottom + 1),
          )
          .map((t) => t.textContent!.trim());
      }),
    );
}

// Screens with long title words, buttons at both ends of the bar, a detainee ID in the title,
// and forms with long labels and a long chosen value, from both sides of the app.
const SCREENS = [
  'KunjunganTahananMenu',
  'QRCodeJengukTahanan',
  'Tahanan',
  'JengukTahananDatang',
  'ImageCropper',
  'ListBonTahanan',
  'ModalInfo',
  'FormPerpanjanganTahanan',
  'FormKirimBarangMakanan',
  'DeliveryTambah',
  'TambahBarangBukti',
  'TambahTahanan',
  'FormKeluar',
  'FormBonTahanan',
  'Profil',
  'ProfilMasyarakat',
];

test.describe('reading text at 200 % on a 320 px screen', () => {
  for (const name of SCREENS) {
    const screen = SCREEN_CASES.find((c) => c.name === name)!;
    test(`${name} shows its title and field labels whole`, async ({ page, api }) => {
      await screen.open(page, api);
      await page.addStyleTag({ content: 'html { font-size: 200% }' });
      await stillScreen(page);
      expect(await titleFaults(page)).toEqual([]);
      expect(await cutFieldTexts(page)).toEqual([]);
    });
  }
});

/** The buttons whose label is cut short by their box, or that reach outside the screen. */
function cutButtons(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((buttons) =>
    buttons
      .filter((button) => {
        const inner = button.shadowRoot!.querySelector('.button-native')!;
        const box = button.getBoundingClientRect();
        return (
          inner.scrollWidth > inner.clientWidth + 1 ||
          inner.scrollHeight > inner.clientHeight + 1 ||
          box.left < -1 ||
          box.right > innerWidth + 1
        );
      })
      .map((button) => button.textContent!.trim()),
  );
}

// Buttons with long labels in boxes of a set size.
const BUTTONS = [
  { screen: 'MenuMasyarakat', buttons: '.lintara-top .menu-button' },
  { screen: 'LoginMasyarakat + account chooser', buttons: '.lintara-dialog-actions ion-button' },
];

test.describe('buttons at 200 % on a 320 px screen', () => {
  for (const { screen, buttons } of BUTTONS) {
    test(`${screen} shows its buttons' labels whole`, async ({ page, api }) => {
      await SCREEN_CASES.find((c) => c.name === screen)!.open(page, api);
      await page.addStyleTag({ content: 'html { font-size: 200% }' });
      await stillScreen(page);
      expect(await page.locator(buttons).count()).toBeGreaterThan(1);
      expect(await cutButtons(page, buttons)).toEqual([]);
    });
  }
});
