import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, startApp, storePrefs, topPage } from '../support/fixtures';

export const KTP_PHOTO = fileURLToPath(new URL('../fixtures/photos/ktp.jpg', import.meta.url));

/** The development account chooser's dialog. */
export const chooser = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Akun Google (mode pengembangan)' });

/** Signs in on the sign-in screen through the development account chooser. */
export async function chooseAccount(page: Page, email: string, nama: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'MASUK MENGGUNAKAN GMAIL' }).click();
  const dialog = chooser(page);
  await dialog.getByLabel('Email').fill(email);
  await dialog.getByLabel('Nama').fill(nama);
  await dialog.getByRole('button', { name: 'LANJUTKAN' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Takes the KTP photo from the file the camera input is fed, and saves the cropper's frame. */
export async function takeKtpPhoto(page: Page): Promise<void> {
  const files = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Foto KTP' }).click();
  await (await files).setFiles(KTP_PHOTO);
  const cropper = topPage(page);
  await expect(cropper.getByText('Cropper')).toBeVisible();
  await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await cropper.getByRole('button', { name: 'Simpan' }).click();
  await expect(topPage(page).getByText('SIMPAN PERUBAHAN')).toBeVisible();
}

/** Fills the profile's text fields and gender. */
export async function fillProfil(
  page: Page,
  values: { ktp: string; nama: string; alamat: string; nomor: string; jk: string },
): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('Nomor KTP').fill(values.ktp);
  await form.getByLabel('Nama').fill(values.nama);
  await form.getByLabel('Alamat').fill(values.alamat);
  await form.getByLabel('Nomor HP Whatsapp').fill(values.nomor);
  await form.locator('ion-select').click();
  await page.locator('ion-popover').getByText(values.jk, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The profile opened from the public menu for a stored member without an address. */
export async function openProfil(page: Page, user: unknown): Promise<void> {
  await storePrefs(page, { user, read: true });
  await startApp(page);
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
  await expect(topPage(page).getByText('SIMPAN PERUBAHAN')).toBeVisible();
}

/** Records the addresses the app opens outside itself. */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = (url) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    };
  });
}

export const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);
