/*
 * Sends real photos over a slowed network to a running server, not to the API mock. Both tests log
 * in and walk to the photo page at full speed, then slow the network just before sending and
 * restore it at the end. The first watches the percentage rise and cancels the upload by keyboard;
 * the second taps the save button twice and expects one complete upload.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { seriousFindings } from '../support/axe';
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import { masukPetugas } from './buka';

/** A real photo of about 60 kB of base64: some ten seconds of upload at 50 kbit/s. */
const FOTO = readFileSync(new URL('../fixtures/photos/ktp.jpg', import.meta.url));

/** 50 kbit/s both ways (in bytes a second) with 2 s round trips. */
const LAMBAT = { latency: 2000, downloadThroughput: 6250, uploadThroughput: 6250 };
/**
 * In the DevTools protocol a throughput of -1 switches the limit off.
 */
const NORMAL = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/** Sets Chromium's network for the page. */
async function jaringan(page: Page, conditions: typeof LAMBAT): Promise<void> {
  // DevTools sessions exist in Chromium browsers only, so these tests cannot run in another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
}

// The injected checker is an inline script, which the app's content security policy refuses.
test.use({ bypassCSP: true });

test('a detainee photo sent at 50 kbit/s shows its rising percentage and can be cancelled', async ({
  page,
  server,
}) => {
  // The slowed upload and its round trips take many seconds: 60,000 bytes at 6,250 a second are
  // already about ten.
  test.setTimeout(90_000);
  await masukPetugas(page, 'polres.demo', 'demo1234', server.url);
  await topPage(page).getByText('TAHANAN', { exact: true }).click();
  await topPage(page).getByText('Rudi Hartono').click();
  const detail = topPage(page);
  await expect(detail.getByText('Detil Tahanan')).toBeVisible();
  // Waiting for the loaded class makes sure that the src kept for comparison belongs to a photo on
  // screen.
  const stored = detail.locator('img.detail-photo-stored.loaded');
  await expect(stored).toBeVisible();
  const before = await stored.getAttribute('src');

  const finished: string[] = [];
  // An aborted request raises requestfailed instead, so this list stays empty unless an upload
  // completes.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/api/tahanan/update/foto')) finished.push(r.url());
  });
  await jaringan(page, LAMBAT);
  await detail.getByRole('button', { name: 'Foto Tahanan' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'rudi.jpg', mimeType: 'image/jpeg', buffer: FOTO });

  const bar = page.getByRole('progressbar', { name: 'Mengunggah' });
  const percent = async () => Number(await bar.getAttribute('aria-valuenow'));
  // Two samples prove the rise: one above 0, then one above the first. The value must still be
  // below 100, or there would be nothing left to cancel.
  await expect.poll(percent, { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await percent();
  await expect.poll(percent, { timeout: 15_000 }).toBeGreaterThan(first);
  expect(await percent()).toBeLessThan(100);
  await expect(loading(page)).toContainText(/Mengunggah \d+%/);
  expect(await seriousFindings(page, '.lintara-loading')).toEqual([]);

  // "Batal" has the focus: the keyboard cancels.
  const batal = page.getByRole('button', { name: 'Batal' });
  await expect(batal).toBeFocused();
  // Listening starts before the key press, because the request may fail at once.
  const aborted = page.waitForEvent('requestfailed', (r) =>
    r.url().endsWith('/api/tahanan/update/foto'),
  );
  await page.keyboard.press('Enter');
  await aborted;
  await expect(loading(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText('Pengiriman foto dibatalkan');
  await expect(detail.getByText('Detil Tahanan')).toBeVisible();
  await expect(stored).toHaveAttribute('src', before!);

  // The upload never completed, and the server kept the photo it had.
  expect(finished).toEqual([]);
  await jaringan(page, NORMAL);
  await detail.getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByText('Rudi Hartono').click();
  const reopened = topPage(page).locator('img.detail-photo-stored.loaded');
  await expect(reopened).toBeVisible();
  // Compares the path alone, so a different query string on the second visit does not count as a
  // new photo.
  const path = (src: string | null) => src?.split('?')[0];
  expect(path(await reopened.getAttribute('src'))).toBe(path(before));
});

test('a double tap on "SIMPAN" of a control photo sends it once and does not cancel it', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  await masukPetugas(page, 'polres.demo', 'demo1234', server.url);
  await topPage(page).getByText('TAHANAN', { exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Cari' }).click();
  await topPage(page).getByPlaceholder('Cari ID / Nama Tahanan').fill('Bambang');
  await topPage(page).getByPlaceholder('Cari ID / Nama Tahanan').press('Enter');
  await topPage(page).getByText('Bambang Irawan').click();
  await topPage(page).getByRole('button', { name: 'Berobat', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'FOTO KONTROL' }).click();
  const list = topPage(page);
  await expect(list.locator('.foto-kontrol-card')).toHaveCount(1);
  await list.getByRole('button', { name: 'Tambah Foto Kontrol' }).click();
  const form = topPage(page);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Ambil Foto' }).click();
  await (await chooser).setFiles({ name: 'kontrol.jpg', mimeType: 'image/jpeg', buffer: FOTO });

  const posts: string[] = [];
  // Counts requests when they start, so a second one would be noticed even if it were cancelled
  // later.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/foto_berobat_tahanan')) posts.push(r.url());
  });
  await jaringan(page, LAMBAT);
  // The second tap comes when the overlay with "Batal" may already be opening; it must neither
  // press that button nor send again.
  await form.getByRole('button', { name: 'SIMPAN' }).dblclick();
  await expect(page.getByRole('button', { name: 'Batal' })).toBeVisible();

  // The second card appears after the slow upload and the reload of the list, hence the long wait.
  await expect(list.locator('.foto-kontrol-card')).toHaveCount(2, { timeout: 60_000 });
  await expect(page.getByText('Pengiriman foto dibatalkan')).toHaveCount(0);
  expect(posts).toHaveLength(1);
  await jaringan(page, NORMAL);
});
