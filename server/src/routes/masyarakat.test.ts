/*
 * Tests the member routes and the public office list over HTTP: saving a profile, reading the
 * identity-card photo and finding the unfinished visit. One shared server with two signed-in
 * members serves the tests, except that the size-limit test starts its own. Refused saves are
 * checked by comparing the stored row and the photo files before and after. budi has to stay
 * without a saved profile, because a later test expects him to have no photo; the successful save
 * therefore uses a third member.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localDay } from '../lib/clock.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

/**
 * 92 base64 characters with one padding sign make 68 bytes, just above the 64-byte limit that the
 * size test sets.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let server: TestServer;
let budi: { id: number; token: string };
let siti: { id: number; token: string };

const storedMember = (id: number) =>
  server.app.db.selectFrom('masyarakat').selectAll().where('user_id', '=', id).executeTakeFirst();

/**
 * A valid profile; overrides are spread last, so a test changes just the field it is about. An
 * override of undefined drops out of the JSON body, which is how the missing photo is sent.
 */
const profil = (userId: number, overrides: Record<string, unknown> = {}) => ({
  user_id: userId,
  nama: 'Budi Santoso',
  alamat: 'Jl. Anggrek No. 3',
  nomor: '081298765432',
  jk: 'Laki-laki',
  ktp: '7301010101900001',
  foto: PNG,
  ...overrides,
});

beforeAll(async () => {
  server = await startTestServer();
  budi = await server.loginPublic('budi.baru.demo@gmail.com');
  siti = await server.loginPublic('siti.rahma.demo@gmail.com');
});
afterAll(() => server.close());

describe('v4/masyarakat', () => {
  it('stores the profile with a new KTP photo and answers the updated user', async () => {
    const member = await server.loginPublic('andi.pratama.demo@gmail.com');
    const oldPhoto = (await storedMember(member.id))?.foto_ktp;
    const res = await server.post('v4/masyarakat', profil(member.id), member.token);
    expect(res.statusCode).toBe(200);
    const { user } = res.json();
    expect(user).toMatchObject({
      id: member.id,
      level: 2,
      polisi: null,
      masyarakat: { nama: 'Budi Santoso', ktp: '7301010101900001', jk: 'Laki-laki' },
    });
    expect(user.masyarakat.foto_ktp).toMatch(/^uploads\/ktp\/[0-9a-f]{24}\.png$/);
    expect(await server.storedPhotos('ktp')).toContain(user.masyarakat.foto_ktp);
    // Replacing must also clear away the earlier file, or old identity-card photos would pile up.
    expect(await server.storedPhotos('ktp')).not.toContain(oldPhoto);
    const fktp = await server.get(`masyarakat/fktp/${member.id}`, member.token);
    expect(fktp.json()).toMatchObject({ success: true, foto_ktp: user.masyarakat.foto_ktp });
  });

  // Each row spoils one field of a valid profile, so the msg must come from that field's check.
  // The KTP number with a letter has 16 characters and fails for the letter O alone; the two bad
  // photos tell text that is not base64 from base64 that holds no image.
  it.each([
    ['a KTP number of 15 digits', { ktp: '730101010190000' }, 'Nomor KTP harus 16 digit angka'],
    ['a KTP number of 17 digits', { ktp: '73010101019000011' }, 'Nomor KTP harus 16 digit angka'],
    ['a KTP number with letters', { ktp: '7301O10101900001' }, 'Nomor KTP harus 16 digit angka'],
    ['a gender outside the two texts', { jk: 'L' }, 'Jenis kelamin harus Laki-laki atau Perempuan'],
    ['a name of spaces only', { nama: '   ' }, 'Nama tidak boleh kosong'],
    [
      'a phone number with letters',
      { nomor: '0812abc' },
      'Nomor HP harus berupa 8 sampai 15 digit angka',
    ],
    [
      'a photo that is not an image',
      { foto: 'aGVsbG8gd29ybGQh' },
      'Foto tidak valid: berkas bukan gambar',
    ],
    ['a photo that is not base64', { foto: '%%%' }, 'Foto tidak valid: bukan teks base64'],
    ['no photo', { foto: undefined }, '"foto" wajib diisi'],
  ])('refuses %s with a clear msg and changes nothing', async (_name, change, msg) => {
    // Row and file list are taken first, so that a refusal that still wrote something would show.
    const before = await storedMember(budi.id);
    const files = await server.storedPhotos('ktp');
    const res = await server.post('v4/masyarakat', profil(budi.id, change), budi.token);
    expectRefusal(res, 400, msg);
    expect(await storedMember(budi.id)).toEqual(before);
    expect(await server.storedPhotos('ktp')).toEqual(files);
  });

  it('refuses a photo above the size limit with its msg, before writing anything', async () => {
    const small = await startTestServer({ maxPhotoBytes: 64 });
    try {
      const { id, token } = await small.loginPublic('budi.baru.demo@gmail.com');
      const files = await small.storedPhotos('ktp');
      const save = await small.post('v4/masyarakat', profil(id), token);
      // The msg gives the limit in megabytes, and 64 bytes come out as 0.
      expectRefusal(save, 413, 'Foto terlalu besar (maksimal 0 MB)');
      const row = await small.app.db
        .selectFrom('masyarakat')
        .select(['ktp', 'foto_ktp'])
        .where('user_id', '=', id)
        .executeTakeFirst();
      // This member starts with neither value, so two nulls mean that the save did not reach the
      // row.
      expect(row).toEqual({ ktp: null, foto_ktp: null });
      expect(await small.storedPhotos('ktp')).toEqual(files);
    } finally {
      await small.close();
    }
  });

  it('refuses a body naming another member and leaves that member untouched', async () => {
    const before = await storedMember(siti.id);
    const res = await server.post('v4/masyarakat', profil(siti.id), budi.token);
    expectRefusal(res, 403, 'Anda hanya dapat mengakses data anda sendiri');
    expect(await storedMember(siti.id)).toEqual(before);
  });

  // Tokens are given as functions because the table is built before beforeAll has started the
  // server.
  it.each([
    ['no login token', async () => undefined, 401],
    ['an officer’s token', () => server.loginOfficer('polres.demo'), 403],
  ])('refuses a save with %s', async (_name, token, status) => {
    const res = await server.post('v4/masyarakat', profil(budi.id), await token());
    expect(res.statusCode).toBe(status);
  });
});

describe('masyarakat/fktp/', () => {
  it('answers an error for a member without a KTP photo, and refuses other members’ ids', async () => {
    const res = await server.get(`masyarakat/fktp/${budi.id}`, budi.token);
    expectRefusal(res, 404, 'Foto KTP belum diunggah');
    const other = await server.get(`masyarakat/fktp/${siti.id}`, budi.token);
    expectRefusal(other, 403, 'Anda hanya dapat mengakses data anda sendiri');
    expect(other.json().foto_ktp).toBeUndefined();
  });
});

describe('jenguk_tahanan/ + id', () => {
  let tahananId: string;
  beforeAll(async () => {
    tahananId = (
      await server.app.db.selectFrom('tahanan').select('id').orderBy('id').executeTakeFirstOrThrow()
    ).id;
  });

  // Leaves the table empty so that the visit a test inserts is the one the route can find.
  beforeEach(async () => {
    await server.app.db.deleteFrom('jenguk_tahanan').execute();
  });

  /** The local day `offset` days from today. */
  const sqlDay = (offset: string) => {
    const d = new Date();
    // parseInt stops after the number, reading "+3 days" as 3 and "-1 days" as -1; setDate carries
    // over month ends.
    d.setDate(d.getDate() + Number.parseInt(offset, 10));
    return localDay(d);
  };

  const visit = (status: number, day: string | null) =>
    server.app.db
      .insertInto('jenguk_tahanan')
      .values({
        tahanan_id: tahananId,
        user_id: siti.id,
        status,
        online: 1,
        pendaftar_ke: 3,
        tanggal_kedatangan: day === null ? null : sqlDay(day),
        jam: '09:00:00',
      })
      .execute();

  // In these cases the day decides for status 0: yesterday's booking no longer counts, while a
  // visit at status 1 since yesterday still does. Status 3 does not count even today.
  it.each([
    ['booked for today', 0, '+0 days', true],
    ['booked for a later day', 0, '+3 days', true],
    ['booked for a day that has passed', 0, '-1 days', false],
    ['waiting at the office since yesterday', 1, '-1 days', true],
    ['meeting now', 2, '+0 days', true],
    ['finished', 3, '+0 days', false],
  ])('a visit %s counts as unfinished: %s', async (_name, status, day, unfinished) => {
    await visit(status, day);
    const res = await server.get(`jenguk_tahanan/${siti.id}`, siti.token);
    const body = res.json();
    if (!unfinished) {
      expectRefusal(res, 404, 'Tidak ada kunjungan yang belum selesai');
      return;
    }
    expect(body).toMatchObject({
      status,
      online: 1,
      pendaftar_ke: 3,
      jam: '09:00:00',
      tanggal_kedatangan: sqlDay(day),
      tahanan: { id: tahananId },
      masyarakat: { id: siti.id, ktp: '7301014509880002', nomor: '081234567801' },
    });
    // Compares the full key list, so a detainee field added to this answer by accident fails the
    // test.
    expect(Object.keys(body.tahanan)).toEqual(['id', 'nama', 'no_sel', 'foto', 'alamat']);
    expect(body.error).toBeUndefined();
  });

  it('answers only the signed-in member’s own visit', async () => {
    // An unfinished visit exists, so the refusal comes from the id not being budi's and not from
    // an empty result.
    await visit(0, '+1 days');
    const res = await server.get(`jenguk_tahanan/${siti.id}`, budi.token);
    expectRefusal(res, 403, 'Anda hanya dapat mengakses data anda sendiri');
    expect(res.json().tahanan).toBeUndefined();
  });
});

describe('call_center', () => {
  it('lists the offices in order with their numbers, null where an office has none', async () => {
    // Sent through inject without a token of either kind: the list is open to callers who are not
    // signed in.
    const res = await server.app.inject({ method: 'GET', url: '/api/call_center' });
    const offices = res.json() as { nama: string; no_telpon: string | null }[];
    expect(offices[0]).toMatchObject({ nama: 'POLDA TANAH MERAH', no_telpon: '081100000001' });
    expect(offices.filter((o) => o.no_telpon === null).map((o) => o.nama)).toEqual([
      'POLSEK SUKAMAJU',
    ]);
    // A null number must still be present as a member; a left-out one would read as undefined.
    expect(offices.every((o) => Object.keys(o).includes('no_telpon'))).toBe(true);
  });
});
