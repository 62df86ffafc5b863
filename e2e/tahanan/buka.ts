import type { Locator, Page } from '@playwright/test';
import { expect, startApp, storePrefs, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { empatTombol, tahanan } from '../fixtures/tahanan';
import { officer } from '../fixtures/users';

/** Answers the dashboard's background requests so the home screen stays quiet. */
export function quietDashboard(api: MockApi): MockApi {
  return api
    .on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 0, total_bb: 0 } })
    .on('POST', 'set_fcm', { json: { success: true } });
}

/** Opens the app as a stored officer; answers the dashboard's "TAHANAN" tile. */
export async function bukaDasbor(
  page: Page,
  api: MockApi,
  user: ReturnType<typeof officer> = officer(2),
  options?: { realTime?: boolean },
): Promise<Locator> {
  quietDashboard(api);
  await storePrefs(page, { user });
  await startApp(page, '/', options);
  const tile = topPage(page).getByText('TAHANAN', { exact: true });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  return tile;
}

/** Opens the app as a stored officer and goes to the detainee list through the dashboard's tile. */
export async function bukaTahanan(
  page: Page,
  api: MockApi,
  user: ReturnType<typeof officer> = officer(2),
): Promise<void> {
  await (await bukaDasbor(page, api, user)).click();
  await expect(topPage(page).getByText('DAFTAR TAHANAN', { exact: true })).toBeVisible();
}

/** Opens the detainee list with the four category buttons and `records` as the list. */
export async function bukaDaftarTahanan(
  page: Page,
  api: MockApi,
  records: unknown[] = [],
  user?: ReturnType<typeof officer>,
): Promise<void> {
  api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
  api.on('POST', 'v2/tahanan/daftar', { json: records });
  await bukaTahanan(page, api, user);
}

/** Opens the add-detainee form from an empty detainee list; waits for its fields. */
export async function bukaTambahTahanan(
  page: Page,
  api: MockApi,
  user?: ReturnType<typeof officer>,
): Promise<void> {
  await bukaDaftarTahanan(page, api, [], user);
  await topPage(page).getByRole('button', { name: 'Tambah Tahanan' }).click();
  await expect(topPage(page).getByText('Tambah Tahanan')).toBeVisible();
  await expect(topPage(page).getByLabel('Alamat')).toBeVisible();
}

/** Opens the detail of `record`, the one detainee of the register list. */
export async function bukaDetail(
  page: Page,
  api: MockApi,
  record: ReturnType<typeof tahanan> = tahanan(),
): Promise<void> {
  api.on('GET', `tahanan/${record.id}`, { json: record });
  await bukaDaftarTahanan(page, api, [record]);
  await topPage(page).getByText(String(record.nama)).click();
  await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
}

/** Taps a list card's photo once it has loaded: a photo still loading opens nothing. */
export async function ketukFoto(card: Locator): Promise<void> {
  await expect(card.locator('.stored-photo-open')).toHaveAttribute('aria-disabled', 'false');
  await card.getByTestId('foto-tahanan').click();
}

/** Picks a day in the open date picker and confirms it. */
export async function pilihTanggal(page: Page, day: string): Promise<void> {
  const picker = page.locator('.lintara-dialog-backdrop ion-datetime');
  await expect(picker).toBeVisible();
  await picker.evaluate((el, value) => {
    (el as HTMLElement & { value: string }).value = value;
  }, day);
  await page
    .locator('.lintara-dialog-backdrop')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
}

/** Sets the open time picker to `time` (HH:MM:SS) and confirms it. */
export async function pilihJam(page: Page, time: string): Promise<void> {
  const dialog = page.locator('.lintara-dialog-backdrop');
  const columns = dialog.locator('ion-picker-column');
  await expect(columns).toHaveCount(3);
  for (const [i, part] of time.split(':').entries()) {
    // A wheel still turning to its old place may take that back: set it until it keeps the value.
    await expect
      .poll(() =>
        columns.nth(i).evaluate((el, value) => {
          const wheel = el as HTMLElement & { value: number };
          if (wheel.value !== value) wheel.value = value;
          return new Promise((done) => setTimeout(() => done(wheel.value), 300));
        }, Number(part)),
      )
      .toBe(Number(part));
  }
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Chooses an option of an Ionic select shown as a popover. */
export async function pilih(page: Page, hint: string, option: string): Promise<void> {
  await topPage(page).locator('ion-select').filter({ hasText: hint }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Signs an officer in through the public menu's logo and the login form; ends on the dashboard. */
export async function masukPetugas(page: Page, username: string, password = 'demo1234', url = '/') {
  await startApp(page, url);
  const logo = topPage(page).locator('.menu-logo');
  await expect(logo).toBeVisible({ timeout: 15_000 });
  const box = (await logo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(900);
  await page.mouse.up();
  await topPage(page).getByLabel('Username').fill(username);
  await topPage(page).getByLabel('Password').fill(password);
  await topPage(page).getByRole('button', { name: 'MASUK' }).click();
  await expect(topPage(page).getByText('TAHANAN', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
}
