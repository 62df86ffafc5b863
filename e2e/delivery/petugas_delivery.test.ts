/*
 * Checks the officers' delivery list and its confirmation dialog against a mocked server. Most
 * tests register the list's answer first, then open the screen through a shared helper that stores
 * an officer, and read the cards, the dialog and the recorded requests. Mock answers can be
 * replaced in the middle of a test, which is how a reload or a second attempt gets a different
 * reply. The order matters: an answer has to be registered before the screen or button that asks
 * for it is used.
 */
import type { Page } from '@playwright/test';
import { officer } from '../fixtures/users';
import { kiriman } from '../fixtures/kiriman';
import { bukaMenuJenguk } from '../jenguk_tahanan/buka_jenguk';
import { loading, stillScreen, storePrefs, toast, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { expect, test } from '../support/screens';

const HEADING = 'Kiriman hari Kamis, 24/12/2026';
/**
 * The heading travels in the answer as "tanggal" next to the rows, so a test can tell one load
 * from another by giving each its own heading.
 */
const list = (data: unknown[], tanggal = HEADING): MockAnswer => ({ json: { tanggal, data } });

async function buka(
  page: Page,
  api: MockApi,
  open: (n: 'PetugasDelivery', t: string) => Promise<void>,
) {
  // The officer is stored before the screen opens, because the list request carries that stored
  // record. No overlay at the end does not prove that the list has already been asked for; a test
  // that counts requests has to poll or first wait for a card.
  await storePrefs(page, { user: officer(2) });
  await open('PetugasDelivery', 'Daftar Kiriman');
  await expect(loading(page)).toHaveCount(0);
  return api;
}

const cards = (page: Page) => topPage(page).getByTestId('kiriman');
const dialog = (page: Page) => page.getByRole('dialog');
const remark = (page: Page) => dialog(page).locator('textarea');
const backdrop = (page: Page) => page.locator('.lintara-dialog-backdrop');

test.describe("officers' delivery list", () => {
  test.afterEach(({ api }) => {
    // A request without a registered answer fails the test here, even when the screen itself
    // looked right.
    expect(api.unhandled).toEqual([]);
  });

  test('sends the stored officer record whole and shows the heading, states and remarks', async ({
    page,
    api,
    openScreen,
  }) => {
    const rokok = { ket_barang: 'Nasi kotak\nRokok', ket_ditolak: 'Rokok\nKorek api' };
    // The second argument of kiriman is the state: 0 shows as "Menunggu", 1 as "Diterima", 2 as
    // "Ditolak". The fourth row is refused as well, with texts of two lines each.
    api.on(
      'POST',
      'delivery/list/jajaran',
      list([kiriman(1, 0), kiriman(2, 1), kiriman(3, 2), kiriman(4, 2, rokok)]),
    );
    await buka(page, api, openScreen);
    // The list is asked for once the screen is shown, which may be after its title appears.
    await expect.poll(() => api.sent('POST', 'delivery/list/jajaran').length).toBe(1);
    const sent = api.last('POST', 'delivery/list/jajaran');
    expect(sent.body).toEqual(officer(2).polisi);
    expect(sent.headers['content-type']).toContain('application/json');
    expect(sent.headers.t0k3n).toBeTruthy();
    await expect(topPage(page).locator('.info-widget')).toHaveText(HEADING);
    await expect(cards(page).locator('.delivery-status')).toHaveText([
      'Menunggu',
      'Diterima',
      'Ditolak',
      'Ditolak',
    ]);
    // Only the waiting one can be confirmed; only the refused one shows its remark.
    await expect(cards(page).nth(0).getByRole('button', { name: 'Konfirmasi' })).toBeVisible();
    for (const i of [1, 2, 3]) {
      await expect(cards(page).nth(i).getByRole('button', { name: 'Konfirmasi' })).toHaveCount(0);
    }
    // Two of the four rows have state 2, so the remark's label must appear exactly twice.
    await expect(cards(page).getByText('Keterangan Ditolak')).toHaveCount(2);
    await expect(cards(page).nth(2)).toContainText('Sambal botol tidak diterima');
    // Remarks typed on several lines keep their lines.
    expect(
      await cards(page).nth(3).locator('.delivery-card-bottom .label-value-value').allInnerTexts(),
    ).toEqual(['Nasi kotak\nRokok', 'Rokok\nKorek api']);
    expect(api.unhandled).toEqual([]);
  });

  test('an on-the-spot delivery without a sender keeps the sender’s line beside the day', async ({
    page,
    api,
    openScreen,
  }) => {
    api.on('POST', 'delivery/list/jajaran', list([kiriman(1, 1, { oleh: null })]));
    await buka(page, api, openScreen);
    // Finds a value through the exact text of its label, so a longer label containing the same
    // word is not taken for it.
    const value = (label: string) =>
      cards(page)
        .locator('.label-value')
        .filter({ has: page.getByText(label, { exact: true }) })
        .locator('.label-value-value');
    // The day's value is the yardstick for one line's height, so it must hold text before it is
    // measured.
    await expect(value('Tanggal')).not.toHaveText('');
    const [oleh, tanggal] = await Promise.all([
      value('Dikirim Oleh').boundingBox(),
      value('Tanggal').boundingBox(),
    ]);
    // With 0 digits the heights may differ by less than half a pixel; a collapsed empty value
    // would be far lower than a line of text.
    expect(oleh!.height).toBeCloseTo(tanggal!.height, 0);
  });

  test('a long name on a card wraps on a narrow phone, after the register screens have loaded', async ({
    page,
    api,
  }) => {
    const nama = 'Muhammad Rizky Pratama Wijayakusuma bin Abdurrahman';
    await page.setViewportSize({ width: 320, height: 568 });
    api.on(
      'POST',
      'delivery/list/jajaran',
      list([kiriman(1, 0, { tahanan: { id: '0101261202001', nama } })]),
    );
    // Through the dashboard, as an officer comes, which loads the register's styles too.
    await bukaMenuJenguk(page, api);
    await topPage(page).getByRole('button', { name: 'KIRIM BARANG/MAKANAN' }).click();
    const value = cards(page).locator('.label-value-value', { hasText: nama });
    await expect(value).toHaveText(nama);
    // A name that did not wrap would make the content wider than its box, and scrollWidth would
    // exceed clientWidth.
    expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('an empty list shows "- Tidak ada data -"', async ({ page, api, openScreen }) => {
    api.on('POST', 'delivery/list/jajaran', list([]));
    await buka(page, api, openScreen);
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
  });

  test('the dialog stays open on an empty-text success, closes on success and the list reloads', async ({
    page,
    api,
    openScreen,
  }) => {
    // The list answers by this flag, which only the second confirmation sets. The changed heading
    // and state can therefore come only from a load made after that success.
    let confirmed = false;
    api.on('POST', 'delivery/list/jajaran', () =>
      confirmed
        ? list([kiriman(1, 2, { ket_ditolak: 'Sabun cair' })], 'Kiriman hari Selasa, 29/12/2026')
        : list([kiriman(1, 0)]),
    );
    // An empty text is falsy, so the screen must not take this reply for a success although the
    // request itself went through: the dialog and its remark stay, no message shows and the list
    // is not asked for again.
    api.on('POST', 'delivery/konfirmasi', { json: { success: '' } });
    await buka(page, api, openScreen);
    await cards(page).getByRole('button', { name: 'Konfirmasi' }).click();
    await expect(dialog(page).getByText('Konfirmasi Kedatangan')).toBeVisible();
    await expect(
      dialog(page).getByText('isi keterangan jika ada kiriman yang di tolak'),
    ).toBeVisible();
    await remark(page).fill('Sabun cair');
    await dialog(page).getByRole('button', { name: 'Terima' }).click();
    await expect(loading(page)).toHaveCount(0);
    await expect(remark(page)).toHaveValue('Sabun cair');
    await expect(toast(page)).toHaveCount(0);
    const sent = api.last('POST', 'delivery/konfirmasi');
    const body = { id: 1, keterangan: 'Sabun cair' };
    // toEqual ignores the order of members, so the order id, keterangan is checked separately
    // through the recorded keys.
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    expect(api.sent('POST', 'delivery/list/jajaran')).toHaveLength(1);

    // Registering the same address again replaces the earlier answer, so the next tap on the still
    // open dialog succeeds.
    api.on('POST', 'delivery/konfirmasi', () => {
      confirmed = true;
      return { json: { success: true, msg: 'Kiriman berhasil dikonfirmasi' } };
    });
    await dialog(page).getByRole('button', { name: 'Terima' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(topPage(page).locator('.info-widget')).toHaveText(
      'Kiriman hari Selasa, 29/12/2026',
    );
    await expect(cards(page).locator('.delivery-status')).toHaveText(['Ditolak']);
    await expect(cards(page).getByRole('button', { name: 'Konfirmasi' })).toHaveCount(0);
    // One load on opening and one after the confirmation; the reply with the empty success added
    // none.
    expect(api.sent('POST', 'delivery/list/jajaran')).toHaveLength(2);
  });

  test('a dialog closed by a tap beside it opens again empty, and an empty remark is sent empty', async ({
    page,
    api,
    openScreen,
  }) => {
    api.on('POST', 'delivery/list/jajaran', list([kiriman(1, 0), kiriman(2, 0)]));
    api.on('POST', 'delivery/konfirmasi', { json: { success: '' } });
    await buka(page, api, openScreen);
    await cards(page).nth(0).getByRole('button', { name: 'Konfirmasi' }).click();
    await remark(page).fill('Tidak jadi');
    // A point 8 pixels from the corner lies on the backdrop and outside the dialog; a click
    // without a position would aim at the middle, where the dialog is.
    await backdrop(page).click({ position: { x: 8, y: 8 } });
    await expect(dialog(page)).toHaveCount(0);
    // Opening the other card shows two things at once: the abandoned remark is not carried over,
    // and the id sent is 2, that of the card tapped last.
    await cards(page).nth(1).getByRole('button', { name: 'Konfirmasi' }).click();
    await expect(remark(page)).toHaveValue('');
    await dialog(page).getByRole('button', { name: 'Terima' }).click();
    await expect(loading(page)).toHaveCount(0);
    expect(api.last('POST', 'delivery/konfirmasi').body).toEqual({ id: 2, keterangan: '' });
  });

  test('keys pressed while the confirmation is on its way send it once, and its answer still reloads the list', async ({
    page,
    api,
    openScreen,
  }) => {
    api.on('POST', 'delivery/list/jajaran', list([kiriman(1, 0)]));
    let answer: () => void = () => {};
    // The promise function runs at once, so answer already holds the real resolver here. Until it
    // is called the mock keeps the confirmation waiting, which gives the test time to press keys.
    const held = new Promise<void>((resolve) => (answer = resolve));
    api.on('POST', 'delivery/konfirmasi', { delay: held, json: { success: true } });
    await buka(page, api, openScreen);
    await cards(page).getByRole('button', { name: 'Konfirmasi' }).click();
    // With the focus on the button, Enter presses it as a keyboard user would.
    await dialog(page).getByRole('button', { name: 'Terima' }).focus();
    await page.keyboard.press('Enter');
    await expect(loading(page)).toHaveCount(1);
    // Enter and Space could press the focused button again and Escape could close the dialog;
    // while the answer is awaited none of them may have an effect.
    for (const key of ['Enter', 'Space', 'Escape']) await page.keyboard.press(key);
    await expect(dialog(page)).toBeVisible();
    expect(api.sent('POST', 'delivery/konfirmasi')).toHaveLength(1);
    answer();
    await expect(dialog(page)).toHaveCount(0);
    // The reload may start only after the dialog has gone, so the count is polled. Two means the
    // load on opening plus this one.
    await expect.poll(() => api.sent('POST', 'delivery/list/jajaran').length).toBe(2);
    expect(api.sent('POST', 'delivery/konfirmasi')).toHaveLength(1);
  });

  test('a long remark grows up to eight lines and then scrolls inside the dialog', async ({
    page,
    api,
    openScreen,
  }) => {
    api.on('POST', 'delivery/list/jajaran', list([kiriman(1, 0)]));
    await buka(page, api, openScreen);
    await cards(page).nth(0).getByRole('button', { name: 'Konfirmasi' }).click();
    // lines(3) gives "Baris 1", "Baris 2" and "Baris 3" on separate lines.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `Baris ${i + 1}`).join('\n');
    const box = dialog(page).locator('.native-wrapper');
    const height = async () => (await box.boundingBox())!.height;
    await remark(page).fill(lines(8));
    await stillScreen(page);
    // The height at eight lines is the limit that thirty lines are held against; the one pixel
    // added below allows for rounding.
    const eight = await height();
    await remark(page).fill(lines(30));
    await stillScreen(page);
    expect(await height()).toBeLessThanOrEqual(eight + 1);
    // The note and the button below stay visible and free to tap.
    const note = (await dialog(page).getByText('isi keterangan').boundingBox())!;
    const shown = (await box.boundingBox())!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(note.y);
    // A trial click does all the checks of a click, including that nothing covers the button, but
    // does not press it, so no confirmation is sent.
    await dialog(page).getByRole('button', { name: 'Terima' }).click({ trial: true });
  });

  test.describe('failures leave no overlay and keep the dialog', () => {
    // Each row holds a test name, the mock's answer and the message expected. Without a readable
    // reply the screen shows its own connection message; a refusal with status 409 shows the
    // server's msg instead.
    for (const [name, answer, message] of [
      ['no connection', { abort: true }, 'Gagal terhubung ke server, silahkan coba lagi'],
      [
        'a body that is not JSON',
        { text: '<html>' },
        'Gagal terhubung ke server, silahkan coba lagi',
      ],
      [
        'a refusal with its msg',
        {
          status: 409,
          json: {
            success: '',
            error: { msg: 'Kiriman sudah dikonfirmasi' },
            msg: 'Kiriman sudah dikonfirmasi',
          },
        },
        'Kiriman sudah dikonfirmasi',
      ],
    ] as const) {
      test(name, async ({ page, api, openScreen }) => {
        api.on('POST', 'delivery/list/jajaran', list([kiriman(1, 0)]));
        api.on('POST', 'delivery/konfirmasi', answer);
        await buka(page, api, openScreen);
        await cards(page).getByRole('button', { name: 'Konfirmasi' }).click();
        await remark(page).fill('Sabun cair');
        await dialog(page).getByRole('button', { name: 'Terima' }).click();
        await expect(toast(page)).toHaveText(message);
        await expect(toast(page)).toHaveClass(/lintara-toast-red/);
        await expect(loading(page)).toHaveCount(0);
        // The typed remark survives the failure, so the officer can try again without retyping,
        // and the single list request shows that a failure does not reload.
        await expect(remark(page)).toHaveValue('Sabun cair');
        expect(api.sent('POST', 'delivery/list/jajaran')).toHaveLength(1);
      });
    }

    test('a list that fails to load', async ({ page, api, openScreen }) => {
      api.on('POST', 'delivery/list/jajaran', { abort: true });
      // These are the opening steps of buka written out, so the message is the first thing waited
      // for.
      await storePrefs(page, { user: officer(2) });
      await openScreen('PetugasDelivery', 'Daftar Kiriman');
      await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).locator('.gagal-muat')).toContainText(
        'Daftar kiriman tidak dapat dimuat.',
      );
      // A failed load must not look like a day without deliveries.
      await expect(topPage(page).getByText('- Tidak ada data -')).toHaveCount(0);
    });
  });
});
