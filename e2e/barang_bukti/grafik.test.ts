/*
 * Checks the evidence chart, the unit's list behind its buttons and the detail behind a card, all
 * against mocked answers. Each test registers the chart's answer before `bukaGrafik`, because
 * opening the screen sends the request. The chart is a canvas, so its figures are read from its
 * label through `bars`, and the drawing itself through `drawnBars`. Tests of late answers hold the
 * reply on a promise, leave the page, release it and let the app settle before looking for traces.
 * Retry tests replace the failing answer before pressing "COBA LAGI".
 */
import { expect, loading, settle, test, toast, topPage } from '../support/fixtures';
import { officer } from '../fixtures/users';
import { drawnBars, inCounts } from '../support/bar_chart';
import { enterOn, holdsFocus } from '../support/keyboard';
import { barangBukti, bars, bukaGrafik, GRAFIK, grafikCanvas, grafikTile } from './buka_bb';

/**
 * The bar colour handed to `drawnBars` along with the canvas.
 */
const GREEN = '#007e37';

test.describe('evidence chart', () => {
  test('draws one bar per member in order with its count, and sends the stored officer record', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
    await bukaGrafik(page, api);
    const screen = topPage(page);
    await expect(screen.getByText('Grafik Barang Bukti', { exact: true }).first()).toBeVisible();
    // `bars` splits the canvas label, here "Barang Bukti. Krimum: 3, Krimsus: 0, Narkoba: 5, Laka
    // Lantas: 1", so the counts are strings and a zero is still named although it has no bar.
    expect(await bars(page)).toEqual({
      names: ['Krimum', 'Krimsus', 'Narkoba', 'Laka Lantas'],
      values: ['3', '0', '5', '1'],
    });
    // Krimsus's 0 draws no bar.
    expect(inCounts(await drawnBars(grafikCanvas(page), GREEN, 'up'), 3)).toEqual([3, 5, 1]);
    await expect(screen.locator('.bb-grafik-chart .bar-chart-legend')).toHaveText('Barang Bukti');
    await expect(screen.locator('.bb-grafik-tombol')).toHaveText([
      'BB Krimum',
      'BB Krimsus',
      'BB Narkoba',
      'BB Laka Lantas',
    ]);
    const sent = api.last('POST', 'v4/barang_bukti/grafik');
    // The whole stored `polisi` record is the request body, not just the unit ids that the list
    // request sends.
    expect(sent.body).toEqual(officer(2).polisi);
    expect(sent.headers['content-type']).toContain('application/json');
    expect(api.unhandled).toEqual([]);
  });

  test('an empty answer draws an empty chart', async ({ page, api }) => {
    api.on('POST', 'v4/barang_bukti/grafik', { json: {} });
    await bukaGrafik(page, api);
    const chart = topPage(page).locator('.bb-grafik-chart');
    // `exact` matters: with figures the label goes on after "Barang Bukti", and a loose match
    // would accept a filled chart too.
    await expect(chart.getByRole('img', { name: 'Barang Bukti', exact: true })).toBeVisible();
    await expect(chart.locator('.lintara-spinner')).toHaveCount(0);
    expect(await drawnBars(grafikCanvas(page), GREEN, 'up')).toEqual([]);
    expect(await bars(page)).toEqual({ names: [], values: [] });
  });

  test('closing the chart before the answer is harmless', async ({ page, api }) => {
    const errors: string[] = [];
    // Listens before the screen opens, so an uncaught error at any point of the test is collected.
    page.on('pageerror', (e) => errors.push(e.message));
    let answer!: () => void;
    // The promise runs its function at once, so `answer` is set by the time the next line uses
    // `held`; the `!` only tells the compiler so.
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK, delay: held });
    await bukaGrafik(page, api);
    // The spinner shows that the request is still waiting when the page is closed, which is the
    // case under test.
    await expect(topPage(page).locator('.bb-grafik-chart .lintara-spinner')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(grafikTile(page)).toBeVisible();
    answer();
    // The checks for nothing being there would pass at once, before the late answer had any
    // effect, so the app has to finish handling it first.
    await settle(page, api);
    await expect(toast(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test.describe('failures leave no spinner and no overlay', () => {
    // A reply that cannot be read as JSON is treated like a lost connection: both cases expect the
    // same toast and the same retry box.
    for (const [name, answer] of [
      ['no connection', { abort: true }],
      ['a body that is not JSON', { text: '<html>502</html>' }],
    ] as const) {
      test(name, async ({ page, api }) => {
        api.on('POST', 'v4/barang_bukti/grafik', answer);
        await bukaGrafik(page, api);
        await expect(toast(page)).toContainText('Gagal terhubung ke server, silahkan coba lagi');
        await expect(topPage(page).locator('.bb-grafik-chart .lintara-spinner')).toHaveCount(0);
        await expect(loading(page)).toHaveCount(0);
        // No chart is drawn as if there were no evidence; "COBA LAGI" asks again.
        const failure = topPage(page).locator('.bb-grafik-chart .gagal-muat');
        await expect(failure).toContainText('Grafik barang bukti tidak dapat dimuat.');
        await expect(grafikCanvas(page)).toHaveCount(0);
        // Replaces the failing answer before the retry, which would otherwise fail again.
        api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
        // Pressed by keyboard because the button disappears on success, and the test goes on to
        // check where the focus went.
        await enterOn(page, failure.getByRole('button', { name: 'COBA LAGI' }));
        await expect(failure).toHaveCount(0);
        // `bars` reads the label a single time, so the poll repeats it until the new figures are
        // there.
        await expect.poll(async () => (await bars(page)).values).toEqual(['3', '0', '5', '1']);
        // The focus of the retry that went away is on the heading, not lost on the body.
        await expect.poll(() => holdsFocus(topPage(page).locator('h1'))).toBe(true);
      });
    }
  });

  // The code is the member's place in `GRAFIK` counted from 1: Krimsus is second, so 2, and Laka
  // Lantas is fourth, so 4.
  for (const [button, kategori] of [
    ['BB Krimsus', 2],
    ['BB Laka Lantas', 4],
  ] as const) {
    test(`"${button}" opens the unit's list of its category, code ${kategori}`, async ({
      page,
      api,
    }) => {
      api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
      api.on('POST', 'v4/barang_bukti/list/jajaran', { json: [barangBukti()] });
      await bukaGrafik(page, api);
      await topPage(page).getByRole('button', { name: button }).click();
      await expect(topPage(page).getByText(`Daftar ${button}`)).toBeVisible();
      const sent = api.last('POST', 'v4/barang_bukti/list/jajaran');
      const body = { polda_id: 1, polres_id: 1, polsek_id: null, kategori };
      // Comparing the key lists also fixes their order, which `toEqual` on the bodies ignores.
      // `polsek_id` must be sent even though it is null.
      expect(sent.keys).toEqual(Object.keys(body));
      expect(sent.body).toEqual(body);
    });
  }
});

test.describe("the unit's evidence list and the detail", () => {
  test('shows each card with the detainee, and the detail with date and time apart', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
    // The second record tests gaps. Overrides replace whole members, so its `tahanan` holds a name
    // and nothing else, and its number is null.
    api.on('POST', 'v4/barang_bukti/list/jajaran', {
      json: [barangBukti(), barangBukti({ id: 12, no: null, tahanan: { nama: 'Joko Susilo' } })],
    });
    await bukaGrafik(page, api);
    await topPage(page).getByRole('button', { name: 'BB Narkoba' }).click();
    const list = topPage(page);
    await expect(list.locator('.bb-card')).toHaveCount(2);
    await expect(list.locator('.bb-card').nth(0).locator('.bb-value')).toHaveText([
      'Dewi Lestari',
      'BB/011/XII/2026',
      'Kriminal',
      'Gudang BB, Rak A1',
    ]);
    // A missing number is shown as the word "null"; index 1 is the number, after the detainee's
    // name.
    await expect(list.locator('.bb-card').nth(1).locator('.bb-value').nth(1)).toHaveText('null');
    // Evidence can be deleted from the detainee's own list, but the unit's list has no delete
    // button.
    await expect(list.locator('.bb-hapus')).toHaveCount(0);
    await list.locator('.bb-card').nth(0).click();
    const detail = topPage(page);
    await expect(detail.getByText('Detil BB')).toBeVisible();
    await expect(detail.locator('.chip-bb')).toHaveText('BB/011/XII/2026');
    // An array must match the rows in number and order. Date and time share one row with a space
    // between them, and the last row holds just its label, as the description has an element of
    // its own.
    await expect(detail.locator('.detail-bb-row')).toHaveText([
      'Jenis BB: Kriminal',
      'Lokasi: Gudang BB, Rak A1',
      'Kategori BB: Senjata Tajam',
      'Waktu: 2026-12-08 10:15:00',
      'Petugas Penyerah: Bripka Andi',
      'Petugas Penerima: Briptu Sari',
      'Keterangan ',
    ]);
    await expect(detail.locator('.detail-bb-keterangan')).toHaveText('Satu bilah pisau lipat');
  });

  test('an empty list, and a refused one, show "- Tidak ada data -" and no overlay', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
    // Only the list is refused; the chart has to load so that its button can be tapped. A refusal
    // shows the server's message and then the empty text, unlike a lost connection, which shows
    // the retry box.
    api.on('POST', 'v4/barang_bukti/list/jajaran', {
      status: 403,
      json: {
        error: { msg: 'Data satuan lain tidak dapat diakses' },
        msg: 'Data satuan lain tidak dapat diakses',
      },
    });
    await bukaGrafik(page, api);
    await topPage(page).getByRole('button', { name: 'BB Krimum' }).click();
    await expect(toast(page)).toContainText('Data satuan lain tidak dapat diakses');
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
  });

  test('closing the list before its answer drops the answer harmlessly', async ({ page, api }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
    api.on('POST', 'v4/barang_bukti/list/jajaran', { json: [barangBukti()], delay: held });
    await bukaGrafik(page, api);
    await topPage(page).getByRole('button', { name: 'BB Narkoba' }).click();
    await expect(topPage(page).getByText('Daftar BB Narkoba')).toBeVisible();
    // The overlay is up while the answer is held, so the page is left in the middle of loading.
    await expect(loading(page)).toHaveCount(1);
    // Leaves through the browser's history, where the chart's test uses the "Kembali" button.
    await page.goBack();
    await expect(topPage(page).getByText('Grafik Barang Bukti').first()).toBeVisible();
    // The overlay has to go with the page, before the answer is released; otherwise it would block
    // the chart until the server replied.
    await expect(loading(page)).toHaveCount(0);
    answer();
    await settle(page, api);
    await expect(toast(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    // Searches every page, so cards drawn late on the closed list would be noticed too.
    await expect(page.locator('.bb-card')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a list without an answer says it failed, not that there is none, and "COBA LAGI" loads it', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
    api.on('POST', 'v4/barang_bukti/list/jajaran', { abort: true });
    await bukaGrafik(page, api);
    await topPage(page).getByRole('button', { name: 'BB Narkoba' }).click();
    const list = topPage(page);
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(list.locator('.gagal-muat')).toContainText(
      'Daftar barang bukti tidak dapat dimuat.',
    );
    // "No data" would be a false statement here, since the server never said that the list was
    // empty.
    await expect(list.getByText('- Tidak ada data -')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    api.on('POST', 'v4/barang_bukti/list/jajaran', { json: [barangBukti()] });
    await list.getByRole('button', { name: 'COBA LAGI' }).click();
    await expect(list.locator('.bb-card')).toHaveCount(1);
    await expect(list.locator('.gagal-muat')).toHaveCount(0);
    // The last request is the retry, and it must still ask for Narkoba, third in `GRAFIK` and so
    // code 3. `toMatchObject` leaves the other members unchecked.
    expect(api.last('POST', 'v4/barang_bukti/list/jajaran').body).toMatchObject({ kategori: 3 });
  });
});
