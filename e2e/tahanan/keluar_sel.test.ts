/*
 * Checks the release form and the cell-number form of a detainee against a mocked API. Each test
 * registers its answers, opens the detail on a made-up record, fills the form, and then compares
 * both the screen and the body that was sent. The record decides what the release form offers, so
 * the tests vary its fields rather than the form. The last group runs both forms through each kind
 * of unreadable answer and expects the typed values to survive.
 */
import type { Page } from '@playwright/test';
import { expect, loading, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { tahanan } from '../fixtures/tahanan';
import { CONNECTION_FAILED, noAnswer } from './berobat_bon_steps';
import { bukaDetail, pilihTanggal } from './buka';

/**
 * Shown once per flagged field, so counting this text counts the fields that were refused.
 */
const REQUIRED = 'Tidak boleh kosong';

/**
 * A null keluarSbg stands for a detainee in custody, any other value for one released before. It
 * returns once the form's title shows, so callers may take the top page as the form.
 */
async function bukaKeluar(page: Page, api: MockApi, keluarSbg: string | null) {
  await bukaDetail(page, api, tahanan({ keluar_sbg: keluarSbg }));
  await page.locator('.detail-bar-button', { hasText: 'Keluar' }).click();
  await expect(topPage(page).getByText('Formulir Tahanan Keluar')).toBeVisible();
}

/**
 * Reads the offered kinds in their order and closes the list without choosing, so the form keeps
 * its preselected kind.
 */
const kinds = async (page: Page) => {
  await topPage(page).locator('ion-select').click();
  // Escape closes the list only once it is shown.
  await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
  // allTextContents does not wait for elements, so without the visible option awaited above it
  // could return an empty array.
  const labels = await page.locator('ion-popover ion-radio').allTextContents();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return labels;
};

test.describe('release form', () => {
  test('in custody: five kinds, both officers and the date required; kind 1 unless chosen; closes form and detail', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v2/tahanan/keluar', { json: { success: true } });
    await bukaKeluar(page, api, null);
    const form = topPage(page);
    expect(await kinds(page)).toEqual([
      'Dikirim Ke Lapas',
      'Titipan Jaksa',
      'Penangguhan',
      'SP3',
      'Dibantarkan',
    ]);
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    // Three messages: both officers and the date. The kind is not among them because it has a
    // preselected value.
    await expect(form.getByText(REQUIRED)).toHaveCount(3);
    expect(api.sent('POST', 'v2/tahanan/keluar')).toHaveLength(0);
    await form.getByLabel('Petugas Mengeluarkan').fill('Bripka A');
    await form.getByLabel('Petugas Menerima').fill('Keluarga B');
    await form.getByLabel('Tanggal Keluar').click();
    await pilihTanggal(page, '2023-12-01');
    // The field shows day-month-year, while the body below carries the same date as 2023-12-01.
    await expect(form.getByLabel('Tanggal Keluar')).toHaveValue('01-12-2023');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
    const sent = api.last('POST', 'v2/tahanan/keluar');
    // Nothing was chosen in the kinds list, so keluar_sbg must be the preselected '1', sent as
    // text.
    const body = {
      id_tahanan: '0101261208001',
      pm: 'Bripka A',
      pt: 'Keluarga B',
      tgl_keluar: '2023-12-01',
      keluar_sbg: '1',
    };
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    // One load when the list first opened and one after the release. Polled, because the page may
    // show before its request is sent.
    await expect.poll(() => api.sent('POST', 'v2/tahanan/daftar').length).toBe(2);
  });

  test('released before: only "Dikirim Ke Lapas", no officer fields, sent as empty texts', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v2/tahanan/keluar', { json: { success: true } });
    await bukaKeluar(page, api, '3');
    const form = topPage(page);
    expect(await kinds(page)).toEqual(['Dikirim Ke Lapas']);
    await expect(form.getByLabel('Petugas Mengeluarkan')).toHaveCount(0);
    await expect(form.getByLabel('Petugas Menerima')).toHaveCount(0);
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    // Only the date is left to flag, as the officer fields are not on the form.
    await expect(form.getByText(REQUIRED)).toHaveCount(1);
    await form.getByLabel('Tanggal Keluar').click();
    await pilihTanggal(page, '2026-12-20');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
    // The officer keys are still sent, as empty texts, and the kind is '1' although the record
    // held '3'.
    expect(api.last('POST', 'v2/tahanan/keluar').body).toMatchObject({
      pm: '',
      pt: '',
      keluar_sbg: '1',
    });
  });

  test('a refused release stays with what was typed and shows the reason', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v2/tahanan/keluar', {
      status: 409,
      json: { error: { msg: 'Tahanan sudah dikirim ke Lapas' } },
    });
    await bukaKeluar(page, api, '1');
    await topPage(page).getByLabel('Tanggal Keluar').click();
    await pilihTanggal(page, '2026-12-20');
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Tahanan sudah dikirim ke Lapas');
    // An overlay left behind after a refusal would block the form, so its removal is checked along
    // with the kept date.
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).getByLabel('Tanggal Keluar')).toHaveValue('20-12-2026');
  });
});

test.describe('cell change', () => {
  test('an empty number is flagged and not sent; a refusal keeps the typed number', async ({
    page,
    api,
  }) => {
    api.on('POST', 'tahanan/update/sel', {
      status: 404,
      json: { error: { msg: 'Data tahanan tidak ditemukan' } },
    });
    // A record without a cell number must give an empty field, not the text 'null'.
    await bukaDetail(page, api, tahanan({ no_sel: null }));
    await topPage(page).getByRole('button', { name: 'Ubah Nomor Sel' }).click();
    const form = topPage(page);
    const field = form.getByLabel('No Sel');
    await expect(field).toHaveValue('');
    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(form.getByText(REQUIRED)).toBeVisible();
    expect(api.sent('POST', 'tahanan/update/sel')).toHaveLength(0);
    await field.fill('9');
    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page)).toHaveText('Data tahanan tidak ditemukan');
    await expect(form.getByText('Ubah No Sel')).toBeVisible();
    await expect(field).toHaveValue('9');
    // The message from the first attempt must be gone once a number has been typed and sent.
    await expect(form.getByText(REQUIRED)).toHaveCount(0);
  });
});

test.describe('cell number with a letter', () => {
  test('the digits keyboard keeps a letter the cell number holds and sends it as typed', async ({
    page,
    api,
  }) => {
    api.on('POST', 'tahanan/update/sel', {
      json: { success: true, msg: 'Berhasil merubah nomor sel tahanan' },
    });
    await bukaDetail(page, api, tahanan({ no_sel: '3A' }));
    await topPage(page).getByRole('button', { name: 'Ubah Nomor Sel' }).click();
    const field = topPage(page).getByLabel('No Sel');
    await expect(field).toHaveValue('3A');
    // inputmode only suggests which on-screen keyboard to show and does not limit what the field
    // may hold, which is why '3A' can stay.
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await field.press('End');
    // Types key by key at the caret, which End has put behind the 'A', giving '3A1'. fill would
    // replace the whole value and prove nothing about the letter.
    await field.pressSequentially('1');
    await expect(field).toHaveValue('3A1');
    await topPage(page).getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page)).toHaveText('Berhasil merubah nomor sel tahanan');
    expect(api.last('POST', 'tahanan/update/sel').body).toEqual({
      id: '0101261208001',
      no_sel: '3A1',
    });
  });
});

test.describe('without a readable answer', () => {
  // Each entry tells how to bring one form to a filled state, which field to look at afterwards
  // and which button sends it. With as const, kept stays a fixed pair of label and expected value.
  const forms = [
    {
      form: 'the release',
      path: 'v2/tahanan/keluar',
      title: 'Formulir Tahanan Keluar',
      open: async (page: Page, api: MockApi) => {
        // A detainee released before has no officer fields, so the date alone makes the form ready
        // to send.
        await bukaKeluar(page, api, '3');
        await topPage(page).getByLabel('Tanggal Keluar').click();
        await pilihTanggal(page, '2026-12-20');
      },
      kept: ['Tanggal Keluar', '20-12-2026'],
      save: 'SIMPAN',
    },
    {
      form: 'the cell change',
      path: 'tahanan/update/sel',
      title: 'Ubah No Sel',
      open: async (page: Page, api: MockApi) => {
        await bukaDetail(page, api);
        await topPage(page).getByRole('button', { name: 'Ubah Nomor Sel' }).click();
        await topPage(page).getByLabel('No Sel').fill('9');
      },
      kept: ['No Sel', '9'],
      save: 'Simpan',
    },
  ] as const;

  for (const f of forms) {
    // Every form meets every failing answer, each pair as a test of its own.
    for (const [name, answer] of noAnswer) {
      test(`${f.form}, ${name}: the form stays as typed, in red and without an overlay`, async ({
        page,
        api,
      }) => {
        api.on('POST', f.path, answer);
        await f.open(page, api);
        // The two forms write their button differently, 'SIMPAN' and 'Simpan', and exact makes the
        // case count.
        await topPage(page).getByRole('button', { name: f.save, exact: true }).click();
        await expect(toast(page)).toHaveText(CONNECTION_FAILED);
        await expect(loading(page)).toHaveCount(0);
        await expect(topPage(page).getByText(f.title)).toBeVisible();
        await expect(topPage(page).getByLabel(f.kept[0])).toHaveValue(f.kept[1]);
      });
    }
  }
});
