import type { Locator, Page } from '@playwright/test';
import { expect, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { bukaDetail } from './buka';

export const ID = '0101261208001';

/** A hospital visit still open, and one that came back. */
export const berobatTerbuka = {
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

/** A hand-over still open. */
export const bonTerbuka = {
  id: 12,
  tahanan_id: ID,
  keterangan: 'Rekonstruksi',
  petugas_meminta: 'Aipda Hasan',
  petugas_mengeluarkan: 'Briptu Sari',
  tanggal_masuk: null,
  jam_masuk: '',
  petugas_mengembalikan: null,
  petugas_menerima: null,
  tanggal_kembali: null,
  jam_kembali: null,
};

export const berobatSelesai = {
  ...berobatTerbuka,
  id: 40,
  keterangan: 'Sakit gigi',
  petugas_mengembalikan: 'Briptu Sari',
  petugas_menerima: 'Bripda Fikri',
  tanggal_kembali: '2024-02-01',
  jam_kembali: '12:30:00',
  tindakan_medis: 'Cabut gigi',
};

export const CONNECTION_FAILED = 'Gagal terhubung ke server, silahkan coba lagi';

/** Ways no readable answer comes; each shows `CONNECTION_FAILED`. */
export const noAnswer: [string, MockAnswer][] = [
  ['a dropped connection', { abort: true }],
  ['a body that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
];

/** Ways a save can fail: the server refuses with a reason, or no readable answer comes. */
export const failures: [string, MockAnswer, string][] = [
  [
    'a refusal',
    { status: 409, json: { error: { msg: 'Alasan dari server' }, msg: 'Alasan dari server' } },
    'Alasan dari server',
  ],
  ...noAnswer.map(([name, answer]): [string, MockAnswer, string] => [
    name,
    answer,
    CONNECTION_FAILED,
  ]),
];

/** Opens the detainee's detail from the list and taps one of its doors; waits for `title`. */
export async function bukaPintu(page: Page, api: MockApi, door: string, title: string | RegExp) {
  await bukaDetail(page, api);
  await page.locator('.detail-bar-button', { hasText: door }).click();
  await expect(topPage(page).getByText(title)).toBeVisible();
}

/** Takes a control photo in the add form through the camera's file input; null cancels it. */
export async function ambilFotoKontrol(page: Page, buffer: Buffer | null) {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Ambil Foto' }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('capture')).toBe('environment');
  await picker.setFiles(buffer ? { name: 'kontrol.png', mimeType: 'image/png', buffer } : []);
}

/** A label's value on a status card. */
export const nilai = (card: Locator, label: string) =>
  card
    .locator('.label-value')
    .filter({ has: card.page().getByText(label, { exact: true }) })
    .locator('.label-value-value');

export const BLUE = 'rgb(21, 101, 192)';
export const GREEN = 'rgb(46, 125, 50)';
