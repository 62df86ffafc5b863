/*
 * Walks a list screen and then the `FormKeluar` form by keyboard, saving four pictures under /tmp.
 * No picture is compared with another; the one explicit expectation is that the date dialog has
 * closed.
 */
import { empatTombol, tahanan } from '../fixtures/tahanan';
import { officer } from '../fixtures/users';
import { storePrefs, topPage } from '../support/fixtures';
import { expect, test } from '../support/screens';
import { bukaTahanan } from '../tahanan/buka';

test('shots', async ({ page, api, openScreen }) => {
  api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
  api.on('POST', 'v2/tahanan/daftar', {
    json: [tahanan({ id: 'B', nama: 'Berfoto', foto: 'assets/images/logo.png' }), tahanan({ id: 'C', nama: 'Tanpa', foto: null })],
  });
  await bukaTahanan(page, api);
  await page.keyboard.press('Tab');
  for (let i = 0; i < 9; i++) await page.keyboard.press('Tab');
  await page.screenshot({ path: '/tmp/shot_list.png' });
  // The values are stored by an init script, which runs at the next page load, so this must come
  // before `openScreen`.
  await storePrefs(page, { user: officer(2) });
  await openScreen('FormKeluar', 'Formulir Tahanan Keluar');
  await topPage(page).getByRole('button', { name: 'Tanggal Keluar', exact: true }).focus();
  // Tab and Shift+Tab bring the focus back to the button by keyboard, as `:focus-visible` styles
  // depend on.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await page.screenshot({ path: '/tmp/shot_form_empty.png' });
  await page.keyboard.press('Enter');
  await page.screenshot({ path: '/tmp/shot_picker.png' });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('.lintara-dialog-backdrop')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shot_form_filled.png' });
});
