/*
 * Plays whole direct visits through the browser against a running server, with the member on the
 * test's own page and the officer, when a code must be scanned, in a second browser. Booking
 * yields a code and a screenshot of its QR picture; the screenshot becomes the video that the
 * officer's fake camera plays, so a booking has to come before its officer browser is launched.
 * The server is the state both sides share: what one side does is checked through what the other
 * side, or a reloaded page, then shows. The helpers expect the page to stand where the previous
 * one left it.
 */
import type { Browser, Page } from '@playwright/test';
import { bookingDay } from '../support/booking_day';
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import { chooseAccount } from '../masyarakat/steps';
import { masukPetugas, pilih, pilihTanggal } from '../tahanan/buka';
import { takePhoto } from './foto';
import { phoneWithCamera } from './kamera';
import { videoOfPicture } from './qr_gambar';

/** A detainee of POLRES KOTA TANAH MERAH without demo visits. */
const HENDRA = { id: '0101261210001', nama: 'Hendra Wijaya' };
/**
 * Compared as an array, so the number, order and text of the doors all have to match. The same
 * list shows later that the menu offers booking again instead of the open visit's code.
 */
const DOORS = ['KUNJUNGAN LANGSUNG', 'KUNJUNGAN VIDEO CALL', 'KIRIM BARANG/MAKANAN'];

/** A member signs in through the visit entry and reaches the visit menu's doors. */
async function masukAnggota(page: Page, url: string, email: string, nama: string) {
  await page.goto(url);
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
  await chooseAccount(page, email, nama);
  // The rules come up after the account is chosen and have to be accepted before the doors are
  // expected.
  const rules = topPage(page).getByRole('button', { name: 'Paham & Lanjutkan' });
  await rules.click();
  await expect(topPage(page).locator('.kunjungan-door')).toHaveText(DOORS);
}

/** Books a direct visit of Hendra Wijaya for today; answers the visit code and its QR picture. */
async function pesanKunjungan(page: Page): Promise<{ kode: string; qr: Buffer }> {
  // Starts from the visit menu with its doors showing, which is where masukAnggota ends.
  await topPage(page).getByRole('button', { name: 'KUNJUNGAN LANGSUNG' }).click();
  const form = topPage(page);
  await expect(form.getByText('Form Jenguk Tahanan')).toBeVisible();
  // Typed key by key rather than filled at once, so the field sees each digit as from a keyboard.
  // The name that appears shows that the lookup has answered before the rest of the form is used.
  await form.getByLabel('ID Tahanan').pressSequentially(HENDRA.id);
  await expect(form.getByText(HENDRA.nama)).toBeVisible();
  await form.getByLabel('Tanggal Kedatangan').click();
  await pilihTanggal(page, await bookingDay());
  // The click is handed over as a function, so takePhoto decides when it happens instead of
  // finding it already done.
  await takePhoto(page, () => form.getByRole('button', { name: 'Foto diri (selfie)' }).click());
  await form.getByRole('button', { name: 'DAFTAR' }).click();
  const code = topPage(page);
  await expect(code.getByText('Kode Kunjungan Anda')).toBeVisible();
  // Trimmed because the pattern below is anchored at both ends and would fail on surrounding white
  // space.
  const kode = (await code.locator('.kode-teks').textContent())!.trim();
  // A code is the detainee's ID, a hyphen and a number, such as 0101261210001-57. The ID goes into
  // the pattern unescaped, which works because it holds digits only.
  expect(kode).toMatch(new RegExp(`^${HENDRA.id}-\\d+$`));
  const qr = code.getByRole('img', { name: `QR ${kode}` });
  // The drawn svg is awaited first, since a screenshot of a still empty box would give the camera
  // nothing to read.
  await expect(qr.locator('svg')).toBeVisible();
  return { kode, qr: await qr.screenshot() };
}

/** The officer of the resort on a phone whose camera shows `qr`, at the list of direct visits. */
async function petugasDenganKamera(
  playwright: Parameters<typeof phoneWithCamera>[0],
  url: string,
  name: string,
  qr: Buffer,
): Promise<{ browser: Browser; page: Page }> {
  // The video is written before the launch because its path is a start argument of the browser.
  // For the same reason another QR code needs another browser.
  const video = await videoOfPicture(name, qr);
  // This browser is apart from the one behind the test's page, so the caller receives it and has
  // to close it.
  const { browser, context } = await phoneWithCamera(playwright, video, url);
  const page = await context.newPage();
  await masukPetugas(page, 'polres.demo');
  // Without exact, the text would match any element containing these words in either case, such as
  // the heading "Jenguk Tahanan Langsung".
  await topPage(page).getByText('JENGUK TAHANAN', { exact: true }).click();
  await topPage(page).getByRole('button', { name: 'KUNJUNGAN LANGSUNG' }).click();
  await expect(topPage(page).getByText('Jenguk Tahanan Langsung')).toBeVisible();
  return { browser, page };
}

/** Opens "Masukkan Kode" from the list's speed-dial. */
async function masukkanKode(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Pilihan', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Masukkan Kode' }).click();
  await expect(topPage(page).getByText('Data Penjenguk', { exact: true })).toBeVisible();
}

/** Scans the camera's QR code and checks whose visit was found. */
async function pindai(page: Page, kode: string, penjenguk: string): Promise<void> {
  // The scan button is on the page that masukkanKode opens, so that helper has to run first.
  await topPage(page).getByRole('button', { name: 'Scan QR' }).click();
  // Given more time than the other steps, because the camera has to start and a frame has to be
  // decoded before the visitor's data can appear.
  await expect(topPage(page).getByText('Biodata Penjenguk')).toBeVisible({ timeout: 20_000 });
  // After a scan this field holds the whole visit code with its hyphen and number, not just the 13
  // digits of the detainee.
  await expect(topPage(page).getByLabel('ID Tahanan')).toHaveValue(kode);
  await expect(topPage(page).getByRole('textbox', { name: 'Nama', exact: true })).toHaveValue(
    penjenguk,
  );
}

/**
 * Both names are needed once two visitors have booked the same detainee, as either card would
 * match the detainee alone. With no match the locator is simply empty, so it also serves to check
 * absence.
 */
const visitCard = (page: Page, penjenguk: string) =>
  topPage(page).getByTestId('kunjungan').filter({ hasText: HENDRA.nama }).filter({
    hasText: penjenguk,
  });

test.describe('a visit from booking to history against the reference server', () => {
  test('a member books, the officer scans the code, confirms, meets and finishes; the member can book again', async ({
    page,
    server,
    playwright,
  }) => {
    // Three minutes, since two browsers, several photos and a camera scan all count towards this
    // one test.
    test.setTimeout(180_000);
    await masukAnggota(page, server.url, 'siti.rahma.demo@gmail.com', 'Siti Rahmawati');
    const { kode, qr } = await pesanKunjungan(page);

    // While the visit is open, the visit menu opens the code in its place.
    await page.goto(server.url);
    // The page was loaded anew, so the code can't come from what the booking page held in memory.
    await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
    await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();
    await expect(topPage(page).locator('.kode-teks')).toHaveText(kode);

    const officer = await petugasDenganKamera(playwright, server.url, 'journey-one', qr);
    try {
      const desk = officer.page;
      // A function, so the top page is looked up afresh after every navigation. The detainee's
      // name is enough here, as one visit is expected; a second matching card would make the badge
      // checks fail as ambiguous.
      const card = () => topPage(desk).getByTestId('kunjungan').filter({ hasText: HENDRA.nama });
      // The badge is followed through the whole visit: "Belum Tiba" before arrival, "Menunggu"
      // after the scan and photo, "Bertemu" during the meeting, and "Selesai" in the history.
      await expect(card().locator('.jenguk-badge')).toHaveText('Belum Tiba');

      await masukkanKode(desk);
      await pindai(desk, kode, 'Siti Rahmawati');
      // The photo is what confirms the arrival: no further button is pressed before the list is
      // back with the visit waiting.
      await takePhoto(desk, () =>
        topPage(desk).getByRole('button', { name: 'Ambil Foto Penjenguk' }).click(),
      );
      await expect(topPage(desk).getByText('Jenguk Tahanan Langsung')).toBeVisible();
      await expect(card().locator('.jenguk-badge')).toHaveText('Menunggu');
      await expect(card().getByText('Siti Rahmawati')).toBeVisible();

      // A tap on the badge moves the visit one step on. The first tap needs no photo; the next
      // one, which ends the meeting, does, and then the card leaves the list.
      await card().locator('.jenguk-badge').click();
      await expect(card().locator('.jenguk-badge')).toHaveText('Bertemu');
      await takePhoto(desk, () => card().locator('.jenguk-badge').click());
      await expect(card()).toHaveCount(0);
      // The overlay has to be gone before the reload, which would cut off a request still running.
      await expect(loading(desk)).toHaveCount(0);

      // After a reload the list is built from the server's answer, so a card that had merely been
      // hidden on the page would come back.
      await desk.reload();
      await topPage(desk).getByText('JENGUK TAHANAN', { exact: true }).click();
      await topPage(desk).getByRole('button', { name: 'KUNJUNGAN LANGSUNG' }).click();
      // Waiting for some other card proves that the list has loaded. Without it the count of zero
      // below would also pass on a list that is still empty.
      await expect(topPage(desk).getByTestId('kunjungan').first()).toBeVisible();
      await expect(card()).toHaveCount(0);

      await topPage(desk).getByRole('button', { name: 'Riwayat' }).click();
      await expect(topPage(desk).getByText('Riwayat Penjenguk')).toBeVisible();
      // The visit just finished is expected at the top, so the history has to put the newest
      // first.
      const latest = topPage(desk).getByTestId('riwayat').first();
      await expect(latest).toContainText(HENDRA.nama);
      await expect(latest).toContainText('Siti Rahmawati');
      await expect(latest.locator('.jenguk-badge')).toHaveText('Selesai');
      // Only the form of the line is checked, as the total depends on the visits the server
      // already holds.
      await expect(topPage(desk).getByText(/^Total Penjenguk : \d+$/)).toBeVisible();
    } finally {
      // Runs after a failed expectation too, so the extra browser does not outlive the test.
      await officer.browser.close();
    }

    await page.goto(server.url);
    await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
    // The doors are awaited first, so the missing code below is judged on a loaded menu.
    await expect(topPage(page).locator('.kunjungan-door')).toHaveText(DOORS);
    await expect(topPage(page).getByText('Kode Kunjungan Anda')).toHaveCount(0);
  });

  test('two members booked for one detainee on one day: each QR code confirms its own visit', async ({
    page,
    server,
    playwright,
  }) => {
    // Longer than the first test because two bookings and two officer browsers follow one another.
    test.setTimeout(240_000);
    await masukAnggota(page, server.url, 'siti.rahma.demo@gmail.com', 'Siti Rahmawati');
    const siti = await pesanKunjungan(page);
    // Both members use the same page in turn, so the first has to sign out before the second can
    // go through the sign-in.
    await topPage(page).getByRole('button', { name: 'Keluar' }).click();
    await masukAnggota(page, server.url, 'andi.pratama.demo@gmail.com', 'Andi Pratama');
    const andi = await pesanKunjungan(page);
    // Detainee and day are the same, so only the number after the hyphen can tell the two codes
    // apart.
    expect(andi.kode).not.toBe(siti.kode);

    // The later booking is scanned first, so a lookup that just took the detainee's earliest visit
    // would show the wrong visitor.
    const first = await petugasDenganKamera(playwright, server.url, 'journey-andi', andi.qr);
    try {
      const desk = first.page;
      // No card names Andi yet, so the waiting card found further down is the result of this scan.
      await expect(visitCard(desk, 'Andi Pratama')).toHaveCount(0);
      await masukkanKode(desk);
      // The bare ID fits both visits, so the page names neither and asks for the QR code. The scan
      // then has to work from this same page, with the ID already typed in.
      await topPage(desk).getByLabel('ID Tahanan').pressSequentially(HENDRA.id);
      await expect(toast(desk)).toHaveText(
        'Lebih dari satu kunjungan hari ini, silahkan pindai kode QR',
      );
      await expect(
        topPage(desk).getByText('Tahanan Tidak Ditemukan atau Tidak Ada Penjenguk'),
      ).toBeVisible();
      await pindai(desk, andi.kode, 'Andi Pratama');
      await takePhoto(desk, () =>
        topPage(desk).getByRole('button', { name: 'Ambil Foto Penjenguk' }).click(),
      );
      await expect(topPage(desk).getByText('Jenguk Tahanan Langsung')).toBeVisible();
      await expect(visitCard(desk, 'Andi Pratama').locator('.jenguk-badge')).toHaveText('Menunggu');
    } finally {
      await first.browser.close();
    }

    const second = await petugasDenganKamera(playwright, server.url, 'journey-siti', siti.qr);
    try {
      const desk = second.page;
      await masukkanKode(desk);
      await pindai(desk, siti.kode, 'Siti Rahmawati');
      await takePhoto(desk, () =>
        topPage(desk).getByRole('button', { name: 'Ambil Foto Penjenguk' }).click(),
      );
      await expect(topPage(desk).getByText('Jenguk Tahanan Langsung')).toBeVisible();
      await expect(visitCard(desk, 'Siti Rahmawati').locator('.jenguk-badge')).toHaveText(
        'Menunggu',
      );
      // Andi's visit has to be still waiting after Siti's scan, which shows that each scan changed
      // its own visit only.
      await expect(visitCard(desk, 'Andi Pratama').locator('.jenguk-badge')).toHaveText('Menunggu');
    } finally {
      await second.browser.close();
    }
  });

  test('an officer registers a walk-in, which is listed as waiting with its visitor', async ({
    page,
    server,
  }) => {
    // No QR code is scanned here, so the officer works on the test's own page without the video
    // camera.
    await page.goto(server.url);
    await masukPetugas(page, 'polres.demo');
    await topPage(page).getByText('JENGUK TAHANAN', { exact: true }).click();
    await topPage(page).getByRole('button', { name: 'KUNJUNGAN LANGSUNG' }).click();
    await topPage(page).getByRole('button', { name: 'Pilihan', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Registrasi OTS' }).click();
    const form = topPage(page);
    await form.getByLabel('ID Tahanan').pressSequentially(HENDRA.id);
    await expect(form.getByText(HENDRA.nama)).toBeVisible();
    await takePhoto(page, () => form.getByRole('button', { name: 'Foto Penjenguk' }).click());
    await form.getByLabel('Nomor KTP').fill('7301010202020002');
    // Exact, because a label that merely contains "Nama" would match as well.
    await form.getByLabel('Nama', { exact: true }).fill('Budi Santoso');
    await form.getByLabel('Alamat').fill('Jl. Anggrek 9');
    await form.getByLabel('Nomor HP').fill('081200000009');
    await pilih(page, 'Jenis Kelamin', 'Laki-laki');
    await form.getByRole('button', { name: 'DAFTAR' }).click();
    await expect(toast(page)).toHaveText('Berhasil Mendaftarkan');
    const card = visitCard(page, 'Budi Santoso');
    // A walk-in is already at the desk, so its card starts at "Menunggu" and never passes through
    // "Belum Tiba".
    await expect(card.locator('.jenguk-badge')).toHaveText('Menunggu');
    await expect(card.getByText('7301010202020002')).toBeVisible();
  });
});
