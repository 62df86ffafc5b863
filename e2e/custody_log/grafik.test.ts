/*
 * Tests the detainee chart page, opened from its dashboard tile, against a mocked API. The page
 * combines two sources: the count handed over by the dashboard, which the capacity card uses, and
 * the chart answer, which gives the groups and the capacity. The tests make the two differ on
 * purpose to show which number feeds which card. They also cover the state before an answer, empty
 * and failed answers, styles next to the evidence chart, and the refresh timer, which runs on a
 * simulated clock.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { GRAFIK, grafikTile } from '../barang_bukti/buka_bb';
import { officer } from '../fixtures/users';
import { drawnBars, inCounts } from '../support/bar_chart';
import { enterOn, holdsFocus } from '../support/keyboard';
import { bukaTile } from './steps';

const TILE = /GRAFIK\s+TAHANAN/;

/**
 * By default the own group sums to 3 + 4 = 7 and the deposited one to 2, so the total is 9. An
 * override replaces a whole top-level key; it is not merged into the list.
 */
const jawaban = (over: Record<string, unknown> = {}) => ({
  polres: [
    { nama: 'Krimum', total: 3 },
    { nama: 'Narkoba', total: 4 },
  ],
  titipan: [{ nama: 'JAKSA', total: 2 }],
  kapasitas: 50,
  ...over,
});

/**
 * total is the detainee count given to the dashboard, independent of the sums in the chart answer.
 */
async function bukaGrafik(page: Page, api: MockApi, total: number) {
  await bukaTile(page, api, TILE, officer(2), total);
  await expect(topPage(page).getByText('Kapasitas Rutan')).toBeVisible();
}

/**
 * By position: 0 is the own group with the overall total, 1 the deposited group, 2 the capacity.
 */
const card = (page: Page, n: number) => topPage(page).locator('.grafik-card').nth(n);

/**
 * Reads computed styles, so a rule from another page that wins over the card's own shows up in the
 * result.
 */
const look = (el: Locator) =>
  el.evaluate((e) => {
    const style = getComputedStyle(e);
    return { weight: style.fontWeight, padding: style.padding };
  });

test.describe('detainee charts', () => {
  test('the sums, the charts by group and the capacity of the last answer', async ({
    page,
    api,
  }) => {
    api.on('POST', 'tahanan/grafik_pisah', { json: jawaban() });
    await bukaGrafik(page, api, 50);
    // The total is 7 + 2 from the answer and not the 50 of the dashboard, which appears only in
    // the capacity card.
    await expect(card(page, 0).locator('.grafik-total')).toHaveText('Total Tahanan 9');
    await expect(card(page, 0).locator('.grafik-heading')).toHaveText('Tahanan Sendiri7');
    await expect(card(page, 1).locator('.grafik-heading')).toHaveText('Tahanan Titipan2');
    await expect(card(page, 0).getByRole('img')).toHaveAttribute(
      'aria-label',
      'Tahanan Sendiri. Krimum: 3, Narkoba: 4',
    );
    await expect(card(page, 1).getByRole('img')).toHaveAttribute(
      'aria-label',
      'Tahanan Titipan. JAKSA: 2',
    );
    // The label could be right while the drawing is wrong, so the bars are read as well: two for
    // the own group, in the proportion 3 to 4, and one for the deposited group.
    const own = await drawnBars(card(page, 0).getByRole('img'), '#1565c0', 'right');
    expect(inCounts(own, 3)).toEqual([3, 4]);
    expect(await drawnBars(card(page, 1).getByRole('img'), '#ef6c00', 'right')).toHaveLength(1);
    // 50 detainees for 50 places is still IDEAL; the next test has 51.
    await expect(card(page, 2).locator('.grafik-badge')).toHaveText('IDEAL');
    await expect(card(page, 2).locator('.grafik-numbers')).toHaveText('50Tahanan50Ideal');
    const sent = api.last('POST', 'tahanan/grafik_pisah');
    // The request body is the officer's own police record, unwrapped.
    expect(sent.body).toEqual(officer(2).polisi);
    expect(sent.headers.t0k3n).toBeTruthy();
    await expect(loading(page)).toHaveCount(0);
    expect(api.unhandled).toEqual([]);
  });

  test('one detainee more than the capacity reads OVERLOAD; before the answer the badge starts at IDEAL', async ({
    page,
    api,
  }) => {
    // The empty function only satisfies the type checker; the promise runs its callback at once,
    // so release is the real resolver before anything uses it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    api.on('POST', 'tahanan/grafik_pisah', { delay: held, json: jawaban() });
    await bukaGrafik(page, api, 51);
    // While the answer is held back the capacity is unknown, so even 51 detainees read IDEAL. A
    // test of IDEAL must therefore first make sure that the answer has arrived.
    await expect(card(page, 2).locator('.grafik-badge')).toHaveText('IDEAL');
    // Until the groups arrive, the total falls back to the dashboard's count.
    await expect(card(page, 0).locator('.grafik-total')).toHaveText('Total Tahanan 51');
    await expect(card(page, 0).locator('.lintara-spinner')).toBeVisible();
    release();
    // 51 is greater than 50, so the badge changes as soon as the capacity is known.
    await expect(card(page, 2).locator('.grafik-badge')).toHaveText('OVERLOAD');
    await expect(card(page, 2).locator('.grafik-numbers')).toHaveText('51Tahanan50Ideal');
    await expect(card(page, 0).locator('.lintara-spinner')).toHaveCount(0);
  });

  test('an empty deposited list says so instead of loading forever', async ({ page, api }) => {
    // An empty list is a complete answer: the card shows the placeholder and a sum of 0, and no
    // spinner.
    api.on('POST', 'tahanan/grafik_pisah', { json: jawaban({ titipan: [] }) });
    await bukaGrafik(page, api, 7);
    await expect(card(page, 1).getByText('- Tidak ada data -')).toBeVisible();
    await expect(card(page, 1).locator('.lintara-spinner')).toHaveCount(0);
    await expect(card(page, 1).locator('.grafik-heading')).toHaveText('Tahanan Titipan0');
  });

  test('a first load without an answer leaves no spinner up and says so; "COBA LAGI" loads it', async ({
    page,
    api,
  }) => {
    // An HTML error page cannot be read as a chart answer and ends in the same message as a lost
    // connection.
    api.on('POST', 'tahanan/grafik_pisah', { text: '<html>502</html>', status: 502 });
    await bukaGrafik(page, api, 7);
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    const failure = topPage(page).locator('.gagal-muat');
    await expect(failure).toContainText('Grafik tahanan tidak dapat dimuat.');
    await expect(topPage(page).locator('.lintara-spinner')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    // The working answer has to be in place before the retry is pressed.
    api.on('POST', 'tahanan/grafik_pisah', { json: jawaban() });
    await enterOn(page, failure.getByRole('button', { name: 'COBA LAGI' }));
    await expect(failure).toHaveCount(0);
    await expect(card(page, 0).locator('.grafik-heading')).toHaveText('Tahanan Sendiri7');
    await expect(card(page, 1).locator('.grafik-heading')).toHaveText('Tahanan Titipan2');
    // The focus of the retry that went away is on the heading, not lost on the body.
    await expect.poll(() => holdsFocus(topPage(page).locator('h1'))).toBe(true);
  });

  test('the evidence chart, opened after these charts, keeps its own look, and these keep theirs after it', async ({
    page,
    api,
  }) => {
    api.on('POST', 'tahanan/grafik_pisah', { json: jawaban() });
    api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
    await bukaGrafik(page, api, 9);
    // A function and not a stored locator click, because it is used on two different pages in
    // turn.
    const kembali = () => topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await kembali();
    await grafikTile(page).click();
    await expect(topPage(page).getByText('Grafik Barang Bukti').first()).toBeVisible();
    // The two pages expect different values, 10px 6px 6px and weight 500 here against 12px and 700
    // there, so a style leaking either way changes one of them.
    const bb = topPage(page).locator('.bb-grafik-card');
    expect(await look(bb)).toMatchObject({ padding: '10px 6px 6px' });
    expect(await look(bb.locator('.bb-grafik-heading'))).toMatchObject({ weight: '500' });
    await kembali();
    await topPage(page).getByRole('button', { name: TILE }).click();
    await expect(topPage(page).getByText('Kapasitas Rutan')).toBeVisible();
    // Repeated after the evidence chart has been open, since its styles may by then be loaded next
    // to these.
    expect(await look(card(page, 0))).toMatchObject({ padding: '12px' });
    expect(await look(card(page, 0).locator('.grafik-heading'))).toMatchObject({ weight: '700' });
  });

  test('refreshes every 15 seconds while open, each answer replacing the last, and stops once closed', async ({
    page,
    api,
  }) => {
    // Installed before the page is opened, so the refresh timer is created on the simulated clock;
    // a timer started earlier would not follow runFor.
    await page.clock.install();
    let n = 0;
    // n counts the requests and is also the deposited total, so the heading tells which answer is
    // on screen. The second request is aborted.
    api.on('POST', 'tahanan/grafik_pisah', () => {
      n += 1;
      return n === 2
        ? { abort: true }
        : { json: jawaban({ titipan: [{ nama: 'KPK', total: n }] }) };
    });
    await bukaGrafik(page, api, 10);
    await expect(card(page, 1).locator('.grafik-heading')).toHaveText('Tahanan Titipan1');
    await page.clock.runFor(15_000);
    // A tick without an answer shows the connection message; the next one tries again.
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await page.clock.runFor(15_000);
    await expect(card(page, 1).locator('.grafik-heading')).toHaveText('Tahanan Titipan3');
    // 3 + 4 + 3 = 10: the third answer replaces the first and is not added to it.
    await expect(card(page, 0).locator('.grafik-total')).toHaveText('Total Tahanan 10');
    // One request on opening and one for each of the two ticks.
    expect(api.sent('POST', 'tahanan/grafik_pisah')).toHaveLength(3);

    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(topPage(page).getByRole('button', { name: TILE })).toBeVisible();
    // Four refresh periods pass, yet the count stays at three: closing the page ended the timer.
    await page.clock.runFor(60_000);
    expect(api.sent('POST', 'tahanan/grafik_pisah')).toHaveLength(3);
  });
});
