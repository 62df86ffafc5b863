/*
 * Plays a food or goods delivery through from both ends against a real reference server: a member
 * in one browser context files it, and an officer in another answers it. The member's side signs
 * up first and must start with an empty list, as the later checks expect exactly one delivery
 * there. The officer then turns the request down with a remark and files a second delivery on the
 * spot. At the end the member reopens the list and has to find the officer's answer in it. Server,
 * date picker and expected headings share one computed Thursday.
 */
import type { Browser, Page } from '@playwright/test';
import { chooseAccount, fillProfil, KTP_PHOTO, takeKtpPhoto } from '../masyarakat/steps';
import { dayText } from '../support/booking_day';
import { loading, topPage } from '../support/fixtures';
import { startReferenceServer } from '../support/reference_server';
import { masukPetugas } from '../tahanan/buka';
import { expect, test as base } from '../support/screens';

const RUDI = '0101261202001';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in a Date, hence the + 1; padding gives 5 March 2026 as 05/03/2026, the form
 * the date field and the officers' heading show.
 */
const slash = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The first Thursday from today on: the server takes it for today, so it is the delivery day. */
const thursday = new Date();
// getDay gives 0 for Sunday and 4 for Thursday. On a Friday (4 - 5 + 7) % 7 adds 6 days, on a
// Thursday 7 % 7 adds none. The + 7 keeps the sum from going below zero, which would step back to
// a day already past.
thursday.setDate(thursday.getDate() + ((4 - thursday.getDay() + 7) % 7));

const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startReferenceServer({ LINTARA_DEMO_TODAY: dayText(thursday) });
    await use(server);
    // Runs after the test body has ended, whether it passed or failed, so no server outlives its
    // test.
    await server.stop();
  },
  // Asking for the server fixture here makes it start before a page opens a relative address.
  baseURL: async ({ server }, use) => use(server.url),
});

/**
 * Picks one option of a select found by its hint text. The popover is looked up on the whole page,
 * so the helper waits until it is gone; otherwise a following call could meet the old popover
 * beside its own.
 */
async function pilih(page: Page, hint: string, option: string) {
  await topPage(page).locator('ion-select').filter({ hasText: hint }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function foto(page: Page, name: string) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser. The image inside the button then proves that the form took the photo.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name }).click();
  await (await chooser).setFiles(KTP_PHOTO);
  await expect(topPage(page).getByRole('button', { name }).locator('img')).toHaveCount(1);
}

/** A new member signs up, completes the profile, accepts the rules and opens the deliveries. */
async function memberDeliveries(browser: Browser, url: string): Promise<Page> {
  // A context of its own keeps the member's storage apart from the officer's page, so both stay
  // signed in at the same time.
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'id-ID',
  });
  const page = await context.newPage();
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
  await chooseAccount(page, 'warga.kiriman@gmail.com', 'Warga Kiriman');
  await fillProfil(page, {
    ktp: '7301010101900088',
    nama: 'Warga Kiriman',
    alamat: 'Jl. Dahlia No. 2',
    nomor: '081233334444',
    jk: 'Laki-laki',
  });
  await takeKtpPhoto(page);
  await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
  await topPage(page).getByRole('button', { name: 'Paham & Lanjutkan' }).click();
  await topPage(page).getByRole('button', { name: 'KIRIM BARANG/MAKANAN' }).click();
  await expect(topPage(page).getByText('Tidak memiliki daftar kiriman')).toBeVisible();
  return page;
}

test.describe('deliveries against the reference server', () => {
  test('a request for a Thursday refused in part by the officer, and a walk-in received', async ({
    page,
    browser,
    server,
    openScreen,
  }) => {
    test.setTimeout(120_000);
    const member = await memberDeliveries(browser, server.url);
    await topPage(member).getByRole('button', { name: 'Tambah Kiriman' }).click();
    const form = topPage(member);
    await form.getByLabel('ID Tahanan').first().fill(RUDI);
    await expect(form.getByText('Rudi Hartono')).toBeVisible();
    await form.getByLabel('Tanggal Kirim').click();
    const picker = member.locator('.lintara-dialog-backdrop ion-datetime');
    // Sets the day on the element itself instead of tapping through the calendar; it reaches the
    // form field only with the OK that follows.
    await picker.evaluate((el, value) => {
      (el as HTMLElement & { value: string }).value = value;
    }, dayText(thursday));
    await member
      .locator('.lintara-dialog-backdrop')
      .getByRole('button', { name: 'OK', exact: true })
      .click();
    await expect(form.getByLabel('Tanggal Kirim')).toHaveValue(slash(thursday));
    await pilih(member, 'Kategori Barang/Makanan', 'Barang & Makanan');
    await pilih(member, 'Dikirim oleh', 'Keluarga');
    await form.getByLabel('Deskripsi Barang/Makanan').fill('Nasi kotak dan sambal botol');
    await foto(member, 'Foto Barang/Makanan');
    await form.getByRole('button', { name: 'DAFTAR' }).click();
    // A locator is looked up afresh at each use, so this one also serves at the end, after the
    // member has left the list and opened it again.
    const own = topPage(member).getByTestId('kiriman');
    await expect(own.locator('.delivery-status')).toHaveText(['Menunggu']);

    await masukPetugas(page, 'polres.demo');
    await openScreen('PetugasDelivery', `Kiriman hari Kamis, ${slash(thursday)}`);
    // Found by its description, so other deliveries of that day do not disturb the checks.
    const card = topPage(page)
      .getByTestId('kiriman')
      .filter({ hasText: 'Nasi kotak dan sambal botol' });
    await expect(card.locator('.delivery-status')).toHaveText('Menunggu');
    await expect(card).toContainText('Rudi Hartono');
    await card.getByRole('button', { name: 'Konfirmasi' }).click();
    // The remark decides the outcome: the button pressed next is "Terima", yet a delivery
    // confirmed with a remark ends as "Ditolak".
    await page
      .getByRole('dialog')
      .locator('textarea')
      .fill('Sambal dalam botol kaca tidak diterima');
    await page.getByRole('dialog').getByRole('button', { name: 'Terima' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(card.locator('.delivery-status')).toHaveText('Ditolak');
    await expect(card).toContainText('Sambal dalam botol kaca tidak diterima');

    await topPage(page).getByRole('button', { name: 'Tambah Kiriman' }).click();
    const tambah = topPage(page);
    await tambah.getByLabel('ID Tahanan').first().fill(RUDI);
    await expect(tambah.getByText('Nomor Sel')).toBeVisible();
    await foto(page, 'Foto Pengirim');
    await foto(page, 'Foto KTP');
    await tambah.getByLabel('Nomor KTP').fill('7301015505800002');
    // Without exact, getByLabel also takes labels that merely contain the word.
    await tambah.getByLabel('Nama', { exact: true }).fill('Sri Wahyuni');
    await tambah.getByLabel('Alamat', { exact: true }).fill('Jl. Melati No. 12');
    await tambah.getByLabel('Nomor HP').fill('081234500011');
    await pilih(page, 'Jenis Kelamin', 'Perempuan');
    await foto(page, 'Foto Barang/Makanan');
    await pilih(page, 'Kategori Barang/Makanan', 'Barang');
    await tambah.getByLabel('Deskripsi Barang/Makanan').fill('Tas pakaian dibawa langsung');
    await tambah.getByRole('button', { name: 'DAFTAR' }).click();
    const walkIn = topPage(page)
      .getByTestId('kiriman')
      .filter({ hasText: 'Tas pakaian dibawa langsung' });
    // A delivery filed by the officer counts as received at once and so offers no confirmation.
    await expect(walkIn.locator('.delivery-status')).toHaveText('Diterima');
    await expect(walkIn.getByRole('button', { name: 'Konfirmasi' })).toHaveCount(0);

    // Leaving and reopening the list brings in the state the officer has set meanwhile.
    await topPage(member).getByRole('button', { name: 'Kembali' }).click();
    await topPage(member).getByRole('button', { name: 'KIRIM BARANG/MAKANAN' }).click();
    await expect(own.locator('.delivery-status')).toHaveText(['Ditolak']);
    await expect(own).toContainText('Keterangan Ditolak');
    await expect(own).toContainText('Sambal dalam botol kaca tidak diterima');
    await expect(loading(member)).toHaveCount(0);
    await member.context().close();
  });
});
