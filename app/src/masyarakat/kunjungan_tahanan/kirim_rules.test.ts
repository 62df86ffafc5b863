/*
 * Pins the delivery form's rules on plain values, without a page or a server: the opening day, the
 * date text, the feature switch, the order of the checks and the order of the body's members. The
 * check cases start from the complete form `filled` and the lowered flags `none`, and each row
 * states only what differs.
 */
import { describe, expect, it } from 'vitest';
import {
  daftarBody,
  daftarStep,
  EMPTY_KIRIM,
  featureOff,
  isDeliveryDay,
  openingDay,
  slashDate,
  type KirimForm,
} from './kirim_rules';

/**
 * Without a zone the text is read as local time, so the weekday matches the written date wherever
 * the tests run.
 */
const day = (text: string) => new Date(`${text}T10:00:00`);

describe('the delivery day picker', () => {
  // The last row crosses a month: 26 February plus 4 days is day 30, which `setDate` rolls over to
  // 2 March in a 28-day February.
  it.each([
    ['2026-12-21', 'Monday', '22/12/2026'],
    ['2026-12-22', 'Tuesday', '22/12/2026'],
    ['2026-12-23', 'Wednesday', '24/12/2026'],
    ['2026-12-24', 'Thursday', '24/12/2026'],
    ['2026-12-25', 'Friday', '29/12/2026'],
    ['2026-12-26', 'Saturday', '29/12/2026'],
    ['2026-12-27', 'Sunday', '29/12/2026'],
    ['2027-02-26', 'a Friday at the end of a month', '02/03/2027'],
  ])('from %s (%s) opens on %s', (reference, _name, opening) => {
    const opened = openingDay(day(reference));
    expect(slashDate(opened)).toBe(opening);
    expect(isDeliveryDay(opened)).toBe(true);
  });

  // 5 March needs both zeros padded in, and 12 November would show a swap of day and month.
  it.each([
    ['2027-03-05', '05/03/2027'],
    ['2026-11-12', '12/11/2026'],
  ])('sends %s as %s', (date, text) => {
    expect(slashDate(day(date))).toBe(text);
  });

  it('offers Tuesdays and Thursdays only', () => {
    // Monday the 21st to Sunday the 27th, so each weekday is tested once.
    const week = ['21', '22', '23', '24', '25', '26', '27'].map((d) => day(`2026-12-${d}`));
    expect(week.map(isDeliveryDay)).toEqual([false, true, false, true, false, false, false]);
  });
});

describe('featureOff', () => {
  // The switch is compared as text, so 0 and '0' both turn deliveries off; a missing resort or
  // value does not.
  it.each([
    [{ polres: { delivery: 0 } }, true],
    [{ polres: { delivery: '0' } }, true],
    [{ polres: { delivery: 1 } }, false],
    [{ polres: null }, false],
    [{}, false],
  ])('%j is off: %s', (tahanan, off) => {
    expect(featureOff(tahanan)).toBe(off);
  });
});

/**
 * Passes every check by itself, so a row's outcome comes from its own change.
 */
const filled: KirimForm = {
  tanggal: '24/12/2026',
  kategori: 'Makanan',
  oleh: 'Teman',
  ketBarang: 'Nasi kotak',
  foto: { base64: 'QUJD' },
};
const none = { kategori: false, oleh: false, tanggal: false };

describe('the checks of DAFTAR, in order', () => {
  it.each<[string, Partial<KirimForm>, Partial<typeof none>, 'stop' | 'foto' | 'send']>([
    ['everything filled in sends', {}, {}, 'send'],
    [
      'no category and no sender: both flags, no toast',
      { kategori: null, oleh: null },
      { kategori: true, oleh: true },
      'stop',
    ],
    ['no sender alone', { oleh: null }, { oleh: true }, 'stop'],
    ['an empty description stops without a flag of its own', { ketBarang: '' }, {}, 'stop'],
    ['no photo asks for the photo', { foto: null }, {}, 'foto'],
    ['no day flags the date and asks for the photo', { tanggal: '' }, { tanggal: true }, 'foto'],
    [
      'no category hides a missing day and photo',
      { kategori: null, tanggal: '', foto: null },
      { kategori: true },
      'stop',
    ],
  ])('%s', (_name, change, flags, next) => {
    // Compares the whole flags object, so a flag raised without being listed in the row fails too.
    expect(daftarStep({ ...filled, ...change }, none)).toEqual({
      flags: { ...none, ...flags },
      next,
    });
  });

  it('clears the flags once the fields are filled, and keeps the date flag while it stops earlier', () => {
    const all = { kategori: true, oleh: true, tanggal: true };
    expect(daftarStep(filled, all).flags).toEqual(none);
    // The date is filled in, yet its flag stays up: the missing sender returns before the date is
    // looked at, and the old value is copied along.
    expect(daftarStep({ ...filled, oleh: null }, all).flags).toEqual({
      ...none,
      oleh: true,
      tanggal: true,
    });
  });

  it('an empty form stops at the choices', () => {
    expect(daftarStep(EMPTY_KIRIM, none).next).toBe('stop');
  });
});

describe('daftarBody', () => {
  it('sends the members in the order the server reads', () => {
    const body = daftarBody('7', '0101261202001', filled);
    // Comparing the key list checks the order, which `toEqual` on the object itself would ignore.
    expect(Object.keys(body)).toEqual([
      'user_id',
      'tahanan_id',
      'ket_barang',
      'tanggal',
      'kategori',
      'oleh',
      'foto',
    ]);
    expect(body).toMatchObject({ user_id: '7', tanggal: '24/12/2026', foto: 'QUJD' });
  });
});
