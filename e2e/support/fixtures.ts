import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { MockApi, type SentRequest } from './mock_api';
import { startReferenceServer, type ReferenceServer } from './reference_server';

interface TestFixtures {
  /** The API answered by the test; the client itself comes from the worker's reference server. */
  api: MockApi;
  /** A reference server of its own, with a fresh demo database, for journeys. */
  server: ReferenceServer;
}

interface WorkerFixtures {
  host: ReferenceServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  host: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startReferenceServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ host }, use) => use(host.url),
  api: async ({ page }, use) => {
    const api = new MockApi(page);
    await api.install();
    await use(api);
    // A screen that sent a request no test expected is a fault of the screen or of the test.
    expect(api.unhandled, 'requests the test did not answer').toEqual([]);
  },
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startReferenceServer();
    await use(server);
    await server.stop();
  },
});

export { expect };

/** The page on top of the stack; pages below stay in the DOM, hidden. */
export const topPage = (page: Page): Locator => page.locator('.lintara-page.lintara-top');

/** The toast currently shown. */
export const toast = (page: Page): Locator => page.getByRole('status');

/**
 * Checks that no toast shows now. `expect(toast(page)).toHaveCount(0)` would also pass once a
 * toast that did show has gone after its 2 seconds.
 */
export async function expectNoToast(page: Page): Promise<void> {
  expect(await toast(page).allTextContents(), 'a toast is shown').toEqual([]);
}

/** The loading overlay. */
export const loading = (page: Page): Locator => page.locator('.lintara-loading');

const PREFIX = 'CapacitorStorage.';

/** Values put into the preference store before the app starts; each is stored as JSON text, `read` as "true". */
export async function storePrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(prefs).map(([key, value]) => [
    PREFIX + key,
    key === 'read' ? String(value) : JSON.stringify(value),
  ]);
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('lintara-prefs-seeded')) return;
    sessionStorage.setItem('lintara-prefs-seeded', '1');
    for (const [k, v] of items) localStorage.setItem(k, v);
  }, entries);
}

/** The preference store as texts, keyed without the platform prefix. */
export async function readPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return out;
  }, PREFIX);
}

/** The start screen's wait between the version check and its routing. */
const ROUTING_DELAY_MS = 2000;

/**
 * Opens the app with the page's clock in the test's hands, and lets the start screen's wait pass
 * at once instead of in real time. Time otherwise runs on by itself. `realTime` leaves the clock
 * alone (measurements of speed, which a faked clock would distort).
 */
const clocked = new WeakSet<Page>();

export async function startApp(
  page: Page,
  url = '/',
  { realTime = false }: { realTime?: boolean } = {},
): Promise<void> {
  if (realTime) {
    await page.goto(url);
    return;
  }
  if (!clocked.has(page)) await page.clock.install();
  clocked.add(page);
  const version = page.waitForResponse((r) => r.url().endsWith('/api/version'));
  await page.goto(url);
  await version;
  await passStartScreen(page);
}

/** Lets the start screen's wait pass at once, once its version check is done; ends when it routed. */
export async function passStartScreen(page: Page): Promise<void> {
  const splash = page.locator('.lintara-page .splashscreen');
  await expect
    .poll(
      async () => {
        if ((await splash.count()) > 0) await page.clock.fastForward(ROUTING_DELAY_MS);
        return splash.count();
      },
      { timeout: 15_000, intervals: [20, 50, 100] },
    )
    .toBe(0);
}

/** Opens the app and waits until the start screen has routed to a page showing `text`. */
export async function openApp(page: Page, text: string | RegExp, url = '/'): Promise<void> {
  await startApp(page, url);
  await expect(topPage(page).getByText(text).first()).toBeVisible({ timeout: 15_000 });
}

/** Two frames drawn and one task run in the page: what the app began by now has begun. */
const frames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

/**
 * Waits until the app has done what it started: requests begun are answered and the answers
 * handled. Use it before checking that nothing (more) was sent or shown, instead of a sleep.
 */
export async function settle(page: Page, api: MockApi): Promise<void> {
  await frames(page);
  await api.idle();
  await frames(page);
}

/**
 * Waits until no animation that ends is running: page transitions, overlays and pickers have come
 * to rest. Endless ones (spinners) are left running.
 */
export async function stillScreen(page: Page): Promise<void> {
  await frames(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export const API_TOKEN = 'lintara-demo-token';

const HEADER_SETS = {
  json: { 'content-type': 'application/json; charset=UTF-8', t0k3n: API_TOKEN },
  token: { t0k3n: API_TOKEN },
  bare: {},
} as const;

/**
 * Checks that a request carried exactly one header set: the JSON headers, the token header or
 * none (bare), with the exact token value; a bearer token is checked when given.
 */
export function expectHeaderSet(
  sent: SentRequest,
  set: keyof typeof HEADER_SETS,
  bearer?: string,
): void {
  const own = { ...HEADER_SETS[set], ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) };
  const names = ['content-type', 't0k3n', 'authorization'];
  const carried = Object.fromEntries(
    Object.entries(sent.headers).filter(([name]) => names.includes(name)),
  );
  if (set === 'token' || set === 'bare') {
    expect(carried['content-type'] ?? '', 'no JSON content type').not.toContain('json');
    delete carried['content-type'];
  }
  expect(carried).toEqual(own);
}
