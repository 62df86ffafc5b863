/*
 * Compares button labels on the detail and in its two dialogs with the exact letter case a user
 * sees, by reading the computed style as well as the text.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topPage } from '../support/fixtures';
import { tahanan } from '../fixtures/tahanan';
import { bukaDetail } from './buka';

/** The label as the user reads it: its text under the transform of the button's drawn box. */
const shown = (button: Locator) =>
  button.evaluate((el) => {
    // textContent holds the text as written, without any CSS transform, so upper case has to be
    // applied by hand.
    const text = (el.textContent ?? '').trim();
    const box = el.shadowRoot?.querySelector('.button-native') ?? el;
    return getComputedStyle(box).textTransform === 'uppercase' ? text.toUpperCase() : text;
  });

const dialog = (page: Page) => page.locator('.lintara-dialog-backdrop');

test('button labels on the detail and its dialogs read exactly as written', async ({
  page,
  api,
}) => {
  const record = tahanan();
  await bukaDetail(page, api, record);
  const detail = topPage(page);
  expect(await shown(detail.locator('ion-button', { hasText: 'Ubah Nomor Sel' }))).toBe(
    'Ubah Nomor Sel',
  );
  expect(await shown(detail.locator('.detail-bar-button', { hasText: 'Jenguk' }))).toBe('Jenguk');
  expect(await shown(detail.locator('.detail-bar-button', { hasText: 'KEJADIAN' }))).toBe(
    'KEJADIAN',
  );

  for (const [open, labels] of [
    ['Hapus Tahanan', ['Batal', 'Hapus']],
    ['Foto Tahanan', ['Galeri', 'Camera']],
  ] as const) {
    await detail.getByRole('button', { name: open }).click();
    const buttons = dialog(page).locator('ion-button');
    // all() does not wait, so the full number of buttons is awaited first.
    await expect(buttons).toHaveCount(labels.length);
    expect(await Promise.all((await buttons.all()).map(shown))).toEqual(labels);
    // A tap near the corner lands outside the dialog's box. It closes the photo dialog, but the
    // delete dialog stays until 'Batal' is pressed.
    await dialog(page).click({ position: { x: 5, y: 5 } });
    if (open === 'Hapus Tahanan') await dialog(page).getByRole('button', { name: 'Batal' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
});
