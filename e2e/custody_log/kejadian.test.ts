/*
 * Tests the incident reports against a mocked API along their two ways in. From the dashboard the
 * list is asked for by the officer's unit and is read-only; from a detainee's detail it is asked
 * for by the detainee ID and offers the form for a new report. Answers are registered before the
 * page that needs them is opened, and some are functions or held promises, so that the moments
 * between a save and the reload can be observed. The rest covers what the form sends, how day and
 * time are shown, and failed requests.
 */
import type { Page } from '@playwright/test';
import { expect, loading, settle, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { officer } from '../fixtures/users';
import { pilih, pilihJam, pilihTanggal } from '../tahanan/buka';
import { bukaPintu } from '../tahanan/berobat_bon_steps';
import { bukaTile } from './steps';

const ID = '0101261208001';

/**
 * The ID equals the kind, so reports in one list need different kinds to have different IDs. An
 * override replaces the whole field: giving tahanan drops the default cell and address too.
 */
const laporan = (jenis: number, over: Record<string, unknown> = {}) => ({
  id: jenis,
  tahanan_id: ID,
  tahanan: { id: ID, nama: 'Dewi Lestari', no_sel: '5', foto: null, alamat: 'Jl. Demo' },
  jenis,
  tgl: '2026-12-16',
  jam: '10:15:00',
  keterangan: 'Perkelahian di sel 2',
  ...over,
});

/** Opens the detainee's detail and its "KEJADIAN" door. */
const bukaDariTahanan = (page: Page, api: MockApi) =>
  bukaPintu(page, api, 'KEJADIAN', /^Laporan Kejadian$/);

const statistik = (page: Page) => topPage(page).locator('.kejadian-statistik');

test.describe('incident reports', () => {
  // Each row holds a name, the user and the last part of the expected path. The regional officer
  // belongs to 77 but asks for 1: that path comes from the configuration and not from the account.
  for (const [name, user, subjek] of [
    ['a resort officer asks for the resort', officer(2, { polres_id: 12 }), '12'],
    ['a sector officer asks for the sector', officer(1, { polsek_id: 34 }), '34'],
    [
      'a regional officer asks for the configured regional command',
      officer(3, { polda_id: 77 }),
      '1',
    ],
  ] as const) {
    test(`from the dashboard ${name} by a bare GET; an empty list shows the statistics box and no add button`, async ({
      page,
      api,
    }) => {
      // Registered under the expected path only, so a request for another unit would end up among
      // the unhandled ones checked at the end.
      api.on('GET', `v2/laporan_kejadian/${subjek}`, { json: [] });
      await bukaTile(page, api, 'LAPORAN KEJADIAN', user);
      await expect(statistik(page)).toContainText('Statistik Kejadian');
      const counts = statistik(page).locator('.kejadian-count');
      // A list of texts is matched in order and in full: exactly five counters, each with its
      // label directly followed by 0.
      await expect(counts).toHaveText([
        'Bunuh Diri0',
        'Melarikan Diri0',
        'Meninggal0',
        'Perkelahian0',
        'Lain-lain0',
      ]);
      // Three of the five counters are in the first row.
      await expect(
        statistik(page).locator('.kejadian-row').first().locator('.kejadian-count'),
      ).toHaveCount(3);
      await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'Tambah Laporan' })).toHaveCount(0);
      const sent = api.last('GET', `v2/laporan_kejadian/${subjek}`);
      // The list is requested without the token header, while filing a report below does send it.
      expect(sent.headers).not.toHaveProperty('t0k3n');
      expect(api.unhandled).toEqual([]);
    });
  }

  test('for a detainee it asks for the detainee ID, shows each report with its kind and offers the add button', async ({
    page,
    api,
  }) => {
    // Three cases: a known kind with a photo, a kind 9 that has no name, and a report whose day is
    // null, time missing and detainee null.
    api.on('GET', `v2/laporan_kejadian/${ID}`, {
      json: [
        laporan(4, {
          tahanan: { id: ID, nama: 'Dewi Lestari', foto: 'assets/images/tahanan.png' },
        }),
        laporan(9, { keterangan: 'Tanpa jenis' }),
        { ...laporan(5), tgl: null, jam: undefined, tahanan: null },
      ],
    });
    await bukaDariTahanan(page, api);
    const cards = topPage(page).locator('.log-card');
    await expect(cards).toHaveCount(3);
    // The detainee's photo is shown, but a card opens nothing, its photo neither.
    const photo = cards.first().locator('.stored-photo img');
    await expect(photo).toHaveAttribute('src', /\/assets\/images\/tahanan\.png$/);
    // Waits until the photo is no longer pending, so that the click below lands on the finished
    // picture.
    await expect(photo).not.toHaveClass(/stored-photo-pending/);
    await expect(cards.first().locator('.stored-photo-open')).toHaveCount(0);
    await photo.click();
    // A check for absence passes at once, so the page is first given the time in which a viewer
    // would have opened.
    await settle(page, api);
    await expect(page.locator('.foto-view')).toHaveCount(0);
    await expect(cards.first().locator('.log-chip')).toHaveText('Perkelahian');
    // Day and time are joined by a space, 2026-12-16 and 10:15:00, and the day keeps the server's
    // order here, unlike in the form.
    for (const text of [
      'Nama Tahanan',
      'Dewi Lestari',
      'Waktu',
      '2026-12-16 10:15:00',
      'Keterangan',
      'Perkelahian di sel 2',
    ]) {
      await expect(cards.first()).toContainText(text);
    }
    // An unknown kind leaves the chip out altogether instead of showing an empty one or the
    // number.
    await expect(cards.nth(1).locator('.log-chip')).toHaveCount(0);
    // A report lacking its day, time and detainee shows empty values, never "null" or "undefined".
    await expect(cards.nth(2).locator('.log-line-value')).toHaveText([
      '',
      '',
      'Perkelahian di sel 2',
    ]);
    // The statistics box goes with an empty list; with reports to show it is absent.
    await expect(statistik(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Tambah Laporan' })).toBeVisible();
  });

  test('an untouched form sends kind 1 without day, time or account; the list shows the message and loads again', async ({
    page,
    api,
  }) => {
    // Set by the mocked save and read by the list answer: before the save the list is empty,
    // afterwards it holds one report and waits for release.
    let filed = false;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    api.on('GET', `v2/laporan_kejadian/${ID}`, () =>
      filed ? { delay: held, json: [laporan(1)] } : { json: [] },
    );
    // Here success is an object that carries the message, not a plain true.
    api.on('POST', 'v2/laporan_kejadian', () => {
      filed = true;
      return { json: { success: { msg: 'Laporan kejadian berhasil disimpan' } } };
    });
    await bukaDariTahanan(page, api);
    await topPage(page).getByRole('button', { name: 'Tambah Laporan' }).click();
    const form = topPage(page);
    await expect(form.getByText('Tambah Laporan Kejadian')).toBeVisible();
    await expect(form.locator('ion-select')).toContainText('Bunuh Diri');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Laporan kejadian berhasil disimpan');
    await expect(toast(page)).toHaveClass(/lintara-toast-green/);
    // While the empty list loads again it shows neither the statistics nor the placeholder.
    await expect(topPage(page).getByText('Laporan Kejadian', { exact: true })).toBeVisible();
    // The held answer keeps the page in its loading state, so these checks cannot be overtaken by
    // the new list.
    await expect(statistik(page)).toHaveCount(0);
    await expect(topPage(page).getByText('- Tidak ada data -')).toHaveCount(0);
    release();
    await expect(topPage(page).locator('.log-chip')).toHaveText('Bunuh Diri');
    const sent = api.last('POST', 'v2/laporan_kejadian');
    // Compared as ordered pairs, so the order of the keys counts and an additional field, such as
    // an account, would fail. An untouched day goes as null but an untouched time as an empty
    // string, and the kind is text.
    expect(Object.entries(sent.body as object)).toEqual([
      ['tahanan_id', ID],
      ['keterangan', ''],
      ['tgl', null],
      ['jam', ''],
      ['jenis', '1'],
    ]);
    expect(sent.headers.t0k3n).toBeTruthy();
    await expect(loading(page)).toHaveCount(0);
  });

  test('the picked day shows as DD-MM-YYYY and goes as YYYY-MM-DD; the time picker starts at the current time with seconds', async ({
    page,
    api,
  }) => {
    api.on('GET', `v2/laporan_kejadian/${ID}`, { json: [] });
    // Refuses the save on purpose, so the form stays open and what it sent can be compared with
    // what it shows.
    api.on('POST', 'v2/laporan_kejadian', {
      status: 400,
      json: { error: { msg: 'Keterangan tidak boleh kosong' } },
    });
    await bukaDariTahanan(page, api);
    await topPage(page).getByRole('button', { name: 'Tambah Laporan' }).click();
    const form = topPage(page);
    await pilih(page, 'Jenis Kejadian', 'Perkelahian');
    await form.getByLabel('Tanggal Kejadian').click();
    await pilihTanggal(page, '2026-02-07');
    await expect(form.getByLabel('Tanggal Kejadian')).toHaveValue('07-02-2026');
    // Fixed just before the picker opens, so its starting time is known. Months count from 0, so
    // 11 is December; the time is 08:05:09, which also tests the leading zeros.
    await page.clock.setFixedTime(new Date(2026, 11, 20, 8, 5, 9));
    await form.getByLabel('Jam Kejadian').click();
    const dialog = page.locator('.lintara-dialog-backdrop');
    await expect(dialog.getByText('Pilih Jam')).toBeVisible();
    // Cancelling must leave the field empty, although the picker already had a time to offer.
    await dialog.getByRole('button', { name: 'BATAL' }).click();
    await expect(form.getByLabel('Jam Kejadian')).toHaveValue('');
    await form.getByLabel('Jam Kejadian').click();
    // Confirming without a change takes the starting time, seconds included.
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(form.getByLabel('Jam Kejadian')).toHaveValue('08:05:09');
    await form.getByLabel('Jam Kejadian').click();
    // A field that already has a time can be changed again; this later choice is the one sent.
    await pilihJam(page, '07:05:11');
    await expect(form.getByLabel('Jam Kejadian')).toHaveValue('07:05:11');
    await form.getByLabel('Keterangan').fill('Berkelahi');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    // A refusal shows the server's reason and keeps the form.
    await expect(toast(page)).toHaveText('Keterangan tidak boleh kosong');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    await expect(form.getByText('Tambah Laporan Kejadian')).toBeVisible();
    await expect(form.getByLabel('Keterangan')).toHaveValue('Berkelahi');
    // The complete body: the day is back to 2026-02-07 from the 07-02-2026 on screen, and
    // "Perkelahian" goes as the text 4, the same number that shows this chip in the list.
    expect(api.last('POST', 'v2/laporan_kejadian').body).toEqual({
      tahanan_id: ID,
      keterangan: 'Berkelahi',
      tgl: '2026-02-07',
      jam: '07:05:11',
      jenis: '4',
    });
    await expect(loading(page)).toHaveCount(0);
  });

  test('failures without an answer leave no overlay: the list and the form', async ({
    page,
    api,
  }) => {
    api.on('GET', `v2/laporan_kejadian/${ID}`, { abort: true });
    await bukaDariTahanan(page, api);
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
    // A failed load must not look like an empty list, so no counters at zero are shown.
    await expect(statistik(page)).toHaveCount(0);
    const failure = topPage(page).locator('.gagal-muat');
    await expect(failure).toContainText('Laporan kejadian tidak dapat dimuat.');
    // Replaces the aborted answer before the retry; the single card then proves a fresh request.
    api.on('GET', `v2/laporan_kejadian/${ID}`, { json: [laporan(2)] });
    await failure.getByRole('button', { name: 'COBA LAGI' }).click();
    await expect(topPage(page).locator('.log-card')).toHaveCount(1);
    await expect(failure).toHaveCount(0);
    // An answer that is not JSON is handled like a lost connection: same message, and no overlay
    // left behind.
    api.on('POST', 'v2/laporan_kejadian', { text: 'not json' });
    await topPage(page).getByRole('button', { name: 'Tambah Laporan' }).click();
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
    // The form stays open after the failure, so the officer can save again.
    await expect(topPage(page).getByText('Tambah Laporan Kejadian')).toBeVisible();
  });
});
