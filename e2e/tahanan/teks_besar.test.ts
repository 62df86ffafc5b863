/*
 * Checks that field labels still fit their boxes when the root font size is doubled. Each entry of
 * `forms` knows how to open one form from a fresh page; the test then enlarges the text and polls
 * `labelsPastTheirBox` until it reports nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { tahanan } from '../fixtures/tahanan';
import { bukaPintu, ID } from './berobat_bon_steps';
import { bukaDetail, bukaTambahTahanan } from './buka';

/** How far each outlined field's label reaches past the bottom of its own box, in pixels. */
function labelsPastTheirBox(page: Page) {
  // The callback runs inside the browser and returns plain strings, so a failure names the
  // offending labels.
  return topPage(page)
    .locator('.form-field')
    .evaluateAll((fields) =>
      fields.flatMap((field) => {
        const box = field.querySelector('ion-input, ion-select');
        // Ionic renders the label of `ion-input` in the ordinary DOM and that of `ion-select` in
        // its shadow root, so both places are tried.
        const label =
          box?.querySelector('.label-text-wrapper') ??
          box?.shadowRoot?.querySelector('.label-text-wrapper');
        if (!box || !label) return [];
        const past = label.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
        // With a label ending at 148 and its box at 140, "Alamat" gives "Alamat: 8". Rounding
        // affects only the text: an overlap of 0.4 is still listed.
        return past > 0 ? [`${label.textContent}: ${Math.round(past)}`] : [];
      }),
    );
}

const forms: { name: string; open: (page: Page, api: MockApi) => Promise<void> }[] = [
  { name: 'the entry form', open: (page, api) => bukaTambahTahanan(page, api) },
  {
    name: 'the release form',
    open: async (page, api) => {
      await bukaDetail(page, api, tahanan());
      await page.locator('.detail-bar-button', { hasText: 'Keluar' }).click();
      await expect(topPage(page).getByText('Formulir Tahanan Keluar')).toBeVisible();
    },
  },
  {
    name: 'the hand-over form',
    open: async (page, api) => {
      // Registered before the page that lists hand-overs is opened.
      api.on('GET', `bon_tahanan/${ID}`, { json: [] });
      await bukaPintu(page, api, 'Bon', `Bon Tahanan ${ID}`);
      await topPage(page).getByRole('button', { name: 'Tambah Bon' }).click();
      await expect(topPage(page).getByText('Formulir Bon Tahanan')).toBeVisible();
    },
  },
];

test.describe('reading text at 200 %', () => {
  for (const form of forms) {
    test(`${form.name} keeps every label inside its field`, async ({ page, api }) => {
      await form.open(page, api);
      await page.addStyleTag({ content: 'html { font-size: 200% }' });
      // Polled because the layout may settle a moment after the style is added.
      await expect.poll(() => labelsPastTheirBox(page)).toEqual([]);
      // The fields really are there to be measured.
      expect(await topPage(page).locator('.form-field ion-input').count()).toBeGreaterThan(1);
    });
  }
});
