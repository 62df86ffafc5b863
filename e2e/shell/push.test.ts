/*
 * Runs the app against a reference server and checks which browser notifications its pushed
 * messages raise. A spy installed before the app loads records every notification in the page, and
 * the tests poll that record. The page acts as the signed-in user, while confirmations and test
 * messages go to the server through separate API requests. The tests wait for the push stream's
 * response before they trigger a message, and they cover an open app, one opened again and one
 * that has logged out.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { PNG_1X1 } from '../fixtures/tahanan';
import { takeSelfie, typeId } from '../masyarakat/jenguk_steps';
import { chooseAccount } from '../masyarakat/steps';
import { masukPetugasDi } from '../custody_log/steps';
import { API_TOKEN } from '../support/reference_server';
import { bookingDay } from '../support/booking_day';
import { expect, test, topPage } from '../support/fixtures';
import { pilihTanggal } from '../tahanan/buka';

/**
 * The ID typed into the visit form; the confirmation's text later names Rudi Hartono for it.
 */
const RUDI = '0101261202001';

/**
 * The plain fields kept from a notification, which can be passed from the page to the test.
 */
interface Shown {
  title: string;
  body?: string;
  tag?: string;
  data?: unknown;
}

// Granted up front, as the browser raises no notification without this permission.
test.use({ permissions: ['notifications'] });

/** Records every notification the page raises, as the browser's Notification constructor sees it. */
async function spyOnNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each load. The app therefore
  // finds the spy in place from the start, and the record begins empty after a reload.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Shown[] = [];
    class Spy extends Real {
      static get permission() {
        return Real.permission;
      }
      constructor(title: string, options?: NotificationOptions) {
        // The real constructor goes first, so the notification is truly raised, and one that
        // throws is not recorded.
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag, data: options?.data });
      }
    }
    Object.assign(window, { Notification: Spy, shownNotifications: shown });
  });
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

/** The member signs in (answering their login token) and books a direct visit to Rudi for today. */
async function signInAndBook(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
  // The wait starts before the account is chosen; a response that came before the wait began would
  // be missed.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await chooseAccount(page, 'siti.rahma.demo@gmail.com', 'Siti Rahmawati');
  const { token } = (await (await login).json()) as { token: string };
  await topPage(page).getByRole('button', { name: 'Paham & Lanjutkan' }).click();
  await topPage(page).getByRole('button', { name: 'KUNJUNGAN LANGSUNG' }).click();
  await typeId(page, RUDI);
  // Force skips Playwright's checks that the element can take the click, such as another element
  // covering it.
  await topPage(page).getByLabel('Tanggal Kedatangan').click({ force: true });
  await pilihTanggal(page, await bookingDay());
  await takeSelfie(page);
  await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
  // Returning only once this heading is visible lets the caller read the visit code from the page.
  await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();
  return token;
}

/** The reference server's API as the officer's app and the test itself call it. */
function api(request: APIRequestContext, url: string) {
  // The URL must end in a slash, because the path is joined to it directly. A status other than
  // 200 fails the test, with the path as its message.
  const post = async (path: string, data: unknown, bearer: string) => {
    const res = await request.post(`${url}api/${path}`, {
      data,
      headers: { t0k3n: API_TOKEN, Authorization: `Bearer ${bearer}` },
    });
    expect(res.status(), path).toBe(200);
    return res.json() as Promise<Record<string, unknown>>;
  };
  return {
    post,
    // Logs in by request and not in the page, so the page stays signed in as the member.
    async officer() {
      const res = await request.post(`${url}api/auth/login`, {
        data: { username: 'polres.demo', password: 'demo1234', fcm: null },
        headers: { t0k3n: API_TOKEN },
      });
      return ((await res.json()) as { token: string }).token;
    },
    // Finds the visit by the code shown to the member and gives the two ids that the confirmation
    // has to send.
    async pendingVisit(code: string, bearer: string) {
      const res = await request.get(`${url}api/jenguk_tahanan/kedatangan/${code}`, {
        headers: { Authorization: `Bearer ${bearer}` },
      });
      return (await res.json()) as { id: number; masyarakat: { id: number } };
    },
  };
}

test('the member’s open app raises the server’s notifications, shows nothing for data-only messages and nothing after logout', async ({
  page,
  server,
  request,
}) => {
  await spyOnNotifications(page);
  const stream = page.waitForResponse((r) => r.url().endsWith('/api/push/stream'));
  const member = await signInAndBook(page, server.url);
  // Nothing is sent until the stream has been answered, so the first message has a connection to
  // arrive on.
  expect((await stream).status()).toBe(200);
  const reference = api(request, server.url);
  const officer = await reference.officer();
  const code = (await topPage(page).locator('.kode-teks').textContent())!;
  const visit = await reference.pendingVisit(code, officer);

  await reference.post(
    'jenguk_tahanan/kedatangan_acc',
    { id: visit.id, foto: PNG_1X1.toString('base64'), masyarakat_id: visit.masyarakat.id },
    officer,
  );
  // Messages arrive in their own time, so the record is polled until it matches. The payload is
  // compared as a string, so its key order and the id as text both count: visit 7 gives
  // {"screen":"jenguk_tahanan","data_id":"7"}.
  await expect
    .poll(() => shown(page))
    .toEqual([
      {
        tag: expect.any(String),
        title: 'Kedatangan Dikonfirmasi',
        body: 'Kedatangan Anda untuk mengunjungi Rudi Hartono telah dikonfirmasi',
        data: { payload: JSON.stringify({ screen: 'jenguk_tahanan', data_id: String(visit.id) }) },
      },
    ]);

  // This message has no title or body. It goes out before the two reminders, so a notification
  // raised for it would show up as an extra entry in the list of three titles below.
  await reference.post('push/test', { data: { screen: 'jenguk_tahanan' } }, member);
  const twice = { title: 'Pengingat', body: 'Kunjungan Anda hari ini' };
  await reference.post('push/test', twice, member);
  await reference.post('push/test', twice, member);
  await expect
    .poll(async () => (await shown(page)).map((n) => n.title))
    .toEqual(['Kedatangan Dikonfirmasi', 'Pengingat', 'Pengingat']);
  // A browser replaces an earlier notification that has the same tag. Two equal reminders stay
  // apart only if their tags differ, so three notifications must give a set of three.
  const tags = (await shown(page)).map((n) => n.tag);
  expect(new Set(tags).size).toBe(3);
  await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();

  await topPage(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(
    topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }),
  ).toBeVisible();
  // Changes the member's visit on the server after logout, using the officer's token.
  await reference.post('jenguk_tahanan/change_status', { id: visit.id, status: 2 }, officer);
  // No notice may come after signing out: time enough for the server to push one.
  await page.waitForTimeout(3000);
  // The three earlier entries are still there because the record lives in the loaded page; a
  // reload would have emptied it.
  expect(await shown(page)).toHaveLength(3);
});

test('a member’s app opened again still receives the notifications of the login it kept', async ({
  page,
  server,
  request,
}) => {
  await spyOnNotifications(page);
  await signInAndBook(page, server.url);
  const reference = api(request, server.url);
  const officer = await reference.officer();
  const code = (await topPage(page).locator('.kode-teks').textContent())!;
  const visit = await reference.pendingVisit(code, officer);

  const stream = page.waitForResponse((r) => r.url().endsWith('/api/push/stream'));
  await page.reload();
  await expect(
    topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }),
  ).toBeVisible();
  expect((await stream).status()).toBe(200);

  await reference.post(
    'jenguk_tahanan/kedatangan_acc',
    { id: visit.id, foto: PNG_1X1.toString('base64'), masyarakat_id: visit.masyarakat.id },
    officer,
  );
  // One title is enough here, since the reload started a new record.
  await expect
    .poll(async () => (await shown(page)).map((n) => n.title))
    .toEqual(['Kedatangan Dikonfirmasi']);
});

/** Signs in the way each kind of user does; answers the login token. */
const SIGN_INS = [
  {
    who: 'member',
    // Stops at the login token, without booking a visit; the test message needs no more than that.
    signIn: async (page: Page, url: string) => {
      await page.goto(url);
      await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
      const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
      await chooseAccount(page, 'siti.rahma.demo@gmail.com', 'Siti Rahmawati');
      return ((await (await login).json()) as { token: string }).token;
    },
  },
  {
    who: 'officer',
    signIn: async (page: Page, url: string) => {
      // The wait is set up first because the helper on the next line performs the login itself.
      const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
      await masukPetugasDi(page, url, 'polres.demo');
      return ((await (await login).json()) as { token: string }).token;
    },
  },
];

for (const { who, signIn } of SIGN_INS) {
  test(`the ${who}’s app, opened again, keeps its device and raises notifications at once`, async ({
    page,
    server,
    request,
  }) => {
    await spyOnNotifications(page);
    const bearer = await signIn(page, server.url);
    const stream = page.waitForResponse((r) => r.url().endsWith('/api/push/stream'));
    // Loading the address again starts the app afresh without a second sign-in, so it has to go on
    // with the login it stored.
    await page.goto(server.url);
    expect((await stream).status()).toBe(200);
    // Sent with the token from the first sign-in, so the message reaches the reopened page only if
    // that login still owns its stream.
    await api(request, server.url).post('push/test', { title: 'Halo', body: 'Tes' }, bearer);
    await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['Halo']);
  });
}
