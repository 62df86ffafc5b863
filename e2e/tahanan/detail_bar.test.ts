/*
 * Checks the row of doors under a detainee's detail on a screen too narrow to show them all. The
 * wrapper's `more-start` and `more-end` classes tell on which side doors are hidden, and `inView`
 * measures the real positions, so the hints are checked against the layout. One test moves by
 * keyboard, the other by the arrow buttons.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from '../support/fixtures';
import { bukaDetail } from './buka';

/**
 * In the order of the bar: the keyboard test walks this array and expects the focus to follow it.
 */
const DOORS = ['KEJADIAN', 'BB', 'SPJHAN', 'Jenguk', 'Bon', 'Berobat', 'Keluar'];

const bar = (page: Page) => topPage(page).locator('.detail-bar');
const wrap = (page: Page) => topPage(page).locator('.detail-bar-wrap');
const door = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });

/** Whether the door lies wholly inside the bar's visible width. */
const inView = (page: Page, name: string) =>
  door(page, name).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const shown = el.parentElement!.getBoundingClientRect();
    // The one-pixel margin absorbs fractional positions left by scrolling.
    return box.left >= shown.left - 1 && box.right <= shown.right + 1;
  });

test.use({ viewport: { width: 320, height: 568 } });

test.describe("the detail's bottom bar on a narrow phone", () => {
  test.beforeEach(async ({ page, api }) => {
    await bukaDetail(page, api);
    await expect(door(page, 'Keluar')).toBeVisible();
  });

  test('shows an arrow at the end that hides doors, and moves along them by the arrow keys', async ({
    page,
  }) => {
    await expect(wrap(page)).toHaveClass(/more-end/);
    await expect(wrap(page)).not.toHaveClass(/more-start/);
    expect(await inView(page, 'Keluar')).toBe(false);

    // Focus starts on the first door, so six presses to the right reach the seventh.
    await door(page, 'KEJADIAN').focus();
    for (const name of DOORS.slice(1)) {
      await page.keyboard.press('ArrowRight');
      await expect(door(page, name)).toBeFocused();
    }
    // Polled because the bar may still be scrolling when the focus has already moved.
    await expect.poll(() => inView(page, 'Keluar')).toBe(true);
    await expect(wrap(page)).toHaveClass(/more-start/);
    await expect(wrap(page)).not.toHaveClass(/more-end/);

    // No door past either end: the focus stays.
    await page.keyboard.press('ArrowRight');
    await expect(door(page, 'Keluar')).toBeFocused();
    // Copied before reversing, since `reverse` changes the array in place and `DOORS` is shared.
    for (const name of [...DOORS].reverse().slice(1)) {
      await page.keyboard.press('ArrowLeft');
      await expect(door(page, name)).toBeFocused();
    }
    await expect.poll(() => inView(page, 'KEJADIAN')).toBe(true);
    await expect(wrap(page)).not.toHaveClass(/more-start/);
  });

  test('the arrows scroll the hidden doors in for a pointer', async ({ page }) => {
    /** Taps the arrow at `end` while it shows, until `name` is wholly in view. */
    const scrollTo = (end: 'start' | 'end', name: string) =>
      expect
        .poll(async () => {
          const arrow = topPage(page).locator(`.detail-bar-more-${end}`);
          // One tap may not scroll far enough, so the poll taps again until the door is in view; a
          // hidden arrow is skipped, as clicking it would wait.
          if (await arrow.isVisible()) await arrow.click();
          return inView(page, name);
        })
        .toBe(true);
    await scrollTo('end', 'Keluar');
    // With the last door in view nothing is hidden on that side, so its arrow must go.
    await expect(topPage(page).locator('.detail-bar-more-end')).toBeHidden();
    await scrollTo('start', 'KEJADIAN');
    await expect(topPage(page).locator('.detail-bar-more-start')).toBeHidden();
  });
});
