import type { Page } from '@playwright/test';
import { expect, openApp, topPage } from '../support/fixtures';

/** Holds the pointer on the public menu's logo long enough to open the officer login. */
export async function longPressLogo(page: Page): Promise<void> {
  const logo = topPage(page).getByRole('img', { name: 'LINTARA' });
  const box = (await logo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(900);
  await page.mouse.up();
}

/** Starts at the public menu and opens the officer login. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page, 'DAFTAR KUNJUNGAN TAHANAN');
  await longPressLogo(page);
  await expect(topPage(page).getByRole('button', { name: 'MASUK' })).toBeVisible();
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  const login = topPage(page);
  await login.getByLabel('Username').fill(username);
  await login.getByLabel('Password').fill(password);
}

export const DASHBOARD_TILES = [
  'TAHANAN',
  'JENGUK TAHANAN',
  'PENGECEKAN TAHANAN',
  'PEMBINAAN TAHANAN',
  'PERAWATAN TAHANAN',
  'LAPORAN KEJADIAN',
];
