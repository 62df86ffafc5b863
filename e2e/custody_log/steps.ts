import type { Page } from '@playwright/test';
import { expect, storePrefs, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { officer } from '../fixtures/users';

/** A 1×1 PNG, as a camera file. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens the app as a stored officer whose dashboard counts `total` detainees, and taps a tile. */
export async function bukaTile(
  page: Page,
  api: MockApi,
  tile: string | RegExp,
  user: ReturnType<typeof officer> = officer(2),
  total = 0,
): Promise<void> {
  api
    .on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: total, total_bb: 0 } })
    .on('POST', 'set_fcm', { json: { success: true } });
  await storePrefs(page, { user });
  await page.goto('/');
  const button = topPage(page).getByRole('button', { name: tile });
  await expect(button).toBeVisible({ timeout: 15_000 });
  await expect(topPage(page).locator('.dasbor-count-value').first()).toHaveText(String(total));
  await button.click();
}

/** Takes a photo in the open form: the camera is a file input that the test feeds. */
export async function ambilFoto(page: Page, buffer = PNG): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Ambil Foto' }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('capture')).toBe('environment');
  await picker.setFiles({ name: 'foto.png', mimeType: 'image/png', buffer });
  await expect(topPage(page).locator('.log-photo-box img')).toBeVisible();
}

/** Signs a demo officer in on the given server, through the public menu's logo; ends on the dashboard. */
export async function masukPetugasDi(page: Page, url: string, username: string): Promise<void> {
  await page.goto(url);
  const logo = topPage(page).locator('.menu-logo');
  await expect(logo).toBeVisible({ timeout: 15_000 });
  const box = (await logo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A long press: the logo is held this long.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await topPage(page).getByLabel('Username').fill(username);
  await topPage(page).getByLabel('Password').fill('demo1234');
  await topPage(page).getByRole('button', { name: 'MASUK' }).click();
  await expect(topPage(page).getByText('TAHANAN', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
}
