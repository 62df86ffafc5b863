/*
 * Takes one detainee through an officer's whole day against a running server: entry, photo, cell
 * change, extension, release, search and deletion. The steps form a chain, since each works on the
 * record the earlier ones left, and the list keeps its chosen category while other pages lie over
 * it. The page on top is looked up again after each move, so a step must wait until its page shows
 * before acting on it. Request bodies are recorded alongside, to check what the screen really
 * sent.
 */
import type { Page } from '@playwright/test';
import { expect, test, toast, topPage } from '../support/fixtures';
import { recordBodies } from '../support/requests';
import { PNG_1X1 } from '../fixtures/tahanan';
import { masukPetugas, pilih, pilihTanggal } from './buka';

/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const PRESSED_NARKOBA = 'rgb(183, 28, 28)';

/**
 * Finds the row by its exact label and returns its value cell. Without exact, 'Nama' would also
 * match a label that merely contains the word. The cell's text begins with a colon, hence
 * expectations such as ': Krimsus'.
 */
const detailRow = (page: Page, label: string) =>
  topPage(page)
    .locator('.detil-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.detil-value');

test('an officer day with one detainee: entry, photo, cell, extension, release, search and delete', async ({
  page,
  server,
}) => {
  // All the steps share this one limit, so it has to cover the whole chain.
  test.setTimeout(120_000);
  const bodiesTo = recordBodies(page);
  await masukPetugas(page, 'polres.demo', 'demo1234', server.url);
  await topPage(page).getByText('TAHANAN', { exact: true }).click();

  const list = () => topPage(page);
  await expect(list().locator('.kategori-bar')).toHaveText('Krimum');
  // A locator is queried afresh at each use, so this one still works after the list reloads and
  // after other pages have been opened and closed.
  const buttons = list().locator('.kategori-button');
  await expect(buttons).toHaveCount(5);
  await expect(buttons.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(list().getByText('Rudi Hartono')).toBeVisible();

  // Indexes count from 0 while category ids count from 1: index 2 is sent as kategori_id 3.
  await buttons.nth(2).click();
  await expect(list().locator('.kategori-bar')).toHaveText('Narkoba');
  await expect(list().getByText('Hendra Wijaya')).toBeVisible();
  // These checks do not wait. They can read the newest bodies at once because the name awaited
  // above shows that both answers have arrived.
  expect(bodiesTo('v2/tahanan/daftar/count').at(-1)).toMatchObject({ kategori_id: 3 });
  expect(bodiesTo('v2/tahanan/daftar').at(-1)).toMatchObject({ kategori_id: 3 });
  for (let i = 0; i < 5; i++) {
    await expect(buttons.nth(i)).toHaveAttribute('aria-pressed', String(i === 2));
  }
  await expect(buttons.nth(2)).toHaveCSS('background-color', PRESSED_NARKOBA);

  // A new detainee held by one of the resort's sectors.
  await list().getByRole('button', { name: 'Tambah Tahanan' }).click();
  const form = topPage(page);
  await pilih(page, 'Kategori Tahanan', 'Krimsus');
  await form.getByLabel('Nama Tahanan', { exact: true }).fill('Surya Perjalanan');
  await form.getByLabel('Tanggal Lahir').click();
  await pilihTanggal(page, '1990-03-05');
  await form.getByLabel('Alamat').fill('Jl. Kenari 4, Tanah Merah');
  await form.getByLabel('Umur Tahanan').fill('36');
  await form.getByLabel('Nomor LP').fill('LP/B/300/XII/2026');
  await form.getByLabel('Nama Penyidik').fill('Bripda Wulan');
  await form.getByLabel('Tanggal Masuk').click();
  // Pressing OK without picking a day accepts the date the dialog opened on.
  await page
    .locator('.lintara-dialog-backdrop')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  await form.getByLabel('No Sel', { exact: true }).fill('8');
  await pilih(page, 'Tempat Penahanan', 'RTP');
  await form
    .locator('.form-box')
    .filter({ hasText: 'Apakah tahanan polsek ?' })
    .getByText('Ya', { exact: true })
    .click();
  await form.getByLabel('PILIH POLSEK').click();
  // The sector chooser is a page of its own, so here the top page is the chooser and no longer the
  // form.
  await topPage(page).getByText('POLSEK SUKAMAJU').click();
  await form.getByRole('button', { name: 'SIMPAN' }).click();

  const detail = () => topPage(page);
  await expect(detail().getByText('Detil Tahanan')).toBeVisible();
  const now = new Date();
  // getMonth counts from 0, hence the + 1, and each part is padded to two digits: 8 December 2026
  // gives 26, 12, 08, so the id becomes 0101261208001.
  const day = [now.getFullYear() % 100, now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('');
  const id = `0101${day}001`;
  await expect(detail().locator('.chip-kuning')).toHaveText(id);
  await expect(detailRow(page, 'Nama')).toHaveText(': Surya Perjalanan');
  await expect(detailRow(page, 'Kategori Tahanan')).toHaveText(': Krimsus');

  // Its photo.
  await detail().getByRole('button', { name: 'Foto Tahanan' }).click();
  // The wait starts before the click, because an event fired during the click would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'surya.png', mimeType: 'image/png', buffer: PNG_1X1 });
  // The stored name is 24 hex digits, not the 'surya.png' that was uploaded, and the address
  // carries an expiry and a signature. Both change from run to run, so only their form is checked.
  await expect(detail().locator('img.detail-photo-stored')).toHaveAttribute(
    'src',
    /uploads\/tahanan\/[0-9a-f]{24}\.png\?exp=\d+&sig=[\w-]+$/,
  );

  // Another cell.
  await detail().getByRole('button', { name: 'Ubah Nomor Sel' }).click();
  await topPage(page).getByLabel('No Sel').fill('11');
  await topPage(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(toast(page)).toHaveText('Berhasil merubah nomor sel tahanan');
  await expect(detailRow(page, 'Nomor Sel')).toHaveText(': 11');

  // An extension of 20 days.
  await page.locator('.detail-bar-button', { hasText: 'SPJHAN' }).click();
  // The list is empty first, so the card found after saving can only be the extension added here.
  await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Tambah Perpanjangan' }).click();
  await topPage(page).getByLabel('No Surat Perpanjangan').fill('B/77/XII/2026/Kejari');
  await topPage(page).getByLabel('Lama Perpanjangan').fill('20');
  await topPage(page).getByLabel('Tanggal Perpanjangan').click();
  await page
    .locator('.lintara-dialog-backdrop')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
  await expect(toast(page)).toHaveText('Perpanjangan tahanan berhasil disimpan');
  await expect(topPage(page).locator('.perpanjangan-card')).toContainText('20 Hari');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();

  // The detail in place of the form goes back to the list, which is not reloaded by it.
  await detail().getByRole('button', { name: 'Kembali' }).click();
  await expect(list().locator('.kategori-bar')).toHaveText('Narkoba');
  // The detainee was entered under Krimsus while the list still stands on Narkoba, so the category
  // must be switched before the name can be found.
  await buttons.nth(1).click();
  await expect(list().locator('.kategori-bar')).toHaveText('Krimsus');
  await list().getByText('Surya Perjalanan').click();

  // Released on suspension: the detail closes and the list reloads without it.
  const listLoads = bodiesTo('v2/tahanan/daftar').length;
  await page.locator('.detail-bar-button', { hasText: 'Keluar' }).click();
  await pilih(page, 'Keluar Sebagai', 'Penangguhan');
  await topPage(page).getByLabel('Petugas Mengeluarkan').fill('Bripka Andika');
  await topPage(page).getByLabel('Petugas Menerima').fill('Siti Keluarga');
  await topPage(page).getByLabel('Tanggal Keluar').click();
  await page
    .locator('.lintara-dialog-backdrop')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
  await expect(list().getByText('DAFTAR TAHANAN')).toBeVisible();
  await expect.poll(() => bodiesTo('v2/tahanan/daftar').length).toBe(listLoads + 1);
  // The placeholder shows that this was the only detainee left in Krimsus.
  await expect(list().getByText('Tahanan Tidak Ada')).toBeVisible();

  // Found by part of the name; released before, it can now only be sent to prison.
  await list().getByRole('button', { name: 'Cari' }).click();
  const field = topPage(page).getByPlaceholder('Cari ID / Nama Tahanan');
  // A lower-case fragment must find 'Surya Perjalanan', so the search has to ignore case and match
  // inside the name.
  await field.fill('perjal');
  await field.press('Enter');
  await expect(topPage(page).locator('.tahanan-card')).toHaveCount(1);
  await topPage(page).locator('.tahanan-card').click();
  // Whitespace is normalised in the comparison, so this passes only once something follows the
  // colon.
  await expect(detailRow(page, 'Tanggal Keluar')).not.toHaveText(': ');
  await page.locator('.detail-bar-button', { hasText: 'Keluar' }).click();
  await topPage(page).locator('ion-select').click();
  await expect(page.locator('ion-popover ion-radio')).toHaveText(['Dikirim Ke Lapas']);
  await page.locator('ion-popover ion-radio').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(topPage(page).getByLabel('Petugas Menerima')).toHaveCount(0);
  // Three steps back undo form, detail and search in turn. The search page is recognised by its
  // field's placeholder, which is not page text, hence the two alternatives.
  for (const shown of ['Detil Tahanan', 'Cari ID / Nama Tahanan', 'DAFTAR TAHANAN']) {
    await page.goBack();
    await expect(
      topPage(page).getByText(shown).or(topPage(page).getByPlaceholder(shown)),
    ).toBeVisible();
  }

  // Deleted from the released list, which reloads without it.
  await expect(list().getByText('DAFTAR TAHANAN')).toBeVisible();
  await buttons.nth(4).click();
  await expect(list().getByText('Surya Perjalanan')).toBeVisible();
  await list().getByText('Surya Perjalanan').click();
  await detail().getByRole('button', { name: 'Hapus Tahanan' }).click();
  // Without exact, the name would also match the detail's 'Hapus Tahanan' button.
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(toast(page)).toHaveText('Berhasil menghapus tahanan');
  await expect(list().locator('.kategori-bar')).toHaveText('Tahanan Keluar');
  // Waiting for another released detainee first proves the list is filled. The absence check below
  // would pass on a list that is still blank.
  await expect(list().getByText('Agus Salim')).toBeVisible();
  await expect(list().getByText('Surya Perjalanan')).toHaveCount(0);
});
