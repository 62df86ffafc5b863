/*
 * Checks one detainee's evidence list against mocked answers: listing, photo, delete, failed load,
 * layout at 320 pixels and opening by keyboard. Most tests enter through `bukaBBTahanan`, which
 * sets the list's answer itself and then walks to the page, so a test that needs another answer
 * sets it afterwards and causes a new request. What the app asked is then read back from `api`,
 * and what it shows from `topPage`. The absence of toasts, overlays or cards is checked after
 * something visible has shown that the step took place.
 */
import type { Page } from '@playwright/test';
import { expect, loading, stillScreen, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { tahanan } from '../fixtures/tahanan';
import { enterOn } from '../support/keyboard';
import { barangBukti, bukaBBTahanan, bukaGrafik, GRAFIK } from './buka_bb';

/**
 * `bukaBBTahanan` takes the id from the same fixture, so paths built from this one meet the
 * answers it registers.
 */
const ID = tahanan().id;
/**
 * The 11 is the default id in `barangBukti()`; a card made with another id would not be deleted
 * through this path.
 */
const HAPUS = `v5/barang_bukti/hapus/11`;

test.describe("a detainee's evidence", () => {
  test('lists the cards with a bare GET; a tap opens the detail', async ({ page, api }) => {
    await bukaBBTahanan(page, api, [barangBukti(), barangBukti({ id: 12, no: 'BB/012' })]);
    const list = topPage(page);
    await expect(list.locator('.bb-card')).toHaveCount(2);
    // `nth(1)` is the second card. A card here has three values, without the detainee's name that
    // the unit's list puts first.
    await expect(list.locator('.bb-card').nth(1).locator('.bb-value')).toHaveText([
      'BB/012',
      'Kriminal',
      'Gudang BB, Rak A1',
    ]);
    await expect(list.getByRole('button', { name: 'Hapus Barang Bukti' })).toHaveCount(2);
    // The list is read without the token header, while the delete further down must carry it.
    const get = api.last('GET', `barang_bukti/${ID}`);
    expect(get.headers).not.toHaveProperty('t0k3n');
    await list.locator('.bb-card').nth(1).locator('.bb-card-text').click();
    await expect(topPage(page).locator('.chip-bb')).toHaveText('BB/012');
    expect(api.unhandled).toEqual([]);
  });

  test('a tap on a loaded photo opens the viewer on its full address, not the detail', async ({
    page,
    api,
  }) => {
    // The default `foto: null` would go straight to the stock picture, and its button would never
    // become enabled.
    await bukaBBTahanan(page, api, [barangBukti({ foto: 'assets/images/tahanan.png' })]);
    const photo = topPage(page).getByRole('button', { name: 'Lihat Foto' });
    // The button is there before the photo has loaded, but a tap then does nothing of its own and
    // passes on to the card, so the click has to wait for this.
    await expect(photo).toHaveAttribute('aria-disabled', 'false');
    await photo.click();
    await expect(topPage(page).locator('.foto-view-stage img')).toHaveAttribute(
      'src',
      '/assets/images/tahanan.png',
    );
    // Looks through the whole page and not just the top one, so a detail opened beneath the viewer
    // would be found as well.
    await expect(page.locator('.chip-bb')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(topPage(page).getByText(`BB Tahanan ${ID}`)).toBeVisible();
  });

  test('"Batal" sends nothing; "Yakin" deletes with the token header, shows the green message and reloads', async ({
    page,
    api,
  }) => {
    await bukaBBTahanan(page, api, [barangBukti()]);
    const list = topPage(page);
    await list.getByRole('button', { name: 'Hapus Barang Bukti' }).click();
    await expect(page.getByText('Apakah anda yakin akan mengapus data ini ?')).toBeVisible();
    for (const name of ['Batal', 'Yakin']) {
      await expect(page.getByRole('button', { name })).toHaveCSS('color', 'rgb(255, 255, 255)');
    }
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.getByText('Apakah anda yakin akan mengapus data ini ?')).toHaveCount(0);
    expect(api.sent('GET', HAPUS)).toHaveLength(0);

    // Both answers are set only now, after the first load: the next read of the list comes back
    // empty, as it would after a real delete.
    api.on('GET', HAPUS, { json: { success: true, msg: 'Barang bukti berhasil dihapus' } });
    api.on('GET', `barang_bukti/${ID}`, { json: [] });
    await list.getByRole('button', { name: 'Hapus Barang Bukti' }).click();
    await page.getByRole('button', { name: 'Yakin' }).click();
    await expect(toast(page)).toContainText('Barang bukti berhasil dihapus');
    await expect(list.locator('.bb-card')).toHaveCount(0);
    const sent = api.last('GET', HAPUS);
    expect(sent.headers.t0k3n).toBeTruthy();
    // One read on opening and one after the delete. The vanished card alone would not tell a
    // reload from a card merely taken off the screen.
    expect(api.sent('GET', `barang_bukti/${ID}`)).toHaveLength(2);
    await expect(loading(page)).toHaveCount(0);
  });

  // A refusal shows the server's own `msg`; without a connection there is none, so the app's fixed
  // sentence is expected.
  for (const [name, answer, message] of [
    [
      'a refusal',
      {
        status: 404,
        json: {
          error: { msg: 'Data tidak ditemukan' },
          msg: 'Data tidak ditemukan',
          success: false,
        },
      },
      'Data tidak ditemukan',
    ],
    ['no connection', { abort: true }, 'Gagal terhubung ke server, silahkan coba lagi'],
  ] as const) {
    test(`a delete met by ${name} shows it in red and keeps the list`, async ({ page, api }) => {
      await bukaBBTahanan(page, api, [barangBukti()]);
      api.on('GET', HAPUS, answer);
      await topPage(page).getByRole('button', { name: 'Hapus Barang Bukti' }).click();
      await page.getByRole('button', { name: 'Yakin' }).click();
      await expect(toast(page)).toContainText(message);
      await expect(topPage(page).locator('.bb-card')).toHaveCount(1);
      // Still only the read from opening: a failed delete does not ask for the list again.
      expect(api.sent('GET', `barang_bukti/${ID}`)).toHaveLength(1);
      await expect(loading(page)).toHaveCount(0);
    });
  }

  test('a failed load leaves no overlay', async ({ page, api }) => {
    // Opens with a good answer first, because the helper registers its own. The broken one is set
    // next, and going back and tapping "BB" again makes the page load it.
    await bukaBBTahanan(page, api, []);
    api.on('GET', `barang_bukti/${ID}`, { text: 'not json' });
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await page.locator('.detail-bar-button').filter({ hasText: 'BB' }).click();
    await expect(toast(page)).toContainText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).locator('.bb-card')).toHaveCount(0);
    const failure = topPage(page).locator('.gagal-muat');
    await expect(failure).toContainText('Daftar barang bukti tidak dapat dimuat.');
    api.on('GET', `barang_bukti/${ID}`, { json: [barangBukti()] });
    await failure.getByRole('button', { name: 'COBA LAGI' }).click();
    await expect(topPage(page).locator('.bb-card')).toHaveCount(1);
    await expect(failure).toHaveCount(0);
  });
});

test.describe('evidence on a narrow screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the last of many cards scrolls clear of the "+" button', async ({ page, api }) => {
    const many = Array.from({ length: 8 }, (_, i) => barangBukti({ id: 20 + i }));
    await bukaBBTahanan(page, api, many);
    const list = topPage(page);
    await expect(list.locator('.bb-card')).toHaveCount(8);
    // `scrollToBottom` belongs to the `ion-content` element, so it is called inside the page; 0 ms
    // means no animation, and `evaluate` waits for the promise it returns.
    await list
      .locator('ion-content')
      .evaluate((c) =>
        (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    // `boundingBox` measures once and does not retry, so the screen has to be at rest first.
    await stillScreen(page);
    const last = (await list.locator('.bb-card').last().boundingBox())!;
    const fab = (await list.getByRole('button', { name: 'Tambah Barang Bukti' }).boundingBox())!;
    // `y` grows downwards: the card's lower edge may touch the button's upper edge but not pass
    // it.
    expect(last.y + last.height).toBeLessThanOrEqual(fab.y);
  });

  test("the detail's number chip wraps a long number inside the screen", async ({ page, api }) => {
    // 3 + 10 × 9 = 93 characters without a space, so ordinary wrapping between words cannot make
    // it fit.
    const no = 'BB/' + 'REGISTRASI'.repeat(9);
    await bukaBBTahanan(page, api, [barangBukti({ no })]);
    await topPage(page).locator('.bb-card-text').click();
    const chip = topPage(page).locator('.chip-bb');
    await expect(chip).toHaveText(no);
    // The text check passes even for a chip that runs off the screen, so its left and right edges
    // are measured against the 320 pixel width.
    const box = (await chip.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
  });
});

test.describe('evidence cards without touch', () => {
  // Both ways in must end on a list with a single card numbered BB/KEY, since the loop below runs
  // the same steps after either.
  const open = {
    "the detainee's list": (page: Page, api: MockApi) =>
      bukaBBTahanan(page, api, [barangBukti({ no: 'BB/KEY' })]),
    "the unit's list": async (page: Page, api: MockApi) => {
      api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
      api.on('POST', 'v4/barang_bukti/list/jajaran', { json: [barangBukti({ no: 'BB/KEY' })] });
      await bukaGrafik(page, api);
      await topPage(page).getByRole('button', { name: 'BB Narkoba' }).click();
    },
  };
  for (const [list, opening] of Object.entries(open)) {
    test(`a card of ${list} is a button that opens its detail by Enter`, async ({ page, api }) => {
      await opening(page, api);
      // The name is made of the card's labels and values in order. The pattern is not tied to the
      // start, because the unit's list has the detainee's name before the number.
      await enterOn(page, topPage(page).getByRole('button', { name: /Nomor BB BB\/KEY Jenis BB/ }));
      await expect(topPage(page).getByText('Detil BB')).toBeVisible();
      await expect(topPage(page).locator('.chip-bb')).toHaveText('BB/KEY');
    });
  }
});
