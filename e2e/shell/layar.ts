/*
 * Builds the table of screen states that tests open by name, each entry taking a fresh app to one
 * state with its requests answered. The small helpers at the top tap, wait and open pickers; the
 * ones after them register answers and walk to a screen from which several cases go on. Answers
 * are registered before the step that requests them. An opener ends, as a rule, by waiting for
 * something that appears only in its state, so that a test does not start on a half-opened screen.
 * The names of the registered screens are read from the app's source, for comparison with the
 * table.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, openApp, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { barangBukti, bukaBBTahanan, bukaGrafik, GRAFIK } from '../barang_bukti/buka_bb';
import { ambilFoto, bukaTile } from '../custody_log/steps';
import { jenguk } from '../fixtures/jenguk';
import { kiriman, tahananDitemukan } from '../fixtures/kiriman';
import { PNG_1X1, tahanan, tahananPublik } from '../fixtures/tahanan';
import { member, officer } from '../fixtures/users';
import {
  bukaHistory,
  bukaJengukDetail,
  bukaJengukTahanan,
  bukaMenuJenguk,
  bukaPilihan,
} from '../jenguk_tahanan/buka_jenguk';
import {
  bukaKiriman,
  gates,
  kunjungan,
  openCallCenter,
  openForm,
  openVisitMenu,
  typeId,
} from '../masyarakat/jenguk_steps';
import { chooser, KTP_PHOTO, openProfil } from '../masyarakat/steps';
import { longPressLogo } from '../officer/officer_pages';
import {
  ambilFotoKontrol,
  berobatSelesai,
  berobatTerbuka,
  bukaPintu,
} from '../tahanan/berobat_bon_steps';
import { bukaDaftarTahanan, bukaDasbor, bukaDetail, bukaTambahTahanan } from '../tahanan/buka';

/**
 * Read as text and not imported, so the app's modules are not run here. The path is resolved from
 * this module's address, which makes it independent of the working directory.
 */
const registry = readFileSync(
  fileURLToPath(new URL('../../app/src/navigation/screens.ts', import.meta.url)),
  'utf8',
);

/** The screens the app's registry declares, by their exported names. */
export const registeredScreens = [...registry.matchAll(/^export const (\w+) = lazyScreen/gm)].map(
  (m) => m[1],
);

/**
 * Names should stay unique: the focus test picks a case with `find`, which would return the first
 * of two equal ones and pass over the other.
 */
export interface ScreenCase {
  /** Screen of the registry, or the registry's screen plus what is open on it ("X + picker"). */
  name: string;
  /** Brings the app to the state, answering its requests through `api`. */
  open: (page: Page, api: MockApi) => Promise<void>;
}

/** The registry's screen a case shows. */
export const screenOf = (c: ScreenCase) => c.name.split(' + ')[0];

/**
 * The default detainee's id. It goes into the request paths below, so it has to be the id of the
 * detainee the helpers open.
 */
const ID = tahanan().id;
const top = topPage;
/** A detainee the lookups of the visit and delivery forms find. */
const DICARI = '0101261202001';

/**
 * A string has to match the whole name, so "Tambah" does not hit "Tambah Kiriman"; a pattern sets
 * its own bounds. `first()` is needed because a list may repeat a button on its cards, and
 * Playwright refuses to click a locator with several matches.
 */
const tap = (page: Page, name: string | RegExp) =>
  top(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();

/**
 * Takes the first match, as a text may appear more than once, and allows 15 seconds for a screen
 * that has to load before it shows.
 */
const sees = (page: Page, text: string | RegExp) =>
  expect(top(page).getByText(text).first()).toBeVisible({ timeout: 15_000 });

const dialogOpen = (page: Page) =>
  expect(page.locator('.lintara-dialog-backdrop').first()).toBeVisible();

/** Opens a date picker by its field and waits for the calendar. */
async function datePicker(page: Page, label: string): Promise<void> {
  // `force` skips Playwright's check that the element itself would receive the click, so a
  // labelled field covered by another part of its control can still be pressed.
  await top(page).getByLabel(label).first().click({ force: true });
  // Waits for the calendar and not just the dialog, because a case may go on to work inside it.
  await expect(page.locator('.lintara-dialog-backdrop ion-datetime')).toBeVisible();
}

/** Opens a time picker by its field and waits for its three wheels. */
async function timePicker(page: Page, label: string): Promise<void> {
  await top(page).getByLabel(label).first().click({ force: true });
  // Waiting for the full count keeps a picker that is still being built from passing.
  await expect(page.locator('.lintara-dialog-backdrop ion-picker-column')).toHaveCount(3);
}

/** Opens a choice list (an Ionic select shown as a popover) by the text it shows. */
async function choices(page: Page, hint: string): Promise<void> {
  // `hint` is whatever the closed select displays: a prompt such as "Jenis Kelamin" while nothing
  // is chosen, or the present choice, such as "Bunuh Diri". With another choice set, the same hint
  // finds nothing.
  await top(page).locator('ion-select').filter({ hasText: hint }).first().click();
  await expect(page.locator('ion-popover [role="radio"]').first()).toBeVisible();
}

/** Feeds `file` to the file input the button `name` opens. */
async function feedFile(page: Page, name: string, file: string): Promise<void> {
  // The wait starts before the tap and is awaited after it. Started later it could miss the event;
  // awaited here it would block, since the tap that causes the event would never come.
  const files = page.waitForEvent('filechooser');
  await tap(page, name);
  await (await files).setFiles(file);
}

// Officer side

const logDaftar = (api: MockApi, log: string, second: string) =>
  api.on('POST', `${log}/daftar`, {
    json: [
      {
        id: 1,
        foto: null,
        jajaran: 'POLSEK MEKAR JAYA',
        nama_petugas: 'Briptu Sari',
        [second]: 'Regu A',
        created_at: '2026-12-20 07:15:00',
        keterangan: 'Semua aman',
      },
    ],
  });

/**
 * One row per kind of log, each turned into three cases further down: the list, the list with its
 * confirm dialog, and the form. `log` is the first part of the request path, and `second` names
 * the field that differs between the logs, "regu" for one and "dinas" for the other two.
 */
const LOGS = [
  {
    log: 'pengecekan',
    tile: 'PENGECEKAN TAHANAN',
    list: 'PengecekanTahanan',
    form: 'TambahPengecekanTahanan',
    second: 'regu',
  },
  {
    log: 'perawatan',
    tile: 'PERAWATAN TAHANAN',
    list: 'Perawatan',
    form: 'TambahPerawatan',
    second: 'dinas',
  },
  {
    log: 'pembinaan',
    tile: 'PEMBINAAN TAHANAN',
    list: 'Pembinaan',
    form: 'TambahPembinaan',
    second: 'dinas',
  },
];

/**
 * The four fields of the return are null together while the hand-over is open and filled together
 * once it is closed. A half-filled return does not occur here.
 */
const handOver = (open: boolean) => ({
  id: 12,
  tahanan_id: ID,
  keterangan: 'Rekonstruksi',
  petugas_meminta: 'Aipda Hasan',
  petugas_mengeluarkan: 'Briptu Sari',
  tanggal_masuk: '2026-12-09',
  jam_masuk: '08:30:00',
  petugas_mengembalikan: open ? null : 'Aipda Hasan',
  petugas_menerima: open ? null : 'Bripda Fikri',
  tanggal_kembali: open ? null : '2026-12-09',
  jam_kembali: open ? null : '11:00:00',
});

/**
 * `open` chooses the one visit in the list. An open visit leads to the form that ends it; the
 * cases for a new visit ask for a finished one.
 */
const berobat = async (page: Page, api: MockApi, open: boolean) => {
  api.on('GET', `berobat_tahanan/${ID}`, { json: [open ? berobatTerbuka : berobatSelesai] });
  await bukaPintu(page, api, 'Berobat', `Tahanan Berobat ${ID}`);
};

/**
 * The same split as for the hospital visits, with a hand-over in place of the visit.
 */
const bon = async (page: Page, api: MockApi, open: boolean) => {
  api.on('GET', `bon_tahanan/${ID}`, { json: [handOver(open)] });
  await bukaPintu(page, api, 'Bon', `Bon Tahanan ${ID}`);
};

const fotoBerobat = async (page: Page, api: MockApi) => {
  // Answers the photo's own address with a one-pixel picture, so the card has something to load.
  // Mocked API answers give only the path of the file, not its content.
  await page.route('**/uploads/berobat/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PNG_1X1 }),
  );
  // 41 has to be the id of `berobatTerbuka`, the visit the list shows, because the photos are
  // requested by the visit's id.
  api.on('GET', 'foto_berobat_tahanan/41', {
    json: [
      {
        id: 7,
        berobat_tahanan_id: '41',
        keterangan: 'Tiba di IGD',
        foto: 'uploads/berobat/foto-7.png',
        created_at: '2026-12-09 08:15:00',
      },
    ],
  });
  // Comes after the route and the photo answer, so both are in place when "FOTO KONTROL" asks for
  // them.
  await berobat(page, api, true);
  await tap(page, 'FOTO KONTROL');
  await expect(top(page).locator('.foto-kontrol-card').first()).toBeVisible();
};

const bbTahanan = (page: Page, api: MockApi) => bukaBBTahanan(page, api, [barangBukti()]);

const tambahBB = async (page: Page, api: MockApi) => {
  // Registered before the walk, as the form needs its categories once it opens.
  api.on('GET', 'v5/barang_bukti/kategori', { json: ['Elektronik', 'Senjata Tajam'] });
  await bbTahanan(page, api);
  await tap(page, 'Tambah Barang Bukti');
  // The field of the form shows that the list has been left; cases that go on from here can press
  // its buttons at once.
  await expect(top(page).getByLabel('Lokasi Penyimpanan')).toBeVisible();
};

const kejadian = async (page: Page, api: MockApi) => {
  // The report carries the detainee as a nested object as well as by id, and both use `ID`, so the
  // two agree.
  api.on('GET', `v2/laporan_kejadian/${ID}`, {
    json: [
      {
        id: 1,
        tahanan_id: ID,
        tahanan: { id: ID, nama: 'Dewi Lestari', no_sel: '5', foto: null, alamat: 'Jl. Demo' },
        jenis: 4,
        tgl: '2026-12-16',
        jam: '10:15:00',
        keterangan: 'Perkelahian di sel 2',
      },
    ],
  });
  await bukaPintu(page, api, 'KEJADIAN', 'Laporan Kejadian');
};

const perpanjangan = async (page: Page, api: MockApi) => {
  api.on('GET', `perpanjangantahanan/${ID}`, {
    json: [
      { tahanan_id: ID, no_surat: 'B/1', tgl_perpanjangan: '2026-12-18', lama_perpanjangan: 20 },
    ],
  });
  await bukaPintu(page, api, 'SPJHAN', `Perpanjangan Tahanan ${ID}`);
};

const jengukDetail = (page: Page, api: MockApi) =>
  bukaJengukDetail(page, api, tahanan(), { json: [jenguk(1)] });

/** The direct visits' list: one waiting visit and one that has arrived. */
const langsung = (api: MockApi) =>
  api.on('POST', 'jenguk_tahanan/daftar', { json: [jenguk(1), jenguk(2, { status: 1 })] });

/**
 * The list has to be answered before the screen opens, or its first load would go without data.
 */
const kunjunganLangsung = async (page: Page, api: MockApi) => {
  langsung(api);
  await bukaJengukTahanan(page, api, 'langsung');
};

/**
 * `choice` is the entry of the visit list's menu and `title` the text to expect on the page it
 * opens. The title may be a pattern where a plain string would match too much: /^Data Penjenguk$/
 * refuses a longer text that merely contains the words.
 */
const pilihan = async (page: Page, api: MockApi, choice: string, title: string | RegExp) => {
  langsung(api);
  await bukaPilihan(page, api, choice, title);
};

const petugasDelivery = async (page: Page, api: MockApi) => {
  // The officer's deliveries come in an object with a date line, while the member's list, in
  // `listKiriman`, is a bare array.
  api.on('POST', 'delivery/list/jajaran', {
    json: {
      tanggal: 'Kiriman hari Kamis, 24/12/2026',
      data: [kiriman(1, 0), kiriman(2, 1), kiriman(3, 2)],
    },
  });
  await bukaMenuJenguk(page, api);
  await tap(page, 'KIRIM BARANG/MAKANAN');
  await expect(top(page).getByTestId('kiriman').first()).toBeVisible();
};

// Member side

const visitMenu = async (page: Page, api: MockApi) => {
  // The menu asks for these before it shows its doors, so they are answered first. The wait for a
  // door then tells that the answers were taken.
  gates(api);
  await openVisitMenu(page);
  await expect(top(page).locator('.kunjungan-door').first()).toBeVisible();
};

const listKiriman = async (page: Page, api: MockApi) => {
  await bukaKiriman(page, api, { json: [kiriman(1, 0), kiriman(2, 2)] });
  await expect(top(page).getByTestId('kiriman').first()).toBeVisible();
};

const formKirim = async (page: Page, api: MockApi) => {
  // Must be registered under the very number typed below, since filling in the id is what starts
  // the lookup; no button is pressed for it.
  api.on('GET', `delivery/tahanan/${DICARI}`, { json: tahananDitemukan() });
  await bukaKiriman(page, api, { json: [] });
  await tap(page, 'Tambah Kiriman');
  await sees(page, 'Form Kirim Barang/Makanan');
  await top(page).getByLabel('ID Tahanan').first().fill(DICARI);
  // Waits for the part of the form that follows the lookup, which the date picker case needs.
  await expect(top(page).getByLabel('Tanggal Kirim')).toBeVisible();
};

const formJenguk = async (page: Page, api: MockApi) => {
  // The visit form looks the detainee up under another path than the delivery form and gets the
  // public form of the record. Its id is set to the number typed, so the answer fits the question.
  api.on('GET', `tahanan/${DICARI}`, { json: tahananPublik({ id: DICARI }) });
  await openForm(page, api, 'KUNJUNGAN LANGSUNG');
  await typeId(page, DICARI);
  await expect(top(page).getByLabel('Tanggal Kedatangan')).toBeVisible();
};

/**
 * The null fields leave the profile unfilled. The gender select then shows its prompt, by which
 * the choice list case finds it, and the photo of the identity card is still to be chosen.
 */
const profilBaru = (page: Page) =>
  openProfil(page, member({ nama: 'Warga Baru', ktp: null, alamat: null, nomor: null, jk: null }));

const menuMasyarakat = (page: Page) => openApp(page, 'DAFTAR KUNJUNGAN TAHANAN');

/**
 * Every screen of the registry in the states a user meets, each with its dialogs and pickers open.
 * The officer's cases start as a stored resort officer, the member's as a stored member.
 */
export const SCREEN_CASES: ScreenCase[] = [
  {
    name: 'Splashscreen',
    open: async (page, api) => {
      // The version answer held back keeps the start screen up.
      api.on('GET', 'version', { delay: new Promise(() => undefined) });
      // Does not hang on the held answer: `goto` waits for the page's load event, not for a
      // request the app makes and still has open.
      await page.goto('/');
      await expect(page.locator('.splashscreen')).toBeVisible();
    },
  },
  {
    name: 'NewVersion',
    open: async (page, api) => {
      // Registered before the first load, because the version is asked for at the start and
      // decides whether the app goes on to its menu.
      api.on('GET', 'version', { json: { v: '9.0.0', url_update: 'https://example.org/baru' } });
      await page.goto('/');
      await sees(page, 'Oops...');
    },
  },
  {
    name: 'Login',
    open: async (page) => {
      await menuMasyarakat(page);
      // The officers' login is reached from the public menu by a long press on the logo, not by a
      // button.
      await longPressLogo(page);
      await expect(top(page).getByRole('button', { name: 'MASUK' })).toBeVisible();
    },
  },
  { name: 'Home', open: (page, api) => bukaDasbor(page, api).then(() => undefined) },
  {
    name: 'Profil',
    open: async (page, api) => {
      await bukaDasbor(page, api);
      await tap(page, 'Profil');
      await sees(page, 'Asal Kesatuan');
    },
  },
  {
    name: 'Tahanan',
    open: async (page, api) => {
      // The second detainee differs only in the id, so both cards carry the same name and the
      // check below has to take the first.
      await bukaDaftarTahanan(page, api, [tahanan(), tahanan({ id: '0101261208002' })]);
      await expect(top(page).getByText(tahanan().nama).first()).toBeVisible();
    },
  },
  {
    name: 'CariTahanan',
    open: async (page, api) => {
      await bukaDaftarTahanan(page, api, [tahanan()]);
      // Depends on the exact match in `tap`: as a part of a name, "Cari" could also hit a longer
      // one.
      await tap(page, 'Cari');
      await expect(top(page).getByLabel('Cari ID / Nama Tahanan')).toBeVisible();
    },
  },
  { name: 'TambahTahanan', open: bukaTambahTahanan },
  {
    name: 'TambahTahanan + date picker',
    open: async (page, api) => {
      await bukaTambahTahanan(page, api);
      await datePicker(page, 'Tanggal Lahir');
    },
  },
  {
    name: 'TambahTahanan + month and year wheels',
    open: async (page, api) => {
      await bukaTambahTahanan(page, api);
      await datePicker(page, 'Tanggal Lahir');
      // The toggle lies in the shadow root of the calendar; Playwright's CSS locators look through
      // open shadow roots, so no extra step is needed.
      await page.locator('ion-datetime .calendar-month-year-toggle').click();
      // The class may sit on the calendar itself or on an element inside it. The selector accepts
      // either place, and the count of one waits until the wheels have replaced the days.
      await expect(
        page.locator('ion-datetime .month-year-picker-open, ion-datetime.month-year-picker-open'),
      ).toHaveCount(1);
    },
  },
  {
    name: 'TambahTahanan + choice list',
    open: async (page, api) => {
      await bukaTambahTahanan(page, api);
      await choices(page, 'Jenis Kelamin');
    },
  },
  {
    name: 'CariPolsek',
    open: async (page, api) => {
      // Two sectors, so the list offers a real choice. The answer is in place before the form
      // opens, whatever moment the form picks to ask for it.
      api.on('GET', 'polsek/1', {
        json: [
          { id: 1, nama: 'POLSEK MEKAR JAYA' },
          { id: 2, nama: 'POLSEK SUKAMAJU' },
        ],
      });
      await bukaTambahTahanan(page, api);
      // The sector field is reached by answering this question with "Ya". The filter picks the
      // question's own box, since "Ya" may be an answer elsewhere in the form.
      const box = top(page).locator('.form-box').filter({ hasText: 'Apakah tahanan polsek ?' });
      await box.getByText('Ya', { exact: true }).click();
      await top(page).getByLabel('PILIH POLSEK').first().click();
      await sees(page, 'POLSEK SUKAMAJU');
    },
  },
  { name: 'DetailTahanan', open: bukaDetail },
  {
    name: 'EditSel',
    open: async (page, api) => {
      await bukaDetail(page, api);
      await tap(page, 'Ubah Nomor Sel');
      await expect(top(page).getByLabel('No Sel')).toBeVisible();
    },
  },
  {
    name: 'FormKeluar',
    open: async (page, api) => {
      await bukaPintu(page, api, 'Keluar', 'Tanggal Keluar');
    },
  },
  {
    name: 'FormKeluar + date picker',
    open: async (page, api) => {
      // "Tanggal Keluar" is both the text awaited after the door opens and the label of the field
      // pressed next.
      await bukaPintu(page, api, 'Keluar', 'Tanggal Keluar');
      await datePicker(page, 'Tanggal Keluar');
    },
  },
  {
    name: 'FotoView',
    open: async (page, api) => {
      await bukaDetail(page, api);
      await tap(page, 'Foto Tahanan');
      await expect(top(page).locator('img').first()).toBeVisible();
    },
  },
  { name: 'ListPerpanjanganTahanan', open: perpanjangan },
  {
    name: 'FormPerpanjanganTahanan + date picker',
    open: async (page, api) => {
      await perpanjangan(page, api);
      await tap(page, 'Tambah Perpanjangan');
      await sees(page, 'Formulir Perpanjangan Tahanan');
      // The picker is opened only after the form's title has shown, so the label is looked up on
      // the form and not on the list it came from.
      await datePicker(page, 'Tanggal Perpanjangan');
    },
  },
  {
    name: 'FormPerpanjanganTahanan',
    open: async (page, api) => {
      await perpanjangan(page, api);
      await tap(page, 'Tambah Perpanjangan');
      await sees(page, 'Formulir Perpanjangan Tahanan');
    },
  },
  { name: 'LaporanKejadian', open: kejadian },
  {
    name: 'TambahLaporanKejadian',
    open: async (page, api) => {
      await kejadian(page, api);
      await tap(page, 'Tambah Laporan');
      await sees(page, 'Tambah Laporan Kejadian');
    },
  },
  {
    name: 'TambahLaporanKejadian + time picker',
    open: async (page, api) => {
      await kejadian(page, api);
      await tap(page, 'Tambah Laporan');
      // Needs no wait for the form of its own: the click on the field waits until the field
      // exists.
      await timePicker(page, 'Jam Kejadian');
    },
  },
  {
    name: 'TambahLaporanKejadian + choice list',
    open: async (page, api) => {
      await kejadian(page, api);
      await tap(page, 'Tambah Laporan');
      // The text of the choice the select displays when the form opens, not a prompt; another
      // preset choice would need another hint here.
      await choices(page, 'Bunuh Diri');
    },
  },
  {
    name: 'ListBerobatTahanan',
    open: (page, api) => berobat(page, api, true),
  },
  {
    name: 'FormBerobatTahanan',
    open: async (page, api) => {
      // A finished visit, because the "+" checks the list before it opens the form and an open
      // visit could keep it from opening.
      await berobat(page, api, false);
      await tap(page, 'Tambah Berobat');
      await expect(top(page).getByLabel('Lokasi Berobat')).toBeVisible();
    },
  },
  {
    name: 'FormBerobatTahanan + time picker',
    open: async (page, api) => {
      await berobat(page, api, false);
      await tap(page, 'Tambah Berobat');
      await timePicker(page, 'Jam');
    },
  },
  {
    name: 'BerobatTahananKembali',
    open: async (page, api) => {
      // Needs the open visit, as "SUDAH SEMBUH" is what ends it.
      await berobat(page, api, true);
      await tap(page, 'SUDAH SEMBUH');
      await expect(top(page).getByLabel('Tindakan Medis')).toBeVisible();
    },
  },
  { name: 'FotoBerobat', open: fotoBerobat },
  {
    name: 'TambahFotoBerobat',
    open: async (page, api) => {
      await fotoBerobat(page, api);
      await tap(page, 'Tambah Foto Kontrol');
      await ambilFotoKontrol(page, PNG_1X1);
      // The photo taken is drawn as a CSS background, so a `url` in the box's style shows that it
      // arrived; there is no picture element to wait for.
      await expect(top(page).locator('.foto-kontrol-kotak')).toHaveAttribute('style', /url/);
    },
  },
  { name: 'ListBonTahanan', open: (page, api) => bon(page, api, true) },
  {
    name: 'FormBonTahanan',
    open: async (page, api) => {
      // A closed hand-over, for the same reason as with a new hospital visit: the list is checked
      // before the form opens.
      await bon(page, api, false);
      await tap(page, 'Tambah Bon');
      await expect(top(page).getByLabel('Petugas Mengeluarkan')).toBeVisible();
    },
  },
  {
    name: 'BonTahananKembali',
    open: async (page, api) => {
      await bon(page, api, true);
      // The status on the card of an open hand-over is itself the control that leads to the return
      // form.
      await top(page).locator('.kartu-status').first().click();
      await expect(top(page).getByLabel('Petugas Menerima')).toBeVisible();
    },
  },
  { name: 'BBListTahanan', open: bbTahanan },
  {
    name: 'BBListTahanan + confirm dialog',
    open: async (page, api) => {
      await bbTahanan(page, api);
      await tap(page, 'Hapus Barang Bukti');
      await dialogOpen(page);
    },
  },
  {
    name: 'DetailBBListTahanan',
    open: async (page, api) => {
      await bbTahanan(page, api);
      // Presses the text of the card and not the card as a whole, whose centre could fall on
      // another control.
      await top(page).locator('.bb-card .bb-card-text').first().click();
      await expect(top(page).locator('.chip-bb')).toBeVisible();
    },
  },
  { name: 'TambahBarangBukti', open: tambahBB },
  {
    name: 'TambahBarangBukti + photo source',
    open: async (page, api) => {
      await tambahBB(page, api);
      await tap(page, 'Pilih Foto Barang Bukti');
      // Searched on the whole page, unlike the fields of the form, which are looked up on the top
      // screen.
      await expect(page.getByText('Pilih Sumber Foto')).toBeVisible();
    },
  },
  {
    name: 'Grafik',
    open: async (page, api) => {
      api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
      await bukaGrafik(page, api);
      await expect(top(page).locator('.bb-grafik-chart canvas')).toBeVisible();
    },
  },
  {
    name: 'ListBB',
    open: async (page, api) => {
      // Two answers for two steps: the chart is loaded first, and pressing one of its categories
      // then asks for the list.
      api.on('POST', 'v4/barang_bukti/grafik', { json: GRAFIK });
      api.on('POST', 'v4/barang_bukti/list/jajaran', { json: [barangBukti()] });
      await bukaGrafik(page, api);
      await tap(page, 'BB Narkoba');
      await expect(top(page).locator('.bb-card').first()).toBeVisible();
    },
  },
  {
    name: 'GrafikTahanan',
    open: async (page, api) => {
      api.on('POST', 'tahanan/grafik_pisah', {
        json: {
          polres: [
            { nama: 'Krimum', total: 3 },
            { nama: 'Narkoba', total: 4 },
          ],
          titipan: [{ nama: 'JAKSA', total: 2 }],
          kapasitas: 50,
        },
      });
      // The pattern allows any white space between the two words, so a line break in the tile's
      // name does not matter.
      await bukaTile(page, api, /GRAFIK\s+TAHANAN/, officer(2), 9);
      await sees(page, 'Kapasitas Rutan');
    },
  },
  ...LOGS.flatMap(({ log, tile, list, form, second }): ScreenCase[] => [
    {
      name: list,
      open: async (page, api) => {
        // `second` goes in as the key of a field, giving `regu: 'Regu A'` for the checks and
        // `dinas: 'Regu A'` for care and guidance.
        logDaftar(api, log, second);
        await bukaTile(page, api, tile);
        await expect(top(page).locator('.log-card').first()).toBeVisible();
      },
    },
    {
      name: `${list} + confirm dialog`,
      open: async (page, api) => {
        logDaftar(api, log, second);
        await bukaTile(page, api, tile);
        // The delete button is pressed from the history, so the history has to be opened first.
        // The case stops at the question and confirms nothing, hence no answer for a deletion.
        await tap(page, 'Riwayat');
        await tap(page, 'Hapus');
        await dialogOpen(page);
      },
    },
    {
      name: form,
      open: async (page, api) => {
        // The form does not need earlier entries, so the list may be empty; it still has to be
        // answered, because the way to the form leads over it.
        api.on('POST', `${log}/daftar`, { json: [] });
        await bukaTile(page, api, tile);
        await tap(page, 'Tambah');
        await ambilFoto(page);
      },
    },
  ]),
  { name: 'ListJengukTahanan', open: jengukDetail },
  {
    name: 'DetailListJengukTahanan',
    open: async (page, api) => {
      await jengukDetail(page, api);
      await top(page).getByTestId('penjenguk').first().click();
      await sees(page, 'Siti Rahmawati');
    },
  },
  {
    name: 'MenuJengukTahanan',
    open: async (page, api) => {
      await bukaMenuJenguk(page, api);
    },
  },
  { name: 'JengukTahanan', open: kunjunganLangsung },
  {
    name: 'JengukTahanan + speed-dial',
    open: async (page, api) => {
      await kunjunganLangsung(page, api);
      // Opens the menu of choices; seeing one of them, "Riwayat", tells that it has unfolded.
      await tap(page, 'Pilihan');
      await expect(top(page).getByRole('button', { name: 'Riwayat' })).toBeVisible();
    },
  },
  {
    name: 'JengukTahananDatang',
    open: async (page, api) => {
      // The arrival is looked up by the detainee's id and answered with a visit, unlike the
      // registration form below, whose lookup returns a detainee.
      api.on('GET', `jenguk_tahanan/kedatangan/${ID}`, { json: jenguk(81) });
      await pilihan(page, api, 'Masukkan Kode', /^Data Penjenguk$/);
      // Types key by key, so the field gets key events and a change for each character; `fill`
      // would set the whole id in one go.
      await top(page).getByLabel('ID Tahanan').pressSequentially(ID);
      await expect(top(page).getByTestId('tahanan-dijenguk')).toBeVisible();
    },
  },
  {
    name: 'ScannerPage',
    open: async (page, api) => {
      await pilihan(page, api, 'Masukkan Kode', /^Data Penjenguk$/);
      // The scanner is opened from the page for typing the code, so this case first takes the same
      // way as the one before it. The video element tells that the camera view is up.
      await tap(page, 'Scan QR');
      await expect(top(page).locator('video')).toBeVisible();
    },
  },
  {
    name: 'JengukTahananTambah',
    open: async (page, api) => {
      api.on('GET', `tahanan/${ID}`, { json: tahanan() });
      await pilihan(page, api, 'Registrasi OTS', 'Tambah Jenguk Tahanan');
      // Filling in the id starts the lookup, and the card awaited next is its result.
      await top(page).getByLabel('ID Tahanan').fill(ID);
      await expect(top(page).locator('.jenguk-card').first()).toBeVisible();
    },
  },
  {
    name: 'HistoryJengukTahanan',
    open: async (page, api) => {
      // The history comes in pages, with the visits under `data`. Page 1 of 1 tells the screen
      // that there is nothing further to load.
      api.on('POST', 'jenguk_tahanan/daftar/selesai', {
        json: { data: [jenguk(5, { status: 3 })], current_page: 1, last_page: 1 },
      });
      await bukaHistory(page, api);
    },
  },
  { name: 'PetugasDelivery', open: petugasDelivery },
  {
    name: 'PetugasDelivery + confirm dialog',
    open: async (page, api) => {
      await petugasDelivery(page, api);
      await tap(page, 'Konfirmasi');
      await dialogOpen(page);
    },
  },
  {
    name: 'DeliveryTambah',
    open: async (page, api) => {
      // The officer's form looks the detainee up under `tahanan/`, whereas the member's asks
      // `delivery/tahanan/`. With the other path the lookup here would go unanswered.
      api.on('GET', `tahanan/${DICARI}`, { json: tahananDitemukan() });
      await petugasDelivery(page, api);
      await tap(page, 'Tambah Kiriman');
      await top(page).getByLabel('ID Tahanan').first().fill(DICARI);
      await sees(page, 'Nomor Sel');
    },
  },
  { name: 'MenuMasyarakat', open: menuMasyarakat },
  {
    name: 'ModalInfo',
    open: async (page) => {
      await menuMasyarakat(page);
      await tap(page, 'INFORMASI DAN TATA CARA');
      await sees(page, 'Tata Tertib & Mekanisme');
    },
  },
  {
    name: 'LoginMasyarakat',
    open: async (page) => {
      await menuMasyarakat(page);
      // No member is stored in this case, so the button leads to the login; with a stored member
      // the same button opens the visit menu.
      await tap(page, 'DAFTAR KUNJUNGAN TAHANAN');
      await sees(page, 'MASUK MENGGUNAKAN GMAIL');
    },
  },
  {
    name: 'LoginMasyarakat + account chooser',
    open: async (page) => {
      await menuMasyarakat(page);
      await tap(page, 'DAFTAR KUNJUNGAN TAHANAN');
      await tap(page, 'MASUK MENGGUNAKAN GMAIL');
      await expect(chooser(page)).toBeVisible();
    },
  },
  { name: 'ProfilMasyarakat', open: profilBaru },
  {
    name: 'ProfilMasyarakat + choice list',
    open: async (page) => {
      await profilBaru(page);
      // Works because `profilBaru` leaves the gender null: with a value set, the select would show
      // that value and not this prompt.
      await choices(page, 'Jenis Kelamin');
    },
  },
  {
    name: 'ImageCropper',
    open: async (page) => {
      await profilBaru(page);
      // Choosing a file is what opens the cropper, so a real picture has to be fed in; the crop
      // area is then the sign that it was read.
      await feedFile(page, 'Foto KTP', KTP_PHOTO);
      await expect(top(page).locator('.reactEasyCrop_CropArea')).toBeVisible();
    },
  },
  { name: 'KunjunganTahananMenu', open: visitMenu },
  {
    name: 'CallCenter',
    open: async (page, api) => {
      await openCallCenter(page, api, {
        json: [
          { nama: 'POLRES KOTA TANAH MERAH', no_telpon: '081100000002' },
          { nama: 'POLSEK SUKAMAJU', no_telpon: null },
        ],
      });
      await sees(page, 'POLSEK SUKAMAJU');
    },
  },
  { name: 'FormJengukTahanan', open: formJenguk },
  {
    name: 'FormJengukTahanan + date picker',
    open: async (page, api) => {
      await formJenguk(page, api);
      await datePicker(page, 'Tanggal Kedatangan');
    },
  },
  {
    name: 'QRCodeJengukTahanan',
    open: async (page, api) => {
      // The second argument replaces the answer about the member's visit. With a visit in place,
      // the same way through the menu ends at its code and not at the doors.
      gates(api, { json: kunjungan() });
      await openVisitMenu(page);
      await sees(page, 'Kode Kunjungan Anda');
    },
  },
  { name: 'ListKiriman', open: listKiriman },
  { name: 'FormKirimBarangMakanan', open: formKirim },
  {
    name: 'FormKirimBarangMakanan + date picker',
    open: async (page, api) => {
      // Goes through the whole lookup again, because the date field appears only after a detainee
      // was found.
      await formKirim(page, api);
      await datePicker(page, 'Tanggal Kirim');
    },
  },
];
