import type { Page } from '@playwright/test';
import { expect, storePrefs, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import type { tahanan } from '../fixtures/tahanan';
import { officer } from '../fixtures/users';
import { bukaDetail, quietDashboard } from '../tahanan/buka';

interface Opening {
  user?: ReturnType<typeof officer>;
  /** The stored emergency mode value; none stored when absent. */
  darurat?: unknown;
}

/** Opens the app as a stored officer and the officers' visit menu through the dashboard. */
export async function bukaMenuJenguk(page: Page, api: MockApi, opening: Opening = {}) {
  quietDashboard(api);
  const prefs: Record<string, unknown> = { user: opening.user ?? officer(2) };
  if ('darurat' in opening) prefs.darurat = opening.darurat;
  await storePrefs(page, prefs);
  await page.goto('/');
  const tile = topPage(page).getByText('JENGUK TAHANAN', { exact: true });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.click();
  await expect(topPage(page).getByText('DAFTAR KUNJUNGAN')).toBeVisible();
}

/** The visit list of one kind, opened from the menu. */
export async function bukaJengukTahanan(
  page: Page,
  api: MockApi,
  kind: 'langsung' | 'video call',
  opening: Opening = {},
) {
  await bukaMenuJenguk(page, api, opening);
  await topPage(page)
    .getByRole('button', {
      name: kind === 'langsung' ? 'KUNJUNGAN LANGSUNG' : 'KUNJUNGAN VIDEO CALL',
    })
    .click();
  await expect(
    topPage(page).getByText(
      kind === 'langsung' ? 'Jenguk Tahanan Langsung' : 'Jenguk Tahanan Video Call',
    ),
  ).toBeVisible();
}

/** The finished visits, opened from an empty visit list of one kind. */
export async function bukaHistory(
  page: Page,
  api: MockApi,
  kind: 'langsung' | 'video call' = 'langsung',
) {
  api.on('POST', 'jenguk_tahanan/daftar', { json: [] });
  await bukaJengukTahanan(page, api, kind);
  await topPage(page).getByRole('button', { name: 'Riwayat' }).click();
  await expect(topPage(page).getByText('Riwayat Penjenguk')).toBeVisible();
}

/** The direct visit list, then `choice` of its speed-dial; waits for `title`. */
export async function bukaPilihan(
  page: Page,
  api: MockApi,
  choice: string,
  title: string | RegExp,
  opening: Opening = {},
) {
  await bukaJengukTahanan(page, api, 'langsung', opening);
  await topPage(page).getByRole('button', { name: 'Pilihan', exact: true }).click();
  await topPage(page).getByRole('button', { name: choice }).click();
  await expect(topPage(page).getByText(title)).toBeVisible();
}

/** The detainee's detail opened from the register list, then its "Jenguk" door; `visits` answers its list. */
export async function bukaJengukDetail(
  page: Page,
  api: MockApi,
  record: ReturnType<typeof tahanan>,
  visits: MockAnswer,
) {
  api.on('GET', `jenguk_tahanan/history/${record.id}`, visits);
  await bukaDetail(page, api, record);
  await topPage(page).getByRole('button', { name: 'Jenguk' }).click();
  await expect(topPage(page).getByText(`Jenguk Tahanan ${record.id}`)).toBeVisible();
}
