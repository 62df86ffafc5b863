/*
 * Checks how the list of finished visits loads page by page and stays light with thousands of
 * rows. The mock answers by the query of each request, and each answer names the address of the
 * next page or null. Tests open the history, scroll to its end to set off further requests, then
 * compare the recorded requests with the rows. Because only the rows near the visible part exist
 * in the page, the full list is read by scrolling through it.
 */
import type { Page } from '@playwright/test';
import { expect, loading, settle, test, toast, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { officer } from '../fixtures/users';
import { jenguk } from '../fixtures/jenguk';
import { bukaHistory } from './buka_jenguk';

const PATH = 'jenguk_tahanan/daftar/selesai';

/**
 * Number, name and time all follow from the id, so a row can be recognised by its text. Id 7 gives
 * the ktp 7301010000000007 and the time 10:07:00; the remainder by 60 keeps the minutes valid for
 * large ids, as 75 becomes 10:15:00.
 */
const selesai = (id: number) =>
  jenguk(id, {
    status: 3,
    updated_at: `2026-12-19 10:${String(id % 60).padStart(2, '0')}:00`,
    masyarakat: {
      id: 7,
      ktp: `73010100000${String(id).padStart(5, '0')}`,
      nama: `Penjenguk ${id}`,
    },
  });

/**
 * Both ends are included: range(10, 20) makes 11 visits.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => selesai(from + i));

const address = (page: number) => `http://localhost:8080/api/${PATH}?page=${page}`;

/** Answers the history by its page query member. */
function pages(api: MockApi, answers: Record<string, MockAnswer>): void {
  // The first page has an empty query and the next "?page=2", mark included. A query without an
  // entry gets a 500, so an unexpected request does not pass for a good page. Calling this again
  // replaces the answers for later requests.
  api.on('POST', PATH, (sent) => answers[sent.query] ?? { status: 500, json: { error: true } });
}

const list = (page: Page) => topPage(page).getByTestId('daftar-riwayat');
const cards = (page: Page) => topPage(page).getByTestId('riwayat');

async function scrollToEnd(page: Page): Promise<void> {
  // The browser stops at the greatest possible offset, so the full height is a sure way to reach
  // the end.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The visitor of every row of the windowed list, in list order, read by scrolling it through. */
async function namesShown(page: Page): Promise<string[]> {
  return list(page).evaluate(async (el) => {
    const byRow = new Map<number, string>();
    // Steps of half the visible height make neighbouring views overlap, so no row is skipped. The
    // height is read anew in each round, which also covers a list that grows while it is scrolled.
    for (let top = 0; ; top += el.clientHeight / 2) {
      el.scrollTo({ top });
      // Two animation frames give the list time to render the rows of the new position before they
      // are read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (const row of Array.from(el.querySelectorAll<HTMLElement>('[data-index]'))) {
        // The second value of the visitor block is the name. Rows seen in two views land on the
        // same index in the map, so they count once.
        const nama = row.querySelectorAll('.jenguk-visitor .jenguk-pair-value')[1]?.textContent;
        if (nama) byRow.set(Number(row.dataset.index), nama);
      }
      if (top >= el.scrollHeight) break;
    }
    // Sorted by index as numbers, since rows need not stand in list order in the page.
    return [...byRow.entries()].sort(([a], [b]) => a - b).map(([, nama]) => nama);
  });
}

test.describe('visit history', () => {
  test('three pages: the first on opening, the next two at the end of the list, no visit twice, nothing after the last', async ({
    page,
    api,
  }) => {
    const user = officer(2);
    // The pages overlap on purpose: 10 and 20 each come twice, so 27 rows arrive for 25 visits and
    // the list has to drop the repeats.
    pages(api, {
      '': { json: { data: range(1, 10), next_page_url: address(2), total: 25 } },
      '?page=2': { json: { data: range(10, 20), next_page_url: address(3), total: 25 } },
      '?page=3': { json: { data: range(20, 25), next_page_url: null, total: 25 } },
    });
    await bukaHistory(page, api);
    await expect(topPage(page).getByText('Total Penjenguk : 25')).toBeVisible();
    await expect(cards(page).first()).toContainText('Penjenguk 1');
    await expect(loading(page)).toHaveCount(0);
    const first = api.last('POST', PATH);
    expect(first.query).toBe('');
    expect(first.keys).toEqual([...Object.keys(user.polisi), 'tipe']);
    // Direct visits, the helper's default kind, are sent as tipe 1 after the officer's own
    // members.
    expect(first.body).toEqual({ ...user.polisi, tipe: 1 });
    expect(first.headers['content-type']).toContain('application/json');
    expect(api.sent('POST', PATH)).toHaveLength(1);

    await scrollToEnd(page);
    await expect.poll(() => api.sent('POST', PATH).map((r) => r.query)).toEqual(['', '?page=2']);
    await expect(cards(page).filter({ hasText: 'Penjenguk 20' })).toHaveCount(0);
    await scrollToEnd(page);
    await expect
      .poll(() => api.sent('POST', PATH).map((r) => r.query))
      .toEqual(['', '?page=2', '?page=3']);
    // Further pages repeat the first body unchanged; only the query differs.
    expect(api.sent('POST', PATH).map((r) => r.body)).toEqual([first.body, first.body, first.body]);
    await scrollToEnd(page);
    await expect(cards(page).filter({ hasText: 'Penjenguk 25' })).toBeVisible();
    await scrollToEnd(page);
    // Settling before the count gives a wrong fourth request time to show up.
    await settle(page, api);
    expect(api.sent('POST', PATH)).toHaveLength(3);
    expect(await namesShown(page)).toEqual(range(1, 25).map((v) => v.masyarakat.nama));
    expect(api.unhandled).toEqual([]);
  });

  test('a further page shows the spinner under the list, not the overlay', async ({
    page,
    api,
  }) => {
    let release!: () => void;
    // Holds the second page back until release is called, so the spinner can be seen while the
    // request is open.
    const held = new Promise<void>((resolve) => (release = resolve));
    pages(api, {
      '': { json: { data: range(1, 6), next_page_url: address(2), total: 7 } },
      '?page=2': { json: { data: range(7, 7), next_page_url: null, total: 7 }, delay: held },
    });
    await bukaHistory(page, api);
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(page);
    await expect(topPage(page).locator('.jenguk-more .lintara-spinner')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    release();
    await expect(topPage(page).locator('.jenguk-more')).toHaveCount(0);
  });

  test('a first page without a next address never asks for more; the video-call history sends tipe 0', async ({
    page,
    api,
  }) => {
    pages(api, { '': { json: { data: range(1, 8), next_page_url: null, total: 8 } } });
    await bukaHistory(page, api, 'video call');
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(page);
    await settle(page, api);
    await scrollToEnd(page);
    await settle(page, api);
    expect(api.sent('POST', PATH)).toHaveLength(1);
    expect(api.last('POST', PATH).body).toMatchObject({ tipe: 0 });
  });

  test('a page too short to scroll asks for the next page by itself', async ({ page, api }) => {
    // A single card leaves nothing to scroll, so no scrolling can set off the second request; the
    // screen has to notice by itself that there is room left.
    pages(api, {
      '': { json: { data: range(1, 1), next_page_url: address(2), total: 2 } },
      '?page=2': { json: { data: range(2, 2), next_page_url: null, total: 2 } },
    });
    await bukaHistory(page, api);
    await expect(cards(page)).toHaveCount(2);
    expect(api.sent('POST', PATH)).toHaveLength(2);
  });

  test('an empty page leaves the list as it was and takes the new total', async ({ page, api }) => {
    pages(api, {
      '': { json: { data: range(1, 6), next_page_url: address(2), total: 6 } },
      '?page=2': { json: { data: [], next_page_url: null, total: 9 } },
    });
    await bukaHistory(page, api);
    await expect(topPage(page).getByText('Total Penjenguk : 6')).toBeVisible();
    await scrollToEnd(page);
    await expect(topPage(page).getByText('Total Penjenguk : 9')).toBeVisible();
    expect(await namesShown(page)).toEqual(range(1, 6).map((v) => v.masyarakat.nama));
  });

  test('a next address outside this history, or one already asked for, is not followed', async ({
    page,
    api,
  }) => {
    // The second page points back to the address without a query, which is the first page, already
    // asked for. Following it would go round in a circle.
    pages(api, {
      '': { json: { data: range(1, 6), next_page_url: address(2), total: 12 } },
      '?page=2': {
        json: { data: range(7, 12), next_page_url: `http://localhost:8080/api/${PATH}`, total: 12 },
      },
    });
    await bukaHistory(page, api);
    await scrollToEnd(page);
    await expect.poll(() => api.sent('POST', PATH).length).toBe(2);
    await scrollToEnd(page);
    await expect(cards(page).filter({ hasText: 'Penjenguk 12' })).toHaveCount(1);
    await scrollToEnd(page);
    await settle(page, api);
    expect(api.sent('POST', PATH)).toHaveLength(2);

    await page.goBack();
    // Now the next address has the same host but another path. Only the first page of the reopened
    // history may be added, which makes three requests in all and none to the login.
    pages(api, {
      '': {
        json: {
          data: range(1, 6),
          next_page_url: 'http://localhost:8080/api/auth/login',
          total: 12,
        },
      },
    });
    await topPage(page).getByRole('button', { name: 'Riwayat' }).click();
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(page);
    await settle(page, api);
    expect(api.sent('POST', PATH)).toHaveLength(3);
    expect(api.sent('POST', 'auth/login')).toHaveLength(0);
  });

  for (const [name, answer] of [
    ['is aborted', { abort: true }],
    ['is not JSON', { text: '<html>502</html>' }],
  ] as const) {
    test(`a further page that ${name} clears the spinner, shows the connection message, and is asked for again at the end`, async ({
      page,
      api,
    }) => {
      let failing = true;
      // Registered directly instead of through pages, because the second page's answer depends on
      // the flag at the time of the request.
      api.on('POST', PATH, (sent) => {
        if (sent.query === '') {
          return { json: { data: range(1, 6), next_page_url: address(2), total: 7 } };
        }
        return failing ? answer : { json: { data: range(7, 7), next_page_url: null, total: 7 } };
      });
      await bukaHistory(page, api);
      await expect(cards(page).first()).toBeVisible();
      await scrollToEnd(page);
      await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
      await expect(topPage(page).locator('.jenguk-more')).toHaveCount(0);
      await expect(loading(page)).toHaveCount(0);
      failing = false;
      // The list may already stand at its end, where scrolling to the end again moves nothing and
      // fires no scroll event; going to the top first makes the next scroll a real one.
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
      await scrollToEnd(page);
      await expect(cards(page).filter({ hasText: 'Penjenguk 7' })).toHaveCount(1);
    });
  }

  test('a first page that fails leaves no overlay and shows the connection message', async ({
    page,
    api,
  }) => {
    pages(api, { '': { abort: true } });
    await bukaHistory(page, api);
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
    // No total of nought for a history that did not come; it can be asked again.
    await expect(topPage(page).getByText('Total Penjenguk', { exact: false })).toHaveCount(0);
    pages(api, { '': { json: { data: range(1, 2), next_page_url: null, total: 2 } } });
    // The new answer is in place before the retry button is pressed, so the second attempt brings
    // both visits and their total.
    await topPage(page).getByRole('button', { name: 'COBA LAGI' }).click();
    await expect(topPage(page).getByText('Total Penjenguk : 2')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
  });

  test('no total shows while the first page is on its way', async ({ page, api }) => {
    let arrive = () => {};
    const delay = new Promise<void>((resolve) => (arrive = resolve));
    // The answer waits for this promise, which keeps the screen in its loading state until arrive
    // is called.
    pages(api, { '': { delay, json: { data: range(1, 2), next_page_url: null, total: 2 } } });
    await bukaHistory(page, api);
    await expect(loading(page)).toBeVisible();
    await expect(topPage(page).getByText('Total Penjenguk', { exact: false })).toHaveCount(0);
    arrive();
    await expect(topPage(page).getByText('Total Penjenguk : 2')).toBeVisible();
  });

  test('thousands of visits stay a short window of cards while scrolling to the end', async ({
    page,
    api,
  }) => {
    pages(api, { '': { json: { data: range(1, 3000), next_page_url: null, total: 3000 } } });
    await bukaHistory(page, api);
    await expect(topPage(page).getByText('Total Penjenguk : 3000')).toBeVisible();
    // All 3000 visits come in one answer, yet fewer than 20 cards may exist at once. The same
    // limit after the jump to the end shows that rows left behind are removed and do not pile up.
    expect(await cards(page).count()).toBeLessThan(20);
    await scrollToEnd(page);
    await expect(cards(page).filter({ hasText: 'Penjenguk 3000' })).toBeVisible();
    expect(await cards(page).count()).toBeLessThan(20);
  });
});
