import type { Locator, Page } from '@playwright/test';
import { expect, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { empatTombol, tahanan } from '../fixtures/tahanan';
import { bukaTahanan } from './buka';

export const ID = '0101261208001';

export const CONNECTION_FAILED = 'Gagal terhubung ke server, silahkan coba lagi';

/** Ways a save can fail: the server refuses with a reason, or no readable answer comes. */
export const failures: [string, MockAnswer, string][] = [
  [
    'a refusal',
    { status: 409, json: { error: { msg: 'Alasan dari server' }, msg: 'Alasan dari server' } },
    'Alasan dari server',
  ],
  ['a dropped connection', { abort: true }, CONNECTION_FAILED],
  ['a body that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }, CONNECTION_FAILED],
];

/** Opens the detainee's detail from the list and taps one of its doors; waits for `title`. */
export async function bukaPintu(page: Page, api: MockApi, door: string, title: string) {
  api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
  api.on('POST', 'v2/tahanan/daftar', { json: [tahanan()] });
  api.on('GET', `tahanan/${ID}`, { json: tahanan() });
  await bukaTahanan(page, api);
  await topPage(page).getByText('Dewi Lestari').click();
  await page.locator('.detail-bar-button', { hasText: door }).click();
  await expect(topPage(page).getByText(title)).toBeVisible();
}

/** Sets the open time picker to `time` (HH:MM:SS) and confirms it. */
export async function pilihJam(page: Page, time: string): Promise<void> {
  const dialog = page.locator('.lintara-dialog-backdrop');
  const columns = dialog.locator('ion-picker-column');
  await expect(columns).toHaveCount(3);
  for (const [i, part] of time.split(':').entries()) {
    // A wheel still turning to its old place may take that back: set it until it keeps the value.
    await expect
      .poll(() =>
        columns.nth(i).evaluate((el, value) => {
          const wheel = el as HTMLElement & { value: number };
          if (wheel.value !== value) wheel.value = value;
          return new Promise((done) => setTimeout(() => done(wheel.value), 300));
        }, Number(part)),
      )
      .toBe(Number(part));
  }
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** A label's value on a status card. */
export const nilai = (card: Locator, label: string) =>
  card
    .locator('.label-value')
    .filter({ has: card.page().getByText(label, { exact: true }) })
    .locator('.label-value-value');

export const BLUE = 'rgb(21, 101, 192)';
export const GREEN = 'rgb(46, 125, 50)';
