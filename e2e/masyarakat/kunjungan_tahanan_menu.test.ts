/*
 * Checks which page the visit menu gives way to, depending on two server checks, for a stored KTP
 * photo and for an unfinished visit, and on the stored `read` preference. Tests set the server's
 * answers with `gates`, enter through `openMenu`, and call `gates` again midway to change what the
 * next check finds. Counting `.lintara-page` elements tells whether a page was stacked on the one
 * before or took its place; the public menu at the bottom counts as one.
 */
import type { Page } from '@playwright/test';
import { member } from '../fixtures/users';
import {
  expect,
  expectHeaderSet,
  loading,
  readPrefs,
  startApp,
  storePrefs,
  test,
  toast,
  topPage,
} from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { takeKtpPhoto } from './steps';

const DOORS = ['KUNJUNGAN LANGSUNG', 'KUNJUNGAN VIDEO CALL', 'KIRIM BARANG/MAKANAN'];
const KTP_STORED = { json: { success: true, foto_ktp: 'uploads/ktp/a.jpg' } };
/**
 * For the visit check a 404 is the good case: it means that no visit is open, and the doors may be
 * shown.
 */
const NO_VISIT = { status: 404, json: { error: { msg: 'Tidak ada kunjungan' } } };
const VISIT = {
  json: {
    id: 31,
    status: 0,
    online: 1,
    pendaftar_ke: 2,
    tanggal_kedatangan: '2026-12-22',
    jam: '09:00:00',
    tahanan: { id: '0101261202001', nama: 'Rudi Hartono' },
  },
};

/**
 * Calling it again replaces the earlier answers for later requests, which the tests use to change
 * the server's state while a page is open.
 */
function gates(api: MockApi, fktp: MockAnswer, jenguk: MockAnswer = NO_VISIT): void {
  api.on('GET', 'masyarakat/fktp/7', fktp);
  api.on('GET', 'jenguk_tahanan/7', jenguk);
}

/** Opens the visit menu from the public menu for a stored member with a complete profile. */
async function openMenu(page: Page, prefs: Record<string, unknown> = { read: true }) {
  // Passing `{}` leaves `read` out, which stands for a member who has not accepted the rules yet.
  // The preferences must be stored before the app starts.
  await storePrefs(page, { user: member(), ...prefs });
  await startApp(page);
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
}

const doors = (page: Page) => topPage(page).locator('.kunjungan-door');

test.describe('visit and delivery menu', () => {
  test('with every gate passed shows the three doors, Informasi and Call Center', async ({
    page,
    api,
  }) => {
    gates(api, KTP_STORED);
    await openMenu(page);
    await expect(doors(page)).toHaveText(DOORS);
    await expect(topPage(page).getByRole('button', { name: 'Informasi' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Call Center' })).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    for (const path of ['masyarakat/fktp/7', 'jenguk_tahanan/7']) {
      const sent = api.last('GET', path);
      expectHeaderSet(sent, 'bare');
    }
  });

  test('an unfinished visit opens its code in place of the doors', async ({ page, api }) => {
    gates(api, KTP_STORED, VISIT);
    await openMenu(page);
    await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();
    await expect(topPage(page).locator('.kode-teks')).toHaveText('0101261202001-31');
    await expect(doors(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    // One request is enough: the code page is shown from the record the check has already fetched.
    // The code joins detainee ID and visit id, here 0101261202001 and 31.
    expect(api.sent('GET', 'jenguk_tahanan/7')).toHaveLength(1);
  });

  test('without a KTP photo on the server the profile opens on top; going back checks again', async ({
    page,
    api,
  }) => {
    gates(api, { status: 404, json: { error: { msg: 'Foto KTP belum diunggah' } } });
    await openMenu(page);
    await expect(topPage(page).getByText('SIMPAN PERUBAHAN')).toBeVisible();
    // The checks run one after the other, so a missing photo stops the menu before it asks for a
    // visit.
    expect(api.sent('GET', 'jenguk_tahanan/7')).toHaveLength(0);
    // Changed while the profile is still on top; going back then makes the menu ask again and find
    // the photo.
    gates(api, KTP_STORED);
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(doors(page)).toHaveText(DOORS);
    expect(api.sent('GET', 'masyarakat/fktp/7')).toHaveLength(2);
  });

  test('a profile saved from the gate opens a fresh menu; back shows the first menu checked again', async ({
    page,
    api,
  }) => {
    gates(api, { status: 404, json: { error: { msg: 'Foto KTP belum diunggah' } } });
    api.on('POST', 'v4/masyarakat', {
      json: { success: true, user: member({ foto_ktp: 'uploads/ktp/a.jpg' }) },
    });
    await openMenu(page);
    await expect(topPage(page).getByText('SIMPAN PERUBAHAN')).toBeVisible();
    // Has to come before saving, because the fresh menu runs its checks as soon as it opens.
    gates(api, KTP_STORED);
    await takeKtpPhoto(page);
    await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(doors(page)).toHaveText(DOORS);
    // Public menu, first menu and fresh menu: the fresh one has taken the place of the saved
    // profile. Going back removes it, leaving two pages.
    await expect(page.locator('.lintara-page')).toHaveCount(3);
    await page.goBack();
    await expect(page.locator('.lintara-page')).toHaveCount(2);
    await expect(doors(page)).toHaveText(DOORS);
    await expect(loading(page)).toHaveCount(0);
  });

  test('rules not yet accepted: the rules page takes the menu’s place, and accepting opens a fresh menu', async ({
    page,
    api,
  }) => {
    gates(api, KTP_STORED);
    await openMenu(page, {});
    const rules = topPage(page);
    await expect(rules.getByText('Tata Tertib & Mekanisme').first()).toBeVisible();
    // Two pages are the public menu and the rules, so the rules have replaced the menu. Accepting
    // replaces them in turn, and the count stays at two.
    await expect(page.locator('.lintara-page')).toHaveCount(2);
    await rules.getByRole('button', { name: 'Paham & Lanjutkan' }).click();
    await expect(doors(page)).toHaveText(DOORS);
    await expect(page.locator('.lintara-page')).toHaveCount(2);
    // Preferences are read back as strings, hence `'true'` and not the boolean.
    expect((await readPrefs(page)).read).toBe('true');
  });

  test('Informasi and accepting stack a fresh menu above the one that opened it', async ({
    page,
    api,
  }) => {
    gates(api, KTP_STORED);
    await openMenu(page);
    await expect(doors(page)).toHaveCount(3);
    await topPage(page).getByRole('button', { name: 'Informasi' }).click();
    await topPage(page).getByRole('button', { name: 'Paham & Lanjutkan' }).click();
    await expect(doors(page)).toHaveCount(3);
    // Unlike the rules shown at the start, those opened by Informasi lie above the menu. Accepting
    // swaps only them for a fresh menu, which makes three pages, and Kembali uncovers the first
    // menu again.
    await expect(page.locator('.lintara-page')).toHaveCount(3);
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page.locator('.lintara-page')).toHaveCount(2);
    await expect(doors(page)).toHaveCount(3);
  });

  test('logging out clears every preference and starts over at the public menu', async ({
    page,
    api,
  }) => {
    gates(api, KTP_STORED);
    // The extra preferences give the logout more to clear than the member and `read`.
    await openMenu(page, { read: true, fcm_token: 'fcm-1', darurat: 0 });
    await expect(doors(page)).toHaveCount(3);
    await topPage(page).getByRole('button', { name: 'Keluar' }).click();
    await expect(
      topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }),
    ).toBeVisible();
    await expect(page.locator('.lintara-page')).toHaveCount(1);
    const prefs = await readPrefs(page);
    // `fcm_token` is filtered out before the comparison, so the test accepts it whether it is kept
    // or not.
    expect(Object.keys(prefs).filter((k) => k !== 'fcm_token')).toEqual([]);
  });

  // A visit booked from the doors opens its code above the menu; back from it finds the visit.
  for (const [name, jenguk, shown] of [
    ['nothing changed: the doors', NO_VISIT, DOORS],
    ['an unfinished visit: the doors, not its code again', VISIT, DOORS],
    ['a check that fails: the failure state', { abort: true }, []],
  ] as const) {
    test(`a menu on top again checks its gates again; ${name}`, async ({ page, api }) => {
      gates(api, KTP_STORED);
      // Call Center serves only as a page to leave for and return from, so an empty list will do.
      api.on('GET', 'call_center', { json: [] });
      await openMenu(page);
      await expect(doors(page)).toHaveText(DOORS);
      // The new answer is set after the doors have appeared, so that only the check made on return
      // can meet it.
      gates(api, KTP_STORED, jenguk);
      await topPage(page).getByRole('button', { name: 'Call Center' }).click();
      await topPage(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(page.locator('.lintara-page')).toHaveCount(2);
      // A plain count is not retried, hence the poll. Waiting for the second visit check matters
      // because the doors from before could otherwise satisfy the assertions below too early.
      await expect.poll(() => api.sent('GET', 'jenguk_tahanan/7').length).toBe(2);
      await expect(loading(page)).toHaveCount(0);
      // An empty `shown` asks for no doors at all, the outcome of the aborted check. The spread
      // turns the readonly tuple into the mutable array the matcher takes.
      await expect(doors(page)).toHaveText([...shown]);
      await expect(topPage(page).getByText('Kode Kunjungan Anda')).toHaveCount(0);
      expect(api.sent('GET', 'masyarakat/fktp/7')).toHaveLength(2);
    });
  }

  test('back from the profile opened by its icon, every gate counts again: a visit booked meanwhile shows its code', async ({
    page,
    api,
  }) => {
    gates(api, KTP_STORED);
    await openMenu(page);
    await expect(doors(page)).toHaveText(DOORS);
    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    await expect(topPage(page).getByText('SIMPAN PERUBAHAN')).toBeVisible();
    // The same unfinished visit that leaves the doors in place after Call Center must open its
    // code after the profile. The page count stays at two because the code replaces the menu.
    gates(api, KTP_STORED, VISIT);
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(topPage(page).locator('.kode-teks')).toHaveText('0101261202001-31');
    await expect(page.locator('.lintara-page')).toHaveCount(2);
    await expect(loading(page)).toHaveCount(0);
    expect(api.sent('GET', 'masyarakat/fktp/7')).toHaveLength(2);
  });

  // The last three rows are successful answers that hold no usable visit. They must count as a
  // failed check, not as "no visit", or the doors would open without a known state. A `null` in
  // the third place means that no toast is checked.
  for (const [name, failure, shown] of [
    ['no connection', { abort: true }, 'Gagal terhubung ke server, silahkan coba lagi'],
    [
      'a body that is not JSON',
      { text: '<html>502</html>' },
      'Gagal terhubung ke server, silahkan coba lagi',
    ],
    ['a visit without its detainee', { json: { ...VISIT.json, tahanan: null } }, null],
    ['an answer that is no visit', { json: { success: true } }, null],
    ['a list', { json: [] }, null],
  ] as const) {
    test(`a check that fails with ${name} closes the overlay and shows no doors`, async ({
      page,
      api,
    }) => {
      gates(api, KTP_STORED, failure);
      await openMenu(page);
      if (shown) await expect(toast(page)).toHaveText(shown);
      // This text is the failure state. It is awaited before the overlay and the doors, whose
      // absence would prove nothing while the check is still running.
      await expect(topPage(page).getByText('Data kunjungan tidak dapat dimuat.')).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      await expect(doors(page)).toHaveCount(0);
    });
  }
});
