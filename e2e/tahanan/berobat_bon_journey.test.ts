/*
 * Drives the app in a browser against the server at `server.url`, from sign-in to the detainee's
 * detail, then through the hospital and hand-over doors. The steps build on one another: a visit
 * must be open before a second one can be refused, and closed before the form opens again. `list`,
 * `form` and `fotos` all resolve to the top page, so their names only tell which screen is
 * expected at that moment. Toasts and card tags show what the user sees, and the recorded bodies
 * show what was sent.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast, topPage } from '../support/fixtures';
import { recordBodies } from '../support/requests';
import { PNG_1X1 } from '../fixtures/tahanan';
import { masukPetugas } from './buka';

/**
 * Confirms an open picker with whatever value it starts on; this journey doesn't depend on a
 * particular day or time.
 */
const ok = (page: Page) =>
  page.locator('.lintara-dialog-backdrop').getByRole('button', { name: 'OK', exact: true }).click();

test('a hospital visit with a control photo and its return, then a hand-over without date or time', async ({
  page,
  server,
}) => {
  // A single test covers the sign-in and both journeys, so it gets two minutes.
  test.setTimeout(120_000);
  // Attached before the first navigation; `bodiesTo(path).at(-1)` later reads the latest body sent
  // to that path.
  const bodiesTo = recordBodies(page);
  await page.goto(server.url);
  await masukPetugas(page, 'polres.demo');
  await topPage(page).getByText('TAHANAN', { exact: true }).click();
  await topPage(page).getByText('Rudi Hartono').click();
  await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
  await page.locator('.detail-bar-button', { hasText: 'Berobat' }).click();
  const list = () => topPage(page);
  await expect(list().getByText(/^Tahanan Berobat \d{13}$/)).toBeVisible();
  await expect(list().getByText('- Tidak ada data -')).toBeVisible();

  // The visit starts.
  await list().getByRole('button', { name: 'Tambah Berobat' }).click();
  const form = () => topPage(page);
  await form().getByLabel('Keluhan').fill('Sesak napas');
  await form().getByLabel('Lokasi Berobat').fill('RS Bhayangkara Tanah Merah');
  await form().getByLabel('Petugas Meminta/Penyidik').fill('Bripka Andika Putra');
  await form().getByLabel('Petugas Mengeluarkan').fill('Briptu Sari Wulandari');
  // `exact` matters because `getByLabel` otherwise matches any label that contains the text.
  await form().getByLabel('Tanggal', { exact: true }).click();
  await ok(page);
  await form().getByLabel('Jam', { exact: true }).click();
  await ok(page);
  await form().getByRole('button', { name: 'SIMPAN' }).click();
  await expect(toast(page)).toHaveText('Data tahanan berobat berhasil disimpan');
  // A locator is looked up again at each use, so `card` shows the first card's new state after the
  // return is saved.
  const card = list().locator('.kartu-status').first();
  await expect(card.locator('.kartu-status-tag')).toHaveText('Sedang Berobat');
  await expect(card).toContainText('Sesak napas');
  // With a visit still open, the button must answer with a toast instead of the form.
  await list().getByRole('button', { name: 'Tambah Berobat' }).click();
  await expect(toast(page)).toHaveText('Tahanan Masih Berobat');

  // A control photo is added and deleted.
  await card.getByRole('button', { name: 'FOTO KONTROL' }).click();
  const fotos = () => topPage(page);
  await expect(fotos().getByText('- Tidak ada data -')).toBeVisible();
  await fotos().getByRole('button', { name: 'Tambah Foto Kontrol' }).click();
  // The wait starts before the tap and is awaited after it: started later, it could miss the
  // event, and awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles({ name: 'kontrol.png', mimeType: 'image/png', buffer: PNG_1X1 });
  await topPage(page).getByLabel('Keterangan').fill('Tiba di IGD');
  await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
  const photoCard = fotos().locator('.foto-kontrol-card');
  await expect(photoCard).toHaveCount(1);
  await expect(photoCard).toContainText('Tiba di IGD');
  // `naturalWidth` is 0 until an image has loaded, so reaching 1 proves that the stored picture
  // came back and could be read.
  await expect
    .poll(() => photoCard.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1);
  await photoCard.getByRole('button', { name: 'Hapus Foto' }).click();
  await page.getByRole('button', { name: 'Yakin' }).click();
  await expect(toast(page)).toHaveText('Data berhasil dihapus');
  await expect(fotos().getByText('- Tidak ada data -')).toBeVisible();
  await page.goBack();

  // The return is recorded.
  await card.click();
  // A tap on the card itself opens the return form, while its photo button opened the photo list.
  await expect(form().getByText('Formulir Berobat Kembali')).toBeVisible();
  await form().getByLabel('Petugas Mengembalikan').fill('Briptu Sari Wulandari');
  await form().getByLabel('Petugas Menerima').fill('Bripda Fikri Ramadhan');
  await form().getByLabel('Tanggal', { exact: true }).click();
  await ok(page);
  await form().getByLabel('Jam', { exact: true }).click();
  await ok(page);
  await form().getByLabel('Tindakan Medis').fill('Diberi oksigen');
  await form().getByRole('button', { name: 'SIMPAN' }).click();
  await expect(toast(page)).toHaveText('Data tahanan kembali berhasil disimpan');
  await expect(card.locator('.kartu-status-tag')).toHaveText('Selesai Berobat');
  await expect(card).toContainText('Bripda Fikri Ramadhan');
  await expect(card.getByRole('button', { name: 'SUDAH SEMBUH' })).toHaveCount(0);
  // The server assigns the id, so only its type is checked: a number, not text.
  expect(bodiesTo('berobat_tahanan/kembali').at(-1)).toMatchObject({ id: expect.any(Number) });

  await card.getByRole('button', { name: 'FOTO KONTROL' }).click();
  await expect(fotos().getByText('FOTO KONTROL', { exact: true })).toBeVisible();
  // A finished visit still shows its photos but no longer takes new ones.
  await expect(fotos().getByRole('button', { name: 'Tambah Foto Kontrol' })).toHaveCount(0);
  await page.goBack();
  // The visit is closed now, so the same button opens the form.
  await list().getByRole('button', { name: 'Tambah Berobat' }).click();
  await expect(form().getByText('Formulir Tahanan Berobat')).toBeVisible();
  await page.goBack();
  // The first step back leaves the form and the second leaves the list, which brings back the
  // detail with its bar of doors.
  await page.goBack();

  // A hand-over without date or time.
  await page.locator('.detail-bar-button', { hasText: 'Bon' }).click();
  await expect(list().getByText(/^Bon Tahanan \d{13}$/)).toBeVisible();
  await list().getByRole('button', { name: 'Tambah Bon' }).click();
  await form().getByLabel('Keperluan Bon').fill('Pemeriksaan tambahan');
  await form().getByRole('button', { name: 'SIMPAN' }).click();
  await expect(toast(page)).toHaveText('Data bon tahanan berhasil disimpan');
  const bon = list().locator('.kartu-status').first();
  await expect(bon.locator('.kartu-status-tag')).toHaveText('Sedang di Bon');
  await expect(bon).toContainText('Pemeriksaan tambahan');
  // An untouched day goes out as null but an untouched time as an empty text. `toMatchObject`
  // ignores the other fields.
  expect(bodiesTo('bon_tahanan').at(-1)).toMatchObject({ tanggal_masuk: null, jam_masuk: '' });
  await list().getByRole('button', { name: 'Tambah Bon' }).click();
  await expect(toast(page)).toHaveText('Tahanan Masih Di Bon');
});
