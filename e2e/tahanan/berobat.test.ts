/*
 * Exercises the hospital-visit list and its start and return forms against mocked API answers.
 * Each test registers its answers first and then opens the list, because the page fetches `LIST`
 * as it opens. The form helpers do the typing and picking, and the tests compare what `MockApi`
 * recorded with what was entered and what the screen shows. Where saving should change the list,
 * the POST handler sets a flag that the GET handler reads.
 */
import type { Page } from '@playwright/test';
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { pilihJam, pilihTanggal } from './buka';
import {
  BLUE,
  bukaPintu,
  CONNECTION_FAILED,
  failures,
  GREEN,
  ID,
  nilai,
} from './berobat_bon_steps';

const LIST = `berobat_tahanan/${ID}`;
const TITLE = `Tahanan Berobat ${ID}`;

/**
 * An open visit: every return member is null. Its place, officers, day and time equal what
 * `isiForm` enters, so it can stand for the visit just saved.
 */
const terbuka = {
  id: 41,
  tahanan_id: ID,
  keterangan: 'Demam tinggi',
  lokasi: 'RS Bhayangkara',
  petugas_meminta: 'Bripka Andika',
  petugas_mengeluarkan: 'Briptu Sari',
  tanggal_masuk: '2024-02-09',
  jam_masuk: '07:05:03',
  petugas_mengembalikan: null,
  petugas_menerima: null,
  tanggal_kembali: null,
  jam_kembali: null,
  tindakan_medis: null,
};

/**
 * Members not overridden here come from `terbuka`, so both cards show the same place, requesting
 * officer and start time.
 */
const selesai = {
  ...terbuka,
  id: 40,
  keterangan: 'Sakit gigi',
  petugas_mengembalikan: 'Briptu Sari',
  petugas_menerima: 'Bripda Fikri',
  tanggal_kembali: '2024-02-01',
  jam_kembali: '12:30:00',
  tindakan_medis: 'Cabut gigi',
};

const cards = (page: Page) => topPage(page).locator('.kartu-status');
const saved = { json: { success: { msg: 'Data tahanan berobat berhasil disimpan' } } };

// `MockApi` answers a request without a handler with 501 and lists it in `unhandled`, so a test
// has to register every call its steps cause.
test.afterEach(({ api }) => {
  expect(api.unhandled).toEqual([]);
});

async function bukaDaftar(page: Page, api: MockApi) {
  await bukaPintu(page, api, 'Berobat', TITLE);
}

/** Fills the start form; `skip` leaves one field empty. */
async function isiForm(page: Page, skip?: string) {
  const form = topPage(page);
  // The spaces around the complaint are deliberate input: the save test expects them in the body
  // untrimmed, and the failure tests expect them still in the field.
  const texts: [string, string][] = [
    ['Keluhan', ' Demam tinggi '],
    ['Lokasi Berobat', 'RS Bhayangkara'],
    ['Petugas Meminta/Penyidik', 'Bripka Andika'],
    ['Petugas Mengeluarkan', 'Briptu Sari'],
  ];
  // `skip` is compared with the label text, so it must match a label exactly; any other value
  // leaves nothing out.
  for (const [label, text] of texts) {
    if (label !== skip) await form.getByLabel(label, { exact: true }).fill(text);
  }
  // Day and time go in through their dialogs. The day is given as 2024-02-09, while the field then
  // shows 09-02-2024.
  if (skip !== 'Tanggal') {
    await form.getByLabel('Tanggal', { exact: true }).click();
    await pilihTanggal(page, '2024-02-09');
  }
  if (skip !== 'Jam') {
    await form.getByLabel('Jam', { exact: true }).click();
    await pilihJam(page, '07:05:03');
  }
}

/** Fills the return form completely. */
async function isiKembali(page: Page) {
  const form = topPage(page);
  await form.getByLabel('Petugas Mengembalikan').fill('Briptu Sari');
  await form.getByLabel('Petugas Menerima').fill('Bripda Fikri');
  await form.getByLabel('Tanggal', { exact: true }).click();
  await pilihTanggal(page, '2024-02-10');
  await form.getByLabel('Jam', { exact: true }).click();
  await pilihJam(page, '23:59:00');
  await form.getByLabel('Tindakan Medis').fill('Infus');
}

test.describe('hospital visits', () => {
  test('the list, fetched by a bare GET, shows open and finished visits with their texts', async ({
    page,
    api,
  }) => {
    api.on('GET', LIST, { json: [terbuka, selesai] });
    await bukaDaftar(page, api);
    // Playwright gives header names in lower case, so the name has to be written that way for this
    // check to mean anything.
    expect(api.last('GET', LIST).headers).not.toHaveProperty('t0k3n');

    // Cards follow the order of the answer: `terbuka` first, `selesai` second.
    const [open, done] = [cards(page).nth(0), cards(page).nth(1)];
    await expect(open.locator('.kartu-status-tag')).toHaveText('Sedang Berobat');
    await expect(open.locator('.kartu-status-tag')).toHaveCSS('background-color', BLUE);
    await expect(done.locator('.kartu-status-tag')).toHaveText('Selesai Berobat');
    await expect(done.locator('.kartu-status-tag')).toHaveCSS('background-color', GREEN);

    // Each row holds a label, the open card's text and the finished card's text. Day and time are
    // joined by a space: 2024-02-01 and 12:30:00 give "2024-02-01 12:30:00". Missing return values
    // show as "-", but a null treatment is expected as the word "null".
    const expected: [string, string, string][] = [
      ['Keluhan', 'Demam tinggi', 'Sakit gigi'],
      ['Lokasi Berobat', 'RS Bhayangkara', 'RS Bhayangkara'],
      ['Penyidik', 'Bripka Andika', 'Bripka Andika'],
      ['Petugas Mengeluarkan', 'Briptu Sari', 'Briptu Sari'],
      ['Waktu Berobat', '2024-02-09 07:05:03', '2024-02-09 07:05:03'],
      ['Petugas Mengembalikan', '-', 'Briptu Sari'],
      ['Petugas Menerima', '-', 'Bripda Fikri'],
      ['Waktu Kembali', '-', '2024-02-01 12:30:00'],
      ['Tindakan Medis', 'null', 'Cabut gigi'],
    ];
    for (const [label, a, b] of expected) {
      await expect(nilai(open, label)).toHaveText(a);
      await expect(nilai(done, label)).toHaveText(b);
    }
    await expect(open.getByRole('button', { name: 'SUDAH SEMBUH' })).toBeVisible();
    await expect(done.getByRole('button', { name: 'SUDAH SEMBUH' })).toHaveCount(0);
    await expect(done.getByRole('button', { name: 'FOTO KONTROL' })).toBeVisible();

    await done.click();
    // The title is already visible before the tap, so without this pause the next check would pass
    // before a wrongly opened form could appear.
    await page.waitForTimeout(300);
    await expect(topPage(page).getByText(TITLE)).toBeVisible();

    // One open visit in the list is enough to block a new one: a toast appears and the list stays
    // on top.
    await topPage(page).getByRole('button', { name: 'Tambah Berobat' }).click();
    await expect(toast(page)).toHaveText('Tahanan Masih Berobat');
    await expect(topPage(page).getByText(TITLE)).toBeVisible();
  });

  test('the start form checks every field on SIMPAN, then sends the picked day and time', async ({
    page,
    api,
  }) => {
    // The GET handler is a function and so runs anew for each request. The single card expected at
    // the end can only appear if the screen fetches the list again after saving.
    let stored = false;
    api.on('GET', LIST, () => ({ json: stored ? [terbuka] : [] }));
    api.on('POST', 'berobat_tahanan', () => {
      stored = true;
      return saved;
    });
    await bukaDaftar(page, api);
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Tambah Berobat' }).click();
    const form = topPage(page);
    await expect(form.getByText('Formulir Tahanan Berobat')).toBeVisible();
    await expect(form.getByText('Tidak Boleh Kosong')).toHaveCount(0);

    await form.getByRole('button', { name: 'SIMPAN' }).click();
    // Six messages: four text fields, the day and the time.
    await expect(form.getByText('Tidak Boleh Kosong')).toHaveCount(6);

    await isiForm(page, 'Lokasi Berobat');
    // Five fields are now filled, yet all six messages remain, because the fields are checked
    // again only on SIMPAN. The next press brings the count down to one.
    await expect(form.getByText('Tidak Boleh Kosong')).toHaveCount(6);
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(form.getByText('Tidak Boleh Kosong')).toHaveCount(1);
    // The count alone would not tell which field is marked, so the message is looked for inside
    // the wrapper that holds this label.
    await expect(
      form.locator('.form-field').filter({ has: page.getByLabel('Lokasi Berobat') }),
    ).toContainText('Tidak Boleh Kosong');
    expect(api.sent('POST', 'berobat_tahanan')).toHaveLength(0);

    await form.getByLabel('Lokasi Berobat').fill('RS Bhayangkara');
    // The picked values must survive the failed attempt, since only the missing field is filled
    // before the second SIMPAN.
    await expect(form.getByLabel('Tanggal', { exact: true })).toHaveValue('09-02-2024');
    await expect(form.getByLabel('Jam', { exact: true })).toHaveValue('07:05:03');
    await form.getByRole('button', { name: 'SIMPAN' }).click();

    await expect(toast(page)).toHaveText('Data tahanan berobat berhasil disimpan');
    await expect(toast(page)).toHaveClass(/lintara-toast-green/);
    // `last` throws when nothing was sent, so it is read after the toast has shown that the POST
    // was answered.
    const sent = api.last('POST', 'berobat_tahanan');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    // `toEqual` on the body ignores the order of members, so the order is checked separately here.
    expect(sent.keys).toEqual([
      'tahanan_id',
      'keterangan',
      'lokasi',
      'petugas_meminta',
      'petugas_mengeluarkan',
      'tanggal_masuk',
      'jam_masuk',
    ]);
    expect(sent.body).toEqual({
      tahanan_id: ID,
      keterangan: ' Demam tinggi ',
      lokasi: 'RS Bhayangkara',
      petugas_meminta: 'Bripka Andika',
      petugas_mengeluarkan: 'Briptu Sari',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
    });
    await expect(cards(page)).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
  });

  test('the pickers open on today and on the current time, to the second', async ({
    page,
    api,
  }) => {
    api.on('GET', LIST, { json: [] });
    await bukaDaftar(page, api);
    // A fixed time keeps the second from moving on between opening a dialog and checking its
    // result. Months count from 0, so `new Date(2024, 1, 9, 7, 5, 3)` is 9 February, shown as
    // 09-02-2024 and 07:05:03.
    await page.clock.setFixedTime(new Date(2024, 1, 9, 7, 5, 3));
    await topPage(page).getByRole('button', { name: 'Tambah Berobat' }).click();
    const form = topPage(page);
    await form.getByLabel('Tanggal', { exact: true }).click();
    // OK is pressed without choosing anything, so the field receives exactly what the dialog
    // opened on.
    await page
      .locator('.lintara-dialog-backdrop')
      .getByRole('button', { name: 'OK', exact: true })
      .click();
    await form.getByLabel('Jam', { exact: true }).click();
    await page
      .locator('.lintara-dialog-backdrop')
      .getByRole('button', { name: 'OK', exact: true })
      .click();
    await expect(form.getByLabel('Tanggal', { exact: true })).toHaveValue('09-02-2024');
    await expect(form.getByLabel('Jam', { exact: true })).toHaveValue('07:05:03');

    // Cancelling a reopened dialog must leave the value taken earlier as it was.
    await form.getByLabel('Jam', { exact: true }).click();
    await page.locator('.lintara-dialog-backdrop').getByRole('button', { name: 'BATAL' }).click();
    await expect(form.getByLabel('Jam', { exact: true })).toHaveValue('07:05:03');
  });

  test('a tap on an open visit records its return with the id as a number; the add button then opens the form', async ({
    page,
    api,
  }) => {
    let returned = false;
    // `selesai` carries id 40 and is spread over `terbuka`, so `id: 41` has to come last to keep
    // this the same visit, now finished.
    api.on('GET', LIST, () => ({
      json: [returned ? { ...terbuka, ...selesai, id: 41 } : terbuka, selesai],
    }));
    api.on('POST', 'berobat_tahanan/kembali', () => {
      returned = true;
      return { json: { success: { msg: 'Data tahanan kembali berhasil disimpan' } } };
    });
    await bukaDaftar(page, api);
    await cards(page).first().click();
    const form = topPage(page);
    await expect(form.getByText('Formulir Berobat Kembali')).toBeVisible();
    await isiKembali(page);
    await form.getByRole('button', { name: 'SIMPAN' }).click();

    await expect(toast(page)).toHaveText('Data tahanan kembali berhasil disimpan');
    const sent = api.last('POST', 'berobat_tahanan/kembali');
    expect(sent.keys).toEqual([
      'id',
      'petugas_mengembalikan',
      'petugas_menerima',
      'tanggal_kembali',
      'jam_kembali',
      'tindakan_medis',
    ]);
    // The comparison is strict about types: an id sent as the string "41" would fail.
    expect(sent.body).toEqual({
      id: 41,
      petugas_mengembalikan: 'Briptu Sari',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-10',
      jam_kembali: '23:59:00',
      tindakan_medis: 'Infus',
    });
    await expect(cards(page).first().locator('.kartu-status-tag')).toHaveText('Selesai Berobat');
    // Both visits are finished by now, so no card may offer the button, and the add button is no
    // longer blocked.
    await expect(topPage(page).getByRole('button', { name: 'SUDAH SEMBUH' })).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Tambah Berobat' }).click();
    await expect(topPage(page).getByText('Formulir Tahanan Berobat')).toBeVisible();
  });

  test('SUDAH SEMBUH opens the return form; going back reloads the list without a toast', async ({
    page,
    api,
  }) => {
    api.on('GET', LIST, { json: [terbuka] });
    await bukaDaftar(page, api);
    await topPage(page).getByRole('button', { name: 'SUDAH SEMBUH' }).click();
    await expect(topPage(page).getByText('Formulir Berobat Kembali')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByText(TITLE)).toBeVisible();
    // The first GET comes from opening the list, the second from returning to it. Polling is
    // needed because the title can be visible before the second request goes out.
    await expect.poll(() => api.sent('GET', LIST).length).toBe(2);
    await expect(toast(page)).toHaveCount(0);
  });

  // Each entry of the shared `failures` becomes a test of its own, with the answer to give and the
  // message to expect.
  for (const [name, answer, message] of failures) {
    test(`${name} of a start leaves no overlay, shows "${message}" in red and keeps the form`, async ({
      page,
      api,
    }) => {
      api.on('GET', LIST, { json: [] });
      api.on('POST', 'berobat_tahanan', answer);
      await bukaDaftar(page, api);
      await topPage(page).getByRole('button', { name: 'Tambah Berobat' }).click();
      // Every field is filled, because an incomplete form would be stopped by its own checks and
      // the failing answer never reached.
      await isiForm(page);
      const form = topPage(page);
      await form.getByRole('button', { name: 'SIMPAN' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      await expect(loading(page)).toHaveCount(0);
      await expect(form.getByText('Formulir Tahanan Berobat')).toBeVisible();
      // The input must outlast the failure, so the user can press SIMPAN again without retyping.
      await expect(form.getByLabel('Keluhan')).toHaveValue(' Demam tinggi ');
      await expect(form.getByLabel('Jam', { exact: true })).toHaveValue('07:05:03');
    });
  }

  test('a refused return shows the reason and keeps the form', async ({ page, api }) => {
    api.on('GET', LIST, { json: [terbuka] });
    // The text under `error.msg` is expected in the toast word for word.
    api.on('POST', 'berobat_tahanan/kembali', {
      status: 400,
      json: { error: { msg: 'Waktu kembali tidak boleh sebelum waktu berobat' } },
    });
    await bukaDaftar(page, api);
    await cards(page).first().click();
    await isiKembali(page);
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Waktu kembali tidak boleh sebelum waktu berobat');
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).getByLabel('Tindakan Medis')).toHaveValue('Infus');
  });

  test('a list that cannot be loaded leaves no overlay and shows the connection message', async ({
    page,
    api,
  }) => {
    // `abort` drops the connection, so the screen gets no status or body at all. It is expected to
    // fall back to the same text as for an empty list.
    api.on('GET', LIST, { abort: true });
    await bukaDaftar(page, api);
    await expect(toast(page)).toHaveText(CONNECTION_FAILED);
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
  });
});
