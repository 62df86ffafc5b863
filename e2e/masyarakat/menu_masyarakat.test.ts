/*
 * Checks where the public menu's visit button leads, depending on the user stored on the device,
 * and that a double tap opens a single page. The stored user and the mock answers are set up
 * before the app opens, because the button's target follows from them. Each test then counts the
 * pages on the stack as well as reading the top one.
 */
import { member } from '../fixtures/users';
import type { Page } from '@playwright/test';
import { expect, openApp, storePrefs, test, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';

/** The stored user (none: nobody signed in), with a KTP photo on the server and no open visit. */
async function memberWithKtp(page: Page, api: MockApi, user: object | undefined) {
  api.on('GET', 'masyarakat/fktp/7', {
    json: { success: true, foto_ktp: 'uploads/ktp/a.jpg' },
  });
  api.on('GET', 'jenguk_tahanan/7', { status: 404, json: { error: { msg: 'tidak ada' } } });
  // Without a user nothing at all is stored, which is the state of a device nobody has signed in
  // on.
  await storePrefs(page, user ? { user, read: true } : {});
}

test.describe('visit registration from the public menu', () => {
  // The rows go from no login to a complete member. A user whose masyarakat is null is treated
  // like no login, and a missing address leads to the profile form instead of the visit menu.
  for (const [name, user, lands] of [
    ['no stored login', undefined, 'MASUK MENGGUNAKAN GMAIL'],
    [
      'a stored user without a public record',
      { ...member(), masyarakat: null },
      'MASUK MENGGUNAKAN GMAIL',
    ],
    ['a stored member without an address', member({ alamat: null, ktp: null }), 'SIMPAN PERUBAHAN'],
    ['a stored member with an address', member(), 'KUNJUNGAN LANGSUNG'],
  ] as const) {
    test(`${name} opens the screen showing "${lands}" on top of the menu`, async ({
      page,
      api,
    }) => {
      await memberWithKtp(page, api, user);
      await openApp(page, 'DAFTAR KUNJUNGAN TAHANAN');
      await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
      await expect(topPage(page).getByText(lands)).toBeVisible();
      await expect(page.locator('.lintara-page')).toHaveCount(2);
    });
  }

  // The opener buttons are pressed one by one to reach the starting page; the pressed button is
  // the one tapped twice there.
  for (const [name, user, opener, pressed, lands] of [
    [
      'DAFTAR KUNJUNGAN TAHANAN',
      undefined,
      [],
      'DAFTAR KUNJUNGAN TAHANAN',
      'MASUK MENGGUNAKAN GMAIL',
    ],
    [
      'a door of the visit menu',
      member(),
      ['DAFTAR KUNJUNGAN TAHANAN'],
      'KUNJUNGAN LANGSUNG',
      'Form Jenguk Tahanan',
    ],
  ] as const) {
    test(`two quick taps on ${name} open one page; back returns to where they were pressed`, async ({
      page,
      api,
    }) => {
      await memberWithKtp(page, api, user);
      await openApp(page, 'DAFTAR KUNJUNGAN TAHANAN');
      for (const step of opener) await topPage(page).getByRole('button', { name: step }).click();
      const button = topPage(page).getByRole('button', { name: pressed });
      // Both taps land before the page they open is drawn.
      await button.evaluate((el: HTMLElement) => {
        // Both clicks run in one call inside the browser. Two separate Playwright clicks would
        // leave time for the new page to cover the button.
        el.click();
        el.click();
      });
      await expect(topPage(page).getByText(lands)).toBeVisible();
      // The menu, one page for each opener and the page just opened: 0 + 2 = 2 for the first row,
      // 1 + 2 = 3 for the second. A second tap that got through would add one more.
      const pages = opener.length + 2;
      await expect(page.locator('.lintara-page')).toHaveCount(pages);
      await topPage(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(page.locator('.lintara-page')).toHaveCount(pages - 1);
      await expect(button).toBeVisible();
    });
  }
});
