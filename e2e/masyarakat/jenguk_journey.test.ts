/*
 * Books real visits against a running server, with two members in separate browser contexts, and
 * reads each visit code back from its QR picture. `bookToday` leads a member from the public menu
 * to the code page, where `shownCode` can take over. The first member's code is kept to the end,
 * to prove that neither a refused second booking nor a fresh page load changes it.
 */
import type { Browser, Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { bookingDay } from '../support/booking_day';
import { expect, test, topPage } from '../support/fixtures';
import { pilihTanggal } from '../tahanan/buka';
import { takeSelfie, typeId } from './jenguk_steps';
import { chooseAccount } from './steps';

const RUDI = '0101261202001';

/** A seeded member signs in, accepts the rules and books a direct visit to Rudi for today. */
async function bookToday(page: Page, url: string, email: string, nama: string) {
  await page.goto(url);
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
  await chooseAccount(page, email, nama);
  await topPage(page).getByRole('button', { name: 'Paham & Lanjutkan' }).click();
  await topPage(page).getByRole('button', { name: 'KUNJUNGAN LANGSUNG' }).click();
  await typeId(page, RUDI);
  await expect(topPage(page).getByText('Rudi Hartono')).toBeVisible();
  await topPage(page).getByLabel('Tanggal Kedatangan').click({ force: true });
  await pilihTanggal(page, await bookingDay());
  await takeSelfie(page);
  await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
  await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();
}

/**
 * Decodes the picture itself and compares it with the text shown beside it, so a QR that names
 * another visit fails here.
 */
async function shownCode(page: Page) {
  const png = await topPage(page).locator('.kode-qr').screenshot();
  // jsQR expects four bytes per pixel. Transparent parts are laid on white first, then an alpha
  // channel is added back, so that the buffer length is width × height × 4.
  const { data, info } = await sharp(png)
    .flatten({ background: '#ffffff' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const decoded = jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
  expect(decoded).toBe(await topPage(page).locator('.kode-teks').textContent());
  return decoded!;
}

/**
 * A new context has its own storage, so the second member's sign-in leaves the first member's
 * session alone.
 */
const newPage = async (browser: Browser) => (await browser.newContext()).newPage();

test('two members book one detainee for today: each gets a code naming their own visit, kept until it ends', async ({
  page,
  server,
  browser,
}) => {
  await bookToday(page, server.url, 'siti.rahma.demo@gmail.com', 'Siti Rahmawati');
  const siti = await shownCode(page);
  const other = await newPage(browser);
  await other.setViewportSize({ width: 390, height: 844 });
  await bookToday(other, server.url, 'andi.pratama.demo@gmail.com', 'Andi Pratama');
  const andi = await shownCode(other);

  expect(siti).toMatch(new RegExp(`^${RUDI}-\\d+$`));
  expect(andi).toMatch(new RegExp(`^${RUDI}-\\d+$`));
  // Both codes start with the same detainee ID, so the number after the hyphen must differ.
  expect(andi).not.toBe(siti);
  await expect(topPage(other).locator('.kode-row').nth(1)).toContainText(await bookingDay());

  // The form opens and can be filled in again; the refusal comes only on DAFTAR.
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByRole('button', { name: 'KUNJUNGAN LANGSUNG' }).click();
  await typeId(page, RUDI);
  await topPage(page).getByLabel('Tanggal Kedatangan').click({ force: true });
  await pilihTanggal(page, await bookingDay());
  await takeSelfie(page);
  await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Anda masih memiliki kunjungan yang belum selesai',
  );

  // No account is chosen this time: the stored session must lead straight to the unfinished visit.
  await page.goto(server.url);
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
  await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();
  expect(await shownCode(page)).toBe(siti);
});
