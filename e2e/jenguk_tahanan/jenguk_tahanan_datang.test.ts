/*
 * Covers the screen where an officer confirms that a visitor has arrived: a typed or scanned code
 * looks the visit up, the visitor's data can be corrected, and a photo sends the confirmation.
 * `bukaDatang` opens the screen from the list of direct visits, so the first list request has been
 * made before each lookup, and a confirmed arrival adds a second one. Lookup and confirmation
 * answers come from the mock api and must be registered before the code is filled in or the photo
 * taken. The scanner test starts its own browser with a camera video and sets up the mock by hand.
 */
import type { Page } from '@playwright/test';
import { expect, loading, settle, test, toast, topPage } from '../support/fixtures';
import { MockApi } from '../support/mock_api';
import { jenguk, jengukLain } from '../fixtures/jenguk';
import { qrVideo } from '../officer/qr_video';
import { bukaPilihan } from './buka_jenguk';
import { sentPhoto, takePhoto } from './foto';
import { phoneWithCamera } from './kamera';

/**
 * 13 characters long, which is the length at which typing sets off the lookup; tests cut it at 12
 * to stay just below.
 */
const ID = '0101261208001';
const NOT_FOUND = 'Tahanan Tidak Ditemukan atau Tidak Ada Penjenguk';
const MORE_THAN_ONE = 'Lebih dari satu kunjungan hari ini, silahkan pindai kode QR';

const codeField = (page: Page) => topPage(page).getByLabel('ID Tahanan');
const photoButton = (page: Page) =>
  topPage(page).getByRole('button', { name: 'Ambil Foto Penjenguk' });
/**
 * `exact` matters because role names otherwise match by substring, so "Nama" would also find any
 * longer label containing it.
 */
const field = (page: Page, label: string) =>
  topPage(page).getByRole('textbox', { name: label, exact: true });

/** The list of direct visits, and the arrival screen opened from its speed-dial. */
async function bukaDatang(page: Page, api: MockApi): Promise<void> {
  // The test is on requests sent, not on answers registered: before the first opening the empty
  // list is registered even if the caller has already given an answer for this route.
  if (!api.sent('POST', 'jenguk_tahanan/daftar').length) {
    api.on('POST', 'jenguk_tahanan/daftar', { json: [] });
  }
  // The anchors make the pattern match the title as a whole. A plain substring, ignoring case,
  // would also be found in "Biodata Penjenguk".
  await bukaPilihan(page, api, 'Masukkan Kode', /^Data Penjenguk$/);
}

/**
 * The overrides are spread last, so a caller can replace even the state 0 set here.
 */
const pending = (id: number, overrides: Record<string, unknown> = {}) =>
  jenguk(id, { status: 0, ...overrides });

test.describe('arrival confirmation', () => {
  test('13 typed digits look the visit up; the corrected visitor and the upright photo confirm it and the list reloads', async ({
    page,
    api,
  }) => {
    api.on('POST', 'jenguk_tahanan/daftar', { json: [] });
    api.on('GET', `jenguk_tahanan/kedatangan/${ID}`, { json: pending(81) });
    api.on('POST', 'jenguk_tahanan/kedatangan_acc', { json: { success: true } });
    await bukaDatang(page, api);
    // Twelve digits, one short of a full ID, must not ask for anything; the thirteenth, typed
    // further down, does.
    await codeField(page).pressSequentially(ID.slice(0, 12));
    await settle(page, api);
    // Searches by path prefix, so a lookup sent with the shortened ID would be counted too.
    expect(api.sentUnder('GET', 'jenguk_tahanan/kedatangan/')).toHaveLength(0);
    await expect(photoButton(page)).toHaveCount(0);
    await codeField(page).pressSequentially(ID.slice(12));

    const screen = topPage(page);
    await expect(
      screen.getByText(
        'Silahkan tekan tombol "Ambil Foto Penjenguk" untuk memverifikasi kedatangan penjenguk',
      ),
    ).toBeVisible();
    await expect(screen.getByTestId('tahanan-dijenguk')).toContainText('Dewi Lestari');
    const lookup = api.last('GET', `jenguk_tahanan/kedatangan/${ID}`);
    // A typed ID carries no visit number, so the query is empty; the scanned code in the last test
    // adds one.
    expect(lookup.query).toBe('');
    expect(lookup.headers).not.toHaveProperty('t0k3n');
    expect(lookup.headers).not.toHaveProperty('content-type');
    for (const [label, value] of [
      ['No KTP', '7301014509880002'],
      ['Nama', 'Siti Rahmawati'],
      ['Alamat', 'Jl. Melati No. 12'],
      ['Nomor Telepon', '081234567801'],
    ]) {
      await expect(field(page, label)).toHaveValue(value);
    }
    // The keyboard closed for the lookup, so the photo button shows; it hides while a field is edited.
    await expect(photoButton(page)).toBeVisible();
    // `fill` focuses the field, which hides the photo button; the blur that follows is needed
    // before the photo can be taken.
    await field(page, 'Nama').fill('Siti Rahmawati Putri');
    await expect(photoButton(page)).toHaveCount(0);
    await field(page, 'Nama').blur();
    await expect(photoButton(page)).toBeVisible();

    await takePhoto(page, () => photoButton(page).click());
    await expect(topPage(page).getByText('Jenguk Tahanan Langsung')).toBeVisible();
    const acc = api.last('POST', 'jenguk_tahanan/kedatangan_acc');
    // The member order is part of the check. `masyarakat_id` comes from the lookup, as no field on
    // the screen holds it.
    expect(acc.keys).toEqual(['id', 'foto', 'ktp', 'nama', 'alamat', 'nomor', 'masyarakat_id']);
    expect(acc.headers['content-type']).toContain('application/json');
    // Only the name was edited, so it is sent as corrected while the other values go back as the
    // lookup gave them.
    expect(acc.body).toMatchObject({
      id: 81,
      ktp: '7301014509880002',
      nama: 'Siti Rahmawati Putri',
      alamat: 'Jl. Melati No. 12',
      nomor: '081234567801',
      masyarakat_id: 7,
    });
    expect(await sentPhoto((acc.body as { foto: string }).foto)).toEqual([20, 40, 1]);
    // The first list request came from opening the list and the second from the reload after the
    // confirmation, which may arrive after the title is visible.
    await expect.poll(() => api.sent('POST', 'jenguk_tahanan/daftar').length).toBe(2);
    await expect(loading(page)).toHaveCount(0);
  });

  // The third entry is the toast text, with null for none. An error without a message still means
  // that no visit was found, but leaves nothing to show in red.
  for (const [name, answer, shownToast] of [
    [
      'no visit',
      { status: 404, json: { error: { msg: 'Tidak ada kunjungan' } } },
      'Tidak ada kunjungan',
    ],
    ['no visit without a reason', { json: { error: true } }, null],
    [
      'several visits today',
      { status: 409, json: { error: { msg: MORE_THAN_ONE } } },
      MORE_THAN_ONE,
    ],
  ] as const) {
    test(`${name}: the not-found text, ${shownToast ? 'the reason in red' : 'no toast'}, no visitor and no photo button`, async ({
      page,
      api,
    }) => {
      api.on('GET', `jenguk_tahanan/kedatangan/${ID}`, answer);
      await bukaDatang(page, api);
      await codeField(page).fill(ID);
      // Awaited first because it proves that the answer has been handled; the checks for absence
      // below would otherwise pass before anything had arrived.
      await expect(topPage(page).getByText(NOT_FOUND)).toBeVisible();
      if (shownToast) await expect(toast(page)).toHaveText(shownToast);
      else await expect(toast(page)).toHaveCount(0);
      await expect(topPage(page).getByText('Biodata Penjenguk')).toHaveCount(0);
      await expect(photoButton(page)).toHaveCount(0);
      await expect(loading(page)).toHaveCount(0);
    });
  }

  test('a second lookup replaces the visitor, and the photo then confirms the second visit', async ({
    page,
    api,
  }) => {
    const other = '0101261208002';
    // The visit is in state 0 but its detainee has status 1, and the tile is expected to read
    // "Menunggu", so the badge follows the detainee. The spread keeps the detainee's other
    // members, as the override supplies a whole new object.
    api.on('GET', `jenguk_tahanan/kedatangan/${ID}`, {
      json: pending(91, { tahanan: { ...pending(91).tahanan, status: 1 } }),
    });
    api.on('GET', `jenguk_tahanan/kedatangan/${other}`, { json: jengukLain(92) });
    api.on('POST', 'jenguk_tahanan/kedatangan_acc', { json: { success: true } });
    await bukaDatang(page, api);
    const tile = topPage(page).getByTestId('tahanan-dijenguk');
    await codeField(page).fill(ID);
    await expect(field(page, 'Nama')).toHaveValue('Siti Rahmawati');
    await expect(tile.locator('.jenguk-badge')).toHaveText('Menunggu');
    // An edit made before the second lookup. It must give way to the second visitor's address and
    // not be sent with visit 92.
    await field(page, 'Alamat').fill('diubah');
    await codeField(page).fill(other);
    await expect(field(page, 'Nama')).toHaveValue('Andi Pratama');
    await expect(tile).toContainText('Rudi Hartono');
    await expect(tile.locator('.jenguk-badge')).toHaveText('Bertemu');
    await expect(field(page, 'Alamat')).toHaveValue('Jl. Mawar 1');
    await field(page, 'Alamat').blur();
    await takePhoto(page, () => photoButton(page).click());
    await expect(topPage(page).getByText('Jenguk Tahanan Langsung')).toBeVisible();
    // Both the visit id and the visitor id have to come from the second lookup; a mix of 92 and 7
    // would confirm the visit for the wrong person.
    expect(api.last('POST', 'jenguk_tahanan/kedatangan_acc').body).toMatchObject({
      id: 92,
      nama: 'Andi Pratama',
      alamat: 'Jl. Mawar 1',
      masyarakat_id: 8,
    });
  });

  test('a visitor member that is null shows an empty field and is sent as typed', async ({
    page,
    api,
  }) => {
    api.on('GET', `jenguk_tahanan/kedatangan/${ID}`, {
      json: pending(95, {
        masyarakat: { id: 9, ktp: null, nama: 'Tanpa KTP', alamat: null, nomor: null },
      }),
    });
    api.on('POST', 'jenguk_tahanan/kedatangan_acc', { json: { success: true } });
    await bukaDatang(page, api);
    await codeField(page).fill(ID);
    // A null member shows as an empty field, not as the word "null".
    await expect(field(page, 'No KTP')).toHaveValue('');
    await field(page, 'No KTP').fill('7301010000000009');
    await field(page, 'No KTP').blur();
    await takePhoto(page, () => photoButton(page).click());
    await expect(topPage(page).getByText('Jenguk Tahanan Langsung')).toBeVisible();
    // The typed number is sent, and the members left untouched go out as empty strings although
    // the lookup gave null.
    expect(api.last('POST', 'jenguk_tahanan/kedatangan_acc').body).toMatchObject({
      ktp: '7301010000000009',
      nama: 'Tanpa KTP',
      alamat: '',
      nomor: '',
    });
  });

  for (const [name, answer, message] of [
    [
      'a refused confirmation shows the server reason',
      { status: 409, json: { error: { msg: 'Kunjungan bukan untuk hari ini' } } },
      'Kunjungan bukan untuk hari ini',
    ],
    [
      'an aborted confirmation shows the connection message',
      { abort: true },
      'Gagal terhubung ke server, silahkan coba lagi',
    ],
    [
      'a confirmation answered with a body that is not JSON shows the connection message',
      { text: '<html>oops</html>' },
      'Gagal terhubung ke server, silahkan coba lagi',
    ],
  ] as const) {
    // After a failure the photo button has to work again without a new lookup, with the visitor's
    // data still in place.
    test(`${name}; the screen stays and a new photo sends again`, async ({ page, api }) => {
      api.on('GET', `jenguk_tahanan/kedatangan/${ID}`, { json: pending(101) });
      api.on('POST', 'jenguk_tahanan/kedatangan_acc', answer);
      await bukaDatang(page, api);
      await codeField(page).fill(ID);
      await field(page, 'Nama').blur();
      await takePhoto(page, () => photoButton(page).click());
      await expect(toast(page)).toHaveText(message);
      await expect(loading(page)).toHaveCount(0);
      // `exact` keeps the title apart from the heading "Biodata Penjenguk", which contains the
      // same words when case is ignored.
      await expect(topPage(page).getByText('Data Penjenguk', { exact: true })).toBeVisible();
      await expect(field(page, 'Nama')).toHaveValue('Siti Rahmawati');
      api.on('POST', 'jenguk_tahanan/kedatangan_acc', { json: { success: true } });
      await takePhoto(page, () => photoButton(page).click());
      await expect(topPage(page).getByText('Jenguk Tahanan Langsung')).toBeVisible();
      // The failed attempt counts as sent even when aborted, so the retry makes two.
      expect(api.sent('POST', 'jenguk_tahanan/kedatangan_acc')).toHaveLength(2);
    });
  }

  for (const [name, answer] of [
    ['an aborted lookup', { abort: true }],
    ['a lookup answered with a body that is not JSON', { text: 'Service Unavailable' }],
  ] as const) {
    test(`${name} shows the connection message and leaves no overlay`, async ({ page, api }) => {
      api.on('GET', `jenguk_tahanan/kedatangan/${ID}`, answer);
      await bukaDatang(page, api);
      await codeField(page).fill(ID);
      await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
      await expect(loading(page)).toHaveCount(0);
      // A failed lookup says nothing about whether the visit exists, so the not-found text must
      // stay away.
      await expect(topPage(page).getByText(NOT_FOUND)).toHaveCount(0);
    });
  }

  test('going back closes the screen without reloading the list', async ({ page, api }) => {
    await bukaDatang(page, api);
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(topPage(page).getByText('Jenguk Tahanan Langsung')).toBeVisible();
    await settle(page, api);
    // The one request is from opening the list; a reload on going back would make it two, and
    // settling gives it time to show.
    expect(api.sent('POST', 'jenguk_tahanan/daftar')).toHaveLength(1);
  });
});

test.describe('arrival confirmation with the scanner', () => {
  test('the scanned visit code asks for exactly that visit, whatever its length', async ({
    playwright,
    baseURL,
  }) => {
    // The code is the detainee's ID, a dash and the visit id, here 81.
    const video = qrVideo('visit-code-81', [[{ text: `${ID}-81` }, 2]]);
    // This browser is not the one behind the `page` fixture, so the test creates and installs its
    // own `MockApi` and has to close the browser itself, in `finally`, even when a check fails.
    const { browser, context } = await phoneWithCamera(playwright, video, baseURL!);
    try {
      const page = await context.newPage();
      const api = new MockApi(page);
      await api.install();
      api.on('GET', `jenguk_tahanan/kedatangan/${ID}`, { json: pending(81) });
      await bukaDatang(page, api);
      await topPage(page).getByRole('button', { name: 'Scan QR' }).click();
      await expect(topPage(page).getByText('Biodata Penjenguk')).toBeVisible();
      await expect(codeField(page)).toHaveValue(`${ID}-81`);
      const lookup = api.last('GET', `jenguk_tahanan/kedatangan/${ID}`);
      // The code is split at the dash: the 13 digits before it form the path and the 81 after it
      // becomes the query, so one visit is picked even if the detainee has several that day.
      expect(lookup.query).toBe('?kunjungan=81');
      // Putting the 16-character code into the field must not set off a second lookup.
      expect(api.sent('GET', `jenguk_tahanan/kedatangan/${ID}`)).toHaveLength(1);
    } finally {
      await browser.close();
    }
  });
});
