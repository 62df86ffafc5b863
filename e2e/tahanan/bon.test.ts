/*
 * Checks the hand-over list and its leave and return forms against mocked answers. A test
 * registers its answers on `api`, opens the list through the detainee's detail, works the forms,
 * then reads the last request back from `api`. Where a save must change the list, the GET answer
 * is a function over a local flag that the POST handler sets, so the new card appears only if the
 * app loads the list again. The failure cases come from the shared `failures` table, and a check
 * after each test rejects requests that no answer was registered for.
 */
import type { Page } from '@playwright/test';
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { pilihJam, pilihTanggal } from './buka';
import { BLUE, bukaPintu, failures, GREEN, ID, nilai } from './berobat_bon_steps';

/**
 * The list is read under the detainee's ID, while saves go to `bon_tahanan` and
 * `bon_tahanan/kembali` without it.
 */
const LIST = `bon_tahanan/${ID}`;
const TITLE = `Bon Tahanan ${ID}`;

/**
 * An open hand-over as an untouched leave form leaves it: null day, empty time, and null in the
 * four return fields.
 */
const terbuka = {
  id: 12,
  tahanan_id: ID,
  keterangan: 'Rekonstruksi',
  petugas_meminta: 'Aipda Hasan',
  petugas_mengeluarkan: 'Briptu Sari',
  tanggal_masuk: null,
  jam_masuk: '',
  petugas_mengembalikan: null,
  petugas_menerima: null,
  tanggal_kembali: null,
  jam_kembali: null,
};

/**
 * Keeps the purpose and the two leaving officers of `terbuka`, which is why the first three rows
 * of the expected table below have equal values.
 */
const selesai = {
  ...terbuka,
  id: 11,
  tanggal_masuk: '2024-02-01',
  jam_masuk: '08:30:00',
  petugas_mengembalikan: 'Aipda Hasan',
  petugas_menerima: 'Bripda Fikri',
  tanggal_kembali: '2024-02-01',
  jam_kembali: '11:00:00',
};

const cards = (page: Page) => topPage(page).locator('.kartu-status');

// A test that makes the app send a further request must register an answer for it, or it fails
// here even if its own checks passed.
test.afterEach(({ api }) => {
  expect(api.unhandled).toEqual([]);
});

/**
 * Register the `LIST` answer before calling this: opening the door loads the list.
 */
const bukaDaftar = (page: Page, api: MockApi) => bukaPintu(page, api, 'Bon', TITLE);

test.describe('hand-overs', () => {
  test('the list shows open and finished hand-overs; a finished one ignores taps, an open one stops the add button', async ({
    page,
    api,
  }) => {
    api.on('GET', LIST, { json: [terbuka, selesai] });
    await bukaDaftar(page, api);
    // The list request must go out without this header.
    expect(api.last('GET', LIST).headers).not.toHaveProperty('t0k3n');
    // Cards are expected in the order of the answer, so index 0 is the open record and index 1 the
    // finished one.
    const [open, done] = [cards(page).nth(0), cards(page).nth(1)];
    await expect(open.locator('.kartu-status-tag')).toHaveText('Sedang di Bon');
    await expect(open.locator('.kartu-status-tag')).toHaveCSS('background-color', BLUE);
    await expect(done.locator('.kartu-status-tag')).toHaveText('Selesai');
    await expect(done.locator('.kartu-status-tag')).toHaveCSS('background-color', GREEN);
    // Rows hold the label, the open card's text and the finished card's text. For the open record,
    // the null day with its empty time reads "null", whereas the missing return values read "-".
    const expected: [string, string, string][] = [
      ['Keperluan Bon', 'Rekonstruksi', 'Rekonstruksi'],
      ['Penyidik', 'Aipda Hasan', 'Aipda Hasan'],
      ['Petugas Mengeluarkan', 'Briptu Sari', 'Briptu Sari'],
      ['Waktu Keluar', 'null', '2024-02-01 08:30:00'],
      ['Petugas Mengembalikan', '-', 'Aipda Hasan'],
      ['Petugas Menerima', '-', 'Bripda Fikri'],
      ['Waktu Kembali', '-', '2024-02-01 11:00:00'],
    ];
    for (const [label, a, b] of expected) {
      await expect(nilai(open, label)).toHaveText(a);
      await expect(nilai(done, label)).toHaveText(b);
    }
    await expect(topPage(page).locator('.kartu-status ion-button')).toHaveCount(0);

    await done.click();
    // Nothing signals that a tap was ignored, so a short pause gives a wrongly opened form time to
    // appear before the title is checked.
    await page.waitForTimeout(300);
    await expect(topPage(page).getByText(TITLE)).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Tambah Bon' }).click();
    await expect(toast(page)).toHaveText('Tahanan Masih Di Bon');
    await expect(topPage(page).getByText(TITLE)).toBeVisible();
  });

  test('a leave form saved untouched sends empty texts, a null day and an empty time', async ({
    page,
    api,
  }) => {
    let stored = false;
    // Evaluated per request: empty on the first load, one open record once the POST has run.
    api.on('GET', LIST, () => ({ json: stored ? [terbuka] : [] }));
    api.on('POST', 'bon_tahanan', () => {
      stored = true;
      return { json: { success: { msg: 'Data bon tahanan berhasil disimpan' } } };
    });
    await bukaDaftar(page, api);
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Tambah Bon' }).click();
    await expect(topPage(page).getByText('Formulir Bon Tahanan')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();

    await expect(toast(page)).toHaveText('Data bon tahanan berhasil disimpan');
    await expect(toast(page)).toHaveClass(/lintara-toast-green/);
    const sent = api.last('POST', 'bon_tahanan');
    // Comparing the key list also fixes the order of the fields, which `toEqual` on the body
    // ignores.
    expect(sent.keys).toEqual([
      'tahanan_id',
      'keterangan',
      'petugas_meminta',
      'petugas_mengeluarkan',
      'tanggal_masuk',
      'jam_masuk',
    ]);
    expect(sent.body).toEqual({
      tahanan_id: ID,
      keterangan: '',
      petugas_meminta: '',
      petugas_mengeluarkan: '',
      tanggal_masuk: null,
      jam_masuk: '',
    });
    // The tag can only come from a second GET, so this proves that the list reloads after a save.
    await expect(cards(page).first().locator('.kartu-status-tag')).toHaveText('Sedang di Bon');
  });

  test('a filled leave form sends what was typed and picked', async ({ page, api }) => {
    api.on('GET', LIST, { json: [] });
    // This wording differs from the usual success message, so the toast must be showing the
    // server's text.
    api.on('POST', 'bon_tahanan', { json: { success: { msg: 'Tersimpan' } } });
    await bukaDaftar(page, api);
    await topPage(page).getByRole('button', { name: 'Tambah Bon' }).click();
    const form = topPage(page);
    // The trailing space is deliberate: the body below must still hold it, so the form may not
    // trim.
    await form.getByLabel('Keperluan Bon').fill('Pemeriksaan ');
    await form.getByLabel('Petugas yang Bon').fill('Aipda Hasan');
    await form.getByLabel('Petugas Mengeluarkan').fill('Briptu Sari');
    await form.getByLabel('Tanggal', { exact: true }).click();
    await pilihTanggal(page, '2024-02-09');
    await form.getByLabel('Jam Keluar').click();
    // The three wheels are set to the numbers 7, 5 and 3; the body must hold them padded again, as
    // "07:05:03".
    await pilihJam(page, '07:05:03');
    // The field shows day-month-year, while the request carries the same day as "2024-02-09".
    await expect(form.getByLabel('Tanggal', { exact: true })).toHaveValue('09-02-2024');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Tersimpan');
    expect(api.last('POST', 'bon_tahanan').body).toEqual({
      tahanan_id: ID,
      keterangan: 'Pemeriksaan ',
      petugas_meminta: 'Aipda Hasan',
      petugas_mengeluarkan: 'Briptu Sari',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
    });
  });

  test('a tap on an open hand-over records the return with the id as a number; the add button then opens the form', async ({
    page,
    api,
  }) => {
    let returned = false;
    // After the return, record 12 comes back with the finished fields, so no open hand-over is
    // left to hold back the add button.
    api.on('GET', LIST, () => ({ json: [returned ? { ...selesai, id: 12 } : terbuka, selesai] }));
    api.on('POST', 'bon_tahanan/kembali', () => {
      returned = true;
      return { json: { success: { msg: 'Data bon kembali berhasil disimpan' } } };
    });
    await bukaDaftar(page, api);
    await cards(page).first().click();
    const form = topPage(page);
    await expect(form.getByText('Formulir Bon Kembali')).toBeVisible();
    await form.getByLabel('Petugas Mengembalikan').fill('Aipda Hasan');
    await form.getByLabel('Tanggal', { exact: true }).click();
    await pilihTanggal(page, '2024-02-10');
    await form.getByLabel('Jam Masuk').click();
    await pilihJam(page, '10:00:00');
    await form.getByRole('button', { name: 'SIMPAN' }).click();

    await expect(toast(page)).toHaveText('Data bon kembali berhasil disimpan');
    const sent = api.last('POST', 'bon_tahanan/kembali');
    expect(sent.keys).toEqual([
      'id',
      'petugas_mengembalikan',
      'petugas_menerima',
      'tanggal_kembali',
      'jam_kembali',
    ]);
    // The id is the number 12, not the text "12", and the receiving officer, left untouched, goes
    // out as an empty text.
    expect(sent.body).toEqual({
      id: 12,
      petugas_mengembalikan: 'Aipda Hasan',
      petugas_menerima: '',
      tanggal_kembali: '2024-02-10',
      jam_kembali: '10:00:00',
    });
    await expect(cards(page).first().locator('.kartu-status-tag')).toHaveText('Selesai');
    await topPage(page).getByRole('button', { name: 'Tambah Bon' }).click();
    await expect(topPage(page).getByText('Formulir Bon Tahanan')).toBeVisible();
  });

  test('a refused leave form shows the reason in red and keeps what was typed', async ({
    page,
    api,
  }) => {
    api.on('GET', LIST, { json: [] });
    // Relies on the refusal being the first entry of `failures`: index 1 is the mocked answer and
    // index 2 the message to expect.
    api.on('POST', 'bon_tahanan', failures[0][1]);
    await bukaDaftar(page, api);
    await topPage(page).getByRole('button', { name: 'Tambah Bon' }).click();
    const form = topPage(page);
    await form.getByLabel('Keperluan Bon').fill('Pemeriksaan');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText(failures[0][2]);
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    // A loading overlay left behind would cover the form and block another try.
    await expect(loading(page)).toHaveCount(0);
    await expect(form.getByLabel('Keperluan Bon')).toHaveValue('Pemeriksaan');
  });

  // Registers one test per entry: the 409 refusal with its own reason, then the dropped connection
  // and the non-JSON body, which share the connection message.
  for (const [name, answer, message] of failures) {
    test(`${name} of a return leaves no overlay, shows "${message}" in red and keeps the form`, async ({
      page,
      api,
    }) => {
      api.on('GET', LIST, { json: [terbuka] });
      api.on('POST', 'bon_tahanan/kembali', answer);
      await bukaDaftar(page, api);
      await cards(page).first().click();
      const form = topPage(page);
      // Typed only so that the last check can tell a kept form from one that was opened afresh.
      await form.getByLabel('Petugas Menerima').fill('Bripda Fikri');
      await form.getByRole('button', { name: 'SIMPAN' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      await expect(loading(page)).toHaveCount(0);
      await expect(form.getByText('Formulir Bon Kembali')).toBeVisible();
      await expect(form.getByLabel('Petugas Menerima')).toHaveValue('Bripda Fikri');
    });
  }
});
