/*
 * Checks the form with which a member books a visit, against mocked answers: the lookup by
 * detainee ID, the visiting days in the date picker, the request that is sent, and what follows an
 * accepted, refused or unanswered booking. Most tests take the same path: fix the clock, register
 * the answers, open the form through one of the two doors, type the ID, pick a date, take a selfie
 * and press DAFTAR. Answers have to be registered before the step that requests them, and the
 * clock has to be set before the form opens, because the offered dates depend on it.
 */
import { readFileSync } from 'node:fs';
import { tahananPublik } from '../fixtures/tahanan';
import { expect, loading, settle, test, toast, topPage } from '../support/fixtures';
import {
  calendarDay,
  kunjungan,
  openForm,
  openPicker,
  SELFIE,
  takeSelfie,
  typeId,
} from './jenguk_steps';

/**
 * Exactly 13 digits, the length at which the form starts its lookup.
 */
const ID = '0101261202001';
const LANGSUNG = 'KUNJUNGAN LANGSUNG';
const VIDEO_CALL = 'KUNJUNGAN VIDEO CALL';
const NONAKTIF = 'Mohon maaf polres terkait belum mengaktifkan fitur jenguk langsung';
/**
 * Serves both as a message from the server and as the text the form falls back on when an answer
 * carries no msg.
 */
const KUOTA_PENUH = 'Kuota penuh, Silahkan pilih tanggal lainnya';
const TOO_MANY_UNKNOWN = 'Terlalu banyak ID tahanan yang tidak ditemukan, silahkan coba lagi nanti';

/** The public lookup's answer for a detainee of a resort with direct visits. */
const found = (over: Record<string, unknown> = {}) => ({
  json: tahananPublik({ id: ID, ...over }),
});

// Friday 25 December 2026, mid-morning.
const FRIDAY = new Date(2026, 11, 25, 10, 0);

test.describe('visit form', () => {
  test('looks up the 13th digit only, with the keyboard closed, as a bare GET', async ({
    page,
    api,
  }) => {
    api.on('GET', `tahanan/${ID}`, found());
    await openForm(page, api, LANGSUNG);
    // Twelve digits must not cause a request. The page is left to settle first, because a count
    // taken at once could miss a request about to be sent.
    await typeId(page, ID.slice(0, 12));
    await settle(page, api);
    expect(api.sentUnder('GET', 'tahanan/')).toHaveLength(0);
    // Adds the last digit, "1", to the twelve already in the field, which completes the ID and
    // starts the lookup.
    await typeId(page, ID.slice(12));
    const form = topPage(page);
    await expect(form.getByText('Rudi Hartono')).toBeVisible();
    await expect(form.getByText('Jl. Demo No. 1')).toBeVisible();
    await expect(form.getByText(ID, { exact: true })).toBeVisible();
    const sent = api.last('GET', `tahanan/${ID}`);
    expect(sent.headers).not.toHaveProperty('t0k3n');
    expect(sent.headers).not.toHaveProperty('content-type');
    // On a phone the keyboard is open while an input has the focus, so a closed keyboard shows
    // here as no focused input.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await expect(form.getByRole('button', { name: 'DAFTAR' })).toBeVisible();
  });

  test('shows "Tahanan Tidak Ditemukan" for an unknown ID, and nothing to book', async ({
    page,
    api,
  }) => {
    api.on('GET', `tahanan/${ID}`, { status: 404, json: { error: { msg: 'tidak ada' } } });
    await openForm(page, api, LANGSUNG);
    await typeId(page, ID);
    await expect(topPage(page).getByText('Tahanan Tidak Ditemukan')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'DAFTAR' })).toHaveCount(0);
    // An unknown ID is reported on the page itself and not as an error toast as well.
    await expect(toast(page)).toHaveCount(0);
  });

  // Only a direct visit depends on the resort's ots: 1 allows it, 0 or a missing resort does not.
  // A video call can be booked even with 0.
  for (const [name, door, polres, bookable] of [
    ['a direct visit at a resort with direct visits', LANGSUNG, { ots: 1 }, true],
    ['a direct visit at a resort without them', LANGSUNG, { ots: 0 }, false],
    ['a direct visit to a regional command’s own detainee', LANGSUNG, null, false],
    ['a video call at a resort without direct visits', VIDEO_CALL, { ots: 0 }, true],
  ] as const) {
    test(`offers booking for ${name}: ${bookable}`, async ({ page, api }) => {
      api.on('GET', `tahanan/${ID}`, found({ polres }));
      await openForm(page, api, door);
      await typeId(page, ID);
      const form = topPage(page);
      await expect(form.getByText('Rudi Hartono')).toBeVisible();
      // The notice and the button exclude each other, so exactly one of them is expected in each
      // case.
      await expect(form.getByText(NONAKTIF)).toHaveCount(bookable ? 0 : 1);
      await expect(form.getByRole('button', { name: 'DAFTAR' })).toHaveCount(bookable ? 1 : 0);
    });
  }

  // Weekdays count from Sunday as 0, so [2, 4] means Tuesday and Thursday. Opened on Friday the
  // 25th, the picker starts on Tuesday the 29th, the next visiting day. Opened on Wednesday the
  // 23rd with [1, 3, 5], it starts on Friday the 25th, although the 23rd is a visiting day and can
  // be chosen.
  for (const [name, now, active, opening, selectable] of [
    ['Tuesday and Thursday, opened on a Friday', FRIDAY, [2, 4], 29, [24, 29, 31]],
    [
      'Monday, Wednesday and Friday, opened on a Wednesday',
      new Date(2026, 11, 23, 10),
      [1, 3, 5],
      25,
      [23, 25, 28, 30],
    ],
    ['none, opened on a Friday', FRIDAY, [], 29, []],
  ] as const) {
    test(`the picker with visiting days ${name} opens on the ${opening}th and offers ${selectable.join(', ') || 'nothing'}`, async ({
      page,
      api,
    }) => {
      await page.clock.setFixedTime(now);
      api.on('GET', `tahanan/${ID}`, found({ active_day: active }));
      await openForm(page, api, LANGSUNG);
      await typeId(page, ID);
      await openPicker(page);
      await expect(calendarDay(page, opening)).toHaveClass(/calendar-day-active/);
      // Limited to December, because the calendar can also hold days of the neighbouring months,
      // whose numbers would repeat.
      const days = page.locator('ion-datetime.pilih-tanggal .calendar-day[data-month="12"]');
      const enabled = await days.evaluateAll((all) =>
        all
          .filter((d) => !(d as HTMLButtonElement).disabled)
          .map((d) => Number(d.getAttribute('data-day'))),
      );
      // Compared in page order, so a day too many, a day too few and a wrong order all fail.
      expect(enabled).toEqual(selectable);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      const field = topPage(page).getByLabel('Tanggal Kedatangan');
      // OK without a tap on a day takes the day the picker opened on. With no visiting days there
      // is nothing to take and the field stays empty.
      await expect(field).toHaveValue(selectable.length ? `${opening}/12/2026` : '');
    });
  }

  // The value is 1 for the direct visit and 0 for the video call, the reverse of what the name
  // online suggests.
  for (const [door, online] of [
    [LANGSUNG, 1],
    [VIDEO_CALL, 0],
  ] as const) {
    test(`"${door}" books with online ${online} and is replaced by the visit code`, async ({
      page,
      api,
    }) => {
      await page.clock.setFixedTime(FRIDAY);
      api.on('GET', `tahanan/${ID}`, found());
      // The booked visit arrives under the key tahanan, and the code page is filled from it.
      api.on('POST', 'jenguk_tahanan/storev2', {
        json: { success: true, msg: 'ok', tahanan: kunjungan({ online }) },
      });
      await openForm(page, api, door);
      await typeId(page, ID);
      await openPicker(page);
      // A day other than the one the picker opens on, so the date in the request has to come from
      // the tap.
      await calendarDay(page, 31).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(topPage(page).getByLabel('Tanggal Kedatangan')).toHaveValue('31/12/2026');
      await takeSelfie(page);
      await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
      await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();
      await expect(loading(page)).toHaveCount(0);

      const sent = api.last('POST', 'jenguk_tahanan/storev2');
      expect(sent.headers['content-type']).toContain('application/json');
      expect(sent.headers.t0k3n).toBeTruthy();
      // The complete request. The photo is the plain base64 of the selfie file, without a data URL
      // prefix, and the date is sent as the field shows it, day first.
      const body = {
        user_id: 7,
        tahanan_id: ID,
        polda_id: null,
        polres_id: null,
        polsek_id: null,
        status: 0,
        foto: readFileSync(SELFIE).toString('base64'),
        tanggal_kedatangan: '31/12/2026',
        online,
      };
      // toEqual on the objects ignores the order of keys, so the order is compared separately.
      expect(sent.keys).toEqual(Object.keys(body));
      expect(sent.body).toEqual(body);
      // Going back leads to the menu and not to the filled form, because the code page took the
      // form's place.
      await topPage(page).getByRole('button', { name: 'Kembali' }).click();
      await expect(topPage(page).getByRole('button', { name: LANGSUNG })).toBeVisible();
    });
  }

  // The form shows the server's msg whatever the status. The third case has neither success nor
  // msg and falls back on the message for a full day.
  for (const [name, answer, shown] of [
    [
      'a full day with its msg',
      { status: 409, json: { error: { msg: KUOTA_PENUH }, msg: KUOTA_PENUH } },
      KUOTA_PENUH,
    ],
    [
      'another refusal with its msg',
      { status: 409, json: { msg: 'Anda masih memiliki kunjungan yang belum selesai' } },
      'Anda masih memiliki kunjungan yang belum selesai',
    ],
    ['an answer without success or msg', { json: { success: null } }, KUOTA_PENUH],
    [
      'too many unknown detainee IDs',
      { status: 429, json: { error: { msg: TOO_MANY_UNKNOWN }, msg: TOO_MANY_UNKNOWN } },
      TOO_MANY_UNKNOWN,
    ],
  ] as const) {
    test(`a refused booking (${name}) shows "${shown}" in red and keeps the form`, async ({
      page,
      api,
    }) => {
      await page.clock.setFixedTime(FRIDAY);
      api.on('GET', `tahanan/${ID}`, found());
      api.on('POST', 'jenguk_tahanan/storev2', answer);
      await openForm(page, api, LANGSUNG);
      await typeId(page, ID);
      await openPicker(page);
      // Confirmed without choosing, so the date is the 29th, the day the picker opens on; the kept
      // form is checked for it below.
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await takeSelfie(page);
      await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
      await expect(toast(page)).toContainText(shown);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      await expect(loading(page)).toHaveCount(0);
      // A refusal must not cost the member the input: detainee, date and selfie all have to be
      // there for another try.
      const form = topPage(page);
      await expect(form.getByText('Form Jenguk Tahanan')).toBeVisible();
      await expect(form.getByText('Tahanan Tidak Ditemukan')).toHaveCount(0);
      await expect(form.getByLabel('Tanggal Kedatangan')).toHaveValue('29/12/2026');
      await expect(form.getByRole('button', { name: 'Foto diri (selfie)' })).toHaveAttribute(
        'style',
        /background-image/,
      );
    });
  }

  test('a booking answer with success false still counts as accepted', async ({ page, api }) => {
    await page.clock.setFixedTime(FRIDAY);
    api.on('GET', `tahanan/${ID}`, found());
    // Here success is false but present, and the visit comes with it. The refused case above has
    // success null, so a plain truth test on success would not tell the two apart.
    api.on('POST', 'jenguk_tahanan/storev2', { json: { success: false, tahanan: kunjungan() } });
    await openForm(page, api, LANGSUNG);
    await typeId(page, ID);
    await openPicker(page);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await takeSelfie(page);
    await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
    await expect(topPage(page).getByText('Kode Kunjungan Anda')).toBeVisible();
  });

  test('a booking accepted without its visit gives way to a fresh menu, which shows the code', async ({
    page,
    api,
  }) => {
    await page.clock.setFixedTime(FRIDAY);
    api.on('GET', `tahanan/${ID}`, found());
    api.on('POST', 'jenguk_tahanan/storev2', { json: { success: true, msg: 'ok' } });
    await openForm(page, api, LANGSUNG);
    await typeId(page, ID);
    await openPicker(page);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await takeSelfie(page);
    // Registered only after the form is open, so the menu found no visit on the way in, and before
    // DAFTAR, so the fresh menu finds one.
    api.on('GET', 'jenguk_tahanan/7', { json: kunjungan() });
    await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
    // The code joins the detainee's ID and the visit's number: 0101261202001 and 31.
    await expect(topPage(page).locator('.kode-teks')).toHaveText('0101261202001-31');
    await expect(loading(page)).toHaveCount(0);
    // One request from the menu on the way to the form and one from the fresh menu after the
    // booking.
    expect(api.sent('GET', 'jenguk_tahanan/7')).toHaveLength(2);
  });

  test('without a date or a selfie shows the toast, the date’s message, and sends nothing', async ({
    page,
    api,
  }) => {
    await page.clock.setFixedTime(FRIDAY);
    api.on('GET', `tahanan/${ID}`, found());
    await openForm(page, api, LANGSUNG);
    await typeId(page, ID);
    const form = topPage(page);
    // Date and selfie are both missing: the selfie is reported by the toast, the date by a message
    // at its field.
    await form.getByRole('button', { name: 'DAFTAR' }).click();
    await expect(toast(page)).toContainText('Silahkan Lengkapi Foto Diri (Selfie)');
    await expect(form.getByText('Tanggal kedatangan harus diisi')).toBeVisible();
    await openPicker(page);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Picking a date does not clear the message at once. The fields are checked again at the next
    // DAFTAR, after which the message is gone.
    await expect(form.getByText('Tanggal kedatangan harus diisi')).toBeVisible();
    await form.getByRole('button', { name: 'DAFTAR' }).click();
    await expect(form.getByText('Tanggal kedatangan harus diisi')).toHaveCount(0);
    // The selfie is still missing, so the second attempt is stopped as well, and neither has sent
    // a request.
    await expect(toast(page)).toContainText('Silahkan Lengkapi Foto Diri (Selfie)');
    expect(api.sent('POST', 'jenguk_tahanan/storev2')).toHaveLength(0);
  });

  test('a booking that gets no answer leaves no overlay and keeps the form', async ({
    page,
    api,
  }) => {
    await page.clock.setFixedTime(FRIDAY);
    api.on('GET', `tahanan/${ID}`, found());
    // The request is broken off without any answer, so the form has neither a status nor a msg to
    // go by and shows the connection message.
    api.on('POST', 'jenguk_tahanan/storev2', { abort: true });
    await openForm(page, api, LANGSUNG);
    await typeId(page, ID);
    await openPicker(page);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await takeSelfie(page);
    await topPage(page).getByRole('button', { name: 'DAFTAR' }).click();
    await expect(toast(page)).toContainText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'DAFTAR' })).toBeVisible();
  });
});
