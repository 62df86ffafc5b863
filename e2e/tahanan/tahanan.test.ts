/*
 * Checks the detainee list against a mocked API: what it asks for, how its category buttons and
 * cards look, and when it loads again. Opening the list or switching category sends a counts
 * request, which fills the buttons, and then a list request, which fills the cards, both with the
 * same category and unit. Most tests answer by the category in the request, so stale content would
 * show. Other tests hold back or fail an answer to see what the screen does in the meantime.
 */
import {
  expect,
  expectHeaderSet,
  loading,
  settle,
  test,
  toast,
  topPage,
} from '../support/fixtures';
import { officer } from '../fixtures/users';
import { empatTombol, tahanan, tombol } from '../fixtures/tahanan';
import { bukaDaftarTahanan, bukaTahanan, ketukFoto } from './buka';

const PRESSED = 'rgb(13, 71, 161)';
const DEFAULT = 'rgb(25, 118, 210)';

test.describe('detainee list', () => {
  test('opens on category 1 with the stored unit, even when some of it is null', async ({
    page,
    api,
  }) => {
    // This officer has level 3 and no resort or sector, which gives the null values expected
    // below.
    await bukaDaftarTahanan(page, api, [tahanan()], officer(3));
    const list = topPage(page);
    await expect(list.getByText('Dewi Lestari')).toBeVisible();
    await expect(list.locator('.kategori-bar')).toHaveText('Krimum');
    // The null fields must be sent as null, not dropped, and the key order is compared as well.
    const body = { kategori_id: 1, polda_id: 1, polres_id: null, polsek_id: null, tingkat: 3 };
    for (const path of ['v2/tahanan/daftar/count', 'v2/tahanan/daftar']) {
      const sent = api.last('POST', path);
      expect(sent.body).toEqual(body);
      expect(sent.keys).toEqual(Object.keys(body));
      expectHeaderSet(sent, 'json');
    }
    const counts = api.sent('POST', 'v2/tahanan/daftar/count')[0];
    const daftar = api.sent('POST', 'v2/tahanan/daftar')[0];
    // Looks up both entries in the one log of all requests, so the smaller index is the earlier
    // request. The counts must come first.
    expect(api.requests.indexOf(counts)).toBeLessThan(api.requests.indexOf(daftar));
    const buttons = list.locator('.kategori-button');
    await expect(buttons).toHaveCount(4);
    await expect(buttons.nth(0)).toHaveCSS('background-color', PRESSED);
    await expect(buttons.nth(1)).toHaveCSS('background-color', DEFAULT);
    await expect(buttons.nth(0)).toContainText('KRIMUM');
    await expect(buttons.nth(0)).toContainText('3');
  });

  test('the third button loads its category and alone keeps its pressed colour after the reload', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
    api.on('POST', 'v2/tahanan/daftar', (r) => ({
      json:
        (r.body as { kategori_id: number }).kategori_id === 3
          ? [tahanan({ nama: 'Hendra Wijaya', id: '0101261210001' })]
          : [tahanan()],
    }));
    await bukaTahanan(page, api);
    const list = topPage(page);
    await expect(list.getByText('Dewi Lestari')).toBeVisible();
    await list.locator('.kategori-button').nth(2).click();
    await expect(list.getByText('Hendra Wijaya')).toBeVisible();
    await expect(list.locator('.kategori-bar')).toHaveText('Narkoba');
    expect(api.last('POST', 'v2/tahanan/daftar/count').body as object).toMatchObject({
      kategori_id: 3,
    });
    expect(api.last('POST', 'v2/tahanan/daftar').body as object).toMatchObject({ kategori_id: 3 });
    const buttons = list.locator('.kategori-button');
    // All four buttons are compared, so one that kept the pressed colour from the first load would
    // be caught.
    for (const [i, colour] of [DEFAULT, DEFAULT, PRESSED, DEFAULT].entries()) {
      await expect(buttons.nth(i)).toHaveCSS('background-color', colour);
    }
  });

  test('a counts answer with fewer buttons leaves no stale ones', async ({ page, api }) => {
    await bukaDaftarTahanan(page, api);
    const buttons = topPage(page).locator('.kategori-button');
    await expect(buttons).toHaveCount(4);
    // Registered again for the same path, this answer replaces the first one from here on. The
    // click below then brings two buttons where four were.
    api.on('POST', 'v2/tahanan/daftar/count', {
      json: [tombol(1, 'KRIMUM', 0), tombol(2, 'BARU', 9)],
    });
    await buttons.nth(1).click();
    await expect(buttons).toHaveCount(2);
    await expect(buttons.nth(1)).toContainText('BARU');
    await expect(topPage(page).getByText('Tahanan Tidak Ada')).toBeVisible();
  });

  test('cards show the agency and sector tags only where set', async ({ page, api }) => {
    await bukaDaftarTahanan(page, api, [
      tahanan({
        id: 'A',
        nama: 'Dua Tag',
        titipan: 'JAKSA',
        polsek: { nama: 'POLSEK SUKAMAJU' },
      }),
      tahanan({ id: 'B', nama: 'Tanpa Tag' }),
    ]);
    const cards = topPage(page).locator('.tahanan-card');
    // The agency gets the prefix 'T. ', so 'JAKSA' reads 'T. JAKSA', and it stands before the
    // sector. An array here also fixes the number of tags.
    await expect(cards.nth(0).locator('.tahanan-tag')).toHaveText(['T. JAKSA', 'POLSEK SUKAMAJU']);
    await expect(cards.nth(1).locator('.tahanan-tag')).toHaveCount(0);
  });

  test('a photo opens the viewer; without a photo the stock picture ignores taps', async ({
    page,
    api,
  }) => {
    await bukaDaftarTahanan(page, api, [
      tahanan({ id: 'A', nama: 'Tanpa Foto', foto: null }),
      tahanan({ id: 'B', nama: 'Berfoto', foto: 'assets/images/logo.png' }),
    ]);
    const cards = topPage(page).locator('.tahanan-card');
    await expect(cards.nth(0).locator('img')).toHaveAttribute('src', 'assets/images/no-image.jpg');
    // This card has no photo, so the tap must neither open the viewer nor fall through to the card
    // and open the detail.
    await cards.nth(0).getByTestId('foto-tahanan').click();
    await settle(page, api);
    // Two pages are the list and the one beneath it. A viewer would be the third.
    await expect(page.locator('.lintara-page')).toHaveCount(2);
    expect(api.sent('GET', 'tahanan/A')).toHaveLength(0);
    await ketukFoto(cards.nth(1));
    await expect(topPage(page).locator('img[src$="assets/images/logo.png"]')).toBeVisible();
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toHaveCount(0);
  });

  // Each row gives the zero-based button to press, the category name used in the new record, and
  // that record's photo.
  for (const [name, next, others, photo] of [
    ['a stored photo shows its picture', 2, 'Narkoba', 'assets/images/logo.png'],
    ['a record without a photo shows the stock picture and ignores taps', 3, 'Laka Lantas', null],
  ] as const) {
    test(`after a category switch, ${name}`, async ({ page, api }) => {
      // The first record has a photo exactly when the second has none, so the switch has to change
      // the picture in both directions.
      const first = photo ? null : 'assets/images/logo.png';
      api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
      api.on('POST', 'v2/tahanan/daftar', (sent) => ({
        json:
          (sent.body as { kategori_id: number }).kategori_id === 1
            ? [tahanan({ id: 'K', nama: 'Di Krimum', foto: first })]
            : [tahanan({ id: 'L', nama: `Di ${others}`, foto: photo })],
      }));
      await bukaTahanan(page, api);
      // The locator means whichever card is first at the time, so after the switch it points to
      // the new record.
      const card = topPage(page).locator('.tahanan-card').first();
      await expect(card).toContainText('Di Krimum');
      if (first) await expect(card.locator('img')).toHaveAttribute('src', /logo\.png$/);
      await topPage(page).locator('.kategori-button').nth(next).click();
      await expect(card).toContainText(`Di ${others}`);
      const img = card.locator('img');
      await expect(img).toHaveAttribute('src', photo ? /logo\.png$/ : 'assets/images/no-image.jpg');
      if (photo) {
        await ketukFoto(card);
        await expect(page.locator('.lintara-page')).toHaveCount(3);
      } else {
        await card.getByTestId('foto-tahanan').click();
        // Nothing may open: time enough for a screen to be fetched and shown.
        await page.waitForTimeout(300);
        await expect(page.locator('.lintara-page')).toHaveCount(2);
      }
    });
  }

  test("the detail's code is fetched once the list has come, never while the list loads", async ({
    page,
    api,
  }) => {
    // The function given to a Promise runs at once, so release already holds the real resolver
    // when it is called further down. The empty function only gives it a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
    // The list's answer waits on this promise, which keeps the screen loading until the test lets
    // it go.
    api.on('POST', 'v2/tahanan/daftar', { json: [tahanan()], delay: held });
    const detailCode: string[] = [];
    // Listening starts before the list opens, so a fetch made too early is caught. The pattern
    // allows for whatever follows the name in the built file.
    page.on('request', (r) => {
      if (/\/assets\/detail_tahanan-[^/]*\.js$/.test(r.url())) detailCode.push(r.url());
    });
    await bukaTahanan(page, api);
    await expect.poll(() => api.sent('POST', 'v2/tahanan/daftar').length).toBe(1);
    // Moves the page's clock on by five seconds, so a fetch that merely waited on a timer would
    // start now, although the list has not arrived.
    await page.clock.fastForward(5000);
    // The detail's code may not be fetched while the list loads: a while in which it would be.
    await page.waitForTimeout(500);
    expect(detailCode).toHaveLength(0);
    release();
    await expect(topPage(page).getByText('Dewi Lestari')).toBeVisible();
    await expect.poll(() => detailCode.length).toBe(1);
  });

  test('a detail closed with a value reloads the current category; closed without, nothing', async ({
    page,
    api,
  }) => {
    api.on('GET', 'tahanan/0101261208001', { json: tahanan() });
    api.on('GET', 'tahanan/hapus/0101261208001', { json: { success: true } });
    await bukaDaftarTahanan(page, api, [tahanan()]);
    await topPage(page).locator('.kategori-button').nth(1).click();
    // The second load comes from the category switch. The counts below build on it: still 2 after
    // going back, 3 after the deletion.
    await expect.poll(() => api.sent('POST', 'v2/tahanan/daftar').length).toBe(2);
    await topPage(page).getByText('Dewi Lestari').click();
    await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
    // Waits for pending work, since a reload that was only late would otherwise go unnoticed.
    await settle(page, api);
    expect(api.sent('POST', 'v2/tahanan/daftar')).toHaveLength(2);
    await topPage(page).getByText('Dewi Lestari').click();
    await topPage(page).getByRole('button', { name: 'Hapus Tahanan' }).click();
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
    await expect.poll(() => api.sent('POST', 'v2/tahanan/daftar').length).toBe(3);
    // The reload asks for category 2, the one chosen before the detail opened, and does not fall
    // back to the first.
    expect(api.last('POST', 'v2/tahanan/daftar').body).toMatchObject({ kategori_id: 2 });
  });

  for (const [name, failure] of [
    ['no connection', { abort: true }],
    ['a body that is not JSON', { text: '<html>502</html>' }],
  ] as const) {
    test(`after ${name} leaves no overlay and shows the red toast`, async ({ page, api }) => {
      // The counts succeed and only the list request fails, so the error has to be handled in the
      // second step as well.
      api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
      api.on('POST', 'v2/tahanan/daftar', failure);
      await bukaTahanan(page, api);
      await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: 'COBA LAGI' })).toBeVisible();
      // A failed load must not look like an empty category. The officer gets a retry button
      // instead.
      await expect(topPage(page).getByText('Tahanan Tidak Ada')).toHaveCount(0);
    });
  }

  test('a refused list shows the server reason in red without an overlay', async ({
    page,
    api,
  }) => {
    // The refusal comes on the counts request, the first of the two. Unlike a lost connection, it
    // carries a reason, which is shown in place of the general message.
    api.on('POST', 'v2/tahanan/daftar/count', {
      status: 403,
      json: { error: { msg: 'Data satuan lain tidak dapat diakses' } },
    });
    await bukaTahanan(page, api);
    await expect(toast(page)).toHaveText('Data satuan lain tidak dapat diakses');
    await expect(loading(page)).toHaveCount(0);
  });
});
