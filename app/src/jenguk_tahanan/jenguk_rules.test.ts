/*
 * Pins down the pure rules behind the visit screens with tables of inputs and expected results,
 * without a server or any rendering. Many rows are values a server or a keyboard might bring:
 * numbers as text, null, stray words and foreign addresses. The rules must turn these into a plain
 * fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  appendPage,
  daruratValue,
  filterVisits,
  kedatanganPath,
  nextPagePath,
  nextStatus,
  statusBadge,
  visitorShown,
  waktuMenjenguk,
  type JengukRecord,
} from './jenguk_rules';

describe('the state badge and its one step', () => {
  it.each([
    [0, 'Belum Tiba', 1],
    ['1', 'Menunggu', 2],
    [2, 'Bertemu', 3],
    [3, 'Selesai', null],
    ['x', 'x', null],
    [null, 'null', null],
    [-1, '-1', null],
  ])('state %j shows %s and moves to %j', (status, label, next) => {
    expect(statusBadge(status).label).toBe(label);
    // "1" counts as 1 and moves to 2, while 3 is the last state. "x", null and -1 are not plain
    // digits, so they have no index: the badge shows their own text and a tap leads nowhere.
    expect(nextStatus(status)).toBe(next);
  });
});

describe('the visitor block by emergency mode', () => {
  // Rows: emergency mode value; columns: states 0 to 3.
  it.each([
    [0, [false, true, true, false]],
    [1, [true, true, true, true]],
    [2, [false, false, false, false]],
    [-1, [false, false, false, false]],
  ])('emergency mode %i shows the visitor for states 0..3 as %j', (darurat, shown) => {
    // Modes 2 and -1 are neither 0 nor 1, so no state shows the visitor.
    expect([0, 1, 2, 3].map((status) => visitorShown(darurat, status))).toEqual(shown);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    [null, 0],
    [undefined, 0],
    ['ya', 0],
    [1.5, 0],
  ])('the stored value %j reads as %i', (stored, value) => {
    // "ya" and 1.5 are not whole numbers in text form, so they fall back to 0 just as a missing
    // value does.
    expect(daruratValue(stored)).toBe(value);
  });
});

describe('search', () => {
  // A null name is searched as the text "null", the same word the card shows for it, which is why
  // that search finds the third visit.
  const visit = (id: string, nama: string | null) => ({ tahanan: { id, nama } });
  const visits = [
    visit('0101261202001', 'Rudi Hartono'),
    visit('0101261202002', 'Budi Santoso'),
    visit('0202261202003', null),
  ];

  it.each([
    ['', [0, 1, 2]],
    ['rudi', [0]],
    ['SANTO', [1]],
    ['0101', [0, 1]],
    ['di', [0, 1]],
    ['null', [2]],
    ['zzz', []],
  ])('"%s" keeps visits %j in their order', (text, kept) => {
    expect(filterVisits(visits, text)).toEqual(kept.map((i) => visits[i]));
  });
});

describe('the visit time', () => {
  // `over` is spread last, so each case replaces only the fields it is about.
  const v = (over: Partial<JengukRecord>) =>
    ({
      id: 1,
      status: 1,
      tahanan: { id: '1' },
      jam: '09:00:00',
      updated_at: 'u',
      ...over,
    }) as JengukRecord;
  // The second visit still has a `jam`, yet it is left out: a time without a booked day is not
  // used.
  it('is the booked day and time, or the last change for a visit without a day', () => {
    expect(waktuMenjenguk(v({ tanggal_kedatangan: '2026-12-22' }))).toBe('2026-12-22 09:00:00');
    expect(waktuMenjenguk(v({ tanggal_kedatangan: null, updated_at: '2026-12-20 10:11:12' }))).toBe(
      '2026-12-20 10:11:12',
    );
  });
});

describe('the arrival lookup path', () => {
  it.each([
    ['0101261202001-17', 'jenguk_tahanan/kedatangan/0101261202001?kunjungan=17'],
    ['0101261202001', 'jenguk_tahanan/kedatangan/0101261202001'],
    [' 0101261202001-5 ', 'jenguk_tahanan/kedatangan/0101261202001?kunjungan=5'],
    ['null', 'jenguk_tahanan/kedatangan/null'],
    ['0101-abc', 'jenguk_tahanan/kedatangan/0101-abc'],
    ['../auth/login?x=1', 'jenguk_tahanan/kedatangan/..%2Fauth%2Flogin%3Fx%3D1'],
  ])('%j is looked up at %s', (code, path) => {
    // The code is split at its last hyphen only when nothing but digits follows, so "0101-abc"
    // stays whole. Encoding keeps slashes and question marks within one path segment, so typed
    // text cannot add a query of its own.
    expect(kedatanganPath(code)).toBe(path);
  });
});

describe('the next history page', () => {
  // The page address that relative URLs are resolved against; the root "/api/" becomes a full
  // address on the same host.
  const here = 'http://localhost:8080/';
  it.each([
    [
      'http://localhost:8080/api/jenguk_tahanan/daftar/selesai?page=2',
      'jenguk_tahanan/daftar/selesai?page=2',
    ],
    [
      'http://10.0.2.2:8080/api/jenguk_tahanan/daftar/selesai?page=3',
      'jenguk_tahanan/daftar/selesai?page=3',
    ],
    ['/api/jenguk_tahanan/daftar/selesai?page=4', 'jenguk_tahanan/daftar/selesai?page=4'],
    ['http://localhost:8080/api/auth/login', null],
    ['http://localhost:8080/jenguk_tahanan/daftar/selesai?page=2', null],
    [null, null],
    ['', null],
    [7, null],
  ])('%j is requested as %j', (url, path) => {
    // Only the path is compared, so a page named under another host is accepted, but the result is
    // a relative path without that host. The login path and the path lacking "/api" do not match
    // and give null.
    expect(nextPagePath(url, '/api/', here)).toBe(path);
  });

  // The root's own path counts too: "/srv/api/" plus the history path must equal the path in the
  // answer.
  it('follows an absolute API root', () => {
    expect(
      nextPagePath(
        'https://other.example/srv/api/jenguk_tahanan/daftar/selesai?page=2',
        'https://lintara.example/srv/api/',
        here,
      ),
    ).toBe('jenguk_tahanan/daftar/selesai?page=2');
  });
});

describe('appending a history page', () => {
  const v = (id: number) => ({ id });
  it('adds only visits not listed yet and keeps the list when nothing is new', () => {
    const first = appendPage<{ id: number }>([], [v(1), v(2), v(3)]);
    expect(first.map((x) => x.id)).toEqual([1, 2, 3]);
    // Visit 3 is already listed, and the second 4 is dropped because ids are noted while the page
    // is being read.
    const second = appendPage(first, [v(3), v(4), v(4), v(5)]);
    expect(second.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
    // `toBe` asks for the very same array, not an equal one: React then sees no change, and
    // effects that depend on the list do not run again.
    expect(appendPage(second, [])).toBe(second);
    expect(appendPage(second, null)).toBe(second);
    expect(appendPage(second, [v(2)])).toBe(second);
  });
});
