/*
 * Starts a Chromium of its own whose camera is a video file fixed at launch, with a touch context
 * in it; the caller has to close the browser.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import { chromiumPath } from '../support/chromium';

/**
 * Just the part of Playwright that is used here.
 */
interface Launcher {
  chromium: { launch(options: object): Promise<Browser> };
}

/** A browser whose fake camera plays `video` (made by `qrVideo`), at a phone's size. */
export async function phoneWithCamera(
  playwright: Launcher,
  video: string,
  baseURL: string,
): Promise<{ browser: Browser; context: BrowserContext }> {
  // The fake UI flag answers the camera permission prompt, which would otherwise block the page.
  const browser = await playwright.chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'id-ID',
    baseURL,
  });
  return { browser, context };
}
