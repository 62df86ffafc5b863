/*
 * Walks an officer through the visit menu and the list of open visits in a browser, with answers
 * registered on the mock api, and checks both the screen and the requests sent. Answers are
 * registered with `api.on` before the action that asks for them, because the list is fetched as it
 * opens and a badge sends its change when tapped. Where the time between a tap and its answer
 * matters, `hold` keeps the answer back until the test lets it go. The small locators at the top
 * all start from `topPage`, so they look at the screen in front after each navigation.
 */
import type { Page } from '@playwright/test';
import { expect, loading, settle, test, toast, topPage } from '../support/fixtures';
import { officer } from '../fixtures/users';
import { jenguk, jengukLain } from '../fixtures/jenguk';
import { launched, recordLaunches } from '../masyarakat/steps';
import { bukaJengukTahanan, bukaMenuJenguk } from './buka_jenguk';
import { cancelPhoto, sentPhoto, takePhoto } from './foto';
import { enterOn, holdsFocus, tabTo } from '../support/keyboard';

const cards = (page: Page) => topPage(page).getByTestId('kunjungan');
/**
 * A string in `hasText` matches any part of the card's text, ignoring case. A name carried by two
 * cards gives two matches, and a click on such a locator fails in strict mode.
 */
const card = (page: Page, nama: string) => cards(page).filter({ hasText: nama });
const badge = (page: Page, nama: string) => card(page, nama).locator('.jenguk-badge');
const search = (page: Page) => topPage(page).getByLabel('Cari nama / ID Tahanan');

/** A promise the test settles to let a held answer go. */
function hold() {
  // A Promise executor runs at once, so `release` is set before `hold` returns; the `!` tells the
  // compiler so, since it cannot see it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

test.describe('officer visit menu', () => {
  test('offers direct and video-call visits, and the delivery door opens the unit deliveries', async ({
    page,
    api,
  }) => {
    await bukaMenuJenguk(page, api);
    const menu = topPage(page);
    // Given an array, `toHaveText` also checks count and order: a fourth door or two swapped doors
    // would fail.
    await expect(menu.locator('.menu-jenguk-door')).toHaveText([
      'KUNJUNGAN LANGSUNG',
      'KUNJUNGAN VIDEO CALL',
      'KIRIM BARANG/MAKANAN',
    ]);
    // Registered before the click, since the delivery screen asks for its data on opening. The
    // text in `tanggal` is what later proves that this answer reached the screen.
    api.on('POST', 'delivery/list/jajaran', { json: { tanggal: 'Kiriman hari Kamis', data: [] } });
    await menu.getByRole('button', { name: 'KIRIM BARANG/MAKANAN' }).click();
    await expect(topPage(page).getByText('Kiriman hari Kamis')).toBeVisible();
    expect(api.unhandled).toEqual([]);
  });
});

test.describe('open visit list', () => {
  test('the direct list sends the stored unit with is_offline "ok"; the video-call list sends it unchanged', async ({
    page,
    api,
  }) => {
    // Kept in a variable so the sent body can be compared with the very unit the session was
    // opened with.
    const user = officer(1);
    api.on('POST', 'jenguk_tahanan/daftar', { json: [jenguk(1)] });
    await bukaJengukTahanan(page, api, 'langsung', { user });
    await expect(cards(page)).toHaveCount(1);
    const direct = api.last('POST', 'jenguk_tahanan/daftar');
    // Comparing the key arrays fixes the order too: `is_offline` has to come after the unit's own
    // members. The body comparison that follows ignores order and checks the values.
    expect(direct.keys).toEqual([...Object.keys(user.polisi), 'is_offline']);
    expect(direct.body).toEqual({ ...user.polisi, is_offline: 'ok' });
    expect(direct.headers['content-type']).toContain('application/json');
    expect(direct.headers.t0k3n).toBeTruthy();

    // Back to the menu, from which the second list is opened in the same session.
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'KUNJUNGAN VIDEO CALL' }).click();
    await expect(topPage(page).getByText('Jenguk Tahanan Video Call')).toBeVisible();
    // The title can show before the request has been recorded. Without waiting for the count to
    // reach 2, `api.last` could still return the direct list's request.
    await expect.poll(() => api.sent('POST', 'jenguk_tahanan/daftar').length).toBe(2);
    const video = api.last('POST', 'jenguk_tahanan/daftar');
    // Equality with the plain unit also proves that `is_offline` is absent, which a partial match
    // would let through.
    expect(video.keys).toEqual(Object.keys(user.polisi));
    expect(video.body).toEqual(user.polisi);
    await expect(loading(page)).toHaveCount(0);
  });

  test('an empty answer shows the search field and the speed-dial only', async ({ page, api }) => {
    api.on('POST', 'jenguk_tahanan/daftar', { json: [] });
    await bukaJengukTahanan(page, api, 'langsung');
    await expect(search(page)).toBeVisible();
    // Role names match by substring unless `exact` is set, so a longer label containing this word
    // would be found as well.
    await expect(topPage(page).getByRole('button', { name: 'Pilihan', exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  // One case gives no response at all and the other a response that cannot be parsed; both have to
  // end in the same message.
  for (const [name, answer] of [
    ['an aborted request', { abort: true }],
    ['a body that is not JSON', { text: '<html>502</html>' }],
  ] as const) {
    test(`${name} leaves no overlay and shows the connection message`, async ({ page, api }) => {
      api.on('POST', 'jenguk_tahanan/daftar', answer);
      await bukaJengukTahanan(page, api, 'langsung');
      await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
      await expect(loading(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      // Nothing has come: the failure shows, not an empty list, and the list can be asked again.
      await expect(topPage(page).getByText('Daftar kunjungan tidak dapat dimuat.')).toBeVisible();
      // Registering the same route again changes what the next request gets, so the retry receives
      // one visit instead of the failure.
      api.on('POST', 'jenguk_tahanan/daftar', { json: [jenguk(11)] });
      await topPage(page).getByRole('button', { name: 'COBA LAGI' }).click();
      await expect(cards(page)).toHaveCount(1);
      await expect(topPage(page).getByText('Daftar kunjungan tidak dapat dimuat.')).toHaveCount(0);
    });
  }

  test('the badge moves one state at a time; the end photo is upright and the finished visit leaves', async ({
    page,
    api,
  }) => {
    // Two visits, so that each step can also show that the neighbouring card stays as it was.
    api.on('POST', 'jenguk_tahanan/daftar', { json: [jenguk(11), jengukLain(12)] });
    let gate = hold();
    api.on('POST', 'jenguk_tahanan/change_status', async () => {
      // `gate` is read when a request arrives, not when this handler is registered, so each change
      // waits on the hold that is current at that moment.
      await gate.held;
      return { json: { success: true } };
    });
    await bukaJengukTahanan(page, api, 'langsung');
    const dewi = badge(page, 'Dewi Lestari');
    await expect(dewi).toHaveText('Belum Tiba');

    // Each pass starts from the text the previous one ended with: the first tap sends status '1'
    // and shows "Menunggu", the second sends '2' and shows "Bertemu".
    for (const [before, after] of [
      ['Belum Tiba', 'Menunggu'],
      ['Menunggu', 'Bertemu'],
    ]) {
      await expect(dewi).toHaveText(before);
      await dewi.click();
      // Can only be observed reliably while the answer is held; an immediate answer could remove
      // the spinner before this check.
      await expect(dewi.locator('.lintara-spinner')).toBeVisible();
      await expect(badge(page, 'Rudi Hartono')).toHaveText('Belum Tiba');
      gate.release();
      await expect(dewi).toHaveText(after);
      // A new hold is made only after the new text shows, which proves that the earlier request
      // has already passed the old one. Swapped sooner, a request still arriving could wait on a
      // hold nobody releases.
      gate = hold();
    }
    // The loop leaves a fresh, unreleased hold behind. The change sent with the end photo would
    // wait on it forever.
    gate.release();
    expect(api.sent('POST', 'jenguk_tahanan/change_status').map((r) => r.body)).toEqual([
      { id: 11, status: '1' },
      { id: 11, status: '2' },
    ]);

    // The tap is passed as a function so that `takePhoto` decides when it happens. From "Bertemu"
    // the next step needs a photo, so this tap does not send a bare status as the two before did.
    await takePhoto(page, () => dewi.click());
    await expect(card(page, 'Dewi Lestari')).toHaveCount(0);
    const last = api.last('POST', 'jenguk_tahanan/change_status');
    // The photo travels in the same request as status '3'; the array comparison fixes the member
    // order as well.
    expect(last.keys).toEqual(['id', 'status', 'foto_selesai']);
    expect((last.body as { status: string }).status).toBe('3');
    expect(await sentPhoto((last.body as { foto_selesai: string }).foto_selesai)).toEqual([
      20, 40, 1,
    ]);
    // The other visit remains, so the finished one was taken out alone and the list was not
    // emptied.
    await expect(cards(page)).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
  });

  test('two badges tapped one after the other each show their own spinner until their answer', async ({
    page,
    api,
  }) => {
    api.on('POST', 'jenguk_tahanan/daftar', { json: [jenguk(21), jengukLain(22, { status: 1 })] });
    // One hold per visit id, so the two answers can be released in either order.
    const gates = new Map([
      [21, hold()],
      [22, hold()],
    ]);
    api.on('POST', 'jenguk_tahanan/change_status', async (sent) => {
      // The handler picks the hold by the id in the sent body; an id other than 21 or 22 would
      // find no hold and throw here.
      await gates.get((sent.body as { id: number }).id)!.held;
      return { json: { success: true } };
    });
    await bukaJengukTahanan(page, api, 'langsung');
    await badge(page, 'Dewi Lestari').click();
    await badge(page, 'Rudi Hartono').click();
    await expect(topPage(page).locator('.jenguk-badge .lintara-spinner')).toHaveCount(2);
    // A second tap while the change is on its way sends nothing more.
    await badge(page, 'Dewi Lestari').click();
    // The visit tapped second is answered first. Its badge must change while the other keeps its
    // spinner, which fails if the screen tracks just one change at a time.
    gates.get(22)!.release();
    await expect(badge(page, 'Rudi Hartono')).toHaveText('Bertemu');
    await expect(badge(page, 'Dewi Lestari').locator('.lintara-spinner')).toBeVisible();
    gates.get(21)!.release();
    await expect(badge(page, 'Dewi Lestari')).toHaveText('Menunggu');
    // Two bodies in tap order, so the repeated tap added no third. The next status depends on each
    // visit's own state: 21 goes from 0 to '1', 22 from 1 to '2'.
    expect(api.sent('POST', 'jenguk_tahanan/change_status').map((r) => r.body)).toEqual([
      { id: 21, status: '1' },
      { id: 22, status: '2' },
    ]);
  });

  test('a cancelled end photo sends nothing and stops the spinner', async ({ page, api }) => {
    // State 2 is the one whose next step asks for a photo, so the tap leads to the camera step and
    // not straight to a request.
    api.on('POST', 'jenguk_tahanan/daftar', { json: [jenguk(31, { status: 2 })] });
    await bukaJengukTahanan(page, api, 'langsung');
    const dewi = badge(page, 'Dewi Lestari');
    await cancelPhoto(page, () => dewi.click());
    await expect(dewi).toHaveText('Bertemu');
    // A request could still be on its way when the badge already reads "Bertemu"; the count of
    // zero means something only after settling.
    await settle(page, api);
    expect(api.sent('POST', 'jenguk_tahanan/change_status')).toHaveLength(0);
  });

  // The table separates two kinds of failure. A JSON answer without success is a refusal, shown
  // with the server's reason or, lacking one, a general text; no response or an unreadable body
  // counts as a lost connection.
  for (const [name, answer, message] of [
    [
      'a refusal shows the server reason',
      { status: 409, json: { error: { msg: 'Status hanya dapat maju satu langkah' } } },
      'Status hanya dapat maju satu langkah',
    ],
    [
      'an answer without success and without a reason shows the general refusal',
      { json: { success: null } },
      'Permintaan ditolak server',
    ],
    [
      'an aborted change shows the connection message',
      { abort: true },
      'Gagal terhubung ke server, silahkan coba lagi',
    ],
    [
      'a change answered with a body that is not JSON shows the connection message',
      { text: 'Bad Gateway' },
      'Gagal terhubung ke server, silahkan coba lagi',
    ],
  ] as const) {
    test(`${name}; the visit keeps its state and the spinner stops`, async ({ page, api }) => {
      // Starting at state 1 makes a wrongly applied change visible: the badge would read "Bertemu"
      // instead of keeping "Menunggu".
      api.on('POST', 'jenguk_tahanan/daftar', { json: [jenguk(41, { status: 1 })] });
      api.on('POST', 'jenguk_tahanan/change_status', answer);
      await bukaJengukTahanan(page, api, 'langsung');
      const dewi = badge(page, 'Dewi Lestari');
      await dewi.click();
      await expect(toast(page)).toHaveText(message);
      await expect(dewi).toHaveText('Menunggu');
      await expect(dewi.locator('.lintara-spinner')).toHaveCount(0);
      await expect(loading(page)).toHaveCount(0);
    });
  }

  test('search keeps the matching visits; a finished visit leaves the filtered and the full list', async ({
    page,
    api,
  }) => {
    api.on('POST', 'jenguk_tahanan/daftar', {
      json: [jenguk(51, { status: 2 }), jengukLain(52), jengukLain(53, { status: 1 })],
    });
    api.on('POST', 'jenguk_tahanan/change_status', { json: { success: true } });
    await bukaJengukTahanan(page, api, 'langsung');
    await expect(cards(page)).toHaveCount(3);
    // "RUDI" finds both of his visits whatever the case, "208001" matches inside one ID, "lestari"
    // matches the second half of a name, and the empty text brings back all three.
    for (const [text, count] of [
      ['RUDI', 2],
      ['208001', 1],
      ['lestari', 1],
      ['tidak ada', 0],
      ['', 3],
    ] as const) {
      await search(page).fill(text);
      await expect(cards(page)).toHaveCount(count);
    }
    // The filter stays on while the visit is finished. Clearing it afterwards must give 2 and not
    // 3, which shows that the visit left the full list and not just the filtered view.
    await search(page).fill('dewi');
    await takePhoto(page, () => badge(page, 'Dewi Lestari').click());
    await expect(cards(page)).toHaveCount(0);
    await search(page).fill('');
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, 'Dewi Lestari')).toHaveCount(0);
    expect(api.last('POST', 'jenguk_tahanan/change_status').body).toMatchObject({
      id: 51,
      status: '3',
    });
  });

  // Which cards show their visitor, for visits in states 0, 1 and 2 in this order.
  for (const [darurat, shown] of [
    [0, [false, true, true]],
    [1, [true, true, true]],
    [2, [false, false, false]],
    ['nothing stored', [false, true, true]],
  ] as const) {
    // Mode 0 hides the visitor only while the visit is in state 0, mode 1 shows it in all three
    // states, and mode 2 in none. With nothing stored the outcome equals that of mode 0.
    test(`emergency mode ${darurat} shows the visitor block for states 0, 1, 2 as ${shown.join(', ')}`, async ({
      page,
      api,
    }) => {
      // The cards are checked by position, so the order of this answer matters: index 0 is state
      // 0, index 1 is state 1 and index 2 is state 2.
      api.on('POST', 'jenguk_tahanan/daftar', {
        json: [jenguk(61), jenguk(62, { status: 1 }), jenguk(63, { status: 2 })],
      });
      await bukaJengukTahanan(
        page,
        api,
        'langsung',
        typeof darurat === 'number' ? { darurat } : {},
      );
      await expect(cards(page)).toHaveCount(3);
      for (const [i, visible] of shown.entries()) {
        await expect(cards(page).nth(i).getByText('Biodata Penjenguk')).toHaveCount(
          visible ? 1 : 0,
        );
      }
    });
  }

  test('the visitor block: booked time or last change, and the phone with WhatsApp only for video calls', async ({
    page,
    api,
  }) => {
    // The first visit has a booked time and the second has null there, so the two cards cover both
    // sources of the time shown.
    const visits = [
      jenguk(71, { status: 1 }),
      jengukLain(72, { status: 2, tanggal_kedatangan: null, online: 0 }),
    ];
    api.on('POST', 'jenguk_tahanan/daftar', { json: visits });
    await recordLaunches(page);
    await bukaJengukTahanan(page, api, 'langsung', { darurat: 0 });
    const dewi = card(page, 'Dewi Lestari');
    await expect(dewi.locator('.jenguk-visitor .jenguk-pair-value')).toHaveText([
      '7301014509880002',
      'Siti Rahmawati',
      '22/12/2026 09:00:00',
    ]);
    // With no booked time the card falls back to the time of the last change, shown as it is
    // stored and not in the day-first form used for a booking.
    await expect(card(page, 'Rudi Hartono').getByText('2026-12-20 08:15:00')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);

    // Both lists get the same `visits`, so the phone and the WhatsApp button appear because of the
    // list kind and not because of the data.
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'KUNJUNGAN VIDEO CALL' }).click();
    await expect(topPage(page).getByText('Jenguk Tahanan Video Call')).toBeVisible();
    await expect(card(page, 'Rudi Hartono').getByText('085298765432')).toBeVisible();
    await card(page, 'Dewi Lestari').getByRole('button', { name: 'WhatsApp' }).click();
    await card(page, 'Rudi Hartono').getByRole('button', { name: 'WhatsApp' }).click();
    // The leading 0 gives way to +62: 085298765432 on the card becomes +6285298765432 in the link.
    // The launches are expected in the order of the clicks.
    expect(await launched(page)).toEqual([
      'whatsapp://send?phone=+6281234567801&text=',
      'whatsapp://send?phone=+6285298765432&text=',
    ]);
  });

  test('the speed-dial works by keyboard: Enter opens it, Tab reaches its entries, Escape closes it onto its button', async ({
    page,
    api,
  }) => {
    api.on('POST', 'jenguk_tahanan/daftar', { json: [] });
    await bukaJengukTahanan(page, api, 'langsung');
    const pilihan = topPage(page).getByRole('button', { name: 'Pilihan', exact: true });
    // The dimmed layer exists only while the speed-dial is open, so its presence stands for the
    // open state.
    const dim = topPage(page).getByTestId('redup');
    await enterOn(page, pilihan);
    await expect(dim).toBeVisible();
    await tabTo(page, topPage(page).getByRole('button', { name: 'Registrasi OTS' }));
    await page.keyboard.press('Escape');
    await expect(dim).toHaveCount(0);
    expect(await holdsFocus(pilihan)).toBe(true);
    // Pressed without focusing anything again: the dial reopens only if Escape really put the
    // focus back on its button.
    await page.keyboard.press('Enter');
    await expect(dim).toBeVisible();
  });

  test('the history icon opens the history of the list kind', async ({ page, api }) => {
    api.on('POST', 'jenguk_tahanan/daftar', { json: [] });
    api.on('POST', 'jenguk_tahanan/daftar/selesai', {
      json: { data: [], next_page_url: null, total: 0 },
    });
    await bukaJengukTahanan(page, api, 'video call');
    await topPage(page).getByRole('button', { name: 'Riwayat' }).click();
    await expect(topPage(page).getByText('Riwayat Penjenguk')).toBeVisible();
    // The history title may show before the request is recorded, so the count is awaited before
    // `api.last` is read.
    await expect.poll(() => api.sent('POST', 'jenguk_tahanan/daftar/selesai').length).toBe(1);
    expect(api.last('POST', 'jenguk_tahanan/daftar/selesai').body).toMatchObject({ tipe: 0 });
  });
});
