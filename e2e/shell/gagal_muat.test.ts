/*
 * Drives a table of screens through the states of their first load. A case registers its answers
 * through `whenOnline`, opens its screen and names the texts to expect, and the two loops at the
 * end decide what `whenOnline` does. The first loop aborts the requests, then lets them through
 * and presses "COBA LAGI"; the second holds them back and releases an empty list.
 */
import type { Page } from '@playwright/test';
import { bukaMenuJenguk } from '../jenguk_tahanan/buka_jenguk';
import { kiriman } from '../fixtures/kiriman';
import { empatTombol, tahanan } from '../fixtures/tahanan';
import { member } from '../fixtures/users';
import { gates, openVisitMenu } from '../masyarakat/jenguk_steps';
import { expect, loading, storePrefs, test, topPage } from '../support/fixtures';
import type { MockAnswer, MockApi } from '../support/mock_api';
import { berobatTerbuka, bonTerbuka, bukaPintu } from '../tahanan/berobat_bon_steps';
import { bukaDasbor, bukaTambahTahanan } from '../tahanan/buka';

/**
 * Aborts the request as a lost connection does, so the screen gets no status and no body.
 */
const OFFLINE: MockAnswer = { abort: true };

/**
 * Taken from the signature of `MockApi.on`, so it follows that method. The loops below use its
 * function form, which makes an answer for each request.
 */
type Handler = Parameters<MockApi['on']>[2];

/**
 * The optional members switch checks on: `placeholder` adds the case to the second loop, and
 * `adds` brings in the checks on the "+" button.
 */
interface FailureCase {
  name: string;
  /** Answers the screen's requests, those under test through `whenOnline`. */
  answer: (api: MockApi, whenOnline: (ok: MockAnswer) => Handler) => void;
  /**
   * Runs while the answers under test fail or are held back, so it must not wait for anything they
   * would bring.
   */
  open: (page: Page, api: MockApi) => Promise<void>;
  /** What the screen says above "COBA LAGI" after a failed first load. */
  failure: string;
  /** What the screen shows once loaded. */
  shown: string;
  /** What it must not show after a failed first load. */
  notShown: string;
  /** The placeholder of its empty list, shown only once an answer came. */
  placeholder?: string;
  /** The answer of an empty list; [] unless the list comes inside an object. */
  emptyAnswer?: unknown;
  /** Its "+", which checks the list before it opens a form: absent while nothing has loaded. */
  adds?: string;
}

const memberMenu = async (page: Page) => {
  await storePrefs(page, { user: member(), read: true });
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
};

/**
 * An ordinary answer in spite of its status: the member has no visit, and the menu still shows its
 * doors. It is registered without `whenOnline`, so it is the same before and after the retry.
 */
const NO_VISIT: MockAnswer = { status: 404, json: { error: { msg: 'Tidak ada kunjungan' } } };

/**
 * Built from the defaults of `tahanan()`; the request paths match only while another call without
 * arguments gives the same id.
 */
const ID = tahanan().id;
const openBerobat = (page: Page, api: MockApi) =>
  bukaPintu(page, api, 'Berobat', `Tahanan Berobat ${ID}`);
const fotoKontrol = {
  id: 7,
  berobat_tahanan_id: String(berobatTerbuka.id),
  keterangan: 'Tiba di IGD',
  foto: null,
  created_at: '2024-02-09 08:15:00',
};

/**
 * The officer's way to the deliveries. The member's menu has a button of the same name, but leads
 * to a list with other requests and another placeholder.
 */
const openDeliveries = async (page: Page, api: MockApi) => {
  await bukaMenuJenguk(page, api);
  await topPage(page).getByRole('button', { name: 'KIRIM BARANG/MAKANAN' }).click();
};

/**
 * `notShown` is the placeholder where a case has one. The visit menu and the call centre have
 * none, so there it repeats `shown`: the content itself must be absent after the failure.
 */
const CASES: FailureCase[] = [
  {
    name: 'the detainee list',
    // Both requests fail together, so the retry starts with neither the category counts nor the
    // list.
    answer: (api, whenOnline) => {
      api.on('POST', 'v2/tahanan/daftar/count', whenOnline({ json: empatTombol }));
      api.on('POST', 'v2/tahanan/daftar', whenOnline({ json: [tahanan()] }));
    },
    open: async (page, api) => (await bukaDasbor(page, api)).click(),
    failure: 'Daftar tahanan tidak dapat dimuat.',
    shown: tahanan().nama,
    notShown: 'Tahanan Tidak Ada',
    placeholder: 'Tahanan Tidak Ada',
  },
  {
    name: "the visit menu's gates",
    answer: (api, whenOnline) => {
      api.on('GET', 'masyarakat/fktp/7', whenOnline({ json: { success: true } }));
      api.on('GET', 'jenguk_tahanan/7', NO_VISIT);
    },
    open: memberMenu,
    failure: 'Data kunjungan tidak dapat dimuat.',
    shown: 'KUNJUNGAN LANGSUNG',
    notShown: 'KUNJUNGAN LANGSUNG',
  },
  {
    name: 'the call centre',
    // The way here leads through the visit menu, so its two requests are answered in any state and
    // only the call centre's own list fails.
    answer: (api, whenOnline) => {
      api.on('GET', 'masyarakat/fktp/7', { json: { success: true } });
      api.on('GET', 'jenguk_tahanan/7', NO_VISIT);
      api.on(
        'GET',
        'call_center',
        whenOnline({ json: [{ nama: 'POLSEK SUKAMAJU', no_telpon: '0811' }] }),
      );
    },
    open: async (page) => {
      await memberMenu(page);
      await topPage(page).getByRole('button', { name: 'Call Center' }).click();
    },
    failure: 'Daftar call center tidak dapat dimuat.',
    shown: 'POLSEK SUKAMAJU',
    notShown: 'POLSEK SUKAMAJU',
  },
  {
    name: "a detainee's extensions",
    answer: (api, whenOnline) => {
      // The date is null on purpose of the type: an extension without one must still be listed by
      // its letter number.
      const extension = { no_surat: 'B/77/XII', tgl_perpanjangan: null, lama_perpanjangan: 20 };
      api.on('GET', `perpanjangantahanan/${tahanan().id}`, whenOnline({ json: [extension] }));
    },
    open: (page, api) => bukaPintu(page, api, 'SPJHAN', `Perpanjangan Tahanan ${tahanan().id}`),
    failure: 'Daftar perpanjangan tidak dapat dimuat.',
    shown: 'B/77/XII',
    notShown: '- Tidak ada data -',
    placeholder: '- Tidak ada data -',
  },
  {
    name: "the add form's sectors",
    answer: (api, whenOnline) => {
      api.on('GET', 'polsek/1', whenOnline({ json: [{ id: 2, nama: 'POLSEK SUKAMAJU' }] }));
    },
    open: async (page, api) => {
      await bukaTambahTahanan(page, api);
      // Narrowed to the box of this question, because "Ya" alone could match the answer to another
      // one.
      await topPage(page)
        .locator('.form-box')
        .filter({ hasText: 'Apakah tahanan polsek ?' })
        .getByText('Ya', { exact: true })
        .click();
      await topPage(page).getByLabel('PILIH POLSEK', { exact: true }).click();
    },
    failure: 'Daftar polsek tidak dapat dimuat.',
    shown: 'POLSEK SUKAMAJU',
    notShown: 'Tidak ada data',
    placeholder: 'Tidak ada data',
  },
  {
    name: "a detainee's hospital visits",
    answer: (api, whenOnline) => {
      api.on('GET', `berobat_tahanan/${ID}`, whenOnline({ json: [berobatTerbuka] }));
    },
    open: openBerobat,
    failure: 'Daftar berobat tidak dapat dimuat.',
    shown: berobatTerbuka.keterangan,
    notShown: '- Tidak ada data -',
    placeholder: '- Tidak ada data -',
    adds: 'Tambah Berobat',
  },
  {
    name: "a detainee's hand-overs",
    answer: (api, whenOnline) => {
      api.on('GET', `bon_tahanan/${ID}`, whenOnline({ json: [bonTerbuka] }));
    },
    open: (page, api) => bukaPintu(page, api, 'Bon', `Bon Tahanan ${ID}`),
    failure: 'Daftar bon tidak dapat dimuat.',
    shown: bonTerbuka.keterangan,
    notShown: '- Tidak ada data -',
    placeholder: '- Tidak ada data -',
    adds: 'Tambah Bon',
  },
  {
    name: "a hospital visit's control photos",
    // The photos are opened from a visit's card, so the list of visits has to load even while the
    // photos fail.
    answer: (api, whenOnline) => {
      api.on('GET', `berobat_tahanan/${ID}`, { json: [berobatTerbuka] });
      api.on(
        'GET',
        `foto_berobat_tahanan/${berobatTerbuka.id}`,
        whenOnline({ json: [fotoKontrol] }),
      );
    },
    open: async (page, api) => {
      await openBerobat(page, api);
      await topPage(page).getByRole('button', { name: 'FOTO KONTROL' }).click();
    },
    failure: 'Foto kontrol tidak dapat dimuat.',
    shown: fotoKontrol.keterangan,
    notShown: '- Tidak ada data -',
    placeholder: '- Tidak ada data -',
  },
  {
    name: "a member's deliveries",
    answer: (api, whenOnline) => {
      gates(api);
      api.on('GET', 'delivery/list/7', whenOnline({ json: [kiriman(1, 1)] }));
    },
    open: async (page) => {
      await openVisitMenu(page);
      await topPage(page).getByRole('button', { name: 'KIRIM BARANG/MAKANAN' }).click();
    },
    failure: 'Daftar kiriman tidak dapat dimuat.',
    shown: 'Kiriman nomor 1',
    notShown: 'Tidak memiliki daftar kiriman',
    placeholder: 'Tidak memiliki daftar kiriman',
    adds: 'Tambah Kiriman',
  },
  {
    name: "the unit's deliveries",
    // This list comes inside an object beside its date line. A bare [] would have the wrong shape
    // for it, which is why the case brings its own `emptyAnswer`.
    answer: (api, whenOnline) => {
      const day = { tanggal: 'Kiriman hari Kamis, 24/12/2026', data: [kiriman(1, 0)] };
      api.on('POST', 'delivery/list/jajaran', whenOnline({ json: day }));
    },
    open: openDeliveries,
    failure: 'Daftar kiriman tidak dapat dimuat.',
    shown: 'Kiriman nomor 1',
    notShown: '- Tidak ada data -',
    placeholder: '- Tidak ada data -',
    emptyAnswer: { tanggal: 'Kiriman hari Kamis, 24/12/2026', data: [] },
  },
];

for (const c of CASES) {
  test(`${c.name} says its first load failed and recovers with "COBA LAGI"`, async ({
    page,
    api,
  }) => {
    let online = false;
    // The outer function runs when the case registers its answer, the inner one at each request.
    // `online` is therefore read anew by the retry; choosing the answer at registration would
    // leave it OFFLINE for good.
    c.answer(api, (ok) => () => (online ? ok : OFFLINE));
    await c.open(page, api);
    const failure = topPage(page).locator('.gagal-muat');
    await expect(failure.getByRole('button', { name: 'COBA LAGI' })).toBeVisible();
    await expect(failure).toContainText(c.failure);
    // Has to come before the checks for absence, which would also pass while the screen is still
    // loading.
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).getByText(c.notShown)).toHaveCount(0);
    // Its check would pass on a list that never came.
    const adds = c.adds && topPage(page).getByRole('button', { name: c.adds });
    if (adds) await expect(adds).toHaveCount(0);

    // Set before the press, since the handler reads it as soon as the retry's request comes in.
    online = true;
    await failure.getByRole('button', { name: 'COBA LAGI' }).click();
    await expect(topPage(page).getByText(c.shown).first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    if (adds) await expect(adds).toBeVisible();
    // No request may have gone without a registered answer, or the failure seen could have come
    // from another request than the one under test.
    expect(api.unhandled).toEqual([]);
  });
}

for (const c of CASES) {
  const { placeholder } = c;
  // Leaves out the visit menu and the call centre, which name no placeholder.
  if (!placeholder) continue;
  test(`${c.name} says it is empty only once its first answer came`, async ({ page, api }) => {
    // The empty function is replaced at once, as a promise runs its executor synchronously; it is
    // there so that `release` has a value from the start.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Ignores the good answer the case passes in. Every request under test waits on the same
    // promise and then gets the same body, so for the detainee list the counts come back empty as
    // well.
    c.answer(api, () => () => ({ delay: held, json: c.emptyAnswer ?? [] }));
    await c.open(page, api);
    // Proves that a request is pending; without it the next check could pass before the screen had
    // asked for anything.
    await expect(loading(page)).not.toHaveCount(0);
    await expect(topPage(page).getByText(placeholder, { exact: true })).toHaveCount(0);

    release();
    await expect(topPage(page).getByText(placeholder, { exact: true })).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    expect(api.unhandled).toEqual([]);
  });
}
