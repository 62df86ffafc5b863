import type { Page } from '@playwright/test';
import { expect, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { tahanan } from '../fixtures/tahanan';
import { bukaPintu } from '../tahanan/berobat_bon_steps';
import { bukaDasbor } from '../tahanan/buka';

/** An evidence record as the server answers it. */
export const barangBukti = (overrides: Record<string, unknown> = {}) => ({
  id: 11,
  no: 'BB/011/XII/2026',
  tahanan_id: '0101261208001',
  jenis_bb: 'Kriminal',
  kategori_bb: 'Senjata Tajam',
  lokasi_penyimpanan: 'Gudang BB, Rak A1',
  disita_dari: 'Dewi Lestari',
  tgl_masuk: '2026-12-08',
  jam_masuk: '10:15:00',
  keterangan_bb: 'Satu bilah pisau lipat',
  petugas_penyerah: 'Bripka Andi',
  petugas_penerima: 'Briptu Sari',
  foto: null,
  polda_id: 1,
  polres_id: 1,
  polsek_id: null,
  tahanan: {
    id: '0101261208001',
    nama: 'Dewi Lestari',
    no_sel: '5',
    foto: null,
    alamat: 'Jl. Demo',
  },
  ...overrides,
});

export const GRAFIK = { Krimum: 3, Krimsus: 0, Narkoba: 5, 'Laka Lantas': 1 };

/** The dashboard's evidence tile. */
export const grafikTile = (page: Page) => topPage(page).locator('.dasbor-count-red');

/** Opens the dashboard and taps its evidence tile. */
export async function bukaGrafik(page: Page, api: MockApi): Promise<void> {
  await bukaDasbor(page, api);
  await grafikTile(page).click();
  await expect(topPage(page).getByText('Grafik Barang Bukti').first()).toBeVisible();
}

/** Opens the detainee's detail from the register list and taps its "BB" door. */
export async function bukaBBTahanan(page: Page, api: MockApi, list: unknown[]): Promise<void> {
  const { id } = tahanan();
  api.on('GET', `barang_bukti/${id}`, { json: list });
  await bukaPintu(page, api, 'BB', `BB Tahanan ${id}`);
}

/** The evidence chart's canvas. */
export const grafikCanvas = (page: Page) => topPage(page).locator('.bb-grafik-chart canvas');

/** The bars' category names and counts, in drawing order, as the chart gives them to a screen reader. */
export async function bars(page: Page): Promise<{ names: string[]; values: string[] }> {
  const label = (await grafikCanvas(page).getAttribute('aria-label')) ?? '';
  expect(label).toMatch(/^Barang Bukti(\. |$)/);
  const figures = label === 'Barang Bukti' ? [] : label.slice('Barang Bukti. '.length).split(', ');
  const pairs = figures.map((f) => f.split(': '));
  return { names: pairs.map(([name]) => name), values: pairs.map(([, value]) => value) };
}
