/*
 * Checks that the browser's back closes an open dialog and leaves the page below in place. A table
 * gives the way to open a dialog and the text of the page under it, and one test is made from each
 * entry.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from '../support/fixtures';
import { bukaDetail } from './buka';

const dialog = (page: Page) => page.locator('.lintara-dialog-backdrop');

const bukaKeluar = async (page: Page) => {
  await page.locator('.detail-bar-button', { hasText: 'Keluar' }).click();
  await expect(topPage(page).getByText('Formulir Tahanan Keluar')).toBeVisible();
};

const DIALOGS: {
  name: string;
  page: string;
  /**
   * Steps from the detail to the page that has the dialog; left out when the detail itself has it.
   */
  reach?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the delete confirmation',
    page: 'Detil Tahanan',
    open: (page) => topPage(page).getByRole('button', { name: 'Hapus Tahanan' }).click(),
  },
  {
    name: 'the photo-source choice',
    page: 'Detil Tahanan',
    open: (page) => topPage(page).getByRole('button', { name: 'Foto Tahanan' }).click(),
  },
  {
    name: 'the date picker',
    page: 'Formulir Tahanan Keluar',
    reach: bukaKeluar,
    open: (page) => topPage(page).getByLabel('Tanggal Keluar').click(),
  },
];

test.describe('going back with a dialog open', () => {
  for (const { name, reach, open, page: below } of DIALOGS) {
    test(`closes only ${name}, by the browser's back and again by the next back`, async ({
      page,
      api,
    }) => {
      await bukaDetail(page, api);
      await reach?.(page);
      // The second round shows that closing by back leaves the history fit for another dialog.
      for (let round = 0; round < 2; round++) {
        await open(page);
        await expect(dialog(page)).toHaveCount(1);
        await page.goBack();
        await expect(dialog(page)).toHaveCount(0);
        await expect(topPage(page).getByText(below).first()).toBeVisible();
      }
      // With no dialog open, back leaves the page itself.
      await page.goBack();
      await expect(topPage(page).getByText(below)).toHaveCount(0);
    });
  }
});
