/*
 * Works the controls by key and checks where the focus goes: into a picker and back to its field,
 * onto the heading of a newly opened page, into a framed page, and back to a button after a viewer
 * or the loading overlay. It also checks the names and headings that are read out, and that a
 * failed request leaves the shown content in place. Most tests move with `tabTo` or `enterOn`, so
 * a control that Tab cannot reach fails them before their own checks.
 */
import type { Page } from '@playwright/test';
import { empatTombol, tahanan } from '../fixtures/tahanan';
import { officer } from '../fixtures/users';
import { fillLogin, openLogin } from '../officer/officer_pages';
import { gates, openVisitMenu } from '../masyarakat/jenguk_steps';
import { loading, openApp, storePrefs, topPage } from '../support/fixtures';
import { enterOn, holdsFocus, tabTo } from '../support/keyboard';
import { expect, test } from '../support/screens';
import { bukaDaftarTahanan, bukaTahanan, quietDashboard } from '../tahanan/buka';

const dialog = (page: Page) => page.locator('.lintara-dialog-backdrop');

test.describe('controls without touch', () => {
  test('a date field is a button read as its label and value, opened by Enter and Space; its picker names its controls in Indonesian', async ({
    page,
    openScreen,
  }) => {
    await storePrefs(page, { user: officer(2) });
    await openScreen('FormKeluar', 'Formulir Tahanan Keluar');
    // The exact name fits only while no date is set. Afterwards the value joins it, as in "Tanggal
    // Keluar 09-12-2026", so the last check of this test needs a pattern.
    const field = topPage(page).getByRole('button', { name: 'Tanggal Keluar', exact: true });
    await enterOn(page, field);

    const picker = dialog(page);
    await expect(picker.getByRole('button', { name: 'Bulan sebelumnya' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Bulan berikutnya' })).toBeVisible();
    await expect(picker.getByRole('button', { name: /^Hari ini, / })).toHaveCount(1);
    // The first three words may stand anywhere in a name, the last two only at its start. One
    // button left in English is enough to fail.
    const english = /Previous month|Next month|year picker|^Today|^Select /;
    await expect(picker.getByRole('button', { name: english })).toHaveCount(0);
    await enterOn(page, picker.getByRole('button', { name: 'Pilih bulan dan tahun' }));
    await expect(picker.getByRole('button', { name: 'Kembali ke kalender' })).toBeVisible();
    await expect(picker.getByLabel('Pilih bulan', { exact: true })).toBeVisible();
    await expect(picker.getByLabel('Pilih tahun', { exact: true })).toBeVisible();
    await enterOn(page, picker.getByRole('button', { name: 'BATAL' }));
    await expect(picker).toHaveCount(0);
    // Also a precondition of the next step: the Space below goes to whatever holds the focus.
    await expect(field).toBeFocused();

    await page.keyboard.press(' ');
    // Confirmed without choosing a day, so the picker must already offer a date for the field to
    // end up with a value.
    await enterOn(page, dialog(page).getByRole('button', { name: 'OK', exact: true }));
    await expect(
      topPage(page).getByRole('button', { name: /^Tanggal Keluar \d\d-\d\d-\d{4}$/ }),
    ).toBeFocused();
  });

  test('the search field and its clear button have Indonesian names', async ({
    page,
    api,
    openScreen,
  }) => {
    api.on('GET', 'call_center', { json: [{ nama: 'POLSEK SUKAMAJU', no_telpon: '0811' }] });
    await openScreen('CallCenter', 'POLSEK SUKAMAJU');
    const field = topPage(page).getByRole('searchbox', { name: 'Cari', exact: true });
    // The typing below goes to the focused element, not to a locator, so the field has to be
    // reached first.
    await tabTo(page, field);
    await page.keyboard.type('suka');
    const clear = topPage(page).getByRole('button', { name: 'Hapus teks pencarian' });
    await enterOn(page, clear);
    await expect(field).toHaveValue('');
    await expect(topPage(page).getByRole('button', { name: /reset|search/i })).toHaveCount(0);
  });

  // The screen's name, a text that tells it is open, and its heading. The last two often differ:
  // Home is recognised by "TAHANAN" but headed "Beranda Petugas".
  for (const [name, shown, heading] of [
    ['MenuMasyarakat', 'DAFTAR KUNJUNGAN TAHANAN', 'LINTARA'],
    ['Login', 'MASUK', 'Login Petugas'],
    ['LoginMasyarakat', 'MASUK MENGGUNAKAN GMAIL', 'Masuk'],
    ['Home', 'TAHANAN', 'Beranda Petugas'],
    ['CariTahanan', 'Cari Tahanan', 'Cari Tahanan'],
    ['FormKeluar', 'Formulir Tahanan Keluar', 'Formulir Tahanan Keluar'],
  ] as const) {
    test(`${name} has one heading, "${heading}"`, async ({ page, api, openScreen }) => {
      quietDashboard(api);
      await storePrefs(page, { user: officer(2) });
      await openScreen(name, shown);
      const headings = topPage(page).getByRole('heading', { level: 1 });
      await expect(headings).toHaveCount(1);
      await expect(headings).toHaveText(heading);
    });
  }

  for (const [door, heading] of [
    ['KUNJUNGAN LANGSUNG', 'Form Jenguk Tahanan'],
    ['Profil', 'Profile'],
  ] as const) {
    test(`Enter on "${door}" puts the focus on the heading "${heading}" of the page it opens`, async ({
      page,
      api,
    }) => {
      gates(api);
      await openVisitMenu(page);
      await enterOn(page, topPage(page).getByRole('button', { name: door, exact: true }));
      const title = topPage(page).getByRole('heading', { name: heading });
      await expect(title).toBeFocused();
      // A heading is no control: it draws no focus ring.
      await expect(title).toHaveCSS('outline-style', 'none');
      // A ring can be drawn as a shadow as well as an outline, so both have to be off.
      await expect(title).toHaveCSS('box-shadow', 'none');
    });
  }

  test('Tab reaches the rules page in its frame, and the keys scroll it', async ({ page }) => {
    await openApp(page, 'INFORMASI DAN TATA CARA');
    await enterOn(page, topPage(page).getByRole('button', { name: 'INFORMASI DAN TATA CARA' }));
    const frame = topPage(page).frameLocator('iframe');
    await expect(frame.getByRole('heading', { level: 1, name: /Tata Tertib/ })).toBeVisible();
    const rules = frame.locator('body');
    // The frame's body is its active element even unfocused: the frame must hold the focus.
    const focused = () => rules.evaluate((body) => body.ownerDocument.hasFocus());
    // Looks before each press and stops once the frame has the focus, after six presses at the
    // latest. The loop ends silently in both cases, hence the check that follows.
    for (let i = 0; i < 6 && !(await focused()); i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    await page.keyboard.press('PageDown');
    // Evaluated inside the frame, so `window` is the frame's own and not the app's.
    await expect.poll(() => rules.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  });

  test('a detainee card and its photo are buttons; the photo viewer closed by key gives the focus back', async ({
    page,
    api,
  }) => {
    // For the detail page that the card opens at the end of the test.
    api.on('GET', 'tahanan/B', { json: tahanan({ id: 'B', nama: 'Berfoto' }) });
    await bukaDaftarTahanan(page, api, [
      tahanan({ id: 'B', nama: 'Berfoto', foto: 'assets/images/logo.png' }),
    ]);
    const list = topPage(page);
    const photo = list.getByRole('button', { name: 'Lihat Foto Berfoto' });
    await enterOn(page, photo);
    await expect(topPage(page).getByRole('heading', { name: 'Foto' })).toBeAttached();
    await enterOn(page, topPage(page).getByRole('button', { name: 'Tutup' }));
    await expect(photo).toBeFocused();

    // Wants the id before the name, which keeps the photo's button, "Lihat Foto Berfoto", from
    // matching.
    const card = list.getByRole('button', { name: /^ID Tahanan B .*Nama Tahanan Berfoto/ });
    await tabTo(page, card);
    // The photo was opened with Enter; the card takes Space, so both keys are covered.
    await page.keyboard.press(' ');
    await expect(topPage(page).getByRole('heading', { name: 'Detil Tahanan' })).toBeVisible();
  });
});

test.describe('focus after the loading overlay', () => {
  test('a refused login gives the focus back to the button that sent it', async ({ page, api }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The held answer keeps the overlay up until `release()`, which gives the test time to look at
    // the focus in between.
    api.on('POST', 'auth/login', { status: 403, json: { msg: 'Password salah' }, delay: held });
    await openLogin(page);
    await fillLogin(page, 'polres.demo', 'salah123');
    const masuk = topPage(page).getByRole('button', { name: 'MASUK' });
    await enterOn(page, masuk);
    await expect(loading(page)).toBeVisible();
    // Shows that the button really lost the focus. Otherwise the last check would also pass if it
    // had kept it all along.
    expect(await holdsFocus(masuk)).toBe(false);
    release();
    await expect(loading(page)).toHaveCount(0);
    await expect(masuk).toBeFocused();
  });
});

test.describe('failures keep what is shown', () => {
  test('a category whose list fails keeps the pressed button, the heading and the list shown', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
    // Decides by the category in the request: 1 gets a list, any other is aborted. The screen thus
    // opens normally and fails only on the switch.
    api.on('POST', 'v2/tahanan/daftar', (sent) =>
      (sent.body as { kategori_id: number }).kategori_id === 1
        ? { json: [tahanan({ id: 'K', nama: 'Di Krimum' })] }
        : { abort: true },
    );
    await bukaTahanan(page, api);
    const list = topPage(page);
    const buttons = list.locator('.kategori-button');
    await enterOn(page, buttons.nth(2));
    await expect(loading(page)).toHaveCount(0);
    await expect(list.locator('.kategori-bar')).toHaveText('Krimum');
    // The pressed state stays with the category still shown, while the focus below stays on the
    // button just used; the two are meant to differ here.
    await expect(buttons.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(buttons.nth(2)).toHaveAttribute('aria-pressed', 'false');
    await expect(list.getByText('Di Krimum')).toBeVisible();
    await expect(buttons.nth(2)).toBeFocused();
  });

  test('the rules page offline shows the message and COBA LAGI, and loads once the network is back', async ({
    page,
    context,
  }) => {
    await openApp(page, 'INFORMASI DAN TATA CARA');
    // Lets the start page finish its own requests, so that going offline hits the rules page and
    // not the app's start.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await enterOn(page, topPage(page).getByRole('button', { name: 'INFORMASI DAN TATA CARA' }));
    const rules = topPage(page);
    await expect(
      rules.getByText('Tata tertib tidak dapat dimuat.', { exact: false }),
    ).toBeVisible();
    // No frame may stay behind, as it would show the browser's own error page beside the message.
    await expect(rules.locator('iframe')).toHaveCount(0);

    await context.setOffline(false);
    await enterOn(page, rules.getByRole('button', { name: 'COBA LAGI' }));
    const frame = rules.frameLocator('iframe');
    await expect(frame.getByRole('heading', { level: 1, name: /Tata Tertib/ })).toBeVisible();
    await expect(rules.getByRole('button', { name: 'COBA LAGI' })).toHaveCount(0);
  });
});
