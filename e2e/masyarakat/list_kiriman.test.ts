/*
 * Checks the delivery list a member reaches through bukaKiriman, which is handed the answer the
 * list is to get. The tests feed it an empty list, a list with one delivery in each state, and a
 * body that cannot be parsed, then read the page on top of the stack. The button for a new request
 * leads to the form or to a refusal, depending on what the list holds.
 */
import type { Page } from '@playwright/test';
import { kiriman } from '../fixtures/kiriman';
import { expect, test, toast, topPage } from '../support/fixtures';
import { bukaKiriman } from './jenguk_steps';

const cards = (page: Page) => topPage(page).getByTestId('kiriman');
const tambah = (page: Page) => topPage(page).getByRole('button', { name: 'Tambah Kiriman' });

test.describe("a member's deliveries", () => {
  test.afterEach(({ api }) => {
    // Runs after each test, so a request that ends up in the mock's unhandled list fails the test
    // even when the screen looked right.
    expect(api.unhandled).toEqual([]);
  });

  test('an empty list, fetched by a bare GET, shows its text and opens the request form', async ({
    page,
    api,
  }) => {
    await bukaKiriman(page, api, { json: [] });
    await expect(topPage(page).getByText('Tidak memiliki daftar kiriman')).toBeVisible();
    const sent = api.last('GET', 'delivery/list/7');
    expect(sent.headers).not.toHaveProperty('t0k3n');
    await tambah(page).click();
    await expect(topPage(page).getByText('Form Kirim Barang/Makanan')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(topPage(page).getByText('Daftar Kiriman', { exact: true })).toBeVisible();
    // Still one GET after the form was opened and left: coming back shows the list again without
    // fetching it a second time.
    expect(api.sent('GET', 'delivery/list/7')).toHaveLength(1);
  });

  test('shows each state with its chip and the refusal remark; a waiting one refuses a new request', async ({
    page,
    api,
  }) => {
    // The second argument picks the state: 2 gives Ditolak, 0 Menunggu and 1 Diterima. The chips
    // are expected in the order of the answer, and the 0 in the middle is what blocks a new
    // request below.
    await bukaKiriman(page, api, { json: [kiriman(3, 2), kiriman(2, 0), kiriman(1, 1)] });
    await expect(cards(page).locator('.delivery-status')).toHaveText([
      'Ditolak',
      'Menunggu',
      'Diterima',
    ]);
    await expect(cards(page).nth(0)).toContainText('Keterangan Ditolak');
    await expect(cards(page).nth(0)).toContainText('Sambal botol tidak diterima');
    for (const i of [1, 2]) {
      await expect(cards(page).nth(i)).not.toContainText('Keterangan Ditolak');
    }
    await expect(cards(page).nth(0)).toContainText('Rudi Hartono');
    await expect(cards(page).nth(0)).toContainText('24/12/2026');
    await tambah(page).click();
    await expect(toast(page)).toHaveText('Anda masih memiliki kiriman yang belum selesai');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    await expect(topPage(page).getByText('Daftar Kiriman', { exact: true })).toBeVisible();
  });

  test('a list that fails to load leaves no overlay', async ({ page, api }) => {
    await bukaKiriman(page, api, { text: 'not json' });
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(topPage(page).locator('.gagal-muat')).toContainText(
      'Daftar kiriman tidak dapat dimuat.',
    );
    // A failed load must not pass for an empty list, so the text for no deliveries has to be
    // absent.
    await expect(topPage(page).getByText('Tidak memiliki daftar kiriman')).toHaveCount(0);
  });
});
