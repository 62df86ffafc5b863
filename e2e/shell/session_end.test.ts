/*
 * Drives a signed-in app against a server that has dropped its sessions. Each test installs a
 * toast recorder before the first page load, signs in as a member or an officer, deletes the
 * session rows straight from the server's database, and then takes one step that needs the
 * session. A shared check expects the public menu as the sole page, no leftover sign-in data and
 * exactly one toast. The member test and the detainee list test then sign in again, which shows
 * the app still works afterwards.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, loading, readPrefs, test, topPage } from '../support/fixtures';
import type { ReferenceServer } from '../support/reference_server';
import { chooseAccount } from '../masyarakat/steps';

const SESSION_ENDED = 'Sesi Anda telah berakhir, silahkan masuk kembali';
const VISIT_ENTRY = 'DAFTAR KUNJUNGAN TAHANAN';

/** Ends every session on the server, as an expiry or a logout elsewhere would. */
function revokeSessions(server: ReferenceServer): void {
  // Opens the reference server's database file through a second connection while that server keeps
  // running; the finally block releases it even when the delete throws.
  const db = new Database(join(server.dataDir, 'lintara.db'));
  try {
    db.prepare('DELETE FROM sessions').run();
  } finally {
    db.close();
  }
}

/** Records the text of every toast the app shows, in order. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this has to be
  // called before goto. Each full load starts a fresh array: in the member test the second goto
  // discards earlier toasts, and the final count covers just what follows the revocation.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          // Matches just the added node itself, so a status element nested inside an added wrapper
          // would not be recorded. The text is read once, on insertion; later changes to it go
          // unseen.
          if (node instanceof HTMLElement && node.matches('[role="status"]')) {
            seen.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);

/** The app is back at the public menu, alone, signed out, after one session toast. */
async function expectSignedOut(page: Page): Promise<void> {
  // The retrying checks come first because the toast and storage reads below happen once, without
  // retrying, and need the app to have settled.
  await expect(topPage(page).getByRole('button', { name: VISIT_ENTRY })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.locator('.lintara-page')).toHaveCount(1);
  await expect(loading(page)).toHaveCount(0);
  expect(await toasts(page)).toEqual([SESSION_ENDED]);
  // `fcm_token` is the one key that may outlive the sign-out; any other remaining key fails the
  // test by name.
  expect(Object.keys(await readPrefs(page)).filter((k) => k !== 'fcm_token')).toEqual([]);
}

async function acceptRules(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Paham & Lanjutkan' }).click();
  await expect(topPage(page).locator('.kunjungan-door')).toHaveCount(3);
}

async function officerLogin(page: Page): Promise<void> {
  const logo = topPage(page).locator('.menu-logo');
  await expect(logo).toBeVisible({ timeout: 15_000 });
  // boundingBox gives null for an element that is not visible, so the non-null assertion relies on
  // the visibility check above.
  const box = (await logo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A long press: the logo is held this long.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await topPage(page).getByLabel('Username').fill('polres.demo');
  await topPage(page).getByLabel('Password').fill('demo1234');
  await topPage(page).getByRole('button', { name: 'MASUK' }).click();
  await expect(topPage(page).getByText('TAHANAN', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

test.describe('a session the server ended', () => {
  test('a member opening the visit menu lands on the start screen with the toast once, and signs in again', async ({
    page,
    server,
  }) => {
    await recordToasts(page);
    await page.goto(server.url);
    await topPage(page).getByRole('button', { name: VISIT_ENTRY }).click();
    await chooseAccount(page, 'andi.pratama.demo@gmail.com', 'Andi Pratama');
    await acceptRules(page);

    // The app is loaded afresh after the deletion, so it starts with the sign-in kept in the
    // browser while the server no longer knows it.
    revokeSessions(server);
    await page.goto(server.url);
    await topPage(page).getByRole('button', { name: VISIT_ENTRY }).click();
    await expectSignedOut(page);

    await topPage(page).getByRole('button', { name: VISIT_ENTRY }).click();
    await chooseAccount(page, 'andi.pratama.demo@gmail.com', 'Andi Pratama');
    await acceptRules(page);
    await expect(page.getByText('SIMPAN PERUBAHAN')).toHaveCount(0);
  });

  test('an officer opening the detainee list lands on the start screen with the toast once, and signs in again', async ({
    page,
    server,
  }) => {
    await recordToasts(page);
    await page.goto(server.url);
    await officerLogin(page);

    revokeSessions(server);
    await topPage(page).getByText('TAHANAN', { exact: true }).click();
    await expectSignedOut(page);

    await officerLogin(page);
    await topPage(page).getByText('TAHANAN', { exact: true }).click();
    await expect(topPage(page).getByText('Rudi Hartono')).toBeVisible();
  });

  test('an officer saving a new password lands on the start screen with the toast once', async ({
    page,
    server,
  }) => {
    await recordToasts(page);
    await page.goto(server.url);
    await officerLogin(page);
    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    const profil = topPage(page);
    await profil.getByLabel('Password Lama').fill('demo1234');
    // Needs `exact`, since "Password Baru" is also part of the label "Konfirmasi Password Baru".
    await profil.getByLabel('Password Baru', { exact: true }).fill('baru1234');
    await profil.getByLabel('Konfirmasi Password Baru').fill('baru1234');

    // Sessions go after the form is filled, so the save itself is what meets the missing session.
    revokeSessions(server);
    await profil.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expectSignedOut(page);
  });
});
