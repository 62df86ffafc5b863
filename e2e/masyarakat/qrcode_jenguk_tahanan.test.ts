/*
 * Runs the member's side of an unfinished visit: what the code screen shows, how it varies with
 * the visit's fields, and where its buttons lead. A test first registers the visit answer through
 * gates, then opens the visit menu and reads the page on top. The default visit gives the direct
 * layout with a QR code, and overrides passed to kunjungan change single fields of it. The QR
 * check works on screenshot pixels, so it covers what a scanner would see and not just the markup.
 */
import jsQR from 'jsqr';
import sharp from 'sharp';
import { member } from '../fixtures/users';
import { expect, readPrefs, storePrefs, test, topPage } from '../support/fixtures';
import { gates, kunjungan, openVisitMenu } from './jenguk_steps';

const PESAN_LANGSUNG = 'Silahkan Datang ke Kantor Polisi dan Serahkan QR ke Petugas';
const PESAN_VIDEO_CALL =
  'Mohon menunggu, anda akan dihubungi oleh petugas, pastikan nomor hp yang anda daftarkan sudah terdaftar pada aplikasi Whatsapp';

/** Decodes the QR code as drawn on the screen. */
async function decodeShownQr(png: Buffer): Promise<string | null> {
  // Transparent areas are painted white first, so that dark modules keep their contrast.
  // Flattening leaves no alpha channel, and jsQR needs four bytes per pixel, so an opaque one is
  // added back before the raw bytes are taken.
  const { data, info } = await sharp(png)
    .flatten({ background: '#ffffff' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Width and height come from the decoded image, because a screenshot can have more pixels than
  // the element has CSS pixels. An image with no readable code gives null.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

test.describe('visit code', () => {
  test('an unfinished visit opens its code in place of the visit menu', async ({ page, api }) => {
    gates(api, { json: kunjungan() });
    await openVisitMenu(page);
    const screen = topPage(page);
    await expect(screen.getByText('Kode Kunjungan Anda')).toBeVisible();
    // Absence is checked after the code's heading is visible; on a page not drawn yet a count of 0
    // would pass at once. The doors are then looked for in the whole page, which also rules out a
    // menu left underneath.
    await expect(screen.getByRole('button', { name: 'KUNJUNGAN LANGSUNG' })).toHaveCount(0);
    await expect(page.locator('.kunjungan-door')).toHaveCount(0);
    await expect(page.getByText('Anda masih memiliki kunjungan yang belum selesai')).toHaveCount(0);
  });

  test('a direct visit shows its queue number, time and a QR code of the visit code', async ({
    page,
    api,
  }) => {
    gates(api, { json: kunjungan() });
    await openVisitMenu(page);
    const screen = topPage(page);
    await expect(screen.getByText(PESAN_LANGSUNG)).toBeVisible();
    await expect(screen.locator('.kode-row').nth(0)).toHaveText('Pendaftar Ke2');
    // The row's text joins label and value with nothing between them, hence "Anda2026".
    await expect(screen.locator('.kode-row').nth(1)).toHaveText(
      'Waktu Kunjungan Anda2026-12-29 09:18:00',
    );
    await expect(screen.locator('.kode-teks')).toHaveText('0101261202001-31');
    const qr = screen.locator('.kode-qr');
    await expect(qr.locator('svg')).toBeVisible();
    // Only the size is compared; the box's x and y are left out of the match.
    expect(await qr.boundingBox()).toMatchObject({ width: 200, height: 200 });
    expect(await decodeShownQr(await qr.screenshot())).toBe('0101261202001-31');
    await expect(screen.getByText('Nomor yang anda gunakan', { exact: true })).toHaveCount(0);
  });

  test('a visit without its queue number, date or time shows "-" for each, and its code', async ({
    page,
    api,
  }) => {
    // Both forms of an absent value are covered: null is sent as null, while an undefined member
    // drops out when the object is written as JSON.
    gates(api, {
      json: kunjungan({ pendaftar_ke: null, tanggal_kedatangan: undefined, jam: null }),
    });
    await openVisitMenu(page);
    const screen = topPage(page);
    // A list demands exactly these two rows in this order. Date and time each get their own dash,
    // which gives "- -".
    await expect(screen.locator('.kode-row')).toHaveText([
      'Pendaftar Ke-',
      'Waktu Kunjungan Anda- -',
    ]);
    await expect(screen.locator('.kode-teks')).toHaveText('0101261202001-31');
  });

  // None of these values may count as a direct visit. The text "1" is among them so that a loose
  // comparison or a plain truthiness test in the app would fail here.
  for (const [name, online] of [
    ['0', { online: 0 }],
    ['null', { online: null }],
    ['missing', { online: undefined }],
    ['the text "1"', { online: '1' }],
  ] as const) {
    test(`online ${name} shows the video-call layout with the member's number`, async ({
      page,
      api,
    }) => {
      gates(api, { json: kunjungan(online) });
      await openVisitMenu(page);
      const screen = topPage(page);
      await expect(screen.getByText(PESAN_VIDEO_CALL)).toBeVisible();
      await expect(screen.getByText('Nomor yang anda gunakan', { exact: true })).toBeVisible();
      await expect(screen.getByText('081234567801')).toBeVisible();
      await expect(
        screen.getByText(
          'Apabila nomor yang anda gunakan tidak sesuai, silahkan ubah nomor anda di halaman profil',
        ),
      ).toBeVisible();
      await expect(screen.locator('.kode-qr')).toHaveCount(0);
      await expect(screen.getByText(PESAN_LANGSUNG)).toHaveCount(0);
    });
  }

  test('the person icon opens the profile on top; going back returns to the code', async ({
    page,
    api,
  }) => {
    gates(api, { json: kunjungan() });
    await openVisitMenu(page);
    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    await expect(topPage(page).getByText('SIMPAN PERUBAHAN')).toBeVisible();
    // Goes back with the app's own button, not the browser's history.
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();
  });

  test('logging out clears every preference and starts over at the public menu', async ({
    page,
    api,
  }) => {
    gates(api, { json: kunjungan() });
    // Stored before the first load, so that the app starts with a signed-in member.
    await storePrefs(page, { user: member(), read: true, fcm_token: 'fcm-1', darurat: 0 });
    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
    await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Keluar' }).click();
    await expect(
      topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }),
    ).toBeVisible();
    // A single page means that no screen of the ended session remains below the menu.
    await expect(page.locator('.lintara-page')).toHaveCount(1);
    const prefs = await readPrefs(page);
    // The user, read and darurat keys must all be gone. fcm_token is filtered out first, so its
    // presence does not affect the result.
    expect(Object.keys(prefs).filter((k) => k !== 'fcm_token')).toEqual([]);
  });
});
