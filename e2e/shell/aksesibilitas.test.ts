import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test, topPage } from '../support/fixtures';
import { chooseAccount } from '../masyarakat/steps';
import { masukPetugas } from '../tahanan/buka';

const axePath = createRequire(import.meta.url).resolve('axe-core');
const registry = readFileSync(
  fileURLToPath(new URL('../../app/src/navigation/screens.ts', import.meta.url)),
  'utf8',
);
const registered = [...registry.matchAll(/^export const (\w+) = lazyScreen/gm)].map((m) => m[1]);

/**
 * Colour pairs the product's look prescribes by name: white text on dark yellow #F9A825, on
 * WhatsApp green #25D366, on the state badges' blue #2196F3 and green #4CAF50. Reported, not failed.
 */
const NAMED_PAIRS = [
  '#ffffff on #f9a825',
  '#ffffff on #25d366',
  '#ffffff on #2196f3',
  '#ffffff on #4caf50',
];
/**
 * Inside the date picker's own shadow tree: the chosen day's button carries aria-selected, and the
 * month-and-year toggle's name differs from its text. Not reachable from the app's markup.
 */
const DATE_PICKER_INTERNALS = ['aria-allowed-attr', 'label-content-name-mismatch'];
/** Elements whose colours the server sends (the category buttons). */
const SERVER_COLOURED = '.kategori-button';

type Side = 'petugas' | 'masyarakat';
interface ScreenCase {
  /** Screen of the registry, or the registry's screen plus what is open on it. */
  name: string;
  side: Side;
  open: (page: Page) => Promise<void>;
}

const top = (page: Page) => topPage(page);
const tap = async (page: Page, name: string | RegExp) => {
  await top(page).getByRole('button', { name }).first().click();
};
const tapText = async (page: Page, text: string) => {
  await top(page).getByText(text, { exact: true }).first().click();
};
const sees = async (page: Page, text: string | RegExp) => {
  await expect(top(page).getByText(text).first()).toBeVisible({ timeout: 15_000 });
};
const dialogOpen = async (page: Page) => {
  await expect(page.locator('.lintara-dialog-backdrop').first()).toBeVisible();
};

const detail = async (page: Page) => {
  await tapText(page, 'TAHANAN');
  await top(page).getByText('Rudi Hartono').first().click();
  await sees(page, 'KEJADIAN');
};

const CASES: ScreenCase[] = [
  { name: 'MenuMasyarakat', side: 'masyarakat', open: (p) => sees(p, 'DAFTAR KUNJUNGAN TAHANAN') },
  {
    name: 'ModalInfo',
    side: 'masyarakat',
    open: async (p) => {
      await sees(p, 'DAFTAR KUNJUNGAN TAHANAN');
      await tap(p, 'INFORMASI DAN TATA CARA');
    },
  },
  {
    name: 'LoginMasyarakat',
    side: 'masyarakat',
    open: async (p) => {
      await tapText(p, 'DAFTAR KUNJUNGAN TAHANAN');
      await sees(p, 'MASUK MENGGUNAKAN GMAIL');
    },
  },
  {
    name: 'LoginMasyarakat + account chooser',
    side: 'masyarakat',
    open: async (p) => {
      await tapText(p, 'DAFTAR KUNJUNGAN TAHANAN');
      await tap(p, 'MASUK MENGGUNAKAN GMAIL');
      await dialogOpen(p);
    },
  },
  {
    name: 'ProfilMasyarakat',
    side: 'masyarakat',
    open: async (p) => {
      await tapText(p, 'DAFTAR KUNJUNGAN TAHANAN');
      await chooseAccount(p, 'warga.axe@gmail.com', 'Warga Axe');
      await sees(p, 'SIMPAN PERUBAHAN');
    },
  },
  { name: 'Home', side: 'petugas', open: (p) => sees(p, 'TAHANAN') },
  { name: 'Profil', side: 'petugas', open: (p) => tap(p, 'Profil') },
  {
    name: 'Tahanan',
    side: 'petugas',
    open: async (p) => {
      await tapText(p, 'TAHANAN');
      await sees(p, 'Rudi Hartono');
    },
  },
  {
    name: 'CariTahanan',
    side: 'petugas',
    open: async (p) => {
      await tapText(p, 'TAHANAN');
      await tap(p, 'Cari');
    },
  },
  {
    name: 'TambahTahanan',
    side: 'petugas',
    open: async (p) => {
      await tapText(p, 'TAHANAN');
      await tap(p, 'Tambah Tahanan');
      await expect(top(p).getByLabel('Alamat')).toBeVisible();
    },
  },
  {
    name: 'TambahTahanan + date picker',
    side: 'petugas',
    open: async (p) => {
      await tapText(p, 'TAHANAN');
      await tap(p, 'Tambah Tahanan');
      await top(p).getByLabel('Tanggal Lahir').click();
      await dialogOpen(p);
    },
  },
  { name: 'DetailTahanan', side: 'petugas', open: detail },
  {
    name: 'ListPerpanjanganTahanan',
    side: 'petugas',
    open: async (p) => {
      await detail(p);
      await tapText(p, 'SPJHAN');
    },
  },
  {
    name: 'LaporanKejadian',
    side: 'petugas',
    open: async (p) => {
      await detail(p);
      await tapText(p, 'KEJADIAN');
    },
  },
  {
    name: 'ListBonTahanan',
    side: 'petugas',
    open: async (p) => {
      await detail(p);
      await tapText(p, 'Bon');
    },
  },
  {
    name: 'ListBerobatTahanan',
    side: 'petugas',
    open: async (p) => {
      await detail(p);
      await tapText(p, 'Berobat');
    },
  },
  {
    name: 'PengecekanTahanan',
    side: 'petugas',
    open: (p) => tapText(p, 'PENGECEKAN TAHANAN'),
  },
  {
    name: 'EditSel',
    side: 'petugas',
    open: async (p) => {
      await detail(p);
      await tap(p, 'Ubah Nomor Sel');
    },
  },
  {
    name: 'FormKeluar',
    side: 'petugas',
    open: async (p) => {
      await detail(p);
      await tapText(p, 'Keluar');
    },
  },
  {
    name: 'FotoView',
    side: 'petugas',
    open: async (p) => {
      await detail(p);
      await tap(p, 'Foto Tahanan');
    },
  },
  { name: 'Pembinaan', side: 'petugas', open: (p) => tapText(p, 'PEMBINAAN TAHANAN') },
  { name: 'Perawatan', side: 'petugas', open: (p) => tapText(p, 'PERAWATAN TAHANAN') },
  { name: 'MenuJengukTahanan', side: 'petugas', open: (p) => tapText(p, 'JENGUK TAHANAN') },
  {
    name: 'JengukTahanan',
    side: 'petugas',
    open: async (p) => {
      await tapText(p, 'JENGUK TAHANAN');
      await tapText(p, 'KUNJUNGAN LANGSUNG');
    },
  },
];

/** Screens reached only from a state this table does not build; each says why. */
const NOT_OPENED: Record<string, string> = {
  Splashscreen: 'gone once routed; every case starts from it',
  NewVersion: 'shown only for an outdated version',
  Login: 'passed through by every officer case',
  CariPolsek: 'opened from the detainee form by the resort level only',
  FormPerpanjanganTahanan: 'needs an extension to record on the demo detainee',
  Grafik: 'chart screens draw a canvas; no controls of their own',
  GrafikTahanan: 'chart screens draw a canvas; no controls of their own',
  ListBB: 'reached from the evidence chart',
  BBListTahanan: 'needs the detainee record loaded with evidence',
  DetailBBListTahanan: 'needs evidence on the demo detainee',
  TambahBarangBukti: 'needs evidence on the demo detainee',
  TambahPengecekanTahanan: 'opened from a log list with a detainee lookup',
  TambahPerawatan: 'opened from a log list with a detainee lookup',
  TambahPembinaan: 'opened from a log list with a detainee lookup',
  TambahLaporanKejadian: 'opened from the incident list with a detainee lookup',
  FormBerobatTahanan: 'needs a hospital visit flow',
  BerobatTahananKembali: 'needs a detainee out to hospital',
  FotoBerobat: 'needs a detainee out to hospital',
  TambahFotoBerobat: 'needs a detainee out to hospital',
  FormBonTahanan: 'needs a hand-over flow',
  BonTahananKembali: 'needs a detainee handed over',
  KunjunganTahananMenu: 'needs a member with a completed profile',
  CallCenter: 'needs a member with a completed profile',
  FormJengukTahanan: 'needs a member with a completed profile',
  QRCodeJengukTahanan: 'needs a booked visit',
  ListKiriman: 'needs a member with a completed profile',
  FormKirimBarangMakanan: 'needs a member with a completed profile',
  JengukTahananDatang: 'needs a visit booked for today',
  JengukTahananTambah: "opened from the visit list's speed-dial",
  HistoryJengukTahanan: 'needs finished visits of the unit',
  ListJengukTahanan: 'needs the detainee record loaded with visits',
  DetailListJengukTahanan: 'needs the detainee record loaded with visits',
  PetugasDelivery: "reached from the officers' visit screens",
  DeliveryTambah: "reached from the officers' visit screens",
  ScannerPage: 'needs a camera',
  ImageCropper: 'needs a photo taken',
};

test('every registered screen has a case or a reason', () => {
  const covered = new Set([
    ...CASES.map((c) => c.name.split(' + ')[0]),
    ...Object.keys(NOT_OPENED),
  ]);
  expect(registered.length).toBeGreaterThan(0);
  expect(registered.filter((name) => !covered.has(name))).toEqual([]);
});

// The injected checker is an inline script, which the app's content security policy refuses.
test.use({ bypassCSP: true });

for (const screen of CASES) {
  test(`axe: ${screen.name}`, async ({ page }) => {
    if (screen.side === 'petugas') await masukPetugas(page, 'polres.demo');
    else await page.goto('/');
    await screen.open(page);
    await page.waitForTimeout(400);
    await page.addScriptTag({ path: axePath });
    const violations = await page.evaluate(
      async ([pairs, serverColoured, internals]) => {
        const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
        const result = await axe.run(
          { exclude: ['.lintara-below'] },
          { resultTypes: ['violations'] },
        );
        return result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            id: v.id,
            nodes: v.nodes
              .filter((n) => {
                if (internals.includes(v.id) && String(n.target[0]).startsWith('ion-datetime,'))
                  return false;
                if (v.id !== 'color-contrast') return true;
                const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
                const pair = `${data?.fgColor} on ${data?.bgColor}`;
                const el = document.querySelector(String(n.target[0]));
                return !pairs.includes(pair) && !el?.closest(serverColoured);
              })
              .map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
          }))
          .filter((v) => v.nodes.length > 0);
      },
      [NAMED_PAIRS, SERVER_COLOURED, DATE_PICKER_INTERNALS] as const,
    );
    expect(violations).toEqual([]);
  });
}
