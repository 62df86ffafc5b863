/*
 * Walks through the custody logs, the incident reports and the charts as a logged-in officer
 * against a running server with its own SQLite database. Nothing is mocked, so expectations are
 * set against counts read at the start of a test, and requests are observed through a recorder
 * that is attached before the login. The chart test also writes to the database directly, to move
 * the capacity while the page is open.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import { bodyOf, recordRequests } from '../support/requests';
import { pilih, pilihTanggal } from '../tahanan/buka';
import { ambilFoto, masukPetugasDi } from './steps';

const cards = (page: Page) => topPage(page).locator('.log-card');

/**
 * Serves both log forms, which differ in their second text field: second is its label, "Regu" for
 * a check and "Dinas/Organisasi" for a care entry. The caller checks the outcome.
 */
async function isiLog(page: Page, second: string, keterangan: string) {
  const form = topPage(page);
  await ambilFoto(page);
  await form.getByLabel('Nama Petugas').fill('Briptu Journey');
  await form.getByLabel(second).fill('Regu Malam');
  await form.getByLabel('Keterangan').fill(keterangan);
  await form.getByRole('button', { name: 'SIMPAN' }).click();
}

test('an officer keeps the logs: a check with its photo, a care entry without category, and deletes from the history', async ({
  page,
  server,
}) => {
  // Raises the limit above Playwright's default of 30 seconds, as the journey logs in and crosses
  // many pages.
  test.setTimeout(120_000);
  const sentTo = recordRequests(page, 'POST');
  await masukPetugasDi(page, server.url, 'polres.demo');

  await topPage(page).getByRole('button', { name: 'PENGECEKAN TAHANAN' }).click();
  await expect(topPage(page).getByText('Pengecekan Tahanan', { exact: true })).toBeVisible();
  // count() does not wait, so a first card must be visible before it; otherwise the list could
  // still be empty and give 0.
  await expect(cards(page).first()).toBeVisible();
  const before = await cards(page).count();
  await topPage(page).getByRole('button', { name: 'Tambah' }).click();
  await isiLog(page, 'Regu', 'Pengecekan journey');
  await expect(toast(page)).toHaveText('Pengecekan tahanan berhasil disimpan');
  // Relative to the count read before, because the list already holds entries on the server.
  await expect(cards(page)).toHaveCount(before + 1);
  // The new entry is expected at the top of the list.
  const fresh = cards(page).first();
  await expect(fresh).toContainText('Pengecekan journey');
  await expect(fresh.locator('.log-chip')).toHaveText('POLRES KOTA TANAH MERAH');
  const photo = fresh.locator('.stored-photo img');
  // The stored photo gets a generated name of 24 hex digits and a link carrying an expiry and a
  // signature; the test checks the shape, as the values differ on each run.
  await expect(photo).toHaveAttribute(
    'src',
    /\/uploads\/pengecekan\/[0-9a-f]{24}\.png\?exp=\d+&sig=[\w-]+$/,
  );
  // A broken image has a natural width of 0, so a width of 1, that of the small test picture,
  // shows that the signed link really delivers it.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

  // The history lists every entry, each with its delete button.
  await topPage(page).getByRole('button', { name: 'Riwayat' }).click();
  await expect(cards(page).first()).toContainText('Pengecekan journey');
  const all = await cards(page).count();
  expect(all).toBeGreaterThan(before);
  // The button count equals the card count, so no entry lacks its delete button.
  await expect(topPage(page).getByRole('button', { name: 'Hapus' })).toHaveCount(all);
  await cards(page).first().getByRole('button', { name: 'Hapus' }).click();
  // Deleting asks for confirmation first; the entry goes only after "Yakin".
  await page.getByRole('button', { name: 'Yakin' }).click();
  await expect(toast(page)).toHaveText('Data berhasil dihapus');
  await expect(cards(page)).toHaveCount(all - 1);
  await expect(topPage(page).getByText('Pengecekan journey')).toHaveCount(0);
  // postData() is null for a request without a body, hence the optional call below. The body is
  // form-encoded text, with the kind of data ahead of the ID.
  const deletes = sentTo('delete/data').map((r) => r.postData());
  expect(deletes.some((body) => body?.startsWith('kategori_data=pt&id='))).toBe(true);

  // A care entry without a category.
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  // The first step back leaves the history, this one leaves the list and ends on the dashboard,
  // where the next tile is.
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByRole('button', { name: 'PERAWATAN TAHANAN' }).click();
  await expect(topPage(page).getByText('Perawatan', { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Tambah' }).click();
  await isiLog(page, 'Dinas/Organisasi', 'Perawatan tanpa kategori');
  await expect(toast(page)).toHaveText('Perawatan tahanan berhasil disimpan');
  await expect(cards(page).first()).toContainText('Perawatan tanpa kategori');
  const care = sentTo('perawatan').at(-1)!;
  // A missing category has to travel as an explicit null; leaving the key out would fail both
  // checks.
  expect(bodyOf(care)).toMatchObject({ kategori_id: null });
  expect(Object.keys(bodyOf(care))).toContain('kategori_id');
  await expect(loading(page)).toHaveCount(0);
});

test('an incident filed from a detainee shows its chip in the detainee list and the unit list', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  await masukPetugasDi(page, server.url, 'polres.demo');
  // Exact, because several other tiles contain the same word.
  await topPage(page).getByText('TAHANAN', { exact: true }).click();
  await topPage(page).getByText('Dewi Lestari').click();
  await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
  await page.locator('.lintara-top .detail-bar-button', { hasText: 'KEJADIAN' }).click();
  await expect(topPage(page).getByText('Statistik Kejadian')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Tambah Laporan' }).click();
  const form = topPage(page);
  await pilih(page, 'Jenis Kejadian', 'Melarikan Diri');
  await form.getByLabel('Tanggal Kejadian').click();
  await pilihTanggal(page, '2026-12-14');
  await form.getByLabel('Jam Kejadian').click();
  // Confirms the time the picker proposes. The clock is the real one here, so only the HH:MM:SS
  // shape can be checked afterwards.
  await page
    .locator('.lintara-dialog-backdrop')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  await expect(form.getByLabel('Jam Kejadian')).toHaveValue(/^\d{2}:\d{2}:\d{2}$/);
  await form.getByLabel('Keterangan').fill('Mencoba kabur saat apel pagi');
  await form.getByRole('button', { name: 'SIMPAN' }).click();
  await expect(toast(page)).toHaveText('Laporan kejadian berhasil disimpan');
  const card = cards(page).first();
  await expect(card.locator('.log-chip')).toHaveText('Melarikan Diri');
  await expect(card).toContainText('Dewi Lestari');
  await expect(card).toContainText('2026-12-14');
  await expect(loading(page)).toHaveCount(0);

  // Three steps back: from the detainee's incidents to the detail, to the detainee list, to the
  // dashboard.
  for (let i = 0; i < 3; i++) await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByRole('button', { name: 'LAPORAN KEJADIAN' }).click();
  // The chip check accepts a single match only, so a second report of this detainee in the unit
  // list would make it fail.
  await expect(
    topPage(page).locator('.log-card', { hasText: 'Dewi Lestari' }).locator('.log-chip'),
  ).toHaveText('Melarikan Diri');
});

test('the charts read IDEAL at the capacity and OVERLOAD above it, and stop asking once closed', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  // Before the login, so that every timer of the application runs on the simulated clock.
  await page.clock.install();
  const sentTo = recordRequests(page, 'POST');
  await masukPetugasDi(page, server.url, 'polres.demo');
  const tile = topPage(page).getByRole('button', { name: /GRAFIK\s+TAHANAN/ });
  const total = Number(await tile.locator('.dasbor-count-value').textContent());
  // Also catches a tile without a number, as NaN is not greater than 0, and keeps total - 1 from
  // going negative.
  expect(total).toBeGreaterThan(0);
  // A second connection to the database file the server is using; the new capacity takes effect
  // with the next chart answer.
  const db = new Database(join(server.dataDir, 'lintara.db'));
  const setKapasitas = (n: number) =>
    db.prepare('UPDATE polres SET kapasitas = ? WHERE id = 1').run(n);
  try {
    setKapasitas(total);
    // Taken before the click, so the poll can expect exactly one more request.
    const asked = sentTo('tahanan/grafik_pisah').length;
    await tile.click();
    await expect.poll(() => sentTo('tahanan/grafik_pisah').length).toBe(asked + 1);
    // Waits for the drawn answer first: the badge reads IDEAL before any answer too, so checking
    // it earlier would prove nothing.
    await expect(topPage(page).locator('.grafik-chart canvas').first()).toHaveAttribute(
      'aria-label',
      /Krimum: \d/,
    );
    const badge = topPage(page).locator('.grafik-badge');
    await expect(topPage(page).locator('.grafik-numbers')).toHaveText(
      `${total}Tahanan${total}Ideal`,
    );
    await expect(badge).toHaveText('IDEAL');

    // With a total of 9, for instance, the capacity drops from 9 to 8, and the next refresh must
    // turn the badge to OVERLOAD without the page being reopened.
    setKapasitas(total - 1);
    const first = sentTo('tahanan/grafik_pisah').length;
    await page.clock.runFor(15_000);
    await expect.poll(() => sentTo('tahanan/grafik_pisah').length).toBe(first + 1);
    await expect(badge).toHaveText('OVERLOAD');
    await expect(topPage(page).locator('.grafik-numbers')).toHaveText(
      `${total}Tahanan${total - 1}Ideal`,
    );

    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(tile).toBeVisible();
    const closedAt = sentTo('tahanan/grafik_pisah').length;
    // Four refresh periods with the page closed must add no request.
    await page.clock.runFor(60_000);
    expect(sentTo('tahanan/grafik_pisah')).toHaveLength(closedAt);
  } finally {
    // Runs even when an expectation fails, so the database file is not left open.
    db.close();
  }
});
