/*
 * Drives the three detainee logs in a browser against a mock API. The LOGS table runs the same
 * four tests for each log; the tests after it cover the photo viewer, a narrow screen, a held
 * reload and failed requests. bukaLog registers the answer to a log's list request and then taps
 * its tile, because opening a log already asks for the list. entry builds the rows the mock
 * returns, and cards finds them again on the screen. Tests that change data flip a local flag, so
 * the next list request is answered differently.
 */
import type { Page } from '@playwright/test';
import { expect, loading, settle, stillScreen, test, toast, topPage } from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { officer } from '../fixtures/users';
import { pilih } from '../tahanan/buka';
import { ambilFoto, bukaTile, PNG } from './steps';

/** The three logs as a user meets them. */
const LOGS = [
  {
    log: 'pengecekan',
    tile: 'PENGECEKAN TAHANAN',
    title: 'Pengecekan Tahanan',
    formTitle: 'Tambah pengecekan Tahanan',
    second: 'regu',
    secondLabel: 'Regu',
    secondField: 'Regu',
    code: 'pt',
    noImage: 'assets/images/no-image.jpg',
    kategori: null,
  },
  {
    log: 'perawatan',
    tile: 'PERAWATAN TAHANAN',
    title: 'Perawatan',
    formTitle: 'Tambah Perawatan Tahanan',
    second: 'dinas',
    secondLabel: 'Dinas',
    secondField: 'Dinas/Organisasi',
    code: 'pbt',
    noImage: 'assets/images/tahanan.png',
    kategori: ['Rikes', '6'],
  },
  {
    log: 'pembinaan',
    tile: 'PEMBINAAN TAHANAN',
    title: 'Pembinaan',
    formTitle: 'Tambah Pembinaan Tahanan',
    second: 'dinas',
    secondLabel: 'Dinas',
    secondField: 'Dinas/Organisasi',
    code: 'pbt',
    noImage: 'assets/images/tahanan.png',
    kategori: ['Psikologi', '3'],
  },
] as const;

/**
 * Because of "as const" this is a union of the literal rows, so kategori is either null or a fixed
 * pair of label and id, and a truthiness check is enough to narrow it.
 */
type LogCase = (typeof LOGS)[number];

/**
 * The computed key gives each log its own member: entry(LOGS[0], 1, 'x') has regu 'Isian 1', while
 * the other two logs get dinas. The photo path is expected not to load, so a test that needs a
 * real picture must override foto.
 */
const entry = (c: LogCase, id: number, keterangan: string) => ({
  id,
  foto: `uploads/${c.log}/tidak-ada-${id}.png`,
  jajaran: 'POLSEK MEKAR JAYA',
  nama_petugas: `Petugas ${id}`,
  [c.second]: `Isian ${id}`,
  created_at: '2026-12-20 07:15:00',
  keterangan,
});

/** Opens the log from its dashboard tile with the given answers to its list request. */
async function bukaLog(
  page: Page,
  api: MockApi,
  c: LogCase,
  lists: { current: unknown; history?: unknown },
) {
  // One endpoint serves both modes, told apart by the jajaran flag in the request body: true gets
  // the history, or an empty list when the test supplied none, and false gets the current entries.
  // The members of lists are read on each request, which lets a test pass a getter whose answer
  // changes later; copying them out beforehand would break that.
  api.on('POST', `${c.log}/daftar`, (sent) => ({
    json: (sent.body as { jajaran: boolean }).jajaran ? (lists.history ?? []) : lists.current,
  }));
  await bukaTile(page, api, c.tile);
  // Without exact, getByText matches substrings in any case, so 'Perawatan' would also accept the
  // form title 'Tambah Perawatan Tahanan'.
  await expect(topPage(page).getByText(c.title, { exact: true })).toBeVisible();
}

const cards = (page: Page) => topPage(page).locator('.log-card');

for (const c of LOGS) {
  test.describe(c.title, () => {
    test('the current mode sends the stored officer with jajaran false and offers no delete; the history sends true and a delete on every card', async ({
      page,
      api,
    }) => {
      // The two modes return different numbers of rows, so the card count alone shows which answer
      // is on screen: one for the current mode, two for the history.
      await bukaLog(page, api, c, {
        current: [entry(c, 1, 'Hari ini\nSel 2 bersih')],
        history: [
          { ...entry(c, 1, 'Hari ini'), jajaran: 'POLRES KOTA TANAH MERAH' },
          entry(c, 2, 'Kemarin'),
        ],
      });
      await expect(cards(page)).toHaveCount(1);
      const card = cards(page).first();
      await expect(card.locator('.log-chip')).toHaveText('POLSEK MEKAR JAYA');
      for (const text of [
        'Nama Petugas',
        'Petugas 1',
        c.secondLabel,
        'Isian 1',
        'Waktu',
        '2026-12-20 07:15:00',
        'Keterangan',
        'Hari ini',
      ]) {
        await expect(card).toContainText(text);
      }
      // The remark keeps the lines it was typed in.
      expect(await card.locator('.log-card-bottom .log-line-value').innerText()).toBe(
        'Hari ini\nSel 2 bersih',
      );
      // A count of zero also holds for a card that has not rendered yet, so this stands after the
      // checks that have already seen the card's texts.
      await expect(card.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
      // A photo that cannot be loaded shows the log's stock picture.
      await expect(card.locator('.stored-photo img')).toHaveAttribute('src', c.noImage);
      // Taken before "Riwayat" is tapped, while the latest list request is still the one for the
      // current mode.
      const current = api.last('POST', `${c.log}/daftar`);
      // Comparing arrays checks the order as well: the officer's members come first, in their
      // stored order, and jajaran comes last. The values are compared separately on the next line.
      expect(current.keys).toEqual([...Object.keys(officer(2).polisi), 'jajaran']);
      expect(current.body).toMatchObject({ ...officer(2).polisi, jajaran: false });
      expect(current.headers.t0k3n).toBeTruthy();

      await topPage(page).getByRole('button', { name: 'Riwayat' }).click();
      await expect(cards(page)).toHaveCount(2);
      await expect(topPage(page).getByRole('button', { name: 'Riwayat' })).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: 'Hapus' })).toHaveCount(2);
      // The chip stays clear of the delete button beside it.
      await stillScreen(page);
      // boundingBox measures once and does not retry, unlike the expect calls on locators, so the
      // screen has to be at rest before the two boxes are compared. It gives null for an element
      // that is not visible.
      const chip = (await cards(page).first().locator('.log-chip').boundingBox())!;
      const hapus = (await cards(page)
        .first()
        .getByRole('button', { name: 'Hapus' })
        .boundingBox())!;
      // The chip's right edge may touch the button's left edge but not pass it.
      expect(chip.x + chip.width).toBeLessThanOrEqual(hapus.x);
      expect(api.last('POST', `${c.log}/daftar`).body).toMatchObject({ jajaran: true });
      // Closing the history returns to the current mode without loading it again.
      await topPage(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(cards(page)).toHaveCount(1);
      // The two requests are the opening and the tap on "Riwayat"; a third would mean that closing
      // the history had loaded the current list again.
      expect(api.sent('POST', `${c.log}/daftar`)).toHaveLength(2);
      expect(api.unhandled).toEqual([]);
    });

    test(`the history deletes an entry with "${c.code}" after "Yakin" and loads again; "Batal" sends nothing`, async ({
      page,
      api,
    }) => {
      // Shared by the list getter and the delete handler below, so the mock behaves like a server
      // that really lost the row.
      let deleted = false;
      await bukaLog(page, api, c, {
        current: [],
        // A getter, because bukaLog reads history anew on each request. A plain property would fix
        // the array at setup, and the deleted entry would come back with the reload.
        get history() {
          return deleted
            ? [entry(c, 2, 'Kemarin')]
            : [entry(c, 1, 'Hari ini'), entry(c, 2, 'Kemarin')];
        },
      });
      api.on('POST', 'delete/data', () => {
        deleted = true;
        return { json: { success: true, msg: 'Data berhasil dihapus' } };
      });
      await topPage(page).getByRole('button', { name: 'Riwayat' }).click();
      await expect(cards(page)).toHaveCount(2);
      await cards(page).first().getByRole('button', { name: 'Hapus' }).click();
      await expect(page.getByText('Apakah anda yakin akan mengapus data ini ?')).toBeVisible();
      await page.getByRole('button', { name: 'Batal' }).click();
      await expect(page.getByText('Apakah anda yakin akan mengapus data ini ?')).toHaveCount(0);
      // Right after "Batal" a count of zero could pass before a late request went out, so the page
      // settles first.
      await settle(page, api);
      expect(api.sent('POST', 'delete/data')).toHaveLength(0);

      await cards(page).first().getByRole('button', { name: 'Hapus' }).click();
      await page.getByRole('button', { name: 'Yakin' }).click();
      await expect(toast(page)).toHaveText('Data berhasil dihapus');
      await expect(toast(page)).toHaveClass(/lintara-toast-green/);
      await expect(cards(page)).toHaveCount(1);
      const sent = api.last('POST', 'delete/data');
      // The id is the text '1' although the entry holds the number 1, since a form-encoded body
      // carries only text. The code does not identify the log by itself: perawatan and pembinaan
      // share 'pbt'.
      const body = { kategori_data: c.code, id: '1' };
      expect(sent.keys).toEqual(Object.keys(body));
      expect(sent.body).toEqual(body);
      expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
      await expect(loading(page)).toHaveCount(0);
    });

    test('saving without a photo shows only the photo toast; with a photo the empty fields show their messages', async ({
      page,
      api,
    }) => {
      await bukaLog(page, api, c, { current: [] });
      await topPage(page).getByRole('button', { name: 'Tambah' }).click();
      const form = topPage(page);
      await expect(form.getByText(c.formTitle)).toBeVisible();
      await form.getByRole('button', { name: 'SIMPAN' }).click();
      await expect(toast(page)).toHaveText('Foto wajib diisi');
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      // The photo is checked before the fields: while it is absent, the empty fields stay unmarked
      // and the toast is the only message.
      await expect(form.getByText('Tidak boleh kosong')).toHaveCount(0);
      await ambilFoto(page);
      await form.getByLabel(c.secondField).fill('Isian');
      await form.getByRole('button', { name: 'SIMPAN' }).click();
      // Of the three text fields only the second one was filled, so "Nama Petugas" and
      // "Keterangan" give the two messages. The unpicked category of the other two logs adds none.
      await expect(form.getByText('Tidak boleh kosong')).toHaveCount(2);
      // The list request to the longer path ending in /daftar has already gone out, so this zero
      // depends on sent comparing the whole path and not a prefix.
      expect(api.sent('POST', c.log)).toHaveLength(0);
    });

    test('a saved entry sends its members in order with the whole photo, closes the form and reloads the list', async ({
      page,
      api,
    }) => {
      let saved = false;
      await bukaLog(page, api, c, {
        // Read again on each list request: empty on opening, and one row once the save handler has
        // set the flag.
        get current() {
          return saved ? [entry(c, 9, 'Baru')] : [];
        },
      });
      // A save answers with its message nested under success, whereas a delete has success as a
      // boolean with msg beside it.
      api.on('POST', c.log, () => {
        saved = true;
        return { json: { success: { msg: 'Berhasil disimpan' } } };
      });
      // Seeing the empty list first means that the card expected at the end must come from the
      // reload after the save.
      await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Tambah' }).click();
      const form = topPage(page);
      await ambilFoto(page);
      // The pair's first item is the label to pick and its second is the id expected in the body,
      // so picking 'Rikes' must send '6'. The pengecekan form has no category to pick.
      if (c.kategori) await pilih(page, 'Kategori', c.kategori[0]);
      await form.getByLabel('Nama Petugas').fill('Briptu Sari');
      await form.getByLabel(c.secondField).fill('Isian Baru');
      await form.getByLabel('Keterangan').fill('Semua aman');
      await form.getByRole('button', { name: 'SIMPAN' }).click();
      await expect(toast(page)).toHaveText('Berhasil disimpan');
      await expect(toast(page)).toHaveClass(/lintara-toast-green/);
      await expect(topPage(page).getByText(c.title, { exact: true })).toBeVisible();
      await expect(cards(page)).toHaveCount(1);
      const sent = api.last('POST', c.log);
      const keys = ['polda_id', 'polres_id', 'polsek_id', 'nama_petugas', c.second, 'keterangan'];
      // The order of the members is part of the check. With a category, kategori_id stands between
      // keterangan and foto, making eight members; pengecekan sends seven.
      expect(sent.keys).toEqual(c.kategori ? [...keys, 'kategori_id', 'foto'] : [...keys, 'foto']);
      // The test types none of the three unit ids, yet they must be sent, with polsek_id present
      // as null. The photo has to equal the plain base64 of the file, with no data URL prefix.
      expect(sent.body).toMatchObject({
        polda_id: 1,
        polres_id: 1,
        polsek_id: null,
        nama_petugas: 'Briptu Sari',
        [c.second]: 'Isian Baru',
        keterangan: 'Semua aman',
        foto: PNG.toString('base64'),
        ...(c.kategori ? { kategori_id: c.kategori[1] } : {}),
      });
      expect(api.sent('POST', `${c.log}/daftar`)).toHaveLength(2);
      await expect(loading(page)).toHaveCount(0);
    });
  });
}

test('a loaded log photo opens the photo viewer on its address', async ({ page, api }) => {
  // Replaces the unloadable path from entry with a picture that the app itself serves, since this
  // test needs a photo that really loads.
  await bukaLog(page, api, LOGS[0], {
    current: [{ ...entry(LOGS[0], 3, 'Sel 1'), foto: 'assets/images/tahanan.png' }],
  });
  const photo = cards(page).first().locator('.stored-photo-open');
  await expect(photo).toHaveAttribute('aria-disabled', 'false');
  await photo.click();
  // The pattern is anchored at the end only, so the viewer may put any host or base path before
  // the asset's path.
  await expect(topPage(page).locator('.foto-view-stage img')).toHaveAttribute(
    'src',
    /\/assets\/images\/tahanan\.png$/,
  );
});

test("a long unit name shows whole in its card's chip on a narrow phone", async ({ page, api }) => {
  const jajaran = 'POLSEK MEKAR JAYA SELATAN KABUPATEN TANAH MERAH';
  await page.setViewportSize({ width: 320, height: 568 });
  const c = LOGS[0];
  await bukaLog(page, api, c, { current: [], history: [{ ...entry(c, 1, 'Hari ini'), jajaran }] });
  await topPage(page).getByRole('button', { name: 'Riwayat' }).click();
  const chip = cards(page).first().locator('.log-chip');
  await expect(chip).toHaveText(jajaran);
  // The full text is in the DOM even when CSS cuts it off, so the text check above cannot notice
  // clipping. scrollWidth grows beyond clientWidth when the content is wider than its box, which
  // makes this comparison fail for a cut name.
  expect(await chip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('an empty list that loads again after a save shows no placeholder until its answer', async ({
  page,
  api,
}) => {
  let saved = false;
  let release: () => void = () => {};
  // The executor runs at once, so release already resolves the promise when the handlers are
  // registered; its empty starting function just gives the variable a value before that.
  const held = new Promise<void>((resolve) => (release = resolve));
  // bukaLog would answer immediately, so this test registers its own handler: the first list comes
  // back empty at once, and the one after the save waits until release is called.
  api.on('POST', 'perawatan/daftar', () =>
    saved ? { delay: held, json: [entry(LOGS[1], 6, 'Makan siang')] } : { json: [] },
  );
  api.on('POST', 'perawatan', () => {
    saved = true;
    return { json: { success: { msg: 'Berhasil disimpan' } } };
  });
  await bukaTile(page, api, 'PERAWATAN TAHANAN');
  await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Tambah' }).click();
  const form = topPage(page);
  await ambilFoto(page);
  await form.getByLabel('Nama Petugas').fill('A');
  await form.getByLabel('Dinas/Organisasi').fill('B');
  await form.getByLabel('Keterangan').fill('C');
  await form.getByRole('button', { name: 'SIMPAN' }).click();
  await expect(toast(page)).toHaveText('Berhasil disimpan');
  await expect(topPage(page).getByText('Perawatan', { exact: true })).toBeVisible();
  // Checked while the second list answer is still held back. The earlier empty answer must not be
  // shown as the result of the new request, so release has to come after this line.
  await expect(topPage(page).getByText('- Tidak ada data -')).toHaveCount(0);
  release();
  await expect(cards(page)).toHaveCount(1);
  await expect(topPage(page).getByText('- Tidak ada data -')).toHaveCount(0);
});

test.describe('log forms and lists when things go wrong', () => {
  test('a care entry without a category sends kategori_id null', async ({ page, api }) => {
    await bukaLog(page, api, LOGS[1], { current: [] });
    api.on('POST', 'perawatan', { json: { success: { msg: 'Berhasil' } } });
    await topPage(page).getByRole('button', { name: 'Tambah' }).click();
    const form = topPage(page);
    await ambilFoto(page);
    await form.getByLabel('Nama Petugas').fill('A');
    await form.getByLabel('Dinas/Organisasi').fill('B');
    await form.getByLabel('Keterangan').fill('C');
    // The category is left unpicked on purpose: it is optional, and the save must still go through
    // with kategori_id in the body.
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Berhasil');
    const sent = api.last('POST', 'perawatan');
    expect(sent.keys).toContain('kategori_id');
    expect((sent.body as { kategori_id: unknown }).kategori_id).toBeNull();
  });

  test('a refused save shows the server reason in red and keeps the form as filled in', async ({
    page,
    api,
  }) => {
    await bukaLog(page, api, LOGS[0], { current: [] });
    api.on('POST', 'pengecekan', {
      status: 400,
      json: { error: { msg: 'Regu tidak boleh kosong' } },
    });
    await topPage(page).getByRole('button', { name: 'Tambah' }).click();
    const form = topPage(page);
    await ambilFoto(page);
    await form.getByLabel('Nama Petugas').fill('A');
    // A single space gets past the form's own check for empty fields, so the request is sent and
    // the refusal comes from the server. An empty field would be stopped in the form.
    await form.getByLabel('Regu').fill(' ');
    await form.getByLabel('Keterangan').fill('C');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Regu tidak boleh kosong');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    await expect(loading(page)).toHaveCount(0);
    await expect(form.getByText('Tambah pengecekan Tahanan')).toBeVisible();
    await expect(form.getByLabel('Nama Petugas')).toHaveValue('A');
    await expect(form.locator('.log-photo-box img')).toBeVisible();
  });

  test('a save without an answer closes the overlay and keeps the form', async ({ page, api }) => {
    await bukaLog(page, api, LOGS[2], { current: [] });
    // The request fails with no status and no body, so the toast expected below is the app's own
    // text and not a message from the mock.
    api.on('POST', 'pembinaan', { abort: true });
    await topPage(page).getByRole('button', { name: 'Tambah' }).click();
    const form = topPage(page);
    await ambilFoto(page);
    await form.getByLabel('Nama Petugas').fill('A');
    await form.getByLabel('Dinas/Organisasi').fill('B');
    await form.getByLabel('Keterangan').fill('C');
    await form.getByRole('button', { name: 'SIMPAN' }).click();
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
    await expect(form.getByText('Tambah Pembinaan Tahanan')).toBeVisible();
  });

  test('a list that is not JSON closes its overlay, shows the connection message and no placeholder', async ({
    page,
    api,
  }) => {
    api.on('POST', 'pengecekan/daftar', { text: '<html>Bad gateway</html>', status: 502 });
    await bukaTile(page, api, 'PENGECEKAN TAHANAN');
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
    // A failed load must not look like an empty log, so the placeholder stays away and the failure
    // notice with its retry button takes its place.
    await expect(topPage(page).getByText('- Tidak ada data -')).toHaveCount(0);
    const failure = topPage(page).locator('.gagal-muat');
    await expect(failure).toContainText('Daftar Pengecekan Tahanan tidak dapat dimuat.');
    // The later answer for the same path replaces the failing one, and it must be in place before
    // "COBA LAGI" sends the request again.
    api.on('POST', 'pengecekan/daftar', { json: [entry(LOGS[0], 7, 'Sel 3')] });
    await failure.getByRole('button', { name: 'COBA LAGI' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(failure).toHaveCount(0);
  });

  test('before the first answer no placeholder shows; a refused delete keeps the list', async ({
    page,
    api,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The current list waits for release, while the history answers at once, so the wait affects
    // the first screen only.
    api.on('POST', 'pembinaan/daftar', (sent) =>
      (sent.body as { jajaran: boolean }).jajaran
        ? { json: [entry(LOGS[2], 4, 'Lama')] }
        : { delay: held, json: [] },
    );
    api.on('POST', 'delete/data', {
      status: 404,
      json: { success: false, msg: 'Data tidak ditemukan' },
    });
    await bukaTile(page, api, 'PEMBINAAN TAHANAN');
    await expect(loading(page)).toBeVisible();
    await expect(topPage(page).getByText('- Tidak ada data -')).toHaveCount(0);
    release();
    await expect(topPage(page).getByText('- Tidak ada data -')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Riwayat' }).click();
    await cards(page).first().getByRole('button', { name: 'Hapus' }).click();
    await page.getByRole('button', { name: 'Yakin' }).click();
    await expect(toast(page)).toHaveText('Data tidak ditemukan');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    await expect(cards(page)).toHaveCount(1);
    expect(api.last('POST', 'delete/data').body).toEqual({ kategori_data: 'pbt', id: '4' });
    // The opening and the history make two requests. A refused delete adds no third, so the
    // remaining card is the list already on screen and not a reloaded one.
    expect(api.sent('POST', 'pembinaan/daftar')).toHaveLength(2);
    await expect(loading(page)).toHaveCount(0);
  });

  test('a delete without an answer closes the overlay, shows the connection message and keeps the list', async ({
    page,
    api,
  }) => {
    await bukaLog(page, api, LOGS[0], { current: [], history: [entry(LOGS[0], 5, 'Lama')] });
    api.on('POST', 'delete/data', { abort: true });
    await topPage(page).getByRole('button', { name: 'Riwayat' }).click();
    await cards(page).first().getByRole('button', { name: 'Hapus' }).click();
    await page.getByRole('button', { name: 'Yakin' }).click();
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    // As with a refusal, only the opening and the history have asked for the list; a delete that
    // got no answer does not reload it.
    expect(api.sent('POST', 'pengecekan/daftar')).toHaveLength(2);
  });
});
