/*
 * Follows a member of the public through the app against a running server, once as a newcomer who
 * must complete a profile and once as a seeded member who need not. Both paths start with
 * `startVisitEntry` and the account chooser and meet in `acceptRules`, which ends on the menu with
 * its three doors. `recordLaunches` has to run before the app starts, so that links opened later
 * can be read back.
 */
import type { Page } from '@playwright/test';
import { expect, loading, startApp, test, topPage } from '../support/fixtures';
import { chooseAccount, fillProfil, launched, recordLaunches, takeKtpPhoto } from './steps';

const DOORS = ['KUNJUNGAN LANGSUNG', 'KUNJUNGAN VIDEO CALL', 'KIRIM BARANG/MAKANAN'];

async function startVisitEntry(page: Page, url: string): Promise<void> {
  await startApp(page, url);
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
}

async function acceptRules(page: Page): Promise<void> {
  const rules = topPage(page);
  await expect(rules.getByRole('button', { name: 'Paham & Lanjutkan' })).toBeVisible();
  await expect(rules.locator('.title-bar-text')).toHaveText('Tata Tertib & Mekanisme');
  await rules.getByRole('button', { name: 'Paham & Lanjutkan' }).click();
  // `topPage` is asked again after the click, since the menu is now the page on top; the full
  // array also fixes the number and order of the doors.
  await expect(topPage(page).locator('.kunjungan-door')).toHaveText(DOORS);
  await expect(topPage(page).locator('.title-bar-text')).toHaveText('DAFTAR KUNJUNGAN');
}

test.describe('a member of the public against the reference server', () => {
  test('signs up, completes the profile, accepts the rules once, reaches the call centre, logs out and in again', async ({
    page,
    server,
  }) => {
    await recordLaunches(page);
    await startVisitEntry(page, server.url);
    await chooseAccount(page, 'warga.perjalanan@gmail.com', 'Warga Perjalanan');

    const form = topPage(page);
    await expect(form.getByText('Mohon lengkapi data diri anda terlebih dahulu !')).toBeVisible();
    await form.getByLabel('Nama').fill('');
    await form.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    // `exact` keeps out the photo's own message, `Foto KTP tidak boleh kosong`, which a loose
    // match ignoring case would count as a sixth.
    await expect(form.getByText('Tidak Boleh Kosong', { exact: true })).toHaveCount(5);
    await expect(form.getByText('Foto KTP tidak boleh kosong')).toBeVisible();

    await fillProfil(page, {
      ktp: '7301010101900077',
      nama: 'Warga Perjalanan',
      alamat: 'Jl. Cempaka No. 9',
      nomor: '081211112222',
      jk: 'Perempuan',
    });
    await takeKtpPhoto(page);
    await form.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await acceptRules(page);

    await topPage(page).getByRole('button', { name: 'Call Center' }).click();
    const offices = topPage(page).locator('ion-item');
    await expect(offices.first()).toHaveText('POLDA TANAH MERAH');
    await topPage(page).locator('ion-searchbar input').fill('polsek');
    await expect(offices).toHaveText([
      'POLSEK MEKAR JAYA',
      'POLSEK SUKAMAJU',
      'POLSEK PANTAI INDAH',
      'POLSEK BUKIT HIJAU',
    ]);
    // Two offices are clicked but a single launch is expected below, so one of them must open
    // nothing. `force` skips Playwright's checks that an element is ready to be clicked.
    await offices.filter({ hasText: 'POLSEK SUKAMAJU' }).click({ force: true });
    await offices.filter({ hasText: 'POLSEK MEKAR JAYA' }).click();
    expect(await launched(page)).toEqual([
      'whatsapp://send?phone=+6281100000004&text=Permisi%2C%20saya%20mau%20bertanya%20seputar%20lintara',
    ]);
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();

    await topPage(page).getByRole('button', { name: 'Keluar' }).click();
    await startVisitEntry(page, server.url);
    await chooseAccount(page, 'warga.perjalanan@gmail.com', 'Warga Perjalanan');
    // Logging out forgot the accepted rules, so they come up again, while the profile saved on the
    // server is not asked for a second time.
    await acceptRules(page);
    await expect(loading(page)).toHaveCount(0);
  });

  test('a seeded member with a complete profile signs in through the chooser and skips the profile', async ({
    page,
    server,
  }) => {
    await startVisitEntry(page, server.url);
    await chooseAccount(page, 'andi.pratama.demo@gmail.com', 'Andi Pratama');
    await acceptRules(page);
    // Searches the whole page and not just the top one, so a profile page lying underneath would
    // fail the test too.
    await expect(page.getByText('SIMPAN PERUBAHAN')).toHaveCount(0);
  });
});
