/*
 * Exercises the officer's home and profile: fetching and showing the two counts, opening and
 * leaving pages, logging out and changing the password. Most tests store an officer and register
 * the server's answers before the app opens, because the home requests its counts as soon as it
 * appears. Registering the same path again changes the answer to later requests, which is how a
 * test tells an old fetch from a new one. The requests recorded by api then show what was sent and
 * how often. The last test signs in by hand and talks to the reference server instead.
 */
import type { Locator } from '@playwright/test';
import { officer } from '../fixtures/users';
import {
  expect,
  expectHeaderSet,
  loading,
  openApp,
  readPrefs,
  settle,
  stillScreen,
  storePrefs,
  test,
  toast,
  topPage,
} from '../support/fixtures';
import { DASHBOARD_TILES, fillLogin, longPressLogo } from './officer_pages';

/**
 * Text that identifies the home. It is passed to openApp when a stored officer starts the app, and
 * looked for again after a return or a login.
 */
const SUBTITLE = 'SISTEM INFORMASI MANAJEMEN TAHANAN DAN BARANG BUKTI';

test.describe('officer home and dashboard', () => {
  test('returning from the detainee list fetches the counts again', async ({ page, api }) => {
    await storePrefs(page, { user: officer(2) });
    api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 3, total_bb: 1 } });
    api.on('POST', 'v2/tahanan/daftar/count', { json: [] });
    api.on('POST', 'v2/tahanan/daftar', { json: [] });
    await openApp(page, SUBTITLE);
    await expect(topPage(page).locator('.dasbor-count-value')).toHaveText(['3', '1']);
    // Replaced only after 3 and 1 are on the screen, so the first fetch cannot pick up the new
    // numbers.
    api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 5, total_bb: 2 } });
    await topPage(page).locator('.dasbor-tile', { hasText: 'TAHANAN' }).first().click();
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
    // Opening the list must not fetch the counts by itself. One request here and two after going
    // back tie the second fetch to the return.
    expect(api.sent('POST', 'tahanan/bulanini/total')).toHaveLength(1);
    await page.goBack();
    await expect(topPage(page).locator('.dasbor-count-value')).toHaveText(['5', '2']);
    expect(api.sent('POST', 'tahanan/bulanini/total')).toHaveLength(2);
  });

  test('counts that answer late, after a newer fetch, do not replace the newer ones', async ({
    page,
    api,
  }) => {
    await storePrefs(page, { user: officer(2) });
    // A promise's executor runs at once, so release is already set when api.on is called; the "!"
    // tells the compiler so.
    let release!: () => void;
    // Holds the first answer, 3 and 1, until release is called.
    api.on('POST', 'tahanan/bulanini/total', {
      json: { total_tahanan: 3, total_bb: 1 },
      delay: new Promise<void>((resolve) => (release = resolve)),
    });
    api.on('POST', 'v2/tahanan/daftar/count', { json: [] });
    api.on('POST', 'v2/tahanan/daftar', { json: [] });
    await openApp(page, SUBTITLE);
    await topPage(page).locator('.dasbor-tile', { hasText: 'TAHANAN' }).first().click();
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
    // This answer has no delay, so the second request overtakes the first: 5 and 2 are shown while
    // 3 and 1 are still on their way.
    api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 5, total_bb: 2 } });
    await page.goBack();
    await expect(topPage(page).locator('.dasbor-count-value')).toHaveText(['5', '2']);
    release();
    // Lets the late answer arrive and be handled. Without this wait the next check would pass on
    // the numbers already shown, before the old answer had a chance to replace them.
    await settle(page, api);
    await expect(topPage(page).locator('.dasbor-count-value')).toHaveText(['5', '2']);
    expect(api.sent('POST', 'tahanan/bulanini/total')).toHaveLength(2);
  });

  test('a stored officer goes from the start screen to the home; the counts request carries the stored polisi record whole', async ({
    page,
    api,
  }) => {
    const user = officer(1);
    await storePrefs(page, { user, fcm_token: 'kept-token' });
    let release!: () => void;
    // One count is a number and the other a text, and both must be displayed. The delay keeps the
    // request open long enough to see the spinners.
    api.on('POST', 'tahanan/bulanini/total', {
      json: { total_tahanan: 4, total_bb: '12' },
      delay: new Promise<void>((resolve) => (release = resolve)),
    });
    await openApp(page, SUBTITLE);
    const home = topPage(page);
    await expect(page.locator('.lintara-page')).toHaveCount(1);
    await expect(home.getByRole('img', { name: 'LINTARA' })).toBeVisible();
    await expect(home.locator('img[src="assets/images/police_line.jpg"]')).toBeVisible();
    // One spinner for each count, checked before the answer is released.
    await expect(home.locator('.dasbor-spinner')).toHaveCount(2);
    release();
    await expect(home.locator('.dasbor-count-value')).toHaveText(['4', '12']);
    // Playwright treats runs of whitespace as equal when it compares strings, so the line break
    // here would also match a space.
    await expect(home.locator('.dasbor-count-label')).toHaveText([
      'GRAFIK\nTAHANAN',
      'GRAFIK\nBARANG BUKTI',
    ]);
    await expect(home.locator('.dasbor-tile')).toHaveText(DASHBOARD_TILES);
    for (const src of [
      'assets/images/icon/tahanan.png',
      'assets/icons/pengecekan.png',
      'assets/images/icon/pembinaan.png',
      'assets/images/icon/rawat.png',
      'assets/images/icon/kejadian.png',
    ]) {
      // A broken image also reports complete, but with a natural width of 0, so both conditions
      // are needed.
      const loaded = await home
        .locator(`img[src="${src}"]`)
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      // The source is passed as the message, to tell which icon failed.
      expect(loaded, src).toBe(true);
    }
    const sent = api.last('POST', 'tahanan/bulanini/total');
    // Compares the raw text, so a dropped member, an added one or a changed key order in the
    // polisi record would fail.
    expect(sent.raw).toBe(JSON.stringify(user.polisi));
    expectHeaderSet(sent, 'json');
    expect(api.sent('POST', 'set_fcm')).toEqual([]);
    // The store holds values as JSON text, so the quotes are part of the expected string. Together
    // with the check above, this shows that the start neither sends the token nor alters it.
    expect((await readPrefs(page)).fcm_token).toBe('"kept-token"');
  });

  // A lost connection and an unreadable body share one general message, while a refusal shows the
  // server's own msg. The 401 also leaves the officer on the home, with the counts still on the
  // page on top.
  for (const [name, answer, message] of [
    ['no connection', { abort: true }, 'Gagal terhubung ke server, silahkan coba lagi'],
    ['a body that is not JSON', { text: 'oops' }, 'Gagal terhubung ke server, silahkan coba lagi'],
    [
      'a refusal',
      { status: 401, json: { error: { msg: 'Sesi habis' }, msg: 'Sesi habis' } },
      'Sesi habis',
    ],
  ] as const) {
    test(`after ${name} the counts stop spinning and keep their last values`, async ({
      page,
      api,
    }) => {
      await storePrefs(page, { user: officer(2) });
      api.on('POST', 'tahanan/bulanini/total', answer);
      await openApp(page, SUBTITLE);
      await expect(toast(page)).toHaveText(message);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      // No fetch has succeeded yet in this test, so the last values are the initial zeros.
      await expect(topPage(page).locator('.dasbor-count-value')).toHaveText(['0', '0']);
      await expect(topPage(page).locator('.dasbor-spinner')).toHaveCount(0);
      await expect(loading(page)).toHaveCount(0);
    });
  }

  // An absent member and a null one both display as 0. A partial answer still counts: with
  // total_tahanan 7 alone, the tiles read 7 and 0.
  for (const [name, answer, shown] of [
    ['without its members', {}, ['0', '0']],
    ['with null members', { total_tahanan: null, total_bb: null }, ['0', '0']],
    ['with one member', { total_tahanan: 7 }, ['7', '0']],
  ] as const) {
    test(`counts answered ${name} show what was counted and 0 for the rest`, async ({
      page,
      api,
    }) => {
      await storePrefs(page, { user: officer(2) });
      api.on('POST', 'tahanan/bulanini/total', { json: answer });
      await openApp(page, SUBTITLE);
      await expect(topPage(page).locator('.dasbor-count-value')).toHaveText([...shown]);
    });
  }

  // The tap is a function of the home because its locator can be built only once a test has its
  // page.
  for (const [name, tap, opened] of [
    [
      'a dashboard door',
      (home: Locator) => home.locator('.dasbor-tile', { hasText: 'TAHANAN' }).first(),
      'DAFTAR TAHANAN',
    ],
    [
      'the profile icon',
      (home: Locator) => home.getByRole('button', { name: 'Profil' }),
      'Asal Kesatuan',
    ],
    ['the logout icon', (home: Locator) => home.getByRole('button', { name: 'Keluar' }), 'LINTARA'],
  ] as const) {
    test(`a double tap on ${name} opens one page`, async ({ page, api }) => {
      await storePrefs(page, { user: officer(2) });
      api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 1, total_bb: 2 } });
      api.on('POST', 'v2/tahanan/daftar/count', { json: [] });
      api.on('POST', 'v2/tahanan/daftar', { json: [] });
      await openApp(page, SUBTITLE);
      // The second click follows at once, while the page opened by the first is still coming up.
      await tap(topPage(page)).dblclick();
      await expect(topPage(page).getByText(opened, { exact: true }).first()).toBeVisible();
      await settle(page, api);
      // The home plus one opened page. If both clicks took effect there would be three.
      await expect(page.locator('.lintara-page')).toHaveCount(2);
    });
  }

  test('turned sideways, the fixed header leaves the counts in view', async ({ page, api }) => {
    // Swaps the narrow phone's sides, leaving only 320 px of height for the header and the counts.
    await page.setViewportSize({ width: 568, height: 320 });
    await storePrefs(page, { user: officer(2) });
    api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 1, total_bb: 2 } });
    await openApp(page, SUBTITLE);
    for (const count of await topPage(page).locator('.dasbor-count').all()) {
      // A ratio of 1 asks for the whole element; a count partly under the screen's edge fails.
      await expect(count).toBeInViewport({ ratio: 1 });
    }
  });

  test('the profile icon opens the profile above the home; back returns to it', async ({
    page,
    api,
  }) => {
    await storePrefs(page, { user: officer(2) });
    api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 1, total_bb: 2 } });
    await openApp(page, SUBTITLE);
    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    await expect(topPage(page).getByText('Asal Kesatuan')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByText(SUBTITLE)).toBeVisible();
    // The profile must be removed on the way back, not merely covered by the home.
    await expect(page.locator('.lintara-page')).toHaveCount(1);
  });

  test('logout clears the whole store at once and starts over at the public menu', async ({
    page,
    api,
  }) => {
    await storePrefs(page, { user: officer(3), darurat: 0, fcm_token: 'x', read: true });
    api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 1, total_bb: 2 } });
    await openApp(page, SUBTITLE);
    await topPage(page).getByRole('button', { name: 'Keluar' }).click();
    // Clearing happens some time after the click, so the store is polled until it is empty. An
    // empty object means that the token, read and darurat go together with the user.
    await expect.poll(() => readPrefs(page)).toEqual({});
    // The menu comes up later than the store is cleared, so it gets a longer limit of 15 seconds.
    await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.locator('.lintara-page')).toHaveCount(1);
  });
});

test.describe('officer profile', () => {
  // Levels 3, 2 and 1 each select a different unit name from the same officer record. 0 and 4 lie
  // just outside that range and must give an empty chip, not a neighbouring level's name.
  for (const [tingkat, chip] of [
    [3, 'POLDA TANAH MERAH'],
    [2, 'POLRES KOTA TANAH MERAH'],
    [1, 'POLSEK MEKAR JAYA'],
    [0, ''],
    [4, ''],
  ] as const) {
    test(`tingkat ${tingkat} shows "${chip}" in the unit chip`, async ({ page, api }) => {
      const user = officer(1, { tingkat });
      await storePrefs(page, { user });
      api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 0, total_bb: 0 } });
      await openApp(page, SUBTITLE);
      await topPage(page).getByRole('button', { name: 'Profil' }).click();
      const profil = topPage(page);
      await expect(profil.getByText('Asal Kesatuan')).toBeVisible();
      await expect(profil.locator('.profil-chip')).toHaveText(chip);
      // Exact matching matters because "Password Baru" is also part of "Konfirmasi Password Baru",
      // and a loose match would find two fields.
      for (const label of ['Password Lama', 'Password Baru', 'Konfirmasi Password Baru']) {
        await expect(profil.getByLabel(label, { exact: true })).toHaveAttribute('type', 'password');
      }
    });
  }

  // The fields are listed as old, new and confirmation. With everything empty there are two
  // messages, not three, because an empty confirmation equals the empty new password. "abc" is one
  // character short of the minimum of 4 and is repeated so that no mismatch is reported as well.
  // "rahasiA" differs from "rahasia" only in case, which must still count as different.
  for (const { name, fields, shown } of [
    {
      name: 'everything empty',
      fields: ['', '', ''],
      shown: ['Tidak boleh kosong', 'Password Minimal 4 Karakter'],
    },
    {
      name: 'a 3-character new password',
      fields: ['lama1234', 'abc', 'abc'],
      shown: ['Password Minimal 4 Karakter'],
    },
    {
      name: 'a confirmation that differs',
      fields: ['lama1234', 'rahasia', 'rahasiA'],
      shown: ['Konfirmasi Password Tidak Sama'],
    },
  ]) {
    test(`the password change refuses ${name} under its fields and sends nothing`, async ({
      page,
      api,
    }) => {
      await storePrefs(page, { user: officer(2) });
      api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 0, total_bb: 0 } });
      await openApp(page, SUBTITLE);
      await topPage(page).getByRole('button', { name: 'Profil' }).click();
      const profil = topPage(page);
      const [lama, baru, konfirmasi] = fields;
      await profil.getByLabel('Password Lama').fill(lama);
      await profil.getByLabel('Password Baru', { exact: true }).fill(baru);
      await profil.getByLabel('Konfirmasi Password Baru').fill(konfirmasi);
      await profil.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
      // The list must match in number and order, so an extra message under another field fails
      // too.
      await expect(profil.locator('.profil-error')).toHaveText(shown);
      // Checked once the messages are visible, when the tap on the save button has been handled.
      expect(api.sent('POST', 'user/password')).toEqual([]);
    });
  }

  test('the password change sends the three fields; the answer shows green or red', async ({
    page,
    api,
  }) => {
    await storePrefs(page, { user: officer(2) });
    api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 0, total_bb: 0 } });
    // The first attempt is refused by the server; the answer is replaced further down for the
    // second attempt in the same form.
    api.on('POST', 'user/password', {
      status: 400,
      json: { error: { msg: 'Password lama salah' }, msg: 'Password lama salah' },
    });
    await openApp(page, SUBTITLE);
    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    const profil = topPage(page);
    await profil.getByLabel('Password Lama').fill('salah123');
    await profil.getByLabel('Password Baru', { exact: true }).fill('rahasia');
    await profil.getByLabel('Konfirmasi Password Baru').fill('rahasia');
    await profil.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(toast(page)).toHaveText('Password lama salah');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    // A refusal keeps what was typed, so the officer can correct it.
    await expect(profil.getByLabel('Password Lama')).toHaveValue('salah123');
    const sent = api.last('POST', 'user/password');
    const body = {
      password_lama: 'salah123',
      password_baru: 'rahasia',
      konfirmasi_password: 'rahasia',
    };
    // Object equality ignores the order of keys, so the order in which the fields are sent is
    // compared separately.
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);

    api.on('POST', 'user/password', { json: { success: true, msg: 'Password berhasil diubah' } });
    // Just the old password is typed again. The new one and its confirmation still hold "rahasia"
    // from the refused attempt, and the save depends on that.
    await profil.getByLabel('Password Lama').fill('demo1234');
    await profil.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(toast(page)).toHaveText('Password berhasil diubah');
    await expect(toast(page)).toHaveClass(/lintara-toast-green/);
    // Success empties the field, unlike the refusal above.
    await expect(profil.getByLabel('Password Lama')).toHaveValue('');
    await expect(loading(page)).toHaveCount(0);
  });

  // Three different failures that must look the same to the officer. The last one has a success
  // status, so the status alone cannot decide the result: the body has to be readable JSON as
  // well.
  for (const [name, failure] of [
    ['no connection', { abort: true }],
    [
      'a 500 with an HTML body',
      { status: 500, text: '<html><body>Internal Server Error</body></html>' },
    ],
    ['a 200 whose body is not JSON', { text: 'OK' }],
  ] as const) {
    test(`a password change after ${name} shows the shared failure and keeps what was typed`, async ({
      page,
      api,
    }) => {
      await storePrefs(page, { user: officer(2) });
      api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 0, total_bb: 0 } });
      api.on('POST', 'user/password', failure);
      await openApp(page, SUBTITLE);
      await topPage(page).getByRole('button', { name: 'Profil' }).click();
      const profil = topPage(page);
      const typed = {
        'Password Lama': 'demo1234',
        'Password Baru': 'baru1234',
        'Konfirmasi Password Baru': 'baru1234',
      };
      // The same map fills the form and later checks it, so the two cannot drift apart.
      for (const [label, value] of Object.entries(typed)) {
        await profil.getByLabel(label, { exact: true }).fill(value);
      }
      await profil.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
      await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
      await expect(loading(page)).toHaveCount(0);
      for (const [label, value] of Object.entries(typed)) {
        await expect(profil.getByLabel(label, { exact: true })).toHaveValue(value);
      }
      // A failed change is sent once and not repeated on its own, since a password change may have
      // taken effect even when its answer was lost.
      expect(api.sent('POST', 'user/password')).toHaveLength(1);
    });
  }

  test('with the text at 200% on a 320 px screen the save button holds its wrapped label', async ({
    page,
    api,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await storePrefs(page, { user: officer(2) });
    api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 0, total_bb: 0 } });
    await openApp(page, SUBTITLE);
    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    const button = topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' });
    await expect(button).toBeVisible();
    // Added with the profile already open, because the style applies to the current document. The
    // wait after it lets the layout come to rest before anything is measured.
    await page.addStyleTag({ content: 'html { font-size: 200% }' });
    await stillScreen(page);
    const [label, box] = await topPage(page)
      .locator('.profil-button')
      .evaluate((el) => {
        // A range around the text node measures the label itself; the button's own box would not
        // show text spilling out of it. toJSON turns both rectangles into plain objects that can
        // be passed back to the test.
        const text = document.createRange();
        text.selectNode(Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE)!);
        return [text.getBoundingClientRect().toJSON(), el.getBoundingClientRect().toJSON()];
      });
    // A label taller than 40 px is taken to have wrapped, so the two checks below are made on a
    // label of more than one line.
    expect(label.height).toBeGreaterThan(40);
    expect(label.top).toBeGreaterThanOrEqual(box.top);
    expect(label.bottom).toBeLessThanOrEqual(box.bottom);
  });

  test('against the reference server a wrong old password changes nothing; a right one lets only the new password in', async ({
    page,
    server,
  }) => {
    // Starts from the public menu, where a long press on the logo leads to the login form.
    const login = async (password: string) => {
      await longPressLogo(page);
      await fillLogin(page, 'polsek.demo', password);
      await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    };
    // Uses the new password for the confirmation too, so the form's own checks pass and the server
    // decides. All three fields are filled again on each call, whatever the previous attempt left
    // in them.
    const change = async (lama: string, baru: string) => {
      const profil = topPage(page);
      await profil.getByLabel('Password Lama').fill(lama);
      await profil.getByLabel('Password Baru', { exact: true }).fill(baru);
      await profil.getByLabel('Konfirmasi Password Baru').fill(baru);
      await profil.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    };
    // Passing the server's address sends the app there, so a password changed here stays changed
    // for the logins that follow.
    await openApp(page, 'DAFTAR KUNJUNGAN TAHANAN', server.url);
    await login('demo1234');
    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    await change('salah123', 'baru1234');
    await expect(toast(page)).toHaveText('Password lama salah');
    // Succeeds with the original password, which shows that the refused attempt before it left the
    // stored one as it was.
    await change('demo1234', 'baru1234');
    await expect(toast(page)).toHaveText('Password berhasil diubah');
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'Keluar' }).click();
    await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible({
      timeout: 15_000,
    });
    // The old password must now be refused, otherwise the change would have added a password and
    // not replaced one.
    await login('demo1234');
    await expect(toast(page)).toHaveText('Username atau Password Salah');
    // No long press this time: the refused login leaves the form open, so it is filled in again
    // where it stands.
    await fillLogin(page, 'polsek.demo', 'baru1234');
    await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    await expect(topPage(page).getByText(SUBTITLE)).toBeVisible();
  });
});
