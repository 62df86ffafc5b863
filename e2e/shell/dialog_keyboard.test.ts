/*
 * Checks dialogs, the date picker and the loading overlay from the keyboard: where the focus goes,
 * what Tab and Escape do, and that repeated Enter sends no second request. Each test registers its
 * answers first, reaches its screen through shared steps or clicks, and then presses keys and
 * looks at the focused element or the requests.
 */
import type { Page } from '@playwright/test';
import { empatTombol, tahananPublik } from '../fixtures/tahanan';
import { officer } from '../fixtures/users';
import { kiriman } from '../fixtures/kiriman';
import { loading, storePrefs, topPage } from '../support/fixtures';
import { expect, test } from '../support/screens';
import { fillLogin, openLogin } from '../officer/officer_pages';
import { openForm, openPicker, typeId } from '../masyarakat/jenguk_steps';
import { holdsFocus, tabTo } from '../support/keyboard';

const RUDI = tahananPublik();

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Also true when the dialog element itself has the focus; false when the focus is on the body or
 * on the page beneath.
 */
const focusedInDialog = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

test.describe('dialogs and the loading overlay from the keyboard', () => {
  test('a dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
    page,
    api,
    openScreen,
  }) => {
    api.on('POST', 'delivery/list/jajaran', {
      json: { tanggal: 'Kiriman hari Kamis, 24/12/2026', data: [kiriman(1, 0)] },
    });
    await storePrefs(page, { user: officer(2) });
    await openScreen('PetugasDelivery', 'Daftar Kiriman');
    await expect(loading(page)).toHaveCount(0);
    const opener = topPage(page).getByRole('button', { name: 'Konfirmasi' });
    // The button is focused explicitly and pressed with Enter, so it is the element that must have
    // the focus again after Escape.
    await opener.focus();
    await page.keyboard.press('Enter');

    await expect(dialog(page)).toHaveAccessibleName('Konfirmasi Kedatangan');
    expect(await focusedInDialog(page)).toBe(true);
    // Even rounds press Tab and odd ones Shift+Tab. The focus is checked after each key, so
    // leaving the dialog even once fails the test.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusedInDialog(page)).toBe(true);
    }
    // The page beneath is out of reach while the dialog is up.
    await expect(page.locator('.lintara-pages')).toHaveAttribute('inert', '');

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Escape has to count as a refusal: the dialog closes without the arrival being confirmed.
    expect(api.sent('POST', 'delivery/konfirmasi')).toHaveLength(0);
  });

  test('Escape leaves a dialog open when a tap beside it would', async ({ page, api }) => {
    api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 0, total_bb: 0 } });
    api.on('POST', 'set_fcm', { json: { success: true } });
    api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
    api.on('POST', 'v2/tahanan/daftar', { json: [] });
    // With an officer already stored, the start address leads to the home and no login is needed.
    await storePrefs(page, { user: officer(2) });
    await page.goto('/');
    // The exact match is required because other tiles, such as "JENGUK TAHANAN", contain the same
    // word.
    await topPage(page).getByText('TAHANAN', { exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Tambah Tahanan' }).click();
    await topPage(page).getByLabel('Tanggal Lahir').click();
    await expect(dialog(page)).toBeVisible();
    expect(await focusedInDialog(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeVisible();
  });

  test('Tab from the date picker’s last button comes round to its first control', async ({
    page,
    api,
  }) => {
    api.on('GET', `tahanan/${RUDI.id}`, { json: RUDI });
    await openForm(page, api, 'KUNJUNGAN LANGSUNG');
    await typeId(page, RUDI.id);
    await openPicker(page);
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    await tabTo(page, ok);
    await page.keyboard.press('Tab');
    // Polls, since the focus may move only after the key press has returned. Shift+Tab then checks
    // the same turn in the other direction.
    await expect
      .poll(() => holdsFocus(page.getByRole('button', { name: 'Pilih bulan dan tahun' })))
      .toBe(true);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => holdsFocus(ok)).toBe(true);
  });

  test('Enter during a slow login sends one request', async ({ page, api }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer is held until release is called, so the further Enter presses and the click all
    // fall within one pending login.
    api.on('POST', 'auth/login', { status: 403, json: {}, delay: held });
    await openLogin(page);
    await fillLogin(page, 'polres.demo', 'demo1234');
    await topPage(page).getByLabel('Password').press('Enter');
    await expect(loading(page)).toBeVisible();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // The force option skips Playwright's checks that the button can receive the click, and the
    // catch accepts a failed attempt. Whether or not the click lands, what counts is the number of
    // requests at the end.
    await topPage(page)
      .getByRole('button', { name: 'MASUK' })
      .click({ force: true, timeout: 2000 })
      .catch(() => undefined);
    release();
    await expect(loading(page)).toHaveCount(0);
    expect(api.sent('POST', 'auth/login')).toHaveLength(1);
  });
});
