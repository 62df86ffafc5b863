import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { MockApi } from './mock_api';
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

/** Opens the app and waits until the start screen has routed to a page showing `text`. */
export async function openApp(page: Page, text: string | RegExp, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(topPage(page).getByText(text).first()).toBeVisible({ timeout: 15_000 });
}
