import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';

/** A 40×20 JPEG whose EXIF tag says it is turned a quarter: upright it is 20×40. */
export const turnedJpeg = () =>
  sharp({ create: { width: 40, height: 20, channels: 3, background: '#c00' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();

/** Answers the camera the tap opens with a turned photo; checks it asks for the rear camera. */
export async function takePhoto(page: Page, tap: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  const picker = await chooser;
  expect(await picker.element().getAttribute('capture')).toBe('environment');
  await picker.setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await turnedJpeg() });
}

/** Cancels the camera the tap opens. */
export async function cancelPhoto(page: Page, tap: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles([]);
}

/** Width, height and orientation tag of a photo sent as base64. */
export async function sentPhoto(base64: string): Promise<(number | undefined)[]> {
  const meta = await sharp(Buffer.from(base64, 'base64')).metadata();
  return [meta.width, meta.height, meta.orientation ?? 1];
}
