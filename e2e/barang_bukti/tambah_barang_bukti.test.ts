/*
 * Exercises the form that adds a piece of evidence to a detainee against a mocked API: the order
 * of its checks, the request it posts, its reaction to failed answers and the way back. The mock
 * both answers requests and records them, so each test registers an answer before the step that
 * triggers it and reads the record afterwards. bukaForm opens the form from the detainee's
 * evidence list; isiSemua and pilihFoto fill it and simpan submits it. Registering the same method
 * and path again replaces the earlier answer, which is how the tests tell a reloaded list from the
 * first one.
 */
import type { Page } from '@playwright/test';
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { PNG_1X1, tahanan } from '../fixtures/tahanan';
import { pilih, pilihJam, pilihTanggal } from '../tahanan/buka';
import { barangBukti, bukaBBTahanan } from './buka_bb';

/**
 * The list title, the reload path and the posted tahanan_id are all compared with this ID, so it
 * comes from the fixture instead of being typed again.
 */
const ID = tahanan().id;
/**
 * "Otomotif" is the choice that adds two more required fields; the tests use the other two where
 * those fields must be absent.
 */
const KATEGORI = ['Elektronik', 'Otomotif', 'Senjata Tajam'];
/**
 * Pairs of field label and typed value. The labels are matched exactly, including case, so
 * "Penyerah" and "penerima" must stay spelled as on the page.
 */
const TEXTS: [string, string][] = [
  ['Disita Dari', 'Dewi Lestari'],
  ['Lokasi Penyimpanan', 'Gudang BB, Rak B2'],
  ['Keterangan Barang Bukti', 'Satu unit sepeda motor'],
  ['Petugas Penyerah Barang Bukti', 'Bripka Andi'],
  ['Petugas penerima Barang Bukti', 'Briptu Sari'],
];

async function bukaForm(page: Page, api: MockApi): Promise<void> {
  // Registered before the navigation, so the category request finds its answer whenever the form
  // asks.
  api.on('GET', 'v5/barang_bukti/kategori', { json: KATEGORI });
  // The list starts with one item; a later count of two therefore proves that it was loaded again.
  await bukaBBTahanan(page, api, [barangBukti()]);
  await topPage(page).getByRole('button', { name: 'Tambah Barang Bukti' }).click();
  await expect(topPage(page).getByText('Tambah Barang Bukti', { exact: true })).toBeVisible();
  // Waits until the loading overlay is gone, so that the steps after it do not race with the
  // opening of the form.
  await expect(loading(page)).toHaveCount(0);
}

async function pilihFoto(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Pilih Foto Barang Bukti' }).click();
  await expect(page.getByText('Pilih Sumber Foto')).toBeVisible();
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'bb.png', mimeType: 'image/png', buffer: PNG_1X1 });
  // The preview shows that the form has taken the photo in; saving before that could still count
  // it as absent.
  await expect(topPage(page).locator('.foto-bb-box img')).toBeVisible();
}

/** Sets the entry time to 08:05:09 through the time picker. */
async function isiJam(page: Page): Promise<void> {
  await topPage(page).getByLabel('Jam Masuk').click();
  await pilihJam(page, '08:05:09');
  await expect(topPage(page).getByLabel('Jam Masuk')).toHaveValue('08:05:09');
}

/**
 * Fills everything except the photo and, for "Otomotif", the frame and engine numbers. Tests rely
 * on those gaps to see which check comes next.
 */
async function isiSemua(page: Page, kategori = 'Elektronik'): Promise<void> {
  const form = topPage(page);
  // Without exact, a label also matches as a part of a longer one, and a fill that finds two
  // fields fails.
  for (const [label, value] of TEXTS) await form.getByLabel(label, { exact: true }).fill(value);
  await pilih(page, 'Jenis Barang Bukti', 'Temuan');
  await pilih(page, 'Kategori Barang Bukti', kategori);
  await isiJam(page);
  await form.getByLabel('Tanggal Masuk').click();
  await pilihTanggal(page, '2026-03-05');
  // The picker gets the day as 2026-03-05 and the field shows 05-03-2026; the request goes back to
  // the first form.
  await expect(form.getByLabel('Tanggal Masuk')).toHaveValue('05-03-2026');
}

const simpan = (page: Page) => topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
/**
 * Counts the messages under the fields. The match ignores case and accepts partial text, so it
 * depends on the toast, which uses the same words, lying outside the top page.
 */
const kosong = (page: Page) => topPage(page).getByText('Tidak boleh kosong');

test.describe('evidence entry form', () => {
  test('tests its conditions in order and sends nothing until all hold', async ({ page, api }) => {
    await bukaForm(page, api);
    await simpan(page);
    await expect(toast(page)).toContainText('Jenis Barang Bukti tidak boleh kosong');
    // The two choices are tested one at a time before the other fields, so a missing choice gives
    // a toast and no field messages yet.
    await expect(kosong(page)).toHaveCount(0);

    await pilih(page, 'Jenis Barang Bukti', 'Kriminal');
    await simpan(page);
    await expect(toast(page)).toContainText('Kategori Barang Bukti tidak boleh kosong');
    await expect(kosong(page)).toHaveCount(0);

    await pilih(page, 'Kategori Barang Bukti', 'Otomotif');
    await simpan(page);
    // Five texts, the time and the day make seven, and "Otomotif" adds the frame and engine
    // numbers: nine messages.
    await expect(kosong(page)).toHaveCount(9);

    await pilih(page, 'Kategori Barang Bukti', 'Senjata Tajam');
    // Switching the category removes the additional fields, so they cannot hold up the save below.
    await expect(topPage(page).getByLabel('Nomor Rangka')).toHaveCount(0);
    await isiSemua(page, 'Senjata Tajam');
    await simpan(page);
    await expect(kosong(page)).toHaveCount(0);
    // The photo is tested last: its toast appears only once no field message is left.
    await expect(toast(page)).toContainText('Foto Barang Bukti tidak boleh kosong');
    expect(api.sent('POST', 'barang_bukti')).toHaveLength(0);
    expect(api.unhandled).toEqual([]);
  });

  test('"Otomotif" asks frame and engine numbers, which stay out of the request; the answer closes the form and the list reloads', async ({
    page,
    api,
  }) => {
    await bukaForm(page, api);
    const cat = api.last('GET', 'v5/barang_bukti/kategori');
    // The category request goes out without the token header.
    expect(cat.headers).not.toHaveProperty('t0k3n');
    await isiSemua(page, 'Otomotif');
    await pilihFoto(page);
    await simpan(page);
    // With all else filled, the two messages left are those of the frame and engine numbers.
    await expect(kosong(page)).toHaveCount(2);
    expect(api.sent('POST', 'barang_bukti')).toHaveLength(0);
    await topPage(page).getByLabel('Nomor Rangka').fill('MH1JF123');
    await topPage(page).getByLabel('Nomor Mesin').fill('JF12E456');

    api.on('POST', 'barang_bukti', {
      json: { success: true, msg: 'Barang bukti berhasil disimpan', data: {} },
    });
    // Replaces the one-item answer before saving, so the two cards below can only come from a
    // request made after the save.
    api.on('GET', `barang_bukti/${ID}`, { json: [barangBukti(), barangBukti({ id: 12 })] });
    await simpan(page);
    await expect(topPage(page).getByText(`BB Tahanan ${ID}`)).toBeVisible();
    await expect(topPage(page).locator('.bb-card')).toHaveCount(2);
    await expect(toast(page)).toContainText('Barang bukti berhasil disimpan');
    const sent = api.last('POST', 'barang_bukti');
    // Compares the complete list of keys in order, so an added, dropped or moved field fails here.
    expect(sent.keys).toEqual([
      'tahanan_id',
      'polda_id',
      'polres_id',
      'polsek_id',
      'disita_dari',
      'lokasi_penyimpanan',
      'jenis_bb',
      'no',
      'kategori_bb',
      'jam_masuk',
      'tgl_masuk',
      'keterangan_bb',
      'petugas_penyerah',
      'petugas_penerima',
      'foto',
    ]);
    // Checks the values with a rule behind them: a missing sector is null but the unused number is
    // an empty string, the day is YYYY-MM-DD, and the photo is plain base64 without a data URL
    // prefix.
    expect(sent.body).toMatchObject({
      tahanan_id: ID,
      polda_id: 1,
      polres_id: 1,
      polsek_id: null,
      disita_dari: 'Dewi Lestari',
      jenis_bb: 'Temuan',
      no: '',
      kategori_bb: 'Otomotif',
      jam_masuk: '08:05:09',
      tgl_masuk: '2026-03-05',
      foto: PNG_1X1.toString('base64'),
    });
    // Searches the raw text of the body, so the numbers would be found even if they were merged
    // into another field.
    expect(sent.raw).not.toMatch(/MH1JF123|JF12E456/);
    expect(sent.headers['content-type']).toContain('application/json');
    await expect(loading(page)).toHaveCount(0);
  });

  // Each row holds a name, the mocked answer and the expected toast. The first two messages come
  // from the answer; the aborted request has none, so the page supplies its own.
  for (const [name, answer, message] of [
    [
      'a refusal',
      {
        status: 400,
        json: {
          error: { msg: 'Kategori barang bukti tidak dikenal' },
          msg: 'Kategori barang bukti tidak dikenal',
        },
      },
      'Kategori barang bukti tidak dikenal',
    ],
    [
      'an answer without success',
      { json: { success: false, msg: 'Gagal menyimpan' } },
      'Gagal menyimpan',
    ],
    ['no connection', { abort: true }, 'Gagal terhubung ke server, silahkan coba lagi'],
  ] as const) {
    test(`${name} shows its message in red and keeps the form`, async ({ page, api }) => {
      await bukaForm(page, api);
      // The default category needs no frame or engine number, so the form is complete once the
      // photo is added and the save reaches the API.
      await isiSemua(page);
      await pilihFoto(page);
      api.on('POST', 'barang_bukti', answer);
      await simpan(page);
      await expect(toast(page)).toContainText(message);
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).getByText('Tambah Barang Bukti', { exact: true })).toBeVisible();
      await expect(topPage(page).getByLabel('Disita Dari', { exact: true })).toHaveValue(
        'Dewi Lestari',
      );
    });
  }

  test('categories without an answer are asked again by "COBA LAGI", keeping what was typed', async ({
    page,
    api,
  }) => {
    // bukaForm is not used here because it would register a working category answer.
    api.on('GET', 'v5/barang_bukti/kategori', { abort: true });
    await bukaBBTahanan(page, api, [barangBukti()]);
    await topPage(page).getByRole('button', { name: 'Tambah Barang Bukti' }).click();
    const form = topPage(page);
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
    const failure = form.locator('.gagal-muat');
    await expect(failure).toContainText('Kategori barang bukti tidak dapat dimuat.');
    // Typed between the failure and the retry, so the last line can show that loading the
    // categories does not reset the form.
    await form.getByLabel('Disita Dari', { exact: true }).fill('Dewi Lestari');
    api.on('GET', 'v5/barang_bukti/kategori', { json: KATEGORI });
    await failure.getByRole('button', { name: 'COBA LAGI' }).click();
    await expect(failure).toHaveCount(0);
    await pilih(page, 'Kategori Barang Bukti', 'Senjata Tajam');
    await expect(form.getByLabel('Disita Dari', { exact: true })).toHaveValue('Dewi Lestari');
  });

  test('going back sends nothing and the list reloads', async ({ page, api }) => {
    await bukaForm(page, api);
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(topPage(page).getByText(`BB Tahanan ${ID}`)).toBeVisible();
    // One request from opening the list and one from coming back. It is polled because the title
    // can be visible before the second request is recorded.
    await expect.poll(() => api.sent('GET', `barang_bukti/${ID}`).length).toBe(2);
    expect(api.sent('POST', 'barang_bukti')).toHaveLength(0);
  });
});
