/*
 * Drives the form that adds a detainee in a browser and checks both what it shows and what it
 * posts to `tahanan/insert`. Tests that get as far as posting register a mocked answer on `api`
 * first, open the form with `bukaTambahTahanan`, fill it by visible label, press "SIMPAN" and then
 * read the page or the recorded request. `isiWajib` supplies the least input the form accepts, so
 * a test built on it adds only the fields it is about. Page assertions retry until they hold,
 * while `api.sent` and `api.last` are read once, so a visible result is awaited before the request
 * is inspected.
 */
import type { Page } from '@playwright/test';
import { dayText } from '../support/booking_day';
import { expect, expectHeaderSet, loading, test, toast, topPage } from '../support/fixtures';
import { officer } from '../fixtures/users';
import { tahanan } from '../fixtures/tahanan';
import { CONNECTION_FAILED, noAnswer } from './berobat_bon_steps';
import { bukaTambahTahanan, pilih, pilihTanggal } from './buka';

const REQUIRED = 'Tidak boleh kosong';

/**
 * Without `exact`, Playwright matches labels by substring and ignores case, so one label contained
 * in a longer one would find both fields.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });
/**
 * Finds the `.form-field` wrapper around the labelled control, then the error inside that wrapper,
 * so a message is tied to its own field. The inner locator starts at `page` because Playwright
 * evaluates it relative to each wrapper. With no message it matches nothing, which is what the
 * `toHaveCount(0)` checks rely on.
 */
const messageUnder = (page: Page, label: string) =>
  topPage(page)
    .locator('.form-field')
    .filter({ has: page.getByLabel(label, { exact: true }) })
    .locator('.form-error');

/** Every required field filled; the dates picked as given. */
async function isiWajib(page: Page): Promise<void> {
  // This choice is posted as the text '4' in `kategori_tahanan_id`, as the full-body test expects.
  await pilih(page, 'Kategori Tahanan', 'Laka Lantas');
  await field(page, 'Nama Tahanan').fill('Budi Uji');
  await field(page, 'Tanggal Lahir').click();
  // The same day appears in two forms later: the field shows 05-03-1990, the request carries
  // 1990-03-05.
  await pilihTanggal(page, '1990-03-05');
  await field(page, 'Alamat').fill('Jl. Uji 1');
  await field(page, 'Umur Tahanan').fill('36');
  await field(page, 'Nomor LP').fill('LP/9');
  await field(page, 'Nama Penyidik').fill('Bripda Uji');
  await field(page, 'Tanggal Masuk').click();
  // No day is picked here: "OK" accepts the one the picker proposes, which the full-body test
  // expects to be today.
  await page
    .locator('.lintara-dialog-backdrop')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  await pilih(page, 'Tempat Penahanan', 'LAPAS');
}

/**
 * The day expected in `tgl_masuk` after the entry picker is confirmed untouched, written as the
 * request writes it.
 */
const today = () => dayText(new Date());

test.describe('add detainee', () => {
  test('an empty "SIMPAN" flags the nine required fields; the flags change only on the next "SIMPAN"', async ({
    page,
    api,
  }) => {
    await bukaTambahTahanan(page, api);
    const form = topPage(page);
    await expect(form.locator('.chip-kuning')).toHaveText('POLRES KOTA TANAH MERAH');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    // Seven of the nine are checked by name below. The other two are the choices "Kategori
    // Tahanan" and "Tempat Penahanan", which `isiWajib` also fills and which only this count
    // covers here.
    await expect(form.getByText(REQUIRED)).toHaveCount(9);
    for (const label of [
      'Nama Tahanan',
      'Tanggal Lahir',
      'Alamat',
      'Umur Tahanan',
      'Nomor LP',
      'Nama Penyidik',
      'Tanggal Masuk',
    ]) {
      await expect(messageUnder(page, label)).toHaveText(REQUIRED);
    }
    // Optional fields must stay without a message even though they are just as empty.
    for (const label of [
      'No KTP',
      'Pasal',
      'Lama Penahanan',
      'SPRIN Penahanan',
      'No Surat Dokter',
      'No Sel',
    ]) {
      await expect(messageUnder(page, label)).toHaveCount(0);
    }
    await field(page, 'Nama Penyidik').fill('Bripda Uji');
    // Typing alone does not clear the flag. The next "SIMPAN" judges the form again, and the count
    // drops from 9 to 8.
    await expect(messageUnder(page, 'Nama Penyidik')).toHaveText(REQUIRED);
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(messageUnder(page, 'Nama Penyidik')).toHaveCount(0);
    await expect(form.getByText(REQUIRED)).toHaveCount(8);
    // Read after the second round of flags is on screen, so it covers both presses of "SIMPAN".
    expect(api.sent('POST', 'tahanan/insert')).toHaveLength(0);
  });

  test('a complete form sends every member in order and the new detail takes its place', async ({
    page,
    api,
  }) => {
    const created = tahanan({ id: '0101261220001', nama: 'Budi Uji' });
    // The insert answer and the detail answer hold the same record, because the form opens the
    // detail of the id it gets back. Both must be registered before "SIMPAN".
    api.on('POST', 'tahanan/insert', { json: { success: true, data: created } });
    api.on('GET', 'tahanan/0101261220001', { json: created });
    await bukaTambahTahanan(page, api);
    // Seventeen digits are typed key by key and the field keeps the first sixteen; the final 7 is
    // dropped.
    await field(page, 'No KTP').pressSequentially('12345678901234567');
    await expect(field(page, 'No KTP')).toHaveValue('1234567890123456');
    await isiWajib(page);
    await expect(field(page, 'Tanggal Lahir')).toHaveValue('05-03-1990');
    await pilih(page, 'Jenis Kelamin', 'Perempuan');
    await field(page, 'No Sel').fill('3A');
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
    await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
    await expect(topPage(page).locator('.chip-kuning')).toHaveText('0101261220001');
    const sent = api.last('POST', 'tahanan/insert');
    // Untouched choices go out as null and untouched text fields as empty strings. Typed numbers
    // such as the age stay text ('36'), while `polda_id`, `polres_id` and `status` are real
    // numbers.
    const body = {
      titipan: null,
      tempat_penahanan: 'LAPAS',
      polda_id: 1,
      polres_id: 1,
      polsek_id: null,
      kategori_tahanan_id: '4',
      nama: 'Budi Uji',
      tgl_lahir: '1990-03-05',
      jk: 'Perempuan',
      alamat: 'Jl. Uji 1',
      jenis_tahanan: null,
      umur_tahanan: '36',
      jenis_kasus_id: null,
      pasal: '',
      lp: 'LP/9',
      sprin: '',
      surat_dokter: '',
      tgl_masuk: today(),
      status: 1,
      nama_penyidik: 'Bripda Uji',
      no_sel: '3A',
      lama_penahanan: '',
      ktp: '1234567890123456',
    };
    // `toEqual` on objects ignores key order, so the order of the members is compared separately
    // as a list of names.
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    // The detail has replaced the form in the history, so one step back lands on the list and not
    // on the filled form.
    await page.goBack();
    await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
    // One list request in the whole test: coming back does not fetch the list again.
    expect(api.sent('POST', 'v2/tahanan/daftar')).toHaveLength(1);
  });

  test('the entry day picker starts 30 days back; the birthday picker at 1900', async ({
    page,
    api,
  }) => {
    await bukaTambahTahanan(page, api);
    await field(page, 'Tanggal Masuk').click();
    // A locator is looked up anew at each use, so this one serves both the entry dialog and the
    // later birthday dialog.
    const picker = page.locator('.lintara-dialog-backdrop ion-datetime');
    // 30 × 24 × 60 × 60 × 1000 = 2,592,000,000 ms. On 20 December the earliest day offered is 20
    // November.
    const back = new Date(Date.now() - 2_592_000_000);
    await expect(picker).toHaveJSProperty('min', dayText(back));
    await page.getByRole('button', { name: 'BATAL' }).click();
    // Leaving the picker with "BATAL" must not write the proposed day into the field.
    await expect(field(page, 'Tanggal Masuk')).toHaveValue('');
    await field(page, 'Tanggal Lahir').click();
    await expect(picker).toHaveJSProperty('min', '1900-01-01');
  });

  test('an officer without a resort gets "DENSUS" and "POLRES" and no sector question', async ({
    page,
    api,
  }) => {
    await bukaTambahTahanan(page, api, officer(3));
    const form = topPage(page);
    await expect(form.locator('.chip-kuning')).toHaveText('POLDA TANAH MERAH');
    await expect(form.getByText('Apakah tahanan polsek ?')).toHaveCount(0);
    await form
      .locator('.form-box')
      .filter({ hasText: 'Apakah tahanan titipan ?' })
      .getByText('Ya', { exact: true })
      .click();
    await form.locator('ion-select').filter({ hasText: 'Titipan Tahanan' }).click();
    // Given an array, `toHaveText` demands the same number of entries in the same order, so an
    // extra agency fails too.
    await expect(page.locator('ion-popover ion-radio')).toHaveText([
      'JAKSA',
      'KPK',
      'BNN',
      'PPNS',
      'DENSUS',
      'POLRES',
    ]);
  });

  test('an officer of a resort gets four agencies and the sector question', async ({
    page,
    api,
  }) => {
    await bukaTambahTahanan(page, api);
    const form = topPage(page);
    await expect(form.getByText('Apakah tahanan polsek ?')).toBeVisible();
    // Both questions on this form offer a "Ya", so the click is narrowed to the box holding the
    // right question.
    await form
      .locator('.form-box')
      .filter({ hasText: 'Apakah tahanan titipan ?' })
      .getByText('Ya', { exact: true })
      .click();
    await form.locator('ion-select').filter({ hasText: 'Titipan Tahanan' }).click();
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['JAKSA', 'KPK', 'BNN', 'PPNS']);
  });

  // Each row gives the test name, the officer, the answers clicked in order, and the expected
  // `polsek_id` and `titipan`. The type matters: a chosen sector is sent as the text '2', while an
  // officer's stored sector goes out as the number 1.
  for (const [name, user, steps, polsekId, titipan] of [
    ['a chosen sector is sent as its id in text', officer(2), ['polsek'], '2', null],
    ['a sector officer who never chooses sends the stored polsek_id', officer(1), [], 1, null],
    ['a resort officer who never chooses sends the stored null', officer(2), [], null, null],
    [
      '"Tidak" after a chosen sector withdraws it',
      officer(2),
      ['polsek', 'polsek-tidak'],
      null,
      null,
    ],
    ['a chosen agency is sent', officer(2), ['titipan'], null, 'KPK'],
    [
      '"Tidak" after a chosen agency withdraws it',
      officer(2),
      ['titipan', 'titipan-tidak'],
      null,
      null,
    ],
  ] as const) {
    test(`sector and agency: ${name}`, async ({ page, api }) => {
      api.on('GET', 'polsek/1', {
        json: [
          { id: 1, nama: 'POLSEK MEKAR JAYA' },
          { id: 2, nama: 'POLSEK SUKAMAJU' },
        ],
      });
      // A refusal keeps the form from moving on to a detail page, so no detail answer is needed;
      // only the posted body matters here.
      api.on('POST', 'tahanan/insert', { status: 400, json: { error: { msg: 'cukup' } } });
      await bukaTambahTahanan(page, api, user);
      await isiWajib(page);
      const box = (q: string) => topPage(page).locator('.form-box').filter({ hasText: q });
      for (const step of steps) {
        if (step === 'polsek') {
          await box('Apakah tahanan polsek ?').getByText('Ya', { exact: true }).click();
          await field(page, 'PILIH POLSEK').click();
          await expect(topPage(page).getByText('Pencarian Polsek')).toBeVisible();
          await topPage(page).getByText('POLSEK SUKAMAJU').click();
          await expect(field(page, 'PILIH POLSEK')).toHaveValue('POLSEK SUKAMAJU');
        } else if (step === 'titipan') {
          await box('Apakah tahanan titipan ?').getByText('Ya', { exact: true }).click();
          await pilih(page, 'Titipan Tahanan', 'KPK');
        } else {
          // The two remaining steps are the withdrawals. They follow their "Ya" step in the row,
          // so there is a choice to take back.
          const q =
            step === 'polsek-tidak' ? 'Apakah tahanan polsek ?' : 'Apakah tahanan titipan ?';
          await box(q).getByText('Tidak', { exact: true }).click();
        }
      }
      await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
      // The toast shows the request has been answered, so `api.last` below has a body to read.
      await expect(toast(page)).toHaveText('cukup');
      const body = api.last('POST', 'tahanan/insert').body as Record<string, unknown>;
      expect([body.polsek_id, body.titipan]).toEqual([polsekId, titipan]);
    });
  }

  test('digit fields keep digits only, typed or pasted', async ({ page, api }) => {
    await bukaTambahTahanan(page, api);
    // '3e6' covers a letter that number inputs accept as an exponent, and '2O hari' has a capital
    // O, not a zero, so only the 2 stays.
    for (const [label, typed, kept] of [
      ['No KTP', '7301a01b45c0988', '730101450988'],
      ['Umur Tahanan', '3e6', '36'],
      ['Lama Penahanan', '2O hari', '2'],
    ]) {
      await field(page, label).pressSequentially(typed);
      await expect(field(page, label)).toHaveValue(kept);
    }
    // `fill` sets the whole value in one input event, as a paste does, instead of key by key.
    await field(page, 'Umur Tahanan').fill('4x2');
    await expect(field(page, 'Umur Tahanan')).toHaveValue('42');
  });

  test('a refusal shows the server reason in red and keeps every field', async ({ page, api }) => {
    // The answer carries two messages; the toast must show the one under `error`, not the outer
    // 'x'.
    api.on('POST', 'tahanan/insert', {
      status: 400,
      json: { error: { msg: 'Tanggal masuk bukan tanggal yang valid' }, msg: 'x' },
    });
    await bukaTambahTahanan(page, api);
    await isiWajib(page);
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Tanggal masuk bukan tanggal yang valid');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    await expect(loading(page)).toHaveCount(0);
    await expect(field(page, 'Nama Tahanan')).toHaveValue('Budi Uji');
    await expect(field(page, 'Tanggal Lahir')).toHaveValue('05-03-1990');
    await expect(field(page, 'Alamat')).toHaveValue('Jl. Uji 1');
    await expect(topPage(page).getByText('Tambah Tahanan')).toBeVisible();
  });

  // Every `noAnswer` case expects the same connection message. The added row is a successful
  // status without `data`, which must also count as a failure because there is no record to open.
  for (const [name, answer, message] of [
    ...noAnswer.map(([n, a]) => [n, a, CONNECTION_FAILED] as const),
    [
      'an acceptance without the new record',
      { json: { success: true } },
      'Jawaban server tidak memuat data tahanan baru',
    ] as const,
  ]) {
    test(`${name}: the form stays filled in, with a red toast and no overlay`, async ({
      page,
      api,
    }) => {
      api.on('POST', 'tahanan/insert', answer);
      await bukaTambahTahanan(page, api);
      await isiWajib(page);
      await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).getByText('Tambah Tahanan')).toBeVisible();
      await expect(field(page, 'Nama Tahanan')).toHaveValue('Budi Uji');
      await expect(field(page, 'Tanggal Lahir')).toHaveValue('05-03-1990');
    });
  }

  test('the sector list: "Tidak ada data" when empty, a bare GET of the resort, back changes nothing', async ({
    page,
    api,
  }) => {
    // An empty array is a valid answer and must give the empty text rather than an error.
    api.on('GET', 'polsek/1', { json: [] });
    await bukaTambahTahanan(page, api);
    await topPage(page)
      .locator('.form-box')
      .filter({ hasText: 'Apakah tahanan polsek ?' })
      .getByText('Ya', { exact: true })
      .click();
    await field(page, 'PILIH POLSEK').click();
    await expect(topPage(page).getByText('Tidak ada data')).toBeVisible();
    expectHeaderSet(api.last('GET', 'polsek/1'), 'bare');
    // Leaving the sector list without choosing returns to the form with the sector still empty.
    await page.goBack();
    await expect(field(page, 'PILIH POLSEK')).toHaveValue('');
  });
});
