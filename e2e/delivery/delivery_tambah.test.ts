/*
 * Drives the registration of a delivery brought in person, from the officers' list through the
 * form and back to the list. buka prepares the list and lookup answers and opens the form, cari
 * looks a detainee up, and isiSemua fills in the rest. That order matters, because the remaining
 * inputs appear only once a detainee has been found. The tests then read the recorded requests to
 * check when a lookup starts, what a registration sends and what the form keeps after a failure.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { KTP_PHOTO } from '../masyarakat/steps';
import { officer } from '../fixtures/users';
import { kiriman, tahananDitemukan } from '../fixtures/kiriman';
import { loading, settle, storePrefs, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { pilih } from '../tahanan/buka';
import { expect, test } from '../support/screens';

/**
 * Thirteen characters long, which is the length at which the form starts its lookup; a shorter
 * value would send nothing.
 */
const ID = '0101261202001';

/** Opens the registration from the officers' list. */
async function buka(page: Page, api: MockApi, openScreen: (n: string, t: string) => Promise<void>) {
  // The list starts empty, so a delivery seen after registering must come from a reload. Both
  // answers are registered before the screen opens, as the list is requested on opening.
  api.on('POST', 'delivery/list/jajaran', { json: { tanggal: 'Kiriman hari Kamis', data: [] } });
  api.on('GET', `tahanan/${ID}`, { json: tahananDitemukan() });
  await storePrefs(page, { user: officer(2) });
  await openScreen('PetugasDelivery', 'Daftar Kiriman');
  await topPage(page).getByRole('button', { name: 'Tambah Kiriman' }).click();
  await expect(topPage(page).getByText('Form Kirim Barang/Makanan')).toBeVisible();
}

const idField = (page: Page) => topPage(page).getByLabel('ID Tahanan').first();

/**
 * Waits for a text that appears with a found detainee. This suits a first lookup only: once a
 * detainee is shown, the text is already there and the wait would end before the new answer
 * arrives.
 */
async function cari(page: Page, id = ID) {
  await idField(page).fill(id);
  await expect(topPage(page).getByText('Nomor Sel')).toBeVisible();
}

async function foto(page: Page, name: string) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name }).click();
  await (await chooser).setFiles(KTP_PHOTO);
  await expect(topPage(page).getByRole('button', { name }).locator('img')).toHaveCount(1);
}

/**
 * Needs a detainee already looked up. The labels "Nama" and "Alamat" are matched exactly because
 * getByLabel otherwise accepts any label containing the word.
 */
async function isiSemua(page: Page, jenisKelamin = 'Perempuan') {
  await foto(page, 'Foto Pengirim');
  await foto(page, 'Foto KTP');
  const form = topPage(page);
  await form.getByLabel('Nomor KTP').fill('7301015505800002');
  await form.getByLabel('Nama', { exact: true }).fill('Sri Wahyuni');
  await form.getByLabel('Alamat', { exact: true }).fill('Jl. Melati 1');
  await form.getByLabel('Nomor HP').fill('081234567890');
  await pilih(page, 'Jenis Kelamin', jenisKelamin);
  await foto(page, 'Foto Barang/Makanan');
  await pilih(page, 'Kategori Barang/Makanan', 'Barang & Makanan');
  await form.getByLabel('Deskripsi Barang/Makanan').fill('Satu tas pakaian');
}

test.describe('walk-in delivery registration', () => {
  test.afterEach(({ api }) => {
    expect(api.unhandled).toEqual([]);
  });

  test('the lookup starts at the 13th character with a bare GET; an unknown ID shows no form', async ({
    page,
    api,
    openScreen,
  }) => {
    await buka(page, api, openScreen);
    // Typed key by key so that the field passes through each length. The first twelve characters
    // must send nothing, and slice(12) then adds the single last one, '1', which starts the
    // lookup.
    await idField(page).pressSequentially(ID.slice(0, 12));
    await settle(page, api);
    // sentUnder counts by path prefix, so a lookup with a partial ID would be noticed too.
    expect(api.sentUnder('GET', 'tahanan/')).toHaveLength(0);
    await idField(page).pressSequentially(ID.slice(12));
    await expect(topPage(page).getByText('Nomor Sel')).toBeVisible();
    // The empty description's standing message neither reopens the keyboard nor marks the ID field.
    const deskripsi = topPage(page).getByRole('textbox', { name: 'Deskripsi Barang/Makanan' });
    await expect(deskripsi).toHaveAccessibleDescription('Tidak Boleh Kosong');
    await settle(page, api);
    // The document's active element is the body when no field has the focus.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await expect(idField(page)).not.toHaveAttribute('aria-invalid', 'true');
    expect(api.sent('GET', `tahanan/${ID}`)).toHaveLength(1);
    // The lookup goes out without the t0k3n header, even though an officer is stored.
    expect(api.last('GET', `tahanan/${ID}`).headers).not.toHaveProperty('t0k3n');
    await expect(topPage(page).getByRole('button', { name: 'DAFTAR' })).toBeVisible();

    // Also thirteen characters, so it does reach the server and gets the 404. The form answers
    // with its own text on the page; the server's 'x' is not shown as a toast.
    const unknown = '0101261202999';
    api.on('GET', `tahanan/${unknown}`, { status: 404, json: { error: { msg: 'x' } } });
    await idField(page).fill(unknown);
    await expect(topPage(page).getByText('Tahanan Tidak Ditemukan')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'DAFTAR' })).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('checks the inputs in order, one message at a time, sending nothing', async ({
    page,
    api,
    openScreen,
  }) => {
    await buka(page, api, openScreen);
    await cari(page);
    const daftar = topPage(page).getByRole('button', { name: 'DAFTAR' });
    // Nothing is filled in yet, but only the first missing input is named. Adding that photo moves
    // the message on to the next one, which shows the order of the checks.
    await daftar.click();
    await expect(toast(page)).toHaveText('Foto Pengirim Tidak boleh kosong');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    await foto(page, 'Foto Pengirim');
    await daftar.click();
    await expect(toast(page)).toHaveText('Foto KTP Tidak boleh kosong');
    await expect(topPage(page).getByText('Tidak Boleh Kosong')).toBeVisible();
    expect(api.sent('POST', 'delivery/ots')).toHaveLength(0);
  });

  test('registers with status 1 and the three photos; the list reloads and shows it received', async ({
    page,
    api,
    openScreen,
  }) => {
    await buka(page, api, openScreen);
    await cari(page);
    await isiSemua(page);
    api.on('POST', 'delivery/ots', {
      json: { success: true, msg: 'Kiriman berhasil didaftarkan' },
    });
    // Replaces the empty list from buka while the form is open, so the row can reach the screen
    // only through the reload after saving. Its status 1 is shown as "Diterima".
    api.on('POST', 'delivery/list/jajaran', {
      json: { tanggal: 'Kiriman hari Kamis', data: [kiriman(9, 1, { oleh: null })] },
    });
    await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
    await expect(topPage(page).getByText('Daftar Kiriman')).toBeVisible();
    // Given an array, toHaveText also requires the number of elements to match, so exactly one
    // delivery may be listed.
    await expect(topPage(page).locator('.delivery-status')).toHaveText(['Diterima']);
    const sent = api.last('POST', 'delivery/ots');
    expect(sent.keys).toEqual([
      'user_id',
      'tahanan_id',
      'polda_id',
      'polres_id',
      'polsek_id',
      'status',
      'nama',
      'alamat',
      'nomor',
      'jk',
      'ktp',
      'ket_barang',
      'kategori',
      'foto_pengirim',
      'foto_ktp',
      'foto_barang',
    ]);
    const body = sent.body as Record<string, unknown>;
    // The choice "Perempuan" is sent as 'P', and an officer without a polsek sends polsek_id as
    // null instead of leaving it out.
    expect(body).toMatchObject({
      user_id: 2,
      tahanan_id: ID,
      polda_id: 1,
      polres_id: 1,
      polsek_id: null,
      status: 1,
      jk: 'P',
      kategori: 'Barang & Makanan',
    });
    // Each photo goes as the camera delivered it: the whole file in base64.
    const file = readFileSync(KTP_PHOTO).toString('base64');
    expect([body.foto_pengirim, body.foto_ktp, body.foto_barang]).toEqual([file, file, file]);
    // One request came from opening the list and one from returning to it after the registration.
    expect(api.sent('POST', 'delivery/list/jajaran')).toHaveLength(2);
  });

  test('a new lookup replaces the detainee and keeps the sender’s inputs and photos', async ({
    page,
    api,
    openScreen,
  }) => {
    const other = '0101261202002';
    api.on('GET', `tahanan/${other}`, {
      json: tahananDitemukan({ id: other, nama: 'Budi Santoso' }),
    });
    await buka(page, api, openScreen);
    await cari(page);
    await isiSemua(page);
    // Fills the field directly instead of calling cari, whose awaited text is already on screen
    // from the first detainee. The new name is what shows that the second answer has arrived.
    await idField(page).fill(other);
    await expect(topPage(page).getByText('Budi Santoso')).toBeVisible();
    await expect(topPage(page).getByText('Rudi Hartono')).toHaveCount(0);
    await expect(topPage(page).getByLabel('Nama', { exact: true })).toHaveValue('Sri Wahyuni');
    await expect(
      topPage(page).getByRole('button', { name: 'Foto Pengirim' }).locator('img'),
    ).toHaveCount(1);
    api.on('POST', 'delivery/ots', { json: { success: true } });
    await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
    await expect(topPage(page).getByText('Daftar Kiriman')).toBeVisible();
    // The registration must join the new detainee's ID with the sender's name typed before the
    // second lookup.
    expect(api.last('POST', 'delivery/ots').body).toMatchObject({
      tahanan_id: other,
      nama: 'Sri Wahyuni',
    });
  });

  test('"Laki-laki" is sent as "L"', async ({ page, api, openScreen }) => {
    await buka(page, api, openScreen);
    await cari(page);
    await isiSemua(page, 'Laki-laki');
    api.on('POST', 'delivery/ots', { json: { success: true } });
    await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
    await expect(topPage(page).getByText('Daftar Kiriman')).toBeVisible();
    expect(api.last('POST', 'delivery/ots').body).toMatchObject({ jk: 'L' });
  });

  // Two ways to fail: no answer at all, where the app shows its own connection text, and a 409,
  // where the server's reason is shown word for word.
  for (const [name, answer, message] of [
    ['no connection', { abort: true }, 'Gagal terhubung ke server, silahkan coba lagi'],
    [
      'a refusal',
      {
        status: 409,
        json: { error: { msg: 'Tahanan sudah keluar, kiriman tidak dapat diterima' } },
      },
      'Tahanan sudah keluar, kiriman tidak dapat diterima',
    ],
  ] as const) {
    test(`${name}: no overlay, the form kept`, async ({ page, api, openScreen }) => {
      await buka(page, api, openScreen);
      await cari(page);
      await isiSemua(page);
      // Registered after the form is filled and before "DAFTAR" is tapped; the lookup has its own
      // answer from buka and is not affected.
      api.on('POST', 'delivery/ots', answer);
      await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).getByLabel('Nama', { exact: true })).toHaveValue('Sri Wahyuni');
      await expect(topPage(page).getByText('Form Kirim Barang/Makanan')).toBeVisible();
    });
  }
});
