/*
 * Follows one piece of evidence through the running server, without mocked answers: it is entered
 * with a photo, found in the list, the dashboard count and the chart, then deleted. The counts are
 * read before anything is entered, and the later ones are compared with them, so the test does not
 * depend on the server's starting totals. The helpers rely on position: `krimumBar` and
 * `bukaBBDewi` start from the dashboard, and `kembaliKeDasbor` must be told how many pages lie
 * above it.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast, topPage } from '../support/fixtures';
import { PNG_1X1 } from '../fixtures/tahanan';
import { masukPetugas, pilih } from '../tahanan/buka';
import { bars, grafikCanvas, grafikTile } from './buka_bb';

/**
 * Picks out the new card among the others, so no other evidence of this detainee may carry it.
 */
const NO = 'BB/UJI/XII/2026';

const dashboardCount = async (page: Page) => {
  // `textContent` is read once without a retry, so the number has to be visible first.
  const value = grafikTile(page).locator('.dasbor-count-value');
  await expect(value).toBeVisible();
  return Number(await value.textContent());
};

/** The chart's count for the detainee category "Krimum", then back to the dashboard. */
async function krimumBar(page: Page): Promise<number> {
  // Opening the chart anew makes each call read fresh figures, and closing it leaves the caller on
  // the dashboard again.
  await grafikTile(page).click();
  await expect(grafikCanvas(page)).toBeVisible();
  const { names, values } = await bars(page);
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  return Number(values[names.indexOf('Krimum')]);
}

async function bukaBBDewi(page: Page): Promise<void> {
  await topPage(page).getByText('TAHANAN', { exact: true }).click();
  await topPage(page).getByText('Dewi Lestari').click();
  await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
  await page.locator('.detail-bar-button').filter({ hasText: 'BB' }).click();
  // The id comes from the server, so only its form of 13 digits is checked.
  await expect(topPage(page).getByText(/^BB Tahanan \d{13}$/)).toBeVisible();
}

async function kembaliKeDasbor(page: Page, pages: number): Promise<void> {
  for (let i = 0; i < pages; i++) {
    await topPage(page).getByRole('button', { name: 'Kembali' }).first().click();
  }
  await expect(grafikTile(page)).toBeVisible();
}

test('evidence entered with a photo is listed, counted and charted; deleting it after "Yakin" removes it', async ({
  page,
  server,
}) => {
  // The whole journey is a single test and needs more time than a short one.
  test.setTimeout(120_000);
  await page.goto(server.url);
  await masukPetugas(page, 'polres.demo');
  const count = await dashboardCount(page);
  const krimum = await krimumBar(page);

  await bukaBBDewi(page);
  const list = () => topPage(page);
  await expect(list().locator('.bb-card')).toHaveCount(1);
  await list().getByRole('button', { name: 'Tambah Barang Bukti' }).click();
  const form = topPage(page);
  await form.getByLabel('No Registrasi').fill(NO);
  await form.getByLabel('Disita Dari', { exact: true }).fill('Dewi Lestari');
  await form.getByRole('button', { name: 'Pilih Foto Barang Bukti' }).click();
  // Starts waiting before the tap that opens the chooser; begun afterwards, the wait could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'bb.png', mimeType: 'image/png', buffer: PNG_1X1 });
  await form.getByLabel('Lokasi Penyimpanan').fill('Gudang BB, Rak C3');
  await pilih(page, 'Jenis Barang Bukti', 'Kriminal');
  await pilih(page, 'Kategori Barang Bukti', 'Elektronik');
  await form.getByLabel('Jam Masuk').click();
  // Accepts the time the dialog proposes, so only the format of the result can be checked.
  await page
    .locator('.lintara-dialog-backdrop')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  await expect(form.getByLabel('Jam Masuk')).toHaveValue(/^\d{2}:\d{2}:\d{2}$/);
  await form.getByLabel('Tanggal Masuk').click();
  await page
    .locator('.lintara-dialog-backdrop')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  await form.getByLabel('Keterangan Barang Bukti').fill('Satu unit laptop warna abu-abu');
  await form.getByLabel('Petugas Penyerah Barang Bukti').fill('Bripka Andi');
  await form.getByLabel('Petugas penerima Barang Bukti').fill('Briptu Sari');
  await form.getByRole('button', { name: 'SIMPAN' }).click();

  await expect(list().locator('.bb-card')).toHaveCount(2);
  const card = list().locator('.bb-card').filter({ hasText: NO });
  // The stored file gets a name of 24 hex digits, not "bb.png", and its address carries `exp` and
  // `sig`.
  await expect(card.locator('img')).toHaveAttribute(
    'src',
    /uploads\/bb\/[0-9a-f]{24}\.png\?exp=\d+&sig=[\w-]+$/,
  );
  // The address alone does not show that the picture arrived. The uploaded one is a single pixel
  // wide, so a width of 1 means it was loaded and decoded.
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1);
  // Its photo opens full screen; the rest of the card opens the detail.
  await card.locator('img').click();
  await expect(topPage(page).locator('.foto-view-stage img')).toHaveAttribute(
    'src',
    /uploads\/bb\//,
  );
  await topPage(page).getByRole('button', { name: 'Tutup' }).click();
  // Taps the text because the photo, once loaded, opens the viewer instead.
  await card.locator('.bb-card-text').click();
  await expect(topPage(page).locator('.chip-bb')).toHaveText(NO);
  await expect(topPage(page).locator('img.detail-bb-stored.shown')).toHaveAttribute(
    'src',
    /uploads\/bb\//,
  );
  await expect(
    topPage(page).locator('.detail-bb-row').filter({ hasText: 'Kategori BB' }),
  ).toHaveText('Kategori BB: Elektronik');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();

  // Three pages lie above the dashboard: the evidence list, the detainee's detail and the register
  // list.
  await kembaliKeDasbor(page, 3);
  // Polled because the dashboard may still show the old number right after the return.
  await expect.poll(() => dashboardCount(page)).toBe(count + 1);
  expect(await krimumBar(page)).toBe(krimum + 1);

  await bukaBBDewi(page);
  await list()
    .locator('.bb-card')
    .filter({ hasText: NO })
    .getByRole('button', { name: 'Hapus Barang Bukti' })
    .click();
  await page.getByRole('button', { name: 'Yakin' }).click();
  await expect(toast(page)).toHaveText('Barang bukti berhasil dihapus');
  await expect(list().locator('.bb-card')).toHaveCount(1);
  await expect(list().getByText(NO)).toHaveCount(0);
});
