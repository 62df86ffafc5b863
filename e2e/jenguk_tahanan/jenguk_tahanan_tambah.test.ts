/*
 * Covers the registration of a visitor who comes without a booking: the officer types a detainee's
 * ID, fills in the visitor, takes a photo and sends it all. `bukaTambah` has to run first, then
 * `cari` to find a detainee, because the visitor form and its buttons appear only after a
 * successful lookup. `isiPenjenguk` fills the text fields, which may also stay empty; the photo is
 * the one thing without which nothing is sent. A success returns to the direct list, while a
 * failure keeps the form.
 */
import type { Page } from '@playwright/test';
import { expect, loading, settle, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { officer } from '../fixtures/users';
import { tahanan } from '../fixtures/tahanan';
import { pilih } from '../tahanan/buka';
import { bukaPilihan } from './buka_jenguk';
import { takePhoto, turnedJpeg } from './foto';

const TYPED = '0101261208001';

const daftarButton = (page: Page) => topPage(page).getByRole('button', { name: 'DAFTAR' });
const photoBox = (page: Page) => topPage(page).getByRole('button', { name: 'Foto Penjenguk' });

/** The direct list, and the walk-in registration opened from its speed-dial. */
async function bukaTambah(page: Page, api: MockApi, user = officer(1)): Promise<void> {
  api.on('POST', 'jenguk_tahanan/daftar', { json: [] });
  await bukaPilihan(page, api, 'Registrasi OTS', 'Tambah Jenguk Tahanan', { user });
}

async function cari(page: Page, api: MockApi, record: unknown = tahanan()): Promise<void> {
  // Registered before the field is filled, because the full 13-digit ID sends the lookup at once.
  // A caller can pass an error object as `record` to play a detainee that is not found.
  api.on('GET', `tahanan/${TYPED}`, { json: record });
  await topPage(page).getByLabel('ID Tahanan').fill(TYPED);
}

async function isiPenjenguk(page: Page): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('Nomor KTP').fill('7301010202020002');
  // `exact` is needed since a label is otherwise matched by substring and regardless of case.
  await form.getByLabel('Nama', { exact: true }).fill('Budi Santoso');
  await form.getByLabel('Alamat').fill('Jl. Anggrek 9');
  await form.getByLabel('Nomor HP').fill('081200000009');
}

test.describe('walk-in visit registration', () => {
  test('registers the typed detainee with the visitor, the photo as taken, status 1 and online false', async ({
    page,
    api,
  }) => {
    const user = officer(1);
    api.on('POST', 'jenguk_tahanan/ots', { json: { success: true, msg: 'Berhasil' } });
    // The same `user` is passed in so that the `user_id` sent can be compared with it later.
    await bukaTambah(page, api, user);
    // Twelve of the 13 digits send nothing. `cari` then replaces the whole field with the full ID,
    // so the digits typed here are not doubled.
    await topPage(page).getByLabel('ID Tahanan').pressSequentially(TYPED.slice(0, 12));
    await settle(page, api);
    expect(api.sentUnder('GET', 'tahanan/')).toHaveLength(0);
    await cari(page, api);
    const card = topPage(page).locator('.jenguk-card');
    await expect(card.locator('.jenguk-pair-value')).toHaveText([
      TYPED,
      'Dewi Lestari',
      'Jl. Demo No. 3, Tanah Merah',
      '5',
    ]);
    const lookup = api.last('GET', `tahanan/${TYPED}`);
    expect(lookup.headers).not.toHaveProperty('t0k3n');

    await isiPenjenguk(page);
    await pilih(page, 'Jenis Kelamin', 'Perempuan');
    await takePhoto(page, () => photoBox(page).click());
    await daftarButton(page).click();
    await expect(topPage(page).getByText('Jenguk Tahanan Langsung')).toBeVisible();
    await expect(toast(page)).toHaveText('Berhasil Mendaftarkan');
    // One request from opening the list and one from the reload after the registration, which can
    // come later than the toast.
    await expect.poll(() => api.sent('POST', 'jenguk_tahanan/daftar').length).toBe(2);

    const sent = api.last('POST', 'jenguk_tahanan/ots');
    // Written in the order in which the members are sent, because its keys also serve as the
    // expected key order. The photo must equal the source file byte for byte, so it is not turned
    // upright here, and the choice "Perempuan" becomes 'P'.
    const body = {
      user_id: user.id,
      tahanan_id: TYPED,
      polda_id: 1,
      polres_id: 1,
      polsek_id: 1,
      foto: (await turnedJpeg()).toString('base64'),
      status: 1,
      nama: 'Budi Santoso',
      alamat: 'Jl. Anggrek 9',
      nomor: '081200000009',
      jk: 'P',
      online: false,
      ktp: '7301010202020002',
    };
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.headers['content-type']).toContain('application/json');
    expect(sent.body).toEqual(body);
  });

  test('without a visitor photo a red toast shows and nothing is sent; without a sex jk is null', async ({
    page,
    api,
  }) => {
    api.on('POST', 'jenguk_tahanan/ots', { json: { success: true } });
    await bukaTambah(page, api);
    await cari(page, api);
    await daftarButton(page).click();
    await expect(toast(page)).toHaveText('Silahkan ambil foto penjenguk terlebih dahulu');
    // The toast alone does not rule out a request sent beside it, so the count is taken after
    // settling.
    await settle(page, api);
    expect(api.sent('POST', 'jenguk_tahanan/ots')).toHaveLength(0);
    // Only the photo is added; the registration then goes through with the text fields still
    // empty.
    await takePhoto(page, () => photoBox(page).click());
    await daftarButton(page).click();
    await expect(topPage(page).getByText('Jenguk Tahanan Langsung')).toBeVisible();
    // Text fields left empty are sent as empty strings, whereas a sex not chosen is sent as null.
    expect(api.last('POST', 'jenguk_tahanan/ots').body).toMatchObject({
      nama: '',
      alamat: '',
      nomor: '',
      jk: null,
      ktp: '',
    });
  });

  test('a detainee that is not found shows the text and no visitor block', async ({
    page,
    api,
  }) => {
    await bukaTambah(page, api);
    await cari(page, api, { error: { msg: 'Tahanan tidak ditemukan' } });
    // `exact` compares the whole text with its case, so the server's "Tahanan tidak ditemukan"
    // would not satisfy it.
    await expect(topPage(page).getByText('Tahanan Tidak Ditemukan', { exact: true })).toBeVisible();
    await expect(daftarButton(page)).toHaveCount(0);
    await expect(photoBox(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
  });

  // A reason given by the server is shown as it stands; no response and an unreadable body share
  // the connection message.
  for (const [name, answer, message] of [
    [
      'a refused registration shows the server reason',
      { status: 400, json: { error: { msg: 'Tahanan sudah dibebaskan' } } },
      'Tahanan sudah dibebaskan',
    ],
    [
      'an aborted registration shows the connection message',
      { abort: true },
      'Gagal terhubung ke server, silahkan coba lagi',
    ],
    [
      'a registration answered with a body that is not JSON shows the connection message',
      { text: '<html>oops</html>' },
      'Gagal terhubung ke server, silahkan coba lagi',
    ],
  ] as const) {
    test(`${name} and keeps the form`, async ({ page, api }) => {
      api.on('POST', 'jenguk_tahanan/ots', answer);
      await bukaTambah(page, api);
      await cari(page, api);
      await isiPenjenguk(page);
      await takePhoto(page, () => photoBox(page).click());
      await daftarButton(page).click();
      await expect(toast(page)).toHaveText(message);
      await expect(loading(page)).toHaveCount(0);
      // The typed name is still there, so the officer can send again without filling in the form
      // once more.
      await expect(topPage(page).getByLabel('Nama', { exact: true })).toHaveValue('Budi Santoso');
      await expect(daftarButton(page)).toBeVisible();
    });
  }

  // The last entry is the lookup's answer. It is null for the short ID, since 12 digits ask for
  // nothing and need no answer.
  for (const [name, other, answer] of [
    ['an ID left short', TYPED.slice(0, 12), null],
    ['another ID whose lookup failed', '0101261208009', { abort: true }],
  ] as const) {
    test(`after ${name} the detainee shown is the one registered`, async ({ page, api }) => {
      api.on('POST', 'jenguk_tahanan/ots', { json: { success: true } });
      await bukaTambah(page, api);
      await cari(page, api);
      if (answer) api.on('GET', `tahanan/${other}`, answer);
      await topPage(page).getByLabel('ID Tahanan').fill(other);
      await settle(page, api);
      // The field now holds another ID, yet the card still shows the detainee found before; its
      // first value is the ID.
      await expect(topPage(page).locator('.jenguk-card .jenguk-pair-value').first()).toHaveText(
        TYPED,
      );
      await takePhoto(page, () => photoBox(page).click());
      await daftarButton(page).click();
      await expect(topPage(page).getByText('Jenguk Tahanan Langsung')).toBeVisible();
      // Exactly one registration, carrying the ID on the card and not the text in the field.
      // Otherwise the visitor would be registered for someone the officer does not see.
      expect(api.sent('POST', 'jenguk_tahanan/ots').map((s) => s.body)).toEqual([
        expect.objectContaining({ tahanan_id: TYPED }),
      ]);
    });
  }

  test('an aborted lookup shows the connection message and no overlay', async ({ page, api }) => {
    await bukaTambah(page, api);
    // Filled by hand instead of through `cari`, which would register a successful answer for this
    // same route.
    api.on('GET', `tahanan/${TYPED}`, { abort: true });
    await topPage(page).getByLabel('ID Tahanan').fill(TYPED);
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
  });
});
