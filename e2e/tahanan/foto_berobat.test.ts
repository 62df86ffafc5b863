/*
 * Exercises the control photos of a hospital visit against a mocked API: listing, adding, failed
 * uploads and deleting. bukaFoto sets the answers for the visit and its photos and walks to the
 * photo list, and the tests go on from there. Whether the visit has a return date decides if
 * photos can be added. Where the list must change after a POST, the POST answer sets a flag that
 * the list answer reads on the next GET.
 */
import type { Page } from '@playwright/test';
import { expect, loading, settle, test, toast, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { PNG_1X1 } from '../fixtures/tahanan';
import { ambilFotoKontrol, bukaPintu, CONNECTION_FAILED, ID, nilai } from './berobat_bon_steps';

const LIST = `berobat_tahanan/${ID}`;
const FOTO = 'foto_berobat_tahanan/41';

/**
 * The return date drives the other return fields: null passes through && and makes all five null,
 * which is an open visit, while '2024-02-09' fills in the officers, the time and the treatment.
 */
const visit = (tanggal_kembali: string | null) => ({
  id: 41,
  tahanan_id: ID,
  keterangan: 'Demam',
  lokasi: 'RS Bhayangkara',
  petugas_meminta: 'Bripka Andika',
  petugas_mengeluarkan: 'Briptu Sari',
  tanggal_masuk: '2024-02-09',
  jam_masuk: '07:05:03',
  petugas_mengembalikan: tanggal_kembali && 'Briptu Sari',
  petugas_menerima: tanggal_kembali && 'Bripda Fikri',
  tanggal_kembali,
  jam_kembali: tanggal_kembali && '12:00:00',
  tindakan_medis: tanggal_kembali && 'Infus',
});

const foto = (id: number, keterangan: string) => ({
  id,
  berobat_tahanan_id: '41',
  keterangan,
  foto: `uploads/berobat/foto-${id}.png`,
  created_at: '2024-02-09 08:15:00',
});

const cards = (page: Page) => topPage(page).locator('.foto-kontrol-card');

// Fails a test that left entries in api.unhandled, even if its own steps passed.
test.afterEach(({ api }) => {
  expect(api.unhandled).toEqual([]);
});

/** Opens the photo list from the visit's card; `photos` answers the guarded GET. */
async function bukaFoto(
  page: Page,
  api: MockApi,
  finished: string | null,
  photos: MockAnswer | (() => MockAnswer),
) {
  // Both answers must be in place before the walk starts, because opening the pages sends these
  // requests.
  api.on('GET', LIST, { json: [visit(finished)] });
  api.on('GET', FOTO, photos);
  await bukaPintu(page, api, 'Berobat', `Tahanan Berobat ${ID}`);
  await topPage(page).getByRole('button', { name: 'FOTO KONTROL' }).click();
  await expect(topPage(page).getByText('FOTO KONTROL', { exact: true })).toBeVisible();
}

const kotak = (page: Page) => topPage(page).locator('.foto-kontrol-kotak');

test.describe('hospital-visit control photos', () => {
  test('an open visit lists its photos by the guarded GET; a photo is added without a toast', async ({
    page,
    api,
  }) => {
    // The pictures are loaded by img elements from the uploads path, so they are answered by a
    // browser route and not through the api mock.
    await page.route('**/uploads/berobat/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: PNG_1X1 }),
    );
    // The answer function runs per request: the first GET sees one photo, and the GET after the
    // POST sees two.
    let added = false;
    await bukaFoto(page, api, null, () => ({
      json: added ? [foto(7, 'Tiba di IGD'), foto(8, '')] : [foto(7, 'Tiba di IGD')],
    }));
    expect(api.last('GET', FOTO).headers).toHaveProperty('t0k3n');
    await expect(cards(page)).toHaveCount(1);
    await expect(nilai(cards(page).first(), 'Keterangan')).toHaveText('Tiba di IGD');
    await expect(nilai(cards(page).first(), 'Tanggal Kontrol')).toHaveText('2024-02-09 08:15:00');
    await expect(cards(page).first().getByRole('button', { name: 'Hapus Foto' })).toBeVisible();

    await cards(page).first().locator('img').click();
    await expect(page.locator('.foto-view img')).toHaveAttribute(
      'src',
      /uploads\/berobat\/foto-7\.png$/,
    );
    // Closes the full-size view, so that the add button of the list can be reached again.
    await page.goBack();

    api.on('POST', 'foto_berobat_tahanan', () => {
      added = true;
      return { json: { success: { msg: 'Foto kontrol berhasil disimpan' } } };
    });
    await topPage(page).getByRole('button', { name: 'Tambah Foto Kontrol' }).click();
    await expect(topPage(page).getByText('Tambah Foto Kontrol')).toBeVisible();
    await ambilFotoKontrol(page, PNG_1X1);
    // The preview is a blob URL made in the browser, so it appears before anything is sent.
    await expect(kotak(page)).toHaveCSS('background-image', /^url\("blob:/);
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();

    // Two cards mean that the save was answered and the list fetched again, so the recorded POST
    // and the absence of a toast can be checked now.
    await expect(cards(page)).toHaveCount(2);
    const sent = api.last('POST', 'foto_berobat_tahanan');
    const body = {
      berobat_tahanan_id: '41',
      keterangan: '',
      foto: PNG_1X1.toString('base64'),
    };
    // toEqual ignores the order of object keys, so the order is compared separately as an array.
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    await expect(toast(page)).toHaveCount(0);
  });

  test('saving without a photo shows a red toast and sends nothing', async ({ page, api }) => {
    await bukaFoto(page, api, null, { json: [] });
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Tambah Foto Kontrol' }).click();
    await topPage(page).getByLabel('Keterangan').fill('Kondisi membaik');
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Silahkan ambil foto kontrol terlebih dahulu');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    await expect(loading(page)).toHaveCount(0);
    // The form is refused in the app itself: the toast appears without a request, and the form
    // stays open.
    expect(api.sent('POST', 'foto_berobat_tahanan')).toHaveLength(0);
    await expect(topPage(page).getByText('Tambah Foto Kontrol')).toBeVisible();
  });

  test('cancelling the camera after a photo keeps the earlier photo', async ({ page, api }) => {
    await bukaFoto(page, api, null, { json: [] });
    await topPage(page).getByRole('button', { name: 'Tambah Foto Kontrol' }).click();
    await ambilFotoKontrol(page, PNG_1X1);
    await expect(kotak(page)).toHaveCSS('background-image', /^url\("blob:/);
    // Blob URLs are unique, so an unchanged URL proves that the same preview is still shown and
    // not a new one of an equal picture.
    const first = await kotak(page).evaluate((el) => getComputedStyle(el).backgroundImage);
    await ambilFotoKontrol(page, null);
    // Gives a late change of the preview time to show before the comparison.
    await settle(page, api);
    expect(await kotak(page).evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(first);
  });

  // The cases cover three sources of the message: the server's reason, the app's general failure
  // text when success is null, and the connection text. A 500 with an HTML page ends in the same
  // text as a dropped connection.
  for (const [name, answer, message] of [
    [
      'a refusal with a reason',
      { status: 413, json: { error: { msg: 'Foto terlalu besar (maksimal 8 MB)' } } },
      'Foto terlalu besar (maksimal 8 MB)',
    ],
    ['an answer without success', { json: { success: null } }, 'Gagal Menyimpan'],
    ['a dropped connection', { abort: true }, CONNECTION_FAILED],
    [
      'a server error page',
      { status: 500, text: '<html>Internal Server Error</html>' },
      CONNECTION_FAILED,
    ],
  ] as [string, MockAnswer, string][]) {
    test(`${name} of an upload shows "${message}" in red and keeps photo and remark`, async ({
      page,
      api,
    }) => {
      api.on('POST', 'foto_berobat_tahanan', answer);
      await bukaFoto(page, api, null, { json: [] });
      await topPage(page).getByRole('button', { name: 'Tambah Foto Kontrol' }).click();
      await ambilFotoKontrol(page, PNG_1X1);
      await topPage(page).getByLabel('Keterangan').fill('Kondisi membaik');
      await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      await expect(loading(page)).toHaveCount(0);
      // The user can try again without taking the photo or typing the remark a second time.
      await expect(topPage(page).getByLabel('Keterangan')).toHaveValue('Kondisi membaik');
      await expect(kotak(page)).toHaveCSS('background-image', /^url\("blob:/);
    });
  }

  test('a finished visit has no add button; a delete asks first, then sends the "fb" form and reloads', async ({
    page,
    api,
  }) => {
    let deleted = false;
    await bukaFoto(page, api, '2024-02-09', () => ({
      json: deleted ? [] : [foto(7, 'Tiba di IGD')],
    }));
    await expect(cards(page)).toHaveCount(1);
    // The return date removes the add button, yet the photo can still be deleted below.
    await expect(topPage(page).getByRole('button', { name: 'Tambah Foto Kontrol' })).toHaveCount(0);

    await cards(page).getByRole('button', { name: 'Hapus Foto' }).click();
    await expect(page.getByText('Apakah anda yakin akan mengapus data ini ?')).toBeVisible();
    await page.getByRole('button', { name: 'Batal' }).click();
    // Cancelling the question must leave the list and the server untouched; the same photo is then
    // deleted for real.
    expect(api.sent('POST', 'delete/data')).toHaveLength(0);

    // Sets the flag while answering, so the reload that follows gets an empty list.
    api.on('POST', 'delete/data', () => {
      deleted = true;
      return { json: { success: true, msg: 'Data berhasil dihapus' } };
    });
    await cards(page).getByRole('button', { name: 'Hapus Foto' }).click();
    await page.getByRole('button', { name: 'Yakin' }).click();
    await expect(toast(page)).toHaveText('Data berhasil dihapus');
    await expect(toast(page)).toHaveClass(/lintara-toast-green/);
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
    const sent = api.last('POST', 'delete/data');
    // The id was the number 7 in the list but is expected as text, since form-encoded values have
    // no number type.
    const body = { kategori_data: 'fb', id: '7' };
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(sent.headers).toHaveProperty('t0k3n');
  });

  test('a refused list shows the server message in red and no overlay', async ({ page, api }) => {
    await bukaFoto(page, api, null, {
      status: 404,
      json: { error: { msg: 'Data berobat tidak ditemukan' }, msg: 'Data berobat tidak ditemukan' },
    });
    await expect(toast(page)).toHaveText('Data berobat tidak ditemukan');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    await expect(loading(page)).toHaveCount(0);
    // A failed load gets its own notice. The text for an empty list must stay away, or the user
    // would take the failure for a visit without photos.
    await expect(topPage(page).locator('.gagal-muat')).toContainText(
      'Foto kontrol tidak dapat dimuat.',
    );
    await expect(topPage(page).getByText('- Tidak ada data -')).toHaveCount(0);
  });
});
