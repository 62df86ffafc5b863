/*
 * Drives the delivery request form in a browser against a mocked API, from the detainee lookup
 * through the day picker to DAFTAR and the answers it can get. Each test enters through `buka`,
 * which registers the list and two lookups and returns a setter for the list served next. `isi`
 * then fills the form, leaving out the day or the photo when told, so that a test can aim at a
 * single check. The clock is fixed before each test because the offered days depend on it, and the
 * mock's `unhandled` list must be empty afterwards.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { member } from '../fixtures/users';
import { kiriman, tahananDitemukan } from '../fixtures/kiriman';
import { loading, settle, storePrefs, toast, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { expect, test } from '../support/screens';
import { KTP_PHOTO } from './steps';

/**
 * Thirteen digits, the length at which the form starts a lookup. Tests make a second ID by
 * swapping the last digit: the first 12 characters plus `9` turn 0101261202001 into 0101261202009.
 */
const ID = '0101261202001';
const OFF = '0102261203001';
const TOO_MANY_UNKNOWN = 'Terlalu banyak ID tahanan yang tidak ditemukan, silahkan coba lagi nanti';
const FEATURE_OFF = 'Mohon maaf polres terkait belum mengaktifkan fitur kirim barang/makanan';

/** Opens the request form from the member's (empty) list. */
async function buka(page: Page, api: MockApi, openScreen: (n: string, t: string) => Promise<void>) {
  // The list handler reads this variable when a request is answered, not when it is registered. A
  // test that calls the returned setter therefore changes what the next load of the list shows,
  // without registering the route again.
  let listed: unknown[] = [];
  api.on('GET', 'delivery/list/7', () => ({ json: listed }));
  api.on('GET', `delivery/tahanan/${ID}`, { json: tahananDitemukan() });
  // The only lookup answer here with `delivery: 0` for its resort; that value makes the form show
  // the `FEATURE_OFF` notice in place of its fields and button.
  api.on('GET', `delivery/tahanan/${OFF}`, {
    json: tahananDitemukan({ id: OFF, nama: 'Rina Marlina', polres: { id: 2, delivery: 0 } }),
  });
  // The member has to be stored before the screen opens, so that the list is requested for id 7,
  // the path registered above.
  await storePrefs(page, { user: member() });
  await openScreen('ListKiriman', 'Tidak memiliki daftar kiriman');
  await topPage(page).getByRole('button', { name: 'Tambah Kiriman' }).click();
  await expect(topPage(page).getByText('Form Kirim Barang/Makanan')).toBeVisible();
  return (next: unknown[]) => (listed = next);
}

/**
 * Labels match by substring and Playwright refuses to act on several matches, so `first()` settles
 * on one field.
 */
const idField = (page: Page) => topPage(page).getByLabel('ID Tahanan').first();
/**
 * Doubles as the sign of a usable lookup: the button is there for a detainee whose resort has the
 * feature on, and absent for an unknown ID or a resort with it off.
 */
const daftar = (page: Page) => topPage(page).getByRole('button', { name: 'DAFTAR' });
/**
 * Keeps the order of the requests and any repeats, so comparing the whole array proves both which
 * lookups went out and how many.
 */
const lookups = (api: MockApi) =>
  api.requests.filter((r) => r.path.startsWith('delivery/tahanan/')).map((r) => r.path);

/**
 * Sets the picker's value directly instead of tapping calendar days, then confirms with OK. `day`
 * is in ISO form: 2026-12-24 ends up in the field as 24/12/2026.
 */
async function pilihHari(page: Page, day: string) {
  await topPage(page).getByLabel('Tanggal Kirim').click();
  const picker = page.locator('.lintara-dialog-backdrop ion-datetime');
  await expect(picker).toBeVisible();
  // The callback runs inside the browser and cannot see variables of the test, which is why the
  // day is handed over as an argument.
  await picker.evaluate((el, value) => {
    (el as HTMLElement & { value: string }).value = value;
  }, day);
  await page
    .locator('.lintara-dialog-backdrop')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
}

/**
 * Waits for the popover to be gone before returning. `isi` makes two choices in a row, and the
 * second could otherwise look for its option in the popover of the first.
 */
async function pilih(page: Page, hint: string, option: string) {
  await topPage(page).locator('ion-select').filter({ hasText: hint }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function foto(page: Page) {
  // The wait is started before the click and awaited after it; the other way round, the event
  // could fire before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Foto Barang/Makanan' }).click();
  await (await chooser).setFiles(KTP_PHOTO);
  // Reading the file takes time, so the preview is awaited; pressing DAFTAR earlier could meet a
  // form still without its photo.
  await expect(topPage(page).locator('.photo-box img')).toHaveCount(1);
}

/**
 * With no options this gives a complete request for Thursday 24 December 2026. An empty `day` is
 * falsy and skips the picker. Waiting for DAFTAR after the ID makes sure that the lookup has been
 * answered before the other fields are touched.
 */
async function isi(page: Page, { withPhoto = true, day = '2026-12-24' } = {}) {
  await idField(page).fill(ID);
  await expect(daftar(page)).toBeVisible();
  if (day) await pilihHari(page, day);
  await pilih(page, 'Kategori Barang/Makanan', 'Makanan');
  await pilih(page, 'Dikirim oleh', 'Teman');
  await topPage(page).getByLabel('Deskripsi Barang/Makanan').fill('Nasi kotak');
  if (withPhoto) await foto(page);
}

test.describe('delivery request', () => {
  test.afterEach(({ api }) => {
    expect(api.unhandled).toEqual([]);
  });

  // Only the date stands still; timers go on running. The expected days in the tests, such as 22
  // December as first choice and 18 December as minimum, are all counted from this date.
  test.beforeEach(async ({ page }) => {
    // A Saturday: the picker opens on the following Tuesday.
    await page.clock.setFixedTime(new Date('2026-12-19T09:00:00'));
  });

  test('one lookup at the 13th digit, a new one for a changed digit, none for a deleted one', async ({
    page,
    api,
    openScreen,
  }) => {
    await buka(page, api, openScreen);
    // Thirteen separate key presses, so a lookup sent for a shorter ID would show up in the list
    // of lookups below.
    await idField(page).pressSequentially(ID);
    await expect(topPage(page).getByText('Nama Tahanan')).toBeVisible();
    // The empty description's standing message belongs to it: the keyboard stays closed and the
    // ID field is not the one marked invalid.
    const deskripsi = topPage(page).getByRole('textbox', { name: 'Deskripsi Barang/Makanan' });
    await expect(deskripsi).toHaveAccessibleDescription('Tidak Boleh Kosong');
    // The next checks are about things that must not happen. Checked at once, they could pass
    // merely because a late lookup or focus change had not come yet.
    await settle(page, api);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await expect(idField(page)).not.toHaveAttribute('aria-invalid', 'true');
    expect(lookups(api)).toEqual([`delivery/tahanan/${ID}`]);
    // The lookup goes out without the `t0k3n` header, unlike the request sent by DAFTAR, which
    // must carry it.
    expect(api.last('GET', `delivery/tahanan/${ID}`).headers).not.toHaveProperty('t0k3n');
    // Twelve digits are too few for a lookup, so the count stays at one.
    await idField(page).fill(ID.slice(0, 12));
    await settle(page, api);
    expect(lookups(api)).toHaveLength(1);
    const unknown = `${ID.slice(0, 12)}9`;
    api.on('GET', `delivery/tahanan/${unknown}`, { status: 404, json: { error: { msg: 'x' } } });
    // A single key is typed into the 12 digits already there. The value check that follows proves
    // it landed at the end, giving the thirteenth digit that starts the second lookup.
    await idField(page).pressSequentially('9');
    await expect(idField(page)).toHaveValue(unknown);
    await expect(topPage(page).getByText('Tahanan Tidak Ditemukan')).toBeVisible();
    expect(lookups(api)).toEqual([`delivery/tahanan/${ID}`, `delivery/tahanan/${unknown}`]);
    await expect(daftar(page)).toHaveCount(0);
  });

  test('a lookup refused for too many lookups shows its reason and keeps the detainee shown', async ({
    page,
    api,
    openScreen,
  }) => {
    const LIMITED = 'Terlalu banyak permintaan data tahanan, silahkan coba lagi nanti';
    await buka(page, api, openScreen);
    await idField(page).fill(ID);
    await expect(topPage(page).getByText('Rudi Hartono')).toBeVisible();
    const other = `${ID.slice(0, 12)}9`;
    // A 429 says nothing about whether the ID exists, so it must be told apart from the 404 of the
    // test above: the server's message goes into a toast and the last detainee found stays on the
    // page.
    api.on('GET', `delivery/tahanan/${other}`, { status: 429, json: { error: { msg: LIMITED } } });
    await idField(page).fill(other);
    await expect(toast(page)).toHaveText(LIMITED);
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    // Placed after the toast checks, because only then has the refusal been handled and the
    // missing not-found text means something.
    await expect(topPage(page).getByText('Tahanan Tidak Ditemukan')).toHaveCount(0);
    await expect(topPage(page).getByText('Rudi Hartono')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
  });

  test('the feature-off notice of one resort gives way to the form with a second lookup', async ({
    page,
    api,
    openScreen,
  }) => {
    await buka(page, api, openScreen);
    await idField(page).fill(OFF);
    await expect(topPage(page).getByText(FEATURE_OFF)).toBeVisible();
    await expect(daftar(page)).toHaveCount(0);
    await idField(page).fill(ID);
    await expect(topPage(page).getByText('Rudi Hartono')).toBeVisible();
    await expect(topPage(page).getByText(FEATURE_OFF)).toHaveCount(0);
    await expect(daftar(page)).toBeVisible();
    // Loose text matching ignores case, and a second match would fail this check. So it also shows
    // that the category and sender messages, spelled `Tidak boleh kosong`, are not out before
    // DAFTAR is pressed.
    await expect(topPage(page).getByText('Tidak Boleh Kosong')).toBeVisible();
  });

  test('the picker opens on the next Tuesday and offers Tuesdays and Thursdays only', async ({
    page,
    api,
    openScreen,
  }) => {
    await buka(page, api, openScreen);
    await idField(page).fill(ID);
    await topPage(page).getByLabel('Tanggal Kirim').click();
    const picker = page.locator('.lintara-dialog-backdrop ion-datetime');
    await expect(picker).toHaveJSProperty('value', '2026-12-22');
    // From yesterday on, up to the first day of 2101.
    await expect(picker).toHaveJSProperty('min', '2026-12-18');
    await expect(picker).toHaveJSProperty('max', '2101-01-01');
    // Asks the picker's own rule about a Monday, Tuesday, Wednesday, Thursday and Saturday; only
    // the 22nd and the 24th may pass. It runs in the browser because functions cannot be returned
    // to the test.
    const enabled = await picker.evaluate((el) => {
      const test = (el as HTMLElement & { isDateEnabled: (d: string) => boolean }).isDateEnabled;
      return ['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-26'].map(test);
    });
    expect(enabled).toEqual([false, true, false, true, false]);
    // OK is pressed without touching the calendar, so the preselected day alone must reach the
    // field, written as day/month/year.
    await page
      .locator('.lintara-dialog-backdrop')
      .getByRole('button', { name: 'OK', exact: true })
      .click();
    await expect(topPage(page).getByLabel('Tanggal Kirim')).toHaveValue('22/12/2026');
  });

  test.describe('the checks of DAFTAR, in order', () => {
    test('no category and no sender: both messages at once, no toast, nothing sent', async ({
      page,
      api,
      openScreen,
    }) => {
      await buka(page, api, openScreen);
      await idField(page).fill(ID);
      await daftar(page).click();
      // `exact` makes the match case-sensitive and so leaves out the description's `Tidak Boleh
      // Kosong`; the two left belong to category and sender. Day and photo are missing here too,
      // yet stay silent, which shows that they are checked later.
      await expect(topPage(page).getByText('Tidak boleh kosong', { exact: true })).toHaveCount(2);
      await expect(toast(page)).toHaveCount(0);
      await expect(topPage(page).getByText('Tanggal kirim harus diisi')).toHaveCount(0);
      expect(api.sent('POST', 'delivery/daftar')).toHaveLength(0);
    });

    // Both cases expect the same photo toast, even the second, where the photo is present and only
    // the day is missing. What tells them apart is the date message: one for the missing day, none
    // otherwise.
    for (const [name, options, dateError] of [
      ['everything but the photo', { withPhoto: false }, false],
      ['everything but the day', { day: '' }, true],
    ] as const) {
      test(`${name}: the photo toast, nothing sent`, async ({ page, api, openScreen }) => {
        await buka(page, api, openScreen);
        await isi(page, options);
        await daftar(page).click();
        await expect(toast(page)).toHaveText('Silahkan Lengkapi Foto barang/makanan');
        await expect(topPage(page).getByText('Tanggal kirim harus diisi')).toHaveCount(
          dateError ? 1 : 0,
        );
        expect(api.sent('POST', 'delivery/daftar')).toHaveLength(0);
      });
    }
  });

  test('sends the request; the list reloads with it waiting, confirms in green and refuses another', async ({
    page,
    api,
    openScreen,
  }) => {
    const listWith = await buka(page, api, openScreen);
    await isi(page);
    // The list changes only while the POST is being answered. The waiting delivery can therefore
    // appear on the page only if the form has sent its request and the list was loaded again
    // afterwards.
    api.on('POST', 'delivery/daftar', () => {
      listWith([kiriman(5, 0)]);
      return { json: { success: true, msg: 'Berhasil mendaftarkan pengiriman' } };
    });
    await daftar(page).click();
    await expect(toast(page)).toHaveText('Berhasil mendaftarkan pengiriman');
    await expect(toast(page)).toHaveClass(/lintara-toast-green/);
    await expect(topPage(page).locator('.delivery-status')).toHaveText(['Menunggu']);
    const sent = api.last('POST', 'delivery/daftar');
    // The day chosen as 2026-12-24 is sent as 24/12/2026, and the photo as plain base64 of the
    // file's bytes, without a `data:` prefix.
    const body = {
      user_id: 7,
      tahanan_id: ID,
      ket_barang: 'Nasi kotak',
      tanggal: '24/12/2026',
      kategori: 'Makanan',
      oleh: 'Teman',
      foto: readFileSync(KTP_PHOTO).toString('base64'),
    };
    // Comparing key arrays also fixes the order of the fields, which the object comparison on the
    // next line ignores.
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    expect(sent.headers.t0k3n).toBeTruthy();
    // The reloaded list now holds an unfinished delivery, so the same button that opened the form
    // in `buka` answers with a refusal.
    await topPage(page).getByRole('button', { name: 'Tambah Kiriman' }).click();
    await expect(toast(page)).toHaveText('Anda masih memiliki kiriman yang belum selesai');
  });

  // Each row pairs an answer with the toast it must cause. A 200 without `success` is read as a
  // full quota, the 409 and the 429 show their own message, and an aborted request gives the
  // connection text.
  for (const [name, answer, message] of [
    ['an answer without success', { json: {} }, 'Kuota penuh, Silahkan pilih tanggal lainnya'],
    [
      'a refusal for another reason',
      {
        status: 409,
        json: {
          error: { msg: 'Anda masih memiliki kiriman yang belum selesai' },
          msg: 'Anda masih memiliki kiriman yang belum selesai',
        },
      },
      'Anda masih memiliki kiriman yang belum selesai',
    ],
    [
      'too many unknown detainee IDs',
      { status: 429, json: { error: { msg: TOO_MANY_UNKNOWN }, msg: TOO_MANY_UNKNOWN } },
      TOO_MANY_UNKNOWN,
    ],
    ['no connection', { abort: true }, 'Gagal terhubung ke server, silahkan coba lagi'],
  ] as [string, MockAnswer, string][]) {
    test(`${name}: its red toast, no overlay, the form kept`, async ({ page, api, openScreen }) => {
      await buka(page, api, openScreen);
      await isi(page);
      api.on('POST', 'delivery/daftar', answer);
      await daftar(page).click();
      await expect(toast(page)).toHaveText(message);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).getByText('Form Kirim Barang/Makanan')).toBeVisible();
      // A 429 about unknown IDs must not be mistaken for a failed lookup: the detainee found
      // earlier and the values entered stay, so the member can press DAFTAR again.
      await expect(topPage(page).getByText('Tahanan Tidak Ditemukan')).toHaveCount(0);
      await expect(topPage(page).getByText('Rudi Hartono')).toBeVisible();
      await expect(topPage(page).getByLabel('Tanggal Kirim')).toHaveValue('24/12/2026');
      await expect(topPage(page).getByLabel('Deskripsi Barang/Makanan')).toHaveValue('Nasi kotak');
    });
  }
});
