/*
 * Measures the profile and the visit menu at double text size on a 320 by 568 screen. The app is
 * opened first and the enlarging style added afterwards, then positions are read as boxes in CSS
 * pixels and compared with the viewport or with each other.
 */
import type { Locator, Page } from '@playwright/test';
import { member } from '../fixtures/users';
import { expect, startApp, storePrefs, test, topPage } from '../support/fixtures';
import { openProfil } from './steps';

// A narrow phone with its text at twice the usual size.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * The style belongs to the document loaded at that moment: call this after the app has started,
 * and again after any reload.
 */
const largeText = (page: Page) => page.addStyleTag({ content: 'html { font-size: 200% }' });

/** Where a control lies on the screen. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible, which is turned into a plain error
  // here.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

/**
 * Requires all four edges inside the viewport. A button at x 250 with width 80 would end at 330
 * and fail on the 320 px screen.
 */
async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  const { x, y, width, height } = await box(locator);
  const screen = page.viewportSize()!;
  expect(x).toBeGreaterThanOrEqual(0);
  expect(y).toBeGreaterThanOrEqual(0);
  expect(x + width).toBeLessThanOrEqual(screen.width);
  expect(y + height).toBeLessThanOrEqual(screen.height);
}

test.describe('large text on a narrow screen', () => {
  test('the profile shows a long e-mail address whole, inside the screen', async ({ page }) => {
    const username = 'nur.aisyah.binti.abdurrahman.kunjungan@gmail.com';
    await openProfil(page, { ...member({ alamat: null }), username });
    await largeText(page);
    const chip = topPage(page).locator('.profil-email');
    await expect(chip).toHaveText(username);
    const { x, width } = await box(chip);
    expect(x + width).toBeLessThanOrEqual(320);
    // Text cut off by CSS still passes the text check above, so the chip must also have no content
    // wider than itself.
    expect(await chip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('the visit menu keeps both small buttons on the screen, clear of the last door', async ({
    page,
    api,
  }) => {
    api.on('GET', 'masyarakat/fktp/7', { json: { success: true, foto_ktp: 'uploads/ktp/a.jpg' } });
    api.on('GET', 'jenguk_tahanan/7', { status: 404, json: { error: { msg: 'tidak ada' } } });
    await storePrefs(page, { user: member(), read: true });
    await startApp(page);
    await largeText(page);
    await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
    const menu = topPage(page);
    const buttons = [
      menu.getByRole('button', { name: 'Informasi' }),
      menu.getByRole('button', { name: 'Call Center' }),
    ];
    for (const button of buttons) await expectOnScreen(page, button);

    const lastDoor = menu.getByRole('button', { name: 'KIRIM BARANG/MAKANAN' });
    // Scrolls with ion-content's own method; 0 ms means no animation, so the door is not measured
    // in mid-scroll.
    await menu
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(
          0,
        ),
      );
    const door = await box(lastDoor);
    for (const button of buttons) {
      // The door's lower edge may touch a button's upper edge but not pass it.
      expect(door.y + door.height).toBeLessThanOrEqual((await box(button)).y);
    }
  });
});
