/*
 * Runs an officer's login, a new detainee and the release without a single click. Helpers move the
 * focus with Tab and press keys on the focused element, so a control that cannot be reached or
 * does not react fails the test. After dialogs and page changes the focus itself is checked,
 * because the next key goes wherever it lies. Recorded request bodies confirm that the typed
 * values reached the server.
 */
import type { Page } from '@playwright/test';
import { expect, startApp, test, toast, topPage } from '../support/fixtures';
import { recordBodies } from '../support/requests';
import {
  chooseByKeys,
  confirmDate,
  enterOn,
  holdsFocus,
  tabTo,
  typeInto,
} from '../support/keyboard';

/**
 * Matches on the text inside the select, so the label has to be part of the element's own content.
 */
const select = (page: Page, label: string) =>
  topPage(page).locator('ion-select').filter({ hasText: label });

/** The officer login is behind a long press of the public menu's logo: Enter held on it. */
async function masukDenganKeyboard(page: Page): Promise<void> {
  const logo = topPage(page).getByRole('img', { name: 'LINTARA' });
  await tabTo(page, logo);
  await page.keyboard.down('Enter');
  // Advances the page's clock by 900 ms and fires the timers due in that time, so the long press
  // completes without a real wait. It must happen between key down and key up, or no press would
  // be held.
  await page.clock.runFor(900);
  await page.keyboard.up('Enter');
  const username = topPage(page).getByLabel('Username');
  await typeInto(page, username, 'polres.demo');
  await page.keyboard.press('Enter');
  // Enter in the user name moves on to the password. The typing below goes to whatever has the
  // focus, so it may start only once the move is done.
  await expect(topPage(page).getByLabel('Password')).toBeFocused();
  await page.keyboard.type('demo1234');
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByText('TAHANAN', { exact: true })).toBeVisible();
}

test('from the keyboard alone, an officer adds a detainee and records the release', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const bodiesTo = recordBodies(page);
  await startApp(page, server.url);
  await masukDenganKeyboard(page);
  // The home screen's heading holds the focus once the login page is gone.
  await expect(page.getByRole('heading', { name: 'Beranda Petugas' })).toBeFocused();

  await enterOn(page, topPage(page).getByRole('button', { name: 'TAHANAN', exact: true }));
  await expect(topPage(page).locator('.kategori-bar')).toHaveText('Krimum');
  await enterOn(page, topPage(page).getByRole('button', { name: 'Tambah Tahanan' }), true);

  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Tambah Tahanan' })).toBeVisible();
  await chooseByKeys(page, select(page, 'Kategori Tahanan'), 'Krimsus');
  await typeInto(page, form.getByLabel('Nama Tahanan', { exact: true }), 'Rahmat Papan Ketik');
  // Matched by its beginning, because the button's name grows by the date once one is chosen.
  await enterOn(page, form.getByRole('button', { name: /^Tanggal Lahir/ }));
  await confirmDate(page);
  // Checks two things at once: the focus returns to the field that opened the dialog, and its name
  // now ends in a date such as 05-03-1990.
  await expect(form.getByRole('button', { name: /^Tanggal Lahir \d\d-\d\d-\d{4}$/ })).toBeFocused();
  await typeInto(page, form.getByLabel('Alamat'), 'Jl. Tuts 7');
  await typeInto(page, form.getByLabel('Umur Tahanan'), '41');
  await typeInto(page, form.getByLabel('Nomor LP'), 'LP/B/404/XII/2026');
  await typeInto(page, form.getByLabel('Nama Penyidik'), 'Bripda Tab');
  // Space opens a date field as Enter does.
  await tabTo(page, form.getByRole('button', { name: /^Tanggal Masuk/ }));
  await page.keyboard.press(' ');
  await confirmDate(page);
  await typeInto(page, form.getByLabel('No Sel', { exact: true }), '9');
  await chooseByKeys(page, select(page, 'Tempat Penahanan'), 'RTP');

  // "Ya" to the sector question by the arrow keys, then the sector from its chooser.
  const polsekQuestion = form.getByRole('radiogroup', { name: 'Apakah tahanan polsek ?' });
  // The group is one Tab stop, and the arrow keys then move the choice inside it.
  await tabTo(page, polsekQuestion);
  await page.keyboard.press('ArrowLeft');
  await expect(polsekQuestion.getByRole('radio', { name: 'Ya' })).toBeChecked();
  const polsek = form.getByRole('button', { name: 'PILIH POLSEK' });
  await enterOn(page, polsek);
  await enterOn(page, topPage(page).getByRole('button', { name: 'POLSEK SUKAMAJU' }));
  // The accessible name is the label followed by the chosen sector, so finding it proves the
  // choice arrived, and the focus check proves the chooser gave the focus back.
  const chosen = form.getByRole('button', { name: 'PILIH POLSEK POLSEK SUKAMAJU' });
  await expect(chosen).toBeFocused();
  await enterOn(page, form.getByRole('button', { name: 'SIMPAN' }));

  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'Detil Tahanan' })).toBeVisible();
  await expect(detail.getByText(': Rahmat Papan Ketik')).toBeVisible();
  // Age and cell number travel as texts, just as they were typed.
  expect(bodiesTo('tahanan/insert').at(-1)).toMatchObject({
    nama: 'Rahmat Papan Ketik',
    no_sel: '9',
    umur_tahanan: '41',
    tempat_penahanan: 'RTP',
  });

  // Released on suspension from the detail's bottom bar.
  await enterOn(page, detail.getByRole('button', { name: 'Keluar' }));
  const keluar = topPage(page);
  await expect(keluar.getByRole('heading', { name: 'Formulir Tahanan Keluar' })).toBeVisible();
  await chooseByKeys(page, select(page, 'Keluar Sebagai'), 'Penangguhan');
  await typeInto(page, keluar.getByLabel('Petugas Mengeluarkan'), 'Bripka Enter');
  await typeInto(page, keluar.getByLabel('Petugas Menerima'), 'Keluarga Spasi');
  await enterOn(page, keluar.getByRole('button', { name: /^Tanggal Keluar/ }));
  await confirmDate(page);
  await enterOn(page, keluar.getByRole('button', { name: 'SIMPAN' }));

  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'DAFTAR TAHANAN' })).toBeVisible();
  // 'Penangguhan', chosen by its label, is sent as the code '3'.
  expect(bodiesTo('v2/tahanan/keluar').at(-1)).toMatchObject({
    pm: 'Bripka Enter',
    pt: 'Keluarga Spasi',
    keluar_sbg: '3',
  });
  // The released list, chosen by its category button, holds the detainee; its card opens by key.
  await enterOn(page, list.getByRole('button', { name: /^KELUAR \d+$/ }));
  await expect(list.locator('.kategori-bar')).toHaveText('Tahanan Keluar');
  const card = list.getByRole('button', { name: /Nama Tahanan Rahmat Papan Ketik/ });
  await tabTo(page, card);
  // The card is a button to the keyboard and must open on Space as well as on Enter.
  await page.keyboard.press(' ');
  await expect(topPage(page).getByRole('heading', { name: 'Detil Tahanan' })).toBeVisible();
  await expect(topPage(page).getByText(': Rahmat Papan Ketik')).toBeVisible();
  // A screen opened by key must take the focus to its heading, or the next Tab would start from
  // the page left behind.
  expect(await holdsFocus(topPage(page).getByRole('heading', { name: 'Detil Tahanan' }))).toBe(
    true,
  );
  await expect(toast(page)).toHaveCount(0);
});
