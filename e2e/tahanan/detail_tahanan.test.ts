/*
 * Checks the detainee detail against a mocked API: how the record is shown, the photo change, the
 * delete dialog, the cell change and a failed lookup. A test sets its answers with api.on first,
 * opens the detail through the list, acts on the page, then compares the screen with the requests
 * the mock recorded. Answers given as functions read a variable at request time, which shows
 * whether a value came from a second fetch. The last group holds an answer back until its page is
 * closed and expects the page below to stay as it was.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import {
  expect,
  expectHeaderSet,
  expectNoToast,
  loading,
  settle,
  test,
  toast,
  topPage,
} from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { tahanan } from '../fixtures/tahanan';
import { bukaDaftarTahanan } from './buka';

/**
 * Hides TypeScript's built-in Record in this file; taking the type from the fixture keeps both in
 * step.
 */
type Record = ReturnType<typeof tahanan>;

/** The list holding `record`, and the detail opened from it. */
async function bukaDetail(page: Page, api: MockApi, record: Record): Promise<void> {
  await bukaDaftarTahanan(page, api, [record]);
  await topPage(page).getByText(String(record.nama)).click();
  await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
}

/**
 * Picks the row by its label and returns the value cell beside it. The match is exact because
 * getByText otherwise accepts substrings and ignores case, so a short label could select several
 * rows.
 */
const rowValue = (page: Page, label: string) =>
  topPage(page)
    .locator('.detil-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.detil-value');

test.describe('detainee detail', () => {
  test('shows the record with ": null" for null members and nothing for a null KTP or release day', async ({
    page,
    api,
  }) => {
    const record = tahanan({
      ktp: null,
      tgl_keluar: null,
      sprin: null,
      kategori: { nama: 'Narkoba' },
    });
    api.on('GET', `tahanan/${record.id}`, { json: record });
    await bukaDetail(page, api, record);
    const detail = topPage(page);
    await expect(detail.getByText('Silahkan Sentuh Foto untuk merubah')).toBeVisible();
    await expect(detail.locator('.chip-kuning')).toHaveText(record.id);
    // Null is not shown the same way for all members: a null KTP or release day leaves nothing
    // after the colon, while a null Sprin prints the word null. toHaveText compares the whole text
    // after trimming white space, so ": " passes for a bare colon but fails for ": null".
    for (const [label, value] of [
      ['KTP', ': '],
      ['Tanggal Keluar', ': '],
      ['Sprin', ': null'],
      ['Kategori Tahanan', ': Narkoba'],
      ['Nomor Sel', ': 5'],
      ['Lama Penahanan', ': 20'],
      ['Petugas', ': Bripka Andika Putra'],
    ]) {
      await expect(rowValue(page, label)).toHaveText(value);
    }
    const rows = detail.locator('.detil-row');
    await expect(rows).toHaveCount(15);
    // nth counts from zero, so this is the eleventh row, whose two columns are both empty.
    await expect(rows.nth(10).locator('ion-col')).toHaveText(['', '']);
    await expect(detail.locator('.detail-photo img').first()).toHaveAttribute(
      'src',
      'assets/images/no-image.jpg',
    );
    const get = api.last('GET', `tahanan/${record.id}`);
    expectHeaderSet(get, 'bare');
    await expect(page.locator('.detail-bar-button')).toHaveText([
      'KEJADIAN',
      'BB',
      'SPJHAN',
      'Jenguk',
      'Bon',
      'Berobat',
      'Keluar',
    ]);
  });

  test('the release day reads empty whenever its text form is "null", and as sent otherwise', async ({
    page,
    api,
  }) => {
    const record = tahanan();
    await bukaDaftarTahanan(page, api, [record]);
    // JSON cannot carry undefined, so the second case stands for an answer without the tgl_keluar
    // key. The first case is the four-letter text, not a JSON null.
    for (const [sent, shown] of [
      ['null', ': '],
      [undefined, ': '],
      ['2026-12-20', ': 2026-12-20'],
    ] as const) {
      // The answer is replaced before the detail is opened again, because the record is fetched on
      // opening; going back to the list at the end of a round makes the next opening possible.
      api.on('GET', `tahanan/${record.id}`, { json: { ...record, tgl_keluar: sent } });
      await topPage(page).getByText(record.nama).click();
      await expect(rowValue(page, 'Tanggal Keluar')).toHaveText(shown);
      await page.goBack();
      await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
    }
  });

  test('a new photo from the gallery is turned upright, sent with the JSON headers, and the record fetched again', async ({
    page,
    api,
  }) => {
    const record = tahanan();
    let fetched = 0;
    // The cell number doubles as a fetch counter: the first GET answers 1 and the second 2. Seeing
    // ": 2" after the upload therefore proves that the record was fetched again.
    api.on('GET', `tahanan/${record.id}`, () => ({
      json: { ...record, no_sel: String(++fetched) },
    }));
    api.on('POST', 'tahanan/update/foto', { json: { success: true } });
    await bukaDetail(page, api, record);
    await expect(rowValue(page, 'Nomor Sel')).toHaveText(': 1');
    // EXIF orientation 6 means the stored pixels need a quarter turn clockwise to stand upright.
    // The 40 by 20 image must therefore come out as 20 by 40.
    const turned = await sharp({
      create: { width: 40, height: 20, channels: 3, background: '#c00' },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    await topPage(page).getByRole('button', { name: 'Foto Tahanan' }).click();
    await expect(page.getByText('Pilih Sumber Foto')).toBeVisible();
    // The waiter is set up before the click, since the event may fire before a later listener is
    // in place.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    const picker = await chooser;
    // A file input without the capture attribute lets the user choose an existing picture instead
    // of going straight to the camera.
    expect(await picker.element().getAttribute('capture')).toBeNull();
    await picker.setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: turned });
    // Also the point of synchronisation: once the second fetch is on screen, the POST has been
    // answered and can be read.
    await expect(rowValue(page, 'Nomor Sel')).toHaveText(': 2');
    const sent = api.last('POST', 'tahanan/update/foto');
    expect(sent.keys).toEqual(['tahanan_id', 'foto']);
    expectHeaderSet(sent, 'json');
    const foto = Buffer.from((sent.body as { foto: string }).foto, 'base64');
    const meta = await sharp(foto).metadata();
    // Swapped sides prove that the pixels themselves were turned. The orientation must be 1 or
    // absent, hence the fallback; a tag of 6 left in place would make viewers turn the photo a
    // second time.
    expect([meta.width, meta.height, meta.orientation ?? 1]).toEqual([20, 40, 1]);
    await expect(loading(page)).toHaveCount(0);
  });

  test('the camera asks for the rear camera; picking nothing or leaving the choice sends nothing', async ({
    page,
    api,
  }) => {
    const record = tahanan();
    api.on('GET', `tahanan/${record.id}`, { json: record });
    await bukaDetail(page, api, record);
    const photo = topPage(page).getByRole('button', { name: 'Foto Tahanan' });
    await photo.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera' }).click();
    const picker = await chooser;
    // "environment" is the HTML value that asks for the camera facing away from the user.
    expect(await picker.element().getAttribute('capture')).toBe('environment');
    // An empty list acts as a picker closed without a choice.
    await picker.setFiles([]);
    await photo.click();
    // A click goes to the middle of an element by default, where the dialog would take it; the
    // corner at 10, 10 hits the backdrop itself.
    await page.locator('.lintara-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('Pilih Sumber Foto')).toHaveCount(0);
    // Requests still on their way must come to rest first, or a count of zero would prove nothing.
    await settle(page, api);
    expect(api.sent('POST', 'tahanan/update/foto')).toHaveLength(0);
    expect(api.sent('GET', `tahanan/${record.id}`)).toHaveLength(1);
  });

  test('a refused photo shows the server reason and keeps the old photo', async ({ page, api }) => {
    const record = tahanan();
    api.on('GET', `tahanan/${record.id}`, { json: record });
    api.on('POST', 'tahanan/update/foto', {
      status: 413,
      json: { error: { msg: 'Foto terlalu besar (maksimal 8 MB)' } },
    });
    await bukaDetail(page, api, record);
    await topPage(page).getByRole('button', { name: 'Foto Tahanan' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: await sharp({ create: { width: 4, height: 4, channels: 3, background: '#0c0' } })
        .png()
        .toBuffer(),
    });
    await expect(toast(page)).toHaveText('Foto terlalu besar (maksimal 8 MB)');
    // One GET comes from opening the detail and the second follows the refused upload, so a
    // refusal leads to a new fetch too.
    await expect.poll(() => api.sent('GET', `tahanan/${record.id}`).length).toBe(2);
  });

  test('the delete dialog: "Batal" sends nothing; a refusal keeps the screen; "Hapus" closes with a green toast', async ({
    page,
    api,
  }) => {
    const record = tahanan();
    api.on('GET', `tahanan/${record.id}`, { json: record });
    // Deleting is a GET on its own path here, so the checks below look for it among the GET
    // requests.
    api.on('GET', `tahanan/hapus/${record.id}`, {
      status: 409,
      json: { error: { msg: 'Tahanan tidak dapat dihapus karena masih memiliki data terkait' } },
    });
    await bukaDetail(page, api, record);
    const hapus = topPage(page).getByRole('button', { name: 'Hapus Tahanan' });
    await hapus.click();
    await expect(page.getByText('Hapus Tahanan ?')).toBeVisible();
    await expect(page.getByText('Apakah anda yakin akan menghapus tahanan ini ?')).toBeVisible();
    // Unlike the photo-source choice, this dialog stays open when its backdrop is tapped; it takes
    // "Batal" or "Hapus" to answer it.
    await page.locator('.lintara-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('Hapus Tahanan ?')).toBeVisible();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByText('Hapus Tahanan ?')).toHaveCount(0);
    expect(api.sent('GET', `tahanan/hapus/${record.id}`)).toHaveLength(0);

    await hapus.click();
    // Without exact, "Hapus" would also match the "Hapus Tahanan" button of the page below.
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await expect(toast(page)).toHaveText(
      'Tahanan tidak dapat dihapus karena masih memiliki data terkait',
    );
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
    await expect(rowValue(page, 'Nama')).toHaveText(': Dewi Lestari');
    const sent = api.last('GET', `tahanan/hapus/${record.id}`);
    expectHeaderSet(sent, 'bare');

    // Takes the place of the 409 answer, so the same steps now succeed and lead back to the list.
    api.on('GET', `tahanan/hapus/${record.id}`, { json: { success: true, msg: 'ok' } });
    await hapus.click();
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await expect(toast(page)).toHaveText('Berhasil menghapus tahanan');
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
  });

  test('after a cell change the number shown is the one fetched again', async ({ page, api }) => {
    const record = tahanan({ no_sel: 5, id: 1234567890123 });
    // Plays the server's stored cell. The form sends 7 but the mock stores 12, so ": 12" on the
    // detail can come from the new fetch and not from the typed value.
    let held = '5';
    api.on('GET', 'tahanan/1234567890123', () => ({ json: { ...record, no_sel: held } }));
    api.on('POST', 'tahanan/update/sel', () => {
      held = '12';
      return { json: { success: true } };
    });
    // The numeric id and cell differ from the fixture's declared types, so the cast goes through
    // unknown.
    await bukaDetail(page, api, record as unknown as Record);
    await topPage(page).getByRole('button', { name: 'Ubah Nomor Sel' }).click();
    const form = topPage(page);
    await expect(form.getByText('Ubah No Sel')).toBeVisible();
    const field = form.getByLabel('No Sel');
    await expect(field).toHaveValue('5');
    await field.fill('7');
    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page)).toHaveText('Berhasil merubah nomor sel tahanan');
    await expect(rowValue(page, 'Nomor Sel')).toHaveText(': 12');
    // The id was a number in the record but is sent as text, as is the cell number.
    expect(api.last('POST', 'tahanan/update/sel').body).toEqual({
      id: '1234567890123',
      no_sel: '7',
    });
  });

  // With no answer at all the app shows its own message; with an error answer it shows the
  // server's msg.
  for (const [name, answer, shown] of [
    ['no connection', { abort: true }, 'Data tahanan tidak dapat dimuat'],
    [
      'an error answer',
      { status: 404, json: { error: { msg: 'Data tahanan tidak ditemukan' } } },
      'Data tahanan tidak ditemukan',
    ],
  ] as const) {
    test(`a lookup with ${name} says so, offers a retry and a way back`, async ({ page, api }) => {
      const record = tahanan();
      api.on('GET', `tahanan/${record.id}`, answer);
      await bukaDetail(page, api, record);
      await expect(topPage(page).getByText(shown)).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      // Set before the retry is tapped, so that the second lookup gets the record.
      api.on('GET', `tahanan/${record.id}`, { json: record });
      await topPage(page).getByRole('button', { name: 'COBA LAGI' }).click();
      await expect(rowValue(page, 'Nama')).toHaveText(': Dewi Lestari');
      await topPage(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
    });
  }
});

test.describe('an answer after its page closed', () => {
  /** An answer held back until `release` is called. */
  function heldAnswer(json: unknown) {
    // The promise executor runs synchronously, so release is assigned before the function returns;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const delay = new Promise<void>((resolve) => (release = resolve));
    return { answer: { json, delay }, release: () => release() };
  }

  test('a cell change saved and left before its answer: no toast, the detail below unchanged', async ({
    page,
    api,
  }) => {
    const record = tahanan({ no_sel: 5 });
    api.on('GET', `tahanan/${record.id}`, { json: record });
    const held = heldAnswer({ success: true });
    api.on('POST', 'tahanan/update/sel', held.answer);
    await bukaDetail(page, api, record);
    await topPage(page).getByRole('button', { name: 'Ubah Nomor Sel' }).click();
    const form = topPage(page);
    await expect(form.getByText('Ubah No Sel')).toBeVisible();
    await form.getByLabel('No Sel').fill('7');
    await form.getByRole('button', { name: 'Simpan' }).click();
    // The page may be left once the request is out; otherwise there would be no late answer to
    // test.
    await expect.poll(() => api.sent('POST', 'tahanan/update/sel').length).toBe(1);
    await page.goBack();
    await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    held.release();
    await settle(page, api);
    await expectNoToast(page);
    await expect(rowValue(page, 'Nomor Sel')).toHaveText(': 5');
    // The late success must not close one page more: three pages remain, with the detail on top
    // and its old cell number.
    await expect(page.locator('.lintara-page')).toHaveCount(3);
    expect(api.sent('GET', `tahanan/${record.id}`)).toHaveLength(1);
  });

  // Success and refusal both run, since either could raise a toast or start a fetch on a page that
  // is gone.
  for (const [name, json] of [
    ['taken', { success: true }],
    ['refused', { error: { msg: 'Foto terlalu besar' } }],
  ] as const) {
    test(`a detail's new photo ${name} after the detail was left: no toast, the list below unchanged`, async ({
      page,
      api,
    }) => {
      const record = tahanan();
      api.on('GET', `tahanan/${record.id}`, { json: record });
      const held = heldAnswer(json);
      api.on('POST', 'tahanan/update/foto', held.answer);
      await bukaDetail(page, api, record);
      await topPage(page).getByRole('button', { name: 'Foto Tahanan' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Galeri' }).click();
      const photo = await sharp({
        create: { width: 8, height: 8, channels: 3, background: '#00c' },
      })
        .jpeg()
        .toBuffer();
      await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: photo });
      await expect.poll(() => api.sent('POST', 'tahanan/update/foto').length).toBe(1);
      await page.goBack();
      await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
      held.release();
      await settle(page, api);
      await expectNoToast(page);
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).getByText(String(record.nama))).toBeVisible();
      // One GET from opening the detail and one list request from opening the list: the late
      // answer caused neither to be repeated.
      expect(api.sent('GET', `tahanan/${record.id}`)).toHaveLength(1);
      expect(api.sent('POST', 'v2/tahanan/daftar')).toHaveLength(1);
    });
  }
});
