/*
 * Drives the leave screens of one detainee in a browser against a mocked API, for two kinds of
 * leave: hospital visits and hand-overs. A table describes each kind, and one loop runs the same
 * list, return and failure tests over both entries; two further groups cover what only one kind
 * does. A test first registers its answers on the mock, then opens the list, acts on the forms,
 * and checks both the screen and the requests the mock recorded. Answers that must change after a
 * save read a flag local to the test, which the POST handler sets and the list's GET handler
 * reads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoToast, loading, settle, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { holdsFocus, tabTo } from '../support/keyboard';
import { pilihJam, pilihTanggal } from './buka';
import {
  berobatSelesai,
  berobatTerbuka,
  BLUE,
  bonTerbuka,
  bukaPintu,
  CONNECTION_FAILED,
  failures,
  GREEN,
  ID,
  nilai,
} from './berobat_bon_steps';

/**
 * A Playwright locator looks the elements up again at each use, so calling this after a reload
 * finds the new cards.
 */
const cards = (page: Page) => topPage(page).locator('.kartu-status');

/** Fills the hospital visit's start form; `skip` leaves one field empty. */
async function isiBerobat(page: Page, skip?: string) {
  // The value of skip must equal one of the labels used below, including "Tanggal" or "Jam"; any
  // other text leaves nothing out.
  const form = topPage(page);
  // The spaces around "Demam tinggi" are deliberate: the save test expects them unchanged in the
  // request, so trimming anywhere on the way would fail it.
  const texts: [string, string][] = [
    ['Keluhan', ' Demam tinggi '],
    ['Lokasi Berobat', 'RS Bhayangkara'],
    ['Petugas Meminta/Penyidik', 'Bripka Andika'],
    ['Petugas Mengeluarkan', 'Briptu Sari'],
  ];
  for (const [label, text] of texts) {
    if (label !== skip) await form.getByLabel(label, { exact: true }).fill(text);
  }
  if (skip !== 'Tanggal') {
    // Without exact, getByLabel also matches a label that merely contains the word, in any letter
    // case.
    await form.getByLabel('Tanggal', { exact: true }).click();
    await pilihTanggal(page, '2024-02-09');
  }
  if (skip !== 'Jam') {
    await form.getByLabel('Jam', { exact: true }).click();
    await pilihJam(page, '07:05:03');
  }
}

/** Fills the hospital visit's return form completely. */
async function isiBerobatKembali(page: Page) {
  // The values typed here are repeated in the hospital entry's expected return request and in the
  // checks for a kept "Tindakan Medis"; change them together.
  const form = topPage(page);
  await form.getByLabel('Petugas Mengembalikan').fill('Briptu Sari');
  await form.getByLabel('Petugas Menerima').fill('Bripda Fikri');
  await form.getByLabel('Tanggal', { exact: true }).click();
  await pilihTanggal(page, '2024-02-10');
  await form.getByLabel('Jam', { exact: true }).click();
  await pilihJam(page, '23:59:00');
  await form.getByLabel('Tindakan Medis').fill('Infus');
}

/**
 * What a failure test needs for one form. The filling may be partial where the form sends
 * incomplete data, and kept must list only fields that fill has set.
 */
interface Failing {
  fill: (page: Page) => Promise<void>;
  kept: [string, string][];
}

/** A kind of leave from the cells: what its screens show and send, the same way for each. */
interface Kind {
  name: string;
  plural: string;
  door: string;
  /**
   * Path of the GET that loads the list, with the detainee's id in it; start below is the POST
   * path without the id, and its return is posted to the same path plus "/kembali".
   */
  list: string;
  title: string;
  add: string;
  startTitle: string;
  returnTitle: string;
  start: string;
  terbuka: Record<string, unknown>;
  /**
   * Listed second, as the finished card. The return test also copies it under the id of terbuka,
   * to stand for the open leave after its return.
   */
  selesai: Record<string, unknown>;
  tags: { open: string; done: string };
  /** Label, then its value on the open and on the finished card. */
  rows: [string, string, string][];
  /** The card's buttons, which differ by kind. */
  buttons: (page: Page, open: Locator, done: Locator) => Promise<void>;
  /** The toast of the add button while a leave is open. */
  stillOut: string;
  /** Fills the return form; `returned` is what its save sends, with the toast `returnedMsg`. */
  isiReturn: (page: Page) => Promise<void>;
  /**
   * The order of the keys matters as well as the values, because the return test compares the list
   * of sent keys with the keys of this object.
   */
  returned: Record<string, unknown>;
  returnedMsg: string;
  /** For a save that fails, per form: what is filled, and the labels and values it still shows. */
  failStart: Failing;
  failReturn: Failing;
}

/**
 * The hospital entry must stay first and the hand-over second, since BEROBAT and BON are taken
 * from this array by position.
 */
const KINDS: Kind[] = [
  {
    name: 'hospital visits',
    plural: 'visits',
    door: 'Berobat',
    list: `berobat_tahanan/${ID}`,
    title: `Tahanan Berobat ${ID}`,
    add: 'Tambah Berobat',
    startTitle: 'Formulir Tahanan Berobat',
    returnTitle: 'Formulir Berobat Kembali',
    start: 'berobat_tahanan',
    terbuka: berobatTerbuka,
    selesai: berobatSelesai,
    tags: { open: 'Sedang Berobat', done: 'Selesai Berobat' },
    rows: [
      ['Keluhan', 'Demam tinggi', 'Sakit gigi'],
      ['Lokasi Berobat', 'RS Bhayangkara', 'RS Bhayangkara'],
      ['Penyidik', 'Bripka Andika', 'Bripka Andika'],
      ['Petugas Mengeluarkan', 'Briptu Sari', 'Briptu Sari'],
      ['Waktu Berobat', '2024-02-09 07:05:03', '2024-02-09 07:05:03'],
      ['Petugas Mengembalikan', '-', 'Briptu Sari'],
      ['Petugas Menerima', '-', 'Bripda Fikri'],
      ['Waktu Kembali', '-', '2024-02-01 12:30:00'],
      ['Tindakan Medis', 'null', 'Cabut gigi'],
    ],
    // Only the open visit offers SUDAH SEMBUH, while the finished one offers FOTO KONTROL.
    buttons: async (_page, open, done) => {
      await expect(open.getByRole('button', { name: 'SUDAH SEMBUH' })).toBeVisible();
      await expect(done.getByRole('button', { name: 'SUDAH SEMBUH' })).toHaveCount(0);
      await expect(done.getByRole('button', { name: 'FOTO KONTROL' })).toBeVisible();
    },
    stillOut: 'Tahanan Masih Berobat',
    isiReturn: isiBerobatKembali,
    returned: {
      id: 41,
      petugas_mengembalikan: 'Briptu Sari',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-10',
      jam_kembali: '23:59:00',
      tindakan_medis: 'Infus',
    },
    returnedMsg: 'Data tahanan kembali berhasil disimpan',
    failStart: {
      // Fills all six fields, because the visit form sends nothing while one is empty and the
      // mocked failure would then never be reached.
      fill: (page) => isiBerobat(page),
      kept: [
        ['Keluhan', ' Demam tinggi '],
        ['Jam', '07:05:03'],
      ],
    },
    failReturn: { fill: isiBerobatKembali, kept: [['Tindakan Medis', 'Infus']] },
  },
  {
    name: 'hand-overs',
    plural: 'hand-overs',
    door: 'Bon',
    list: `bon_tahanan/${ID}`,
    title: `Bon Tahanan ${ID}`,
    add: 'Tambah Bon',
    startTitle: 'Formulir Bon Tahanan',
    returnTitle: 'Formulir Bon Kembali',
    start: 'bon_tahanan',
    terbuka: bonTerbuka,
    selesai: {
      ...bonTerbuka,
      id: 11,
      tanggal_masuk: '2024-02-01',
      jam_masuk: '08:30:00',
      petugas_mengembalikan: 'Aipda Hasan',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-01',
      jam_kembali: '11:00:00',
    },
    tags: { open: 'Sedang di Bon', done: 'Selesai' },
    rows: [
      ['Keperluan Bon', 'Rekonstruksi', 'Rekonstruksi'],
      ['Penyidik', 'Aipda Hasan', 'Aipda Hasan'],
      ['Petugas Mengeluarkan', 'Briptu Sari', 'Briptu Sari'],
      ['Waktu Keluar', 'null', '2024-02-01 08:30:00'],
      ['Petugas Mengembalikan', '-', 'Aipda Hasan'],
      ['Petugas Menerima', '-', 'Bripda Fikri'],
      ['Waktu Kembali', '-', '2024-02-01 11:00:00'],
    ],
    // Hand-over cards carry no button at all, so the check covers both cards at once and needs
    // neither locator.
    buttons: async (page) => {
      await expect(topPage(page).locator('.kartu-status ion-button')).toHaveCount(0);
    },
    stillOut: 'Tahanan Masih Di Bon',
    // Leaves "Petugas Menerima" empty on purpose: the expected request below has an empty string
    // for it, which shows that this form sends unfilled texts too.
    isiReturn: async (page) => {
      const form = topPage(page);
      await form.getByLabel('Petugas Mengembalikan').fill('Aipda Hasan');
      await form.getByLabel('Tanggal', { exact: true }).click();
      await pilihTanggal(page, '2024-02-10');
      await form.getByLabel('Jam Masuk').click();
      await pilihJam(page, '10:00:00');
    },
    returned: {
      id: 12,
      petugas_mengembalikan: 'Aipda Hasan',
      petugas_menerima: '',
      tanggal_kembali: '2024-02-10',
      jam_kembali: '10:00:00',
    },
    returnedMsg: 'Data bon kembali berhasil disimpan',
    failStart: {
      // One field is enough here, since the hand-over form sends its request with the others
      // empty.
      fill: (page) => topPage(page).getByLabel('Keperluan Bon').fill('Pemeriksaan'),
      kept: [['Keperluan Bon', 'Pemeriksaan']],
    },
    failReturn: {
      // As with the start form, a single filled field still gets the return sent, so the failing
      // answer is reached.
      fill: (page) => topPage(page).getByLabel('Petugas Menerima').fill('Bripda Fikri'),
      kept: [['Petugas Menerima', 'Bripda Fikri']],
    },
  },
];

/**
 * These are the same objects as in the table, so comparing a loop's kind with BEROBAT by identity
 * works.
 */
const [BEROBAT, BON] = KINDS;

/**
 * Opening the list fetches it, so a test registers its GET answer before calling this.
 */
const bukaDaftar = (page: Page, api: MockApi, kind: Kind) =>
  bukaPintu(page, api, kind.door, kind.title);

/** The form still shows what `kept` lists, each label with its value. */
async function keeps(page: Page, kept: [string, string][]) {
  // Labels are matched exactly and values in full, including outer spaces: " Demam tinggi " must
  // still have both of its spaces.
  for (const [label, value] of kept) {
    await expect(topPage(page).getByLabel(label, { exact: true })).toHaveValue(value);
  }
}

// Runs after each test in this file, so a test whose screen makes a further request has to
// register an answer for it.
test.afterEach(({ api }) => {
  expect(api.unhandled).toEqual([]);
});

// The tests are registered while the file loads, once per kind; the kind's name in the group title
// keeps the otherwise equal titles apart.
for (const kind of KINDS) {
  test.describe(kind.name, () => {
    test(`the list, fetched by a bare GET, shows open and finished ${kind.plural} with their texts; a finished one ignores taps, an open one stops the add button`, async ({
      page,
      api,
    }) => {
      // The order of this array fixes the cards: index 0 is the open leave and index 1 the
      // finished one, which the locators below rely on.
      api.on('GET', kind.list, { json: [kind.terbuka, kind.selesai] });
      await bukaDaftar(page, api, kind);

      const [open, done] = [cards(page).nth(0), cards(page).nth(1)];
      await expect(open.locator('.kartu-status-tag')).toHaveText(kind.tags.open);
      // The cards show once the list has been fetched.
      expect(api.last('GET', kind.list).headers).not.toHaveProperty('t0k3n');
      await expect(open.locator('.kartu-status-tag')).toHaveCSS('background-color', BLUE);
      await expect(done.locator('.kartu-status-tag')).toHaveText(kind.tags.done);
      await expect(done.locator('.kartu-status-tag')).toHaveCSS('background-color', GREEN);
      // Each row is checked on both cards. For hospital visits, "Waktu Kembali" must read "-" on
      // the open card and "2024-02-01 12:30:00" on the finished one.
      for (const [label, a, b] of kind.rows) {
        await expect(nilai(open, label)).toHaveText(a);
        await expect(nilai(done, label)).toHaveText(b);
      }
      await kind.buttons(page, open, done);

      await done.click();
      // A finished card opens nothing: time enough for a form to open.
      await page.waitForTimeout(300);
      // The list's title still being on the top page shows that the tap led nowhere.
      await expect(topPage(page).getByText(kind.title)).toBeVisible();

      // The open leave in the list makes the button answer with a toast; the title is checked
      // again to show that no form opened behind it.
      await topPage(page).getByRole('button', { name: kind.add }).click();
      await expect(toast(page)).toHaveText(kind.stillOut);
      await expect(topPage(page).getByText(kind.title)).toBeVisible();
    });

    test('a tap on an open one records its return with the id as a number; the add button then opens the form', async ({
      page,
      api,
    }) => {
      // Stands in for the server's memory. The first GET gives the open and the finished leave;
      // once the POST has set the flag, the next GET gives two finished ones, the first under the
      // id of the leave that was open.
      let returned = false;
      // The answer is a function so that the flag is read at each request; a plain object would be
      // built once and keep showing the leave as open.
      api.on('GET', kind.list, () => ({
        json: [returned ? { ...kind.selesai, id: kind.terbuka.id } : kind.terbuka, kind.selesai],
      }));
      api.on('POST', `${kind.start}/kembali`, () => {
        returned = true;
        return { json: { success: { msg: kind.returnedMsg } } };
      });
      await bukaDaftar(page, api, kind);
      await cards(page).first().click();
      await expect(topPage(page).getByText(kind.returnTitle)).toBeVisible();
      await kind.isiReturn(page);
      await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();

      await expect(toast(page)).toHaveText(kind.returnedMsg);
      const sent = api.last('POST', `${kind.start}/kembali`);
      // Comparing the keys as arrays checks their order, which toEqual on the bodies ignores.
      expect(sent.keys).toEqual(Object.keys(kind.returned));
      // toEqual does not convert types, so an id sent as the text "41" would fail against the
      // number 41.
      expect(sent.body).toEqual(kind.returned);
      // The first card can only turn finished through a new GET after the save, so this also
      // proves that the list was reloaded.
      await expect(cards(page).first().locator('.kartu-status-tag')).toHaveText(kind.tags.done);
      if (kind === BEROBAT) {
        await expect(topPage(page).getByRole('button', { name: 'SUDAH SEMBUH' })).toHaveCount(0);
      }

      // Both leaves are now finished, so the button that would be refused during an open leave
      // opens the start form.
      await topPage(page).getByRole('button', { name: kind.add }).click();
      await expect(topPage(page).getByText(kind.startTitle)).toBeVisible();
    });

    // The two forms differ only in how they are reached. The start form needs an empty list,
    // because an open leave would block the add button; the return form needs an open leave to
    // tap.
    const forms = [
      {
        form: 'start',
        listed: [],
        path: kind.start,
        open: (page: Page) => topPage(page).getByRole('button', { name: kind.add }).click(),
        title: kind.startTitle,
        failing: kind.failStart,
      },
      {
        form: 'return',
        listed: [kind.terbuka],
        path: `${kind.start}/kembali`,
        open: (page: Page) => cards(page).first().click(),
        title: kind.returnTitle,
        failing: kind.failReturn,
      },
    ];
    // Each failure is tried on both forms of the current kind, giving one test per combination.
    for (const [name, answer, message] of failures) {
      for (const { form, listed, path, open, title, failing } of forms) {
        test(`${name} of a ${form} leaves no overlay, shows "${message}" in red and keeps the form`, async ({
          page,
          api,
        }) => {
          api.on('GET', kind.list, { json: listed });
          api.on('POST', path, answer);
          await bukaDaftar(page, api, kind);
          await open(page);
          // Filling comes before the save so that there is something to lose: the last check reads
          // these values back after the failure.
          await failing.fill(page);
          await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
          await expect(toast(page)).toHaveText(message);
          await expect(toast(page)).toHaveClass(/lintara-toast-red/);
          // Checked after the toast, when the failure has been handled, so an overlay that stayed
          // up would be found here.
          await expect(loading(page)).toHaveCount(0);
          await expect(topPage(page).getByText(title)).toBeVisible();
          await keeps(page, failing.kept);
        });
      }
    }

    test('a list that cannot be loaded leaves no overlay and shows the connection message', async ({
      page,
      api,
    }) => {
      // Aborting breaks the request itself, so the page gets no status or body, unlike a refused
      // save that carries a message.
      api.on('GET', kind.list, { abort: true });
      await bukaDaftar(page, api, kind);
      await expect(toast(page)).toHaveText(CONNECTION_FAILED);
      await expect(loading(page)).toHaveCount(0);
      // It says the list failed, not that there is none.
      await expect(topPage(page).getByRole('button', { name: 'COBA LAGI' })).toBeVisible();
      await expect(topPage(page).getByText('- Tidak ada data -')).toHaveCount(0);
    });
  });
}

test.describe('hospital visits only', () => {
  const LIST = BEROBAT.list;
  const TITLE = BEROBAT.title;
  const saved = { json: { success: { msg: 'Data tahanan berobat berhasil disimpan' } } };

  test('the start form checks every field on SIMPAN, then sends the picked day and time', async ({
    page,
    api,
  }) => {
    // Set by the POST, so the list is empty before the save and holds the one visit after it.
    let stored = false;
    api.on('GET', LIST, () => ({ json: stored ? [berobatTerbuka] : [] }));
    api.on('POST', 'berobat_tahanan', () => {
      stored = true;
      return saved;
    });
    await bukaDaftar(page, api, BEROBAT);
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Tambah Berobat' }).click();
    const form = topPage(page);
    await expect(form.getByText('Formulir Tahanan Berobat')).toBeVisible();
    await expect(form.getByText('Tidak Boleh Kosong')).toHaveCount(0);

    await form.getByRole('button', { name: 'SIMPAN' }).click();
    // One message for each required field: four texts, the day and the time.
    await expect(form.getByText('Tidak Boleh Kosong')).toHaveCount(6);

    await isiBerobat(page, 'Lokasi Berobat');
    // Filling five of the six fields does not remove their messages; they are only worked out
    // again on SIMPAN. The count goes 0, 6, still 6, then 1.
    await expect(form.getByText('Tidak Boleh Kosong')).toHaveCount(6);
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(form.getByText('Tidak Boleh Kosong')).toHaveCount(1);
    // Looks for the form field that contains this label, so the one remaining message is proved to
    // sit at the field that was skipped.
    await expect(
      form.locator('.form-field').filter({ has: page.getByLabel('Lokasi Berobat') }),
    ).toContainText('Tidak Boleh Kosong');
    // Two presses of SIMPAN have happened by now, and neither may have reached the API.
    expect(api.sent('POST', 'berobat_tahanan')).toHaveLength(0);

    await form.getByLabel('Lokasi Berobat').fill('RS Bhayangkara');
    // The field shows the day first, while the request below carries the same day as "2024-02-09".
    await expect(form.getByLabel('Tanggal', { exact: true })).toHaveValue('09-02-2024');
    await expect(form.getByLabel('Jam', { exact: true })).toHaveValue('07:05:03');
    await form.getByRole('button', { name: 'SIMPAN' }).click();

    await expect(toast(page)).toHaveText('Data tahanan berobat berhasil disimpan');
    await expect(toast(page)).toHaveClass(/lintara-toast-green/);
    const sent = api.last('POST', 'berobat_tahanan');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    const body = {
      tahanan_id: ID,
      keterangan: ' Demam tinggi ',
      lokasi: 'RS Bhayangkara',
      petugas_meminta: 'Bripka Andika',
      petugas_mengeluarkan: 'Briptu Sari',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
    };
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    // The single card comes from a second GET, as the list was empty when the test began.
    await expect(cards(page)).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
  });

  test('the pickers open on today and on the current time, to the second', async ({
    page,
    api,
  }) => {
    api.on('GET', LIST, { json: [] });
    await bukaDaftar(page, api, BEROBAT);
    // Months count from zero in this constructor, so 1 is February. The clock is fixed before the
    // form opens; otherwise seconds passing between opening a picker and checking its value would
    // make the result vary.
    await page.clock.setFixedTime(new Date(2024, 1, 9, 7, 5, 3));
    await topPage(page).getByRole('button', { name: 'Tambah Berobat' }).click();
    const form = topPage(page);
    await form.getByLabel('Tanggal', { exact: true }).click();
    // OK is pressed without touching the picker, so the field receives exactly the value the
    // picker opened on.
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

    // Cancelling a picker must leave the value that was accepted before it.
    await form.getByLabel('Jam', { exact: true }).click();
    await page.locator('.lintara-dialog-backdrop').getByRole('button', { name: 'BATAL' }).click();
    await expect(form.getByLabel('Jam', { exact: true })).toHaveValue('07:05:03');
  });

  test('Tab from the time picker’s OK comes round to its hour wheel, and Shift+Tab goes back', async ({
    page,
    api,
  }) => {
    api.on('GET', LIST, { json: [] });
    await bukaDaftar(page, api, BEROBAT);
    await topPage(page).getByRole('button', { name: 'Tambah Berobat' }).click();
    await topPage(page).getByLabel('Jam', { exact: true }).click();
    const picker = page.locator('.lintara-dialog-backdrop');
    const ok = picker.getByRole('button', { name: 'OK', exact: true });
    // The role tells the wheel apart from the form's own field, which is also labelled "Jam".
    const jam = picker.getByRole('slider', { name: 'Jam' });
    await tabTo(page, ok);
    await page.keyboard.press('Tab');
    // Polled, because holdsFocus is a single reading and focus may move a moment after the key
    // press.
    await expect.poll(() => holdsFocus(jam)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => holdsFocus(ok)).toBe(true);
  });

  test('SUDAH SEMBUH opens the return form; going back reloads the list without a toast', async ({
    page,
    api,
  }) => {
    api.on('GET', LIST, { json: [berobatTerbuka] });
    await bukaDaftar(page, api, BEROBAT);
    await topPage(page).getByRole('button', { name: 'SUDAH SEMBUH' }).click();
    await expect(topPage(page).getByText('Formulir Berobat Kembali')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByText(TITLE)).toBeVisible();
    // One GET is from opening the list and the second from coming back. The count is polled
    // because the title can be visible before that request is recorded.
    await expect.poll(() => api.sent('GET', LIST).length).toBe(2);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a return saved from SUDAH SEMBUH reloads the list without a toast', async ({
    page,
    api,
  }) => {
    // Here the list holds only this visit, so its single card changes from open to finished once
    // the POST has been answered.
    let returned = false;
    api.on('GET', LIST, () => ({
      json: [returned ? { ...berobatSelesai, id: berobatTerbuka.id } : berobatTerbuka],
    }));
    api.on('POST', 'berobat_tahanan/kembali', () => {
      returned = true;
      return { json: { success: { msg: 'Data tahanan kembali berhasil disimpan' } } };
    });
    await bukaDaftar(page, api, BEROBAT);
    await topPage(page).getByRole('button', { name: 'SUDAH SEMBUH' }).click();
    await isiBerobatKembali(page);
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
    await expect(cards(page).first().locator('.kartu-status-tag')).toHaveText('Selesai Berobat');
    // The wait comes before the negative checks, since a late toast or an extra request would be
    // missed if they ran at once.
    await settle(page, api);
    await expectNoToast(page);
    // Exactly two: the opening and one reload after the save. A third GET would mean that the list
    // is fetched twice on return.
    expect(api.sent('GET', LIST)).toHaveLength(2);
  });

  test('a refused return shows the reason and keeps the form', async ({ page, api }) => {
    api.on('GET', LIST, { json: [berobatTerbuka] });
    // The toast must show the text from error.msg in this body, not a general message for the
    // status.
    api.on('POST', 'berobat_tahanan/kembali', {
      status: 400,
      json: { error: { msg: 'Waktu kembali tidak boleh sebelum waktu berobat' } },
    });
    await bukaDaftar(page, api, BEROBAT);
    await cards(page).first().click();
    await isiBerobatKembali(page);
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Waktu kembali tidak boleh sebelum waktu berobat');
    await expect(loading(page)).toHaveCount(0);
    // The last field that was filled still holds its value, so the user can correct the time
    // without typing everything again.
    await expect(topPage(page).getByLabel('Tindakan Medis')).toHaveValue('Infus');
  });
});

test.describe('hand-overs only', () => {
  const LIST = BON.list;

  test('a leave form saved untouched sends empty texts, a null day and an empty time', async ({
    page,
    api,
  }) => {
    let stored = false;
    api.on('GET', LIST, () => ({ json: stored ? [bonTerbuka] : [] }));
    api.on('POST', 'bon_tahanan', () => {
      stored = true;
      return { json: { success: { msg: 'Data bon tahanan berhasil disimpan' } } };
    });
    await bukaDaftar(page, api, BON);
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Tambah Bon' }).click();
    await expect(topPage(page).getByText('Formulir Bon Tahanan')).toBeVisible();
    // Nothing has been filled in, yet the form sends; the visit form would stop here with its
    // messages for empty fields.
    await topPage(page).getByRole('button', { name: 'SIMPAN' }).click();

    await expect(toast(page)).toHaveText('Data bon tahanan berhasil disimpan');
    await expect(toast(page)).toHaveClass(/lintara-toast-green/);
    const sent = api.last('POST', 'bon_tahanan');
    // An unpicked day is sent as null but an unpicked time as an empty string, and toEqual tells
    // the two apart.
    const body = {
      tahanan_id: ID,
      keterangan: '',
      petugas_meminta: '',
      petugas_mengeluarkan: '',
      tanggal_masuk: null,
      jam_masuk: '',
    };
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    await expect(cards(page).first().locator('.kartu-status-tag')).toHaveText('Sedang di Bon');
  });

  test('a card whose texts are empty keeps a line for each, so its two columns stay level', async ({
    page,
    api,
  }) => {
    // Only the three texts that would give the left column its height are emptied, so a line that
    // collapsed would pull the labels below it upwards.
    const kosong = { ...bonTerbuka, keterangan: '', petugas_meminta: '', petugas_mengeluarkan: '' };
    api.on('GET', LIST, { json: [kosong] });
    await bukaDaftar(page, api, BON);
    const card = cards(page).first();
    // Gives the vertical position of a label. boundingBox returns null for an element that is not
    // visible, so a missing label ends the test with an error here.
    const top = async (label: string) =>
      (await card.getByText(label, { exact: true }).boundingBox())!.y;
    for (const [left, right] of [
      ['Penyidik', 'Petugas Menerima'],
      ['Petugas Mengeluarkan', 'Waktu Kembali'],
    ]) {
      // With precision 0 the two positions may differ by less than half a pixel, which allows for
      // fractional layout. The second argument to expect names the pair in a failure.
      expect(await top(left), `${left} beside ${right}`).toBeCloseTo(await top(right), 0);
    }
  });

  test('a filled leave form sends what was typed and picked', async ({ page, api }) => {
    // The list stays empty even after the save, as this test looks only at the request and the
    // toast.
    api.on('GET', LIST, { json: [] });
    api.on('POST', 'bon_tahanan', { json: { success: { msg: 'Tersimpan' } } });
    await bukaDaftar(page, api, BON);
    await topPage(page).getByRole('button', { name: 'Tambah Bon' }).click();
    const form = topPage(page);
    // The trailing space must arrive in the request, which shows that the text is sent as typed.
    await form.getByLabel('Keperluan Bon').fill('Pemeriksaan ');
    await form.getByLabel('Petugas yang Bon').fill('Aipda Hasan');
    await form.getByLabel('Petugas Mengeluarkan').fill('Briptu Sari');
    await form.getByLabel('Tanggal', { exact: true }).click();
    await pilihTanggal(page, '2024-02-09');
    // This form labels its time field "Jam Keluar" rather than "Jam", though the value is still
    // sent as jam_masuk.
    await form.getByLabel('Jam Keluar').click();
    await pilihJam(page, '07:05:03');
    await expect(form.getByLabel('Tanggal', { exact: true })).toHaveValue('09-02-2024');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Tersimpan');
    expect(api.last('POST', 'bon_tahanan').body).toEqual({
      tahanan_id: ID,
      keterangan: 'Pemeriksaan ',
      petugas_meminta: 'Aipda Hasan',
      petugas_mengeluarkan: 'Briptu Sari',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
    });
  });
});
