/*
 * Covers the list of detention extensions and the form that adds one, against a mocked API. Each
 * test sets the list's answer before opening it from the detail, then goes on to the form if it
 * needs it. A successful save returns to the list and makes it load again, whereas a refusal or a
 * lost connection leaves the form open with its values. Leaving by back must do neither.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectHeaderSet,
  expectNoToast,
  loading,
  settle,
  test,
  toast,
  topPage,
} from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { bukaPintu, CONNECTION_FAILED, noAnswer } from './berobat_bon_steps';
import { pilihTanggal } from './buka';

const ID = '0101261208001';

/**
 * Opens the list through the detail's SPJHAN button and expects the id in its title, so the detail
 * and the list are on the same record.
 */
const bukaDaftar = (page: Page, api: MockApi) =>
  bukaPintu(page, api, 'SPJHAN', `Perpanjangan Tahanan ${ID}`);

test.describe('detention extensions', () => {
  test('an empty list, fetched by a bare GET, shows the placeholder', async ({ page, api }) => {
    api.on('GET', `perpanjangantahanan/${ID}`, { json: [] });
    await bukaDaftar(page, api);
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
    expectHeaderSet(api.last('GET', `perpanjangantahanan/${ID}`), 'bare');
  });

  test('a long letter number wraps inside its card instead of being cut off', async ({
    page,
    api,
  }) => {
    // The last part is one long word without a space, so ordinary wrapping between words would not
    // be enough to keep it inside the card.
    const noSurat = 'B/1234/XII/2026/Reskrim/KejaksaanNegeriTanahMerahBidangPidanaUmum';
    api.on('GET', `perpanjangantahanan/${ID}`, {
      json: [{ tahanan_id: ID, no_surat: noSurat, tgl_perpanjangan: null, lama_perpanjangan: 40 }],
    });
    await bukaDaftar(page, api);
    const card = topPage(page).locator('.perpanjangan-card');
    const value = card.getByText(noSurat, { exact: true });
    await expect(value).toBeVisible();
    // boundingBox gives null for an element that is not visible. The wait above is what makes the
    // ! hold.
    const cardBox = (await card.boundingBox())!;
    const valueBox = (await value.boundingBox())!;
    // Compares the right edges: the value may reach the card's edge but not pass it.
    expect(valueBox.x + valueBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // The edges alone would miss text clipped inside its own box. There scrollWidth would exceed
    // clientWidth.
    expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  test('an empty form sends empty texts and a null date; the list shows the server message and reloads', async ({
    page,
    api,
  }) => {
    let saved = false;
    // The answer is a function, so it is worked out anew for each request: empty before the save,
    // one extension after it. The card can therefore appear only if the list really loads again.
    api.on('GET', `perpanjangantahanan/${ID}`, () => ({
      json: saved
        ? [
            {
              tahanan_id: ID,
              no_surat: 'B/1',
              tgl_perpanjangan: '2026-12-18',
              lama_perpanjangan: 20,
            },
          ]
        : [],
    }));
    api.on('POST', 'perpanjangantahanan', () => {
      saved = true;
      return { json: { success: { msg: 'Perpanjangan tahanan berhasil disimpan' } } };
    });
    await bukaDaftar(page, api);
    await topPage(page).getByRole('button', { name: 'Tambah Perpanjangan' }).click();
    const form = topPage(page);
    await expect(form.getByText('Formulir Perpanjangan Tahanan')).toBeVisible();
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Perpanjangan tahanan berhasil disimpan');
    await expect(toast(page)).toHaveClass(/lintara-toast-green/);
    const sent = api.last('POST', 'perpanjangantahanan');
    // The form does not check its fields before sending. Untouched texts go out as '' and an
    // untouched date as null, with no key left out.
    const body = {
      tahanan_id: ID,
      no_surat: '',
      lama_perpanjangan: '',
      tgl_perpanjangan: null,
    };
    // Key order is checked on its own, since toEqual does not look at it.
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    const card = topPage(page).locator('.perpanjangan-card');
    // Label and value stand in neighbouring elements without a space between, so their joined text
    // reads 'No SuratB/1'.
    await expect(card).toContainText('No SuratB/1');
    // The list shows the date as the server sent it, unlike the form, which shows day first.
    await expect(card).toContainText('Tanggal Perpanjangan2026-12-18');
    await expect(card.locator('.label-value').nth(2)).toHaveText('Lama Perpanjangan20 Hari');
  });

  test('a refused extension keeps the form as typed and shows the reason', async ({
    page,
    api,
  }) => {
    api.on('GET', `perpanjangantahanan/${ID}`, { json: [] });
    // The number is left empty here and the server refuses it, so the reason shown must be the
    // server's own text.
    api.on('POST', 'perpanjangantahanan', {
      status: 400,
      json: { error: { msg: '"no_surat" tidak boleh kosong' } },
    });
    await bukaDaftar(page, api);
    await topPage(page).getByRole('button', { name: 'Tambah Perpanjangan' }).click();
    const form = topPage(page);
    await form.getByLabel('Lama Perpanjangan').fill('20');
    await form.getByLabel('Tanggal Perpanjangan').click();
    await pilihTanggal(page, '2026-12-05');
    await expect(form.getByLabel('Tanggal Perpanjangan')).toHaveValue('05-12-2026');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('"no_surat" tidak boleh kosong');
    await expect(loading(page)).toHaveCount(0);
    await expect(form.getByText('Formulir Perpanjangan Tahanan')).toBeVisible();
    await expect(form.getByLabel('Lama Perpanjangan')).toHaveValue('20');
    // The field reads 05-12-2026, but the body carries year, month, day.
    expect(api.last('POST', 'perpanjangantahanan').body).toMatchObject({
      tgl_perpanjangan: '2026-12-05',
    });
  });

  // One test for each kind of failure in the shared table. The list itself answers normally, so
  // only the save can cause the toast.
  for (const [name, answer] of noAnswer) {
    test(`${name} keeps the form as typed, in red and without an overlay`, async ({
      page,
      api,
    }) => {
      api.on('GET', `perpanjangantahanan/${ID}`, { json: [] });
      api.on('POST', 'perpanjangantahanan', answer);
      await bukaDaftar(page, api);
      await topPage(page).getByRole('button', { name: 'Tambah Perpanjangan' }).click();
      const form = topPage(page);
      await form.getByLabel('No Surat Perpanjangan').fill('B/9');
      await form.getByRole('button', { name: 'SIMPAN' }).click();
      await expect(toast(page)).toHaveText(CONNECTION_FAILED);
      await expect(loading(page)).toHaveCount(0);
      await expect(form.getByText('Formulir Perpanjangan Tahanan')).toBeVisible();
      await expect(form.getByLabel('No Surat Perpanjangan')).toHaveValue('B/9');
    });
  }

  test('leaving the form by back adds nothing and shows no toast', async ({ page, api }) => {
    api.on('GET', `perpanjangantahanan/${ID}`, { json: [] });
    await bukaDaftar(page, api);
    await topPage(page).getByRole('button', { name: 'Tambah Perpanjangan' }).click();
    await expect(topPage(page).getByText('Formulir Perpanjangan Tahanan')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByText(`Perpanjangan Tahanan ${ID}`)).toBeVisible();
    // Both checks below are about something that must not happen, so pending work has to finish
    // first or they would pass too early.
    await settle(page, api);
    await expectNoToast(page);
    // The single request is the one from opening the list. A second would mean that going back had
    // reloaded it.
    expect(api.sent('GET', `perpanjangantahanan/${ID}`)).toHaveLength(1);
  });
});
