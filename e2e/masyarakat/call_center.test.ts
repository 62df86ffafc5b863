/*
 * Checks the call centre's list of offices against a mocked answer: the filter, the look of the
 * rows, the WhatsApp link opened by a tap, and failed requests. Each test opens the page through
 * openCallCenter with the answer it needs. Links are not followed but read back through launched,
 * in the order of the taps.
 */
import type { Page } from '@playwright/test';
import { expect, expectHeaderSet, loading, test, toast, topPage } from '../support/fixtures';
import { openCallCenter } from './jenguk_steps';
import { launched } from './steps';

/**
 * The entries cover the cases the page has to tell apart: names in capitals and in mixed case, a
 * number with a leading 0, one that already starts with 62, and none at all.
 */
const OFFICES = [
  { nama: 'POLRES KOTA TANAH MERAH', no_telpon: '081100000002' },
  { nama: 'Polsek Mekar Jaya', no_telpon: '6281100000004' },
  { nama: 'POLSEK SUKAMAJU', no_telpon: null },
  { nama: 'POLSEK PANTAI INDAH', no_telpon: '081100000006' },
];

/**
 * Already percent-encoded, since it is compared with the finished link: %2C is a comma and %20 a
 * space.
 */
const GREETING = 'Permisi%2C%20saya%20mau%20bertanya%20seputar%20lintara';

const rows = (page: Page) => topPage(page).locator('ion-item');
const search = (page: Page) => topPage(page).locator('ion-searchbar input');

test.describe('call centre', () => {
  test('filters by name while typing, ignoring case, in the received order', async ({
    page,
    api,
  }) => {
    await openCallCenter(page, api, { json: OFFICES });
    await expect(rows(page)).toHaveText(OFFICES.map((o) => o.nama));
    // The texts are typed in turn into the same field, so each result also shows that the filter
    // starts from the full list and not from the previous result. The empty text brings all
    // offices back.
    for (const [text, shown] of [
      ['polsek', ['Polsek Mekar Jaya', 'POLSEK SUKAMAJU', 'POLSEK PANTAI INDAH']],
      ['MEKAR', ['Polsek Mekar Jaya']],
      ['Tanah', ['POLRES KOTA TANAH MERAH']],
      ['bandara', []],
      ['', OFFICES.map((o) => o.nama)],
    ] as const) {
      await search(page).fill(text);
      // Copied because the table is read-only through "as const", while the matcher takes an
      // ordinary array.
      await expect(rows(page)).toHaveText([...shown]);
    }
    await search(page).fill('bandara');
    await topPage(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(rows(page)).toHaveCount(OFFICES.length);
    await expect(search(page)).toHaveAttribute('maxlength', '13');
    expectHeaderSet(api.sent('GET', 'call_center')[0], 'bare');
  });

  test('opens WhatsApp with the number in international form and the greeting', async ({
    page,
    api,
  }) => {
    await openCallCenter(page, api, { json: OFFICES });
    await rows(page).filter({ hasText: 'POLRES KOTA TANAH MERAH' }).click();
    await rows(page).filter({ hasText: 'Polsek Mekar Jaya' }).click();
    // The leading 0 gives way to +62, so 081100000002 becomes +6281100000002. A number that
    // already starts with 62 only gains the plus sign.
    expect(await launched(page)).toEqual([
      `whatsapp://send?phone=+6281100000002&text=${GREETING}`,
      `whatsapp://send?phone=+6281100000004&text=${GREETING}`,
    ]);
  });

  test('office names are drawn bold at 14 px', async ({ page, api }) => {
    await openCallCenter(page, api, { json: OFFICES });
    const nama = rows(page).first().locator('ion-label');
    await expect(nama).toHaveCSS('font-size', '14px');
    await expect(nama).toHaveCSS('font-weight', '700');
  });

  test('an office without a number is grey and does nothing on a tap', async ({ page, api }) => {
    await openCallCenter(page, api, { json: OFFICES });
    const none = rows(page).filter({ hasText: 'POLSEK SUKAMAJU' });
    // A custom property is reported as it was written, so the hex value is compared and not an
    // rgb() form.
    await expect(none).toHaveCSS('--background', '#e0e0e0');
    await expect(rows(page).first()).toHaveCSS('--background', '#fff');
    // Forced, so that the click is sent even if the row counts as disabled; otherwise the test
    // would wait for it to become enabled.
    await none.click({ force: true });
    expect(await launched(page)).toEqual([]);
  });

  // Without an answer the app shows its own connection message; a refusal shows the msg that the
  // server sent.
  for (const [name, answer, message] of [
    ['no connection', { abort: true }, 'Gagal terhubung ke server, silahkan coba lagi'],
    ['a refusal', { status: 500, json: { error: { msg: 'Rusak' }, msg: 'Rusak' } }, 'Rusak'],
  ] as const) {
    test(`a list request that fails with ${name} closes the overlay`, async ({ page, api }) => {
      await openCallCenter(page, api, answer);
      await expect(toast(page)).toHaveText(message);
      await expect(loading(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
    });
  }
});
