import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { expect, test as base, topPage } from './fixtures';

const harnessRoot = fileURLToPath(new URL('./screen_harness', import.meta.url));
const appPublic = fileURLToPath(new URL('../../app/public', import.meta.url));
const BASE = '/__screen/';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** The name of a screen as the registry (app/src/navigation/screens.ts) exports it. */
export type ScreenName = string;

interface ScreenFixtures {
  /**
   * Opens the app's shell with `name` of the screen registry as its only page and waits for
   * `text`; on `origin` (a journey's own server) instead of the worker's.
   */
  openScreen: (name: ScreenName, text: string | RegExp, origin?: string) => Promise<void>;
}

/** The test with a harness, built once per worker, that opens any screen of the registry. */
export const test = base.extend<ScreenFixtures, { screenHarness: string }>({
  screenHarness: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'lintara-screens-'));
      await build({
        root: harnessRoot,
        base: BASE,
        configFile: false,
        logLevel: 'error',
        publicDir: appPublic,
        plugins: [react()],
        define: { __APP_VERSION__: JSON.stringify('1.0.0') },
        build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
      });
      await use(outDir);
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  openScreen: async ({ page, screenHarness, baseURL }, use) => {
    await page.route(`**${BASE}**`, (route) => {
      const path = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
      try {
        return route.fulfill({
          body: readFileSync(join(screenHarness, path)),
          contentType: types[extname(path)] ?? 'application/octet-stream',
        });
      } catch {
        return route.fulfill({ status: 404, body: '' });
      }
    });
    await use(async (name, text, origin = baseURL) => {
      await page.goto(new URL(`${BASE}index.html#${name}`, origin).href);
      await expect(topPage(page).getByText(text).first()).toBeVisible({ timeout: 15_000 });
    });
  },
});

export { expect };
