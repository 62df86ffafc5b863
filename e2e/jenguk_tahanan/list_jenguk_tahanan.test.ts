/*
 * Checks the list of a detainee's visitors and the detail page of one visitor, with the server's
 * answers supplied by a mock. Each test passes its answer to bukaJenguk, which opens the page for
 * one shared detainee record, and then reads the cards. The mock also keeps the requests, so their
 * headers can be checked afterwards. Failed answers are followed by a retry that gets a good one.
 */
import type { Page } from '@playwright/test';
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { tahanan } from '../fixtures/tahanan';
import { jenguk } from '../fixtures/jenguk';
import { bukaJengukDetail } from './buka_jenguk';
import { turnedJpeg } from './foto';

const record = tahanan();
const ID = String(record.id);
/**
 * Without a leading slash, as the mock is keyed by the path in this form; used both to look up the
 * request and to replace its answer.
 */
const HISTORY = `jenguk_tahanan/history/${ID}`;

const bukaJenguk = (page: Page, api: MockApi, answer: MockAnswer) =>
  bukaJengukDetail(page, api, record, answer);

const cards = (page: Page) => topPage(page).getByTestId('penjenguk');

/**
 * The inner locator starts from page because it is searched inside each row; one starting from the
 * top page would find nothing there.
 */
const rowValue = (page: Page, label: string) =>
  topPage(page)
    .locator('.detil-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.detil-value');

test.describe("a detainee's visits", () => {
  test('lists every visit in the order received and opens the visitor of one', async ({
    page,
    api,
  }) => {
    // The two visits differ on purpose: the first has a photo, the second has no KTP number and is
    // expected to show no picture.
    const visits = [
      jenguk(1, { foto: 'foto/penjenguk-1.jpg' }),
      jenguk(2, {
        masyarakat: {
          id: 8,
          ktp: null,
          nama: 'Andi Pratama',
          alamat: 'Jl. Mawar 1',
          nomor: '085298765432',
          jk: 'Laki-laki',
        },
      }),
    ];
    await bukaJenguk(page, api, { json: visits });
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0).locator('.jenguk-pair-value')).toHaveText([
      '7301014509880002',
      'Siti Rahmawati',
      '081234567801',
    ]);
    // A missing KTP number is expected as the word "null", here and in the chip of the detail
    // page.
    await expect(cards(page).nth(1).locator('.jenguk-pair-value')).toHaveText([
      'null',
      'Andi Pratama',
      '085298765432',
    ]);
    // This request has to go out without the token and without a content type.
    const sent = api.last('GET', HISTORY);
    expect(sent.headers).not.toHaveProperty('t0k3n');
    expect(sent.headers).not.toHaveProperty('content-type');
    await expect(loading(page)).toHaveCount(0);

    await cards(page).nth(1).click();
    await expect(topPage(page).getByText('Detil Penjenguk')).toBeVisible();
    await expect(topPage(page).locator('.jenguk-chip')).toHaveText('null');
    for (const [label, value] of [
      ['Nama', ': Andi Pratama'],
      ['NO HP', ': 085298765432'],
      ['Alamat', ': Jl. Mawar 1'],
      ['Jenis Kelamin', ': Laki-laki'],
    ]) {
      await expect(rowValue(page, label)).toHaveText(value);
    }
    // The loop checks only the rows it names; the count makes sure that there is no fifth.
    await expect(topPage(page).locator('.detil-label-large')).toHaveCount(4);
    await expect(topPage(page).getByRole('img', { name: 'Foto Penjenguk' })).toHaveCount(0);

    // Set up before the first visitor is opened, since the picture is requested as soon as the
    // detail page shows it.
    await page.route('**/foto/penjenguk-1.jpg', async (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: await turnedJpeg() }),
    );
    await page.goBack();
    await cards(page).nth(0).click();
    await expect(topPage(page).locator('.jenguk-chip')).toHaveText('7301014509880002');
    const photo = topPage(page).getByRole('img', { name: 'Foto Penjenguk' });
    // Anchored at the end only, so the server address in front of the path may vary.
    await expect(photo).toHaveAttribute('src', /foto\/penjenguk-1\.jpg$/);
    await expect(photo).toHaveClass(/jenguk-fade-in/);
  });

  test('an empty answer lists nothing', async ({ page, api }) => {
    await bukaJenguk(page, api, { json: [] });
    await expect(loading(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  // One case gets no answer at all, the other gets an answer that can't be parsed; both have to
  // end in the same message.
  for (const [name, answer] of [
    ['an aborted request', { abort: true }],
    ['a body that is not JSON', { text: '<html>502</html>' }],
  ] as const) {
    test(`${name} leaves no overlay and shows the connection message`, async ({ page, api }) => {
      await bukaJenguk(page, api, answer);
      await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
      await expect(loading(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      await expect(topPage(page).getByText('Daftar penjenguk tidak dapat dimuat.')).toBeVisible();
      // The good answer has to be in place before the retry is pressed, or the second request
      // would fail like the first.
      api.on('GET', HISTORY, { json: [jenguk(1)] });
      await topPage(page).getByRole('button', { name: 'COBA LAGI' }).click();
      await expect(cards(page)).toHaveCount(1);
      await expect(topPage(page).getByText('Daftar penjenguk tidak dapat dimuat.')).toHaveCount(0);
    });
  }
});
