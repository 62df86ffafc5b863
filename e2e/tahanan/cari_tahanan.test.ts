/*
 * Checks the detainee search with mocked answers: what a submission sends, how its results replace
 * the earlier ones, and what remains after a lost connection. The shared setup opens an empty
 * detainee list and then the search, so any card seen later comes from a search answer.
 */
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import { tahanan } from '../fixtures/tahanan';
import { bukaDaftarTahanan } from './buka';

test.describe('detainee search', () => {
  test.beforeEach(async ({ page, api }) => {
    await bukaDaftarTahanan(page, api);
    await topPage(page).getByRole('button', { name: 'Cari' }).click();
    // The search field must take the focus by itself, without a tap.
    await expect(topPage(page).getByPlaceholder('Cari ID / Nama Tahanan')).toBeFocused();
  });

  test('an empty keyword is sent as the empty text with the unit and without tingkat or category', async ({
    page,
    api,
  }) => {
    // A record without a photo must fall back to the placeholder image, and `titipan` and `polsek`
    // are filled to show that search cards carry no tag even then.
    api.on('POST', 'tahanan/cari', {
      json: [tahanan({ nama: 'Tanpa Foto', foto: null, titipan: 'KPK', polsek: { nama: 'X' } })],
    });
    await topPage(page).getByPlaceholder('Cari ID / Nama Tahanan').press('Enter');
    const card = topPage(page).locator('.tahanan-card');
    await expect(card).toContainText('Tanpa Foto');
    await expect(card.locator('img')).toHaveAttribute('src', 'assets/images/no-image.jpg');
    await expect(card.locator('.tahanan-tag')).toHaveCount(0);
    const sent = api.last('POST', 'tahanan/cari');
    // The unit ids belong to the default officer of the setup; the keys are also compared in this
    // order.
    const body = { polda_id: 1, polres_id: 1, polsek_id: null, keyword: '' };
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
  });

  test('each submission replaces the results; a tap opens the detail with the ID as text', async ({
    page,
    api,
  }) => {
    // Only "dewi" finds someone. The id is a number here, so the detail must be requested as
    // `tahanan/101261208001`, with no leading zero added.
    api.on('POST', 'tahanan/cari', (r) => ({
      json:
        (r.body as { keyword: string }).keyword === 'dewi' ? [tahanan({ id: 101261208001 })] : [],
    }));
    api.on('GET', 'tahanan/101261208001', { json: tahanan() });
    const field = topPage(page).getByPlaceholder('Cari ID / Nama Tahanan');
    await field.fill('dewi');
    await field.press('Enter');
    await expect(topPage(page).locator('.tahanan-card')).toHaveCount(1);
    await topPage(page).locator('.tahanan-card').click();
    await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
    await page.goBack();
    // The search page is still there after going back, and an empty answer must clear the earlier
    // card.
    await field.fill('tidak ada');
    await field.press('Enter');
    await expect(topPage(page).locator('.tahanan-card')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
  });

  test('no connection leaves no overlay', async ({ page, api }) => {
    api.on('POST', 'tahanan/cari', { abort: true });
    await topPage(page).getByPlaceholder('Cari ID / Nama Tahanan').press('Enter');
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
  });
});
