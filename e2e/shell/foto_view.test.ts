/*
 * Checks photos from the card to the viewer: one that cannot load falls back to the stock picture
 * and opens no viewer, while a loadable one can be zoomed, dragged, reset and closed. The answers
 * set in `beforeEach` fix the order of the cards, so index 0 is the photo that fails and index 1
 * the one that loads.
 */
import { tahanan, tombol } from '../fixtures/tahanan';
import { expect, test, topPage } from '../support/fixtures';
import { bukaTahanan, ketukFoto } from '../tahanan/buka';

/**
 * Reads the inline style, since the computed one would come back as a matrix and not as
 * `translate` and `scale`.
 */
const transformOf = (page: import('@playwright/test').Page) =>
  topPage(page)
    .locator('.foto-view-stage img')
    .evaluate((img: HTMLImageElement) => img.style.transform);

test.describe('stored photos and the photo viewer', () => {
  test.beforeEach(async ({ api }) => {
    api.on('POST', 'v2/tahanan/daftar/count', { json: [tombol(1, 'Krimum', 2)] });
    api.on('POST', 'v2/tahanan/daftar', {
      json: [
        tahanan({ id: 'A', nama: 'Foto Hilang', foto: 'uploads/tahanan/tidak-ada.png' }),
        tahanan({ id: 'B', nama: 'Berfoto', foto: 'assets/images/tahanan.png' }),
      ],
    });
  });

  test('a photo that cannot be loaded shows the stock picture and opens nothing', async ({
    page,
    api,
  }) => {
    await bukaTahanan(page, api);
    const missing = topPage(page).locator('.tahanan-card').nth(0).locator('img');
    await expect(missing).toHaveAttribute('src', 'assets/images/no-image.jpg');
    await topPage(page).locator('.tahanan-card').nth(0).getByTestId('foto-tahanan').click();
    await expect(topPage(page).locator('.foto-view')).toHaveCount(0);
  });

  test('the viewer zooms with the wheel, pans by dragging, resets on a double tap and closes', async ({
    page,
    api,
  }) => {
    await bukaTahanan(page, api);
    await ketukFoto(topPage(page).locator('.tahanan-card').nth(1));
    await expect(topPage(page).locator('.foto-view-stage img')).toBeVisible();
    expect(await transformOf(page)).toBe('translate(0px, 0px) scale(1)');

    // Playwright turns the wheel where the mouse stands, so the pointer has to be over the picture
    // first. The drag below starts here too: from (195, 420) to (255, 460) is the 60 and 40 pixels
    // expected afterwards.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => transformOf(page)).toMatch(/scale\((2\.\d+|[3-6](\.\d+)?)\)/);

    await page.mouse.down();
    await page.mouse.move(255, 460, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => transformOf(page)).toMatch(/^translate\(60px, 40px\)/);

    await topPage(page).locator('.foto-view-stage').dblclick();
    expect(await transformOf(page)).toBe('translate(0px, 0px) scale(1)');

    await topPage(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
  });
});
