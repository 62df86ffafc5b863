import type { Page } from '@playwright/test';
import { member } from '../fixtures/users';
import { expect, loading, startApp, storePrefs, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { KTP_PHOTO, recordLaunches } from './steps';

export const SELFIE = KTP_PHOTO;

/** A visit record as the booking and the unfinished-visit check answer it. */
export const kunjungan = (over: Record<string, unknown> = {}) => ({
  id: 31,
  tahanan_id: '0101261202001',
  user_id: 7,
  status: 0,
  online: 1,
  pendaftar_ke: 2,
  tanggal_kedatangan: '2026-12-29',
  jam: '09:18:00',
  foto: 'uploads/jenguk/selfie.jpg',
  tahanan: {
    id: '0101261202001',
    nama: 'Rudi Hartono',
    no_sel: '1',
    foto: null,
    alamat: 'Jl. Demo No. 1',
  },
  masyarakat: { id: 7, ktp: '7301014509880002', nama: 'Siti Rahmawati', nomor: '081234567801' },
  ...over,
});

/** The gates of the visit menu for the stored member 7: KTP photo stored, then `jenguk`. */
export function gates(
  api: MockApi,
  jenguk: MockAnswer = { status: 404, json: { error: { msg: 'Tidak ada' } } },
) {
  api.on('GET', 'masyarakat/fktp/7', { json: { success: true, foto_ktp: 'uploads/ktp/a.jpg' } });
  api.on('GET', 'jenguk_tahanan/7', jenguk);
}

/** Opens the visit menu from the public menu for the stored member who accepted the rules. */
export async function openVisitMenu(page: Page): Promise<void> {
  await storePrefs(page, { user: member(), read: true });
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
}

/** Opens the member's deliveries through the visit menu's door; `list` answers them. */
export async function bukaKiriman(page: Page, api: MockApi, list: MockAnswer): Promise<void> {
  gates(api);
  api.on('GET', 'delivery/list/7', list);
  await openVisitMenu(page);
  await topPage(page).getByRole('button', { name: 'KIRIM BARANG/MAKANAN' }).click();
  await expect(topPage(page).getByText('Daftar Kiriman', { exact: true })).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
}

/** Opens the call centre from the visit menu, recording what it launches; `list` answers it. */
export async function openCallCenter(page: Page, api: MockApi, list: MockAnswer): Promise<void> {
  gates(api);
  api.on('GET', 'call_center', list);
  await recordLaunches(page);
  await storePrefs(page, { user: member(), read: true });
  await startApp(page);
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
  await topPage(page).getByRole('button', { name: 'Call Center' }).click();
  await expect(topPage(page).getByText('Call Center').first()).toBeVisible();
}

/** Opens the visit form through one of the menu's two visit doors. */
export async function openForm(page: Page, api: MockApi, door: string): Promise<void> {
  gates(api);
  await openVisitMenu(page);
  await topPage(page).getByRole('button', { name: door }).click();
  await expect(topPage(page).getByText('Form Jenguk Tahanan')).toBeVisible();
}

/** Types a detainee ID into the form's lookup field, one key at a time. */
export const typeId = (page: Page, id: string) =>
  topPage(page).getByRole('textbox', { name: 'ID Tahanan' }).pressSequentially(id);

/** Opens the visit-day picker. */
export async function openPicker(page: Page) {
  await topPage(page).getByLabel('Tanggal Kedatangan').click({ force: true });
  const picker = page.locator('ion-datetime.pilih-tanggal');
  await expect(picker).toBeVisible();
  return picker;
}

/** A day of the picker's calendar (December 2026 unless told). */
export const calendarDay = (page: Page, day: number, month = 12, year = 2026) =>
  page.locator(
    `ion-datetime.pilih-tanggal .calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`,
  );

/** Takes the selfie from the file the camera input is fed. */
export async function takeSelfie(page: Page): Promise<void> {
  const files = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Foto diri (selfie)' }).click();
  await (await files).setFiles(SELFIE);
  await expect(topPage(page).getByRole('button', { name: 'Foto diri (selfie)' })).toHaveAttribute(
    'style',
    /background-image/,
  );
}
