import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Whether the focus is on `target` or inside it, through shadow roots. */
export function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
      if (a === el || el.contains(a) || a.shadowRoot?.contains(el)) return true;
    }
    return false;
  });
}

/** Presses Tab (Shift+Tab with `back`) until the focus reaches `target`; fails after `max` presses. */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, max = 40 }: { back?: boolean; max?: number } = {},
): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await holdsFocus(target), `Tab did not reach ${String(target)}`).toBe(true);
}

/** Tabs to `target` and presses Enter on it. */
export async function enterOn(page: Page, target: Locator, back = false): Promise<void> {
  await tabTo(page, target, { back });
  await page.keyboard.press('Enter');
}

/** Tabs to a field and types `text` in place of what it held. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Opens a drop-down from the keyboard and picks `option` with the arrow keys and Enter. */
export async function chooseByKeys(page: Page, select: Locator, option: string): Promise<void> {
  await tabTo(page, select);
  await page.keyboard.press('Enter');
  const popover = page.locator('ion-popover');
  await expect(popover.getByRole('radio').first()).toBeVisible();
  // The popover takes the focus; Tab enters its list, the arrows move within it.
  await tabTo(page, popover.getByRole('radio').first(), { max: 3 });
  const wanted = popover.getByRole('radio', { name: option, exact: true });
  for (let i = 0; i < 20 && !(await holdsFocus(wanted)); i++) {
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
  await expect(popover).toHaveCount(0);
}

/** In the open date picker, confirms the day it shows with its OK button. */
export async function confirmDate(page: Page): Promise<void> {
  const dialog = page.locator('.lintara-dialog-backdrop');
  await expect(dialog.locator('ion-datetime')).toBeVisible();
  await enterOn(page, dialog.getByRole('button', { name: 'OK', exact: true }));
  await expect(dialog).toHaveCount(0);
}
