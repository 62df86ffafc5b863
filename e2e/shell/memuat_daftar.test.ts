/*
 * Checks on four screens that the text for an empty list appears only after the list's request has
 * been answered. Each case brings its own mock answers, its way of opening the screen, and the
 * title and placeholder to look for. The loop turns every case into a test that holds back the
 * list's answer, opens the screen, looks at it while it waits, then releases an empty array and
 * looks again.
 */
import type { Page } from '@playwright/test';
import { bukaGrafik } from '../barang_bukti/buka_bb';
import { empatTombol, tahanan } from '../fixtures/tahanan';
import { expect, loading, test, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { bukaPintu } from '../tahanan/berobat_bon_steps';
import { bukaDasbor, bukaTambahTahanan } from '../tahanan/buka';

interface HeldCase {
  name: string;
  /** Answers the list's request with `held`, the other requests at once. */
  answer: (api: MockApi, held: MockAnswer) => void;
  /** Opens the screen; its list is then on its way. */
  open: (page: Page, api: MockApi) => Promise<void>;
  title: string;
  placeholder: string;
}

const CASES: HeldCase[] = [
  {
    name: 'the detainee list',
    answer: (api, held) => {
      // Answered at once, so that the list is the only request kept waiting on this screen.
      api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
      api.on('POST', 'v2/tahanan/daftar', held);
    },
    open: async (page, api) => (await bukaDasbor(page, api)).click(),
    title: 'DAFTAR TAHANAN',
    placeholder: 'Tahanan Tidak Ada',
  },
  {
    name: "a detainee's extensions",
    answer: (api, held) => api.on('GET', `perpanjangantahanan/${tahanan().id}`, held),
    open: (page, api) => bukaPintu(page, api, 'SPJHAN', `Perpanjangan Tahanan ${tahanan().id}`),
    title: `Perpanjangan Tahanan ${tahanan().id}`,
    placeholder: '- Tidak ada data -',
  },
  {
    name: "the add form's sectors",
    answer: (api, held) => api.on('GET', 'polsek/1', held),
    open: async (page, api) => {
      await bukaTambahTahanan(page, api);
      await topPage(page)
        .locator('.form-box')
        .filter({ hasText: 'Apakah tahanan polsek ?' })
        .getByText('Ya', { exact: true })
        .click();
      await topPage(page).getByLabel('PILIH POLSEK', { exact: true }).click();
    },
    title: 'Pencarian Polsek',
    placeholder: 'Tidak ada data',
  },
  {
    name: "the unit's evidence of one category",
    answer: (api, held) => {
      // The chart must load without delay, since the button that leads to the held list is pressed
      // on it.
      api.on('POST', 'v4/barang_bukti/grafik', { json: { Krimum: 0 } });
      api.on('POST', 'v4/barang_bukti/list/jajaran', held);
    },
    open: async (page, api) => {
      await bukaGrafik(page, api);
      await topPage(page).getByRole('button', { name: 'BB Krimum' }).click();
    },
    title: 'Daftar BB Krimum',
    placeholder: '- Tidak ada data -',
  },
];

for (const c of CASES) {
  test(`${c.name} says it is empty only once its answer came`, async ({ page, api }) => {
    // The promise runs its callback synchronously, so release is already the real resolver on the
    // next line; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The mocks are set before the screen opens, because opening it is what sends the request.
    c.answer(api, { delay: held, json: [] });
    await c.open(page, api);
    await expect(topPage(page).getByText(c.title, { exact: true })).toBeVisible();
    await expect(loading(page)).not.toHaveCount(0);
    // A count of zero passes at once, even on a page that has drawn nothing yet. The title and the
    // loading sign are therefore awaited first, which proves the screen is up and still waiting.
    await expect(topPage(page).getByText(c.placeholder, { exact: true })).toHaveCount(0);

    release();
    await expect(topPage(page).getByText(c.placeholder, { exact: true })).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    expect(api.unhandled).toEqual([]);
  });
}
