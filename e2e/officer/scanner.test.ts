/*
 * Tests the scanner page in Chromium with a video file in place of the camera. Each worker builds
 * the harness once with Vite, each opened harness gets its own browser, and requests under the
 * harness path are answered from the built files. The harness lists what the scanner hands back as
 * JSON text, and a wrapper around getUserMedia collects the streams, so a test can check both the
 * result and whether the camera was released.
 */
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumPath } from '../support/chromium';
import type { Browser, Page } from '@playwright/test';
import { expect, test as base, topPage } from '../support/fixtures';
import { qrVideo } from './qr_video';

const harnessRoot = fileURLToPath(new URL('./scanner_harness', import.meta.url));
/**
 * Vite's asset links, the route pattern and the prefix cut from each request path all depend on
 * this value and must agree.
 */
const BASE = '/__scanner/';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** The scanner page inside the app's shell, built once per worker. */
const test = base.extend<{ openHarness: (video: string) => Promise<Page> }, { harness: string }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A fresh directory for each worker keeps parallel builds from overwriting one another; it
      // is removed once the worker is done with the fixture.
      const outDir = mkdtempSync(join(tmpdir(), 'lintara-scanner-'));
      await build({
        root: harnessRoot,
        base: BASE,
        configFile: false,
        logLevel: 'error',
        plugins: [react()],
        define: { __APP_VERSION__: JSON.stringify('1.0.0') },
        build: { outDir, emptyOutDir: true, target: 'es2022' },
      });
      await use(outDir);
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  /** Opens the harness in a browser whose fake camera plays `video`. */
  openHarness: async ({ playwright, harness, baseURL }, use) => {
    // The video is a launch argument and can't be changed in a running browser, so each call
    // starts a new one. The list lets the fixture close them after the test.
    const browsers: Browser[] = [];
    await use(async (video) => {
      const browser = await playwright.chromium.launch({
        executablePath: chromiumPath(),
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      browsers.push(browser);
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
      await page.route(`**${BASE}**`, (route) => {
        // Turns "/__scanner/index.html" into "index.html"; the bare prefix leaves nothing over and
        // also leads to index.html.
        const path = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
        return route.fulfill({
          body: readFileSync(join(harness, path)),
          contentType: types[extname(path)] ?? 'application/octet-stream',
        });
      });
      // Runs before the page's own scripts, so even the first camera request passes through the
      // wrapper. The bind is needed because the browser's method must be called on mediaDevices.
      await page.addInitScript(() => {
        const streams: MediaStream[] = [];
        (window as unknown as { streams: MediaStream[] }).streams = streams;
        const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await original(constraints);
          streams.push(stream);
          return stream;
        };
      });
      await page.goto(new URL(`${BASE}index.html`, baseURL).href);
      return page;
    });
    for (const browser of browsers) await browser.close();
  },
});

/**
 * Asks for at least one stream, because every is true for an empty list and a camera that was
 * never opened would otherwise count as released.
 */
const cameraReleased = (page: Page) =>
  page.evaluate(() => {
    const { streams } = window as unknown as { streams: MediaStream[] };
    return (
      streams.length > 0 &&
      streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'))
    );
  });

/**
 * Three seconds of the first code and one of the second, then the video loops. qrVideo returns an
 * existing file of the same name untouched, so changed scenes need a new name or the old file
 * deleted.
 */
const twoCodes = qrVideo('two-codes', [
  [{ text: '0101261202001' }, 3],
  [{ text: 'KODE-KEDUA' }, 1],
]);
/**
 * The bytes 0xff and 0xfe never occur in valid UTF-8, so this code can't be read as such text.
 */
const binaryCode = qrVideo('binary-code', [[{ bytes: [0xff, 0xfe, 0xfd, 0x80] }, 2]]);
const noCode = qrVideo('no-code', [[{ blank: true }, 1]]);

test.describe('ScannerPage on a fake camera', () => {
  test('a detainee ID followed by another code closes with the first only and releases the camera', async ({
    openHarness,
  }) => {
    const page = await openHarness(twoCodes);
    await page.getByRole('button', { name: 'SCAN' }).click();
    await expect(topPage(page).getByText('Scan QR Pendaftaran')).toBeVisible();
    await expect(page.locator('.scan-result')).toHaveText(['"0101261202001"']);
    await expect(topPage(page).getByRole('button', { name: 'SCAN' })).toBeVisible();
    expect(await cameraReleased(page)).toBe(true);
    // No further code may be read once closed: the video keeps showing codes for this long.
    await page.waitForTimeout(1500);
    await expect(page.locator('.scan-result')).toHaveText(['"0101261202001"']);
    await expect(page.locator('.lintara-page')).toHaveCount(1);
  });

  test('a code that holds no text hands back the text "null"', async ({ openHarness }) => {
    const page = await openHarness(binaryCode);
    await page.getByRole('button', { name: 'SCAN' }).click();
    // The quotes come from JSON.stringify and mark the four-letter string; a real null, as after
    // leaving without a code, is listed without them.
    await expect(page.locator('.scan-result')).toHaveText(['"null"']);
    expect(await cameraReleased(page)).toBe(true);
  });

  for (const [name, leave] of [
    [
      'the back arrow',
      (page: Page) => topPage(page).getByRole('button', { name: 'Kembali' }).click(),
    ],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`without a code in view, leaving by ${name} hands back nothing and releases the camera`, async ({
      openHarness,
    }) => {
      const page = await openHarness(noCode);
      await page.getByRole('button', { name: 'SCAN' }).click();
      const view = topPage(page).getByLabel('Kamera');
      // The width stays 0 until the video has a picture. Waiting for it means the page is left
      // while the camera is in use, which the next check confirms.
      await expect
        .poll(() => view.evaluate((v: HTMLVideoElement) => v.videoWidth))
        .toBeGreaterThan(0);
      expect(await cameraReleased(page)).toBe(false);
      await leave(page);
      await expect(page.locator('.scan-result')).toHaveText(['null']);
      expect(await cameraReleased(page)).toBe(true);
    });
  }
});
