import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devGoogleAccountId } from '../seed/02_accounts.js';
import { startTestServer, type TestServer } from '../test/harness.js';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let server: TestServer;
let budi: { id: number; token: string };
let siti: { id: number; token: string };

async function signIn(email: string) {
  const res = await server.post('auth/login', {
    username: email,
    password: devGoogleAccountId(email),
    level: '2',
    nama: email,
    fcm: null,
  });
  const body = res.json() as { user: { id: number }; token: string };
  return { id: body.user.id, token: body.token };
}

const ktpFiles = () => {
  const dir = join(server.app.config.dataDir, 'uploads', 'ktp');
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};

const storedMember = (id: number) =>
  server.app.db.prepare('SELECT * FROM masyarakat WHERE user_id = ?').get(id);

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
  budi = await signIn('budi.baru.demo@gmail.com');
  siti = await signIn('siti.rahma.demo@gmail.com');
});
afterAll(() => server.close());

describe('v4/masyarakat', () => {
  it('stores the profile with a new KTP photo and answers the updated user', async () => {
    const member = await signIn('andi.pratama.demo@gmail.com');
    const oldPhoto = (storedMember(member.id) as { foto_ktp: string }).foto_ktp;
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
    expect(existsSync(join(server.app.config.dataDir, user.masyarakat.foto_ktp))).toBe(true);
    expect(existsSync(join(server.app.config.dataDir, oldPhoto))).toBe(false);
    const fktp = await server.get(`masyarakat/fktp/${member.id}`, member.token);
    expect(fktp.json()).toMatchObject({ success: true, foto_ktp: user.masyarakat.foto_ktp });
  });

  it.each([
    ['a KTP number of 15 digits', { ktp: '730101010190000' }, 'Nomor KTP harus 16 digit angka'],
    ['a KTP number of 17 digits', { ktp: '73010101019000011' }, 'Nomor KTP harus 16 digit angka'],
    ['a KTP number with letters', { ktp: '7301O10101900001' }, 'Nomor KTP harus 16 digit angka'],
    ['a gender outside the two texts', { jk: 'L' }, 'Jenis kelamin harus Laki-laki atau Perempuan'],
    ['a name of spaces only', { nama: '   ' }, 'Nama tidak boleh kosong'],
    ['a phone number with letters', { nomor: '0812abc' }, /Nomor HP/],
    ['a photo that is not an image', { foto: 'aGVsbG8gd29ybGQh' }, /bukan gambar/],
    ['a photo that is not base64', { foto: '%%%' }, /base64/],
    ['no photo', { foto: undefined }, '"foto" wajib diisi'],
  ])('refuses %s with a clear msg and changes nothing', async (_name, change, msg) => {
    const before = storedMember(budi.id);
    const files = ktpFiles();
    const res = await server.post('v4/masyarakat', profil(budi.id, change), budi.token);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().msg).toEqual(typeof msg === 'string' ? msg : expect.stringMatching(msg));
    expect(storedMember(budi.id)).toEqual(before);
    expect(ktpFiles()).toEqual(files);
  });

  it('refuses a photo above the size limit with its msg, before writing anything', async () => {
    const small = await startTestServer({ maxPhotoBytes: 64 });
    try {
      const res = await small.post('auth/login', {
        username: 'budi.baru.demo@gmail.com',
        password: devGoogleAccountId('budi.baru.demo@gmail.com'),
        fcm: null,
      });
      const { user, token } = res.json();
      const save = await small.post('v4/masyarakat', profil(user.id), token);
      expect(save.statusCode).toBe(413);
      expect(save.json().msg).toMatch(/^Foto terlalu besar/);
      const row = small.app.db.prepare('SELECT ktp, foto_ktp FROM masyarakat WHERE user_id = ?');
      expect(row.get(user.id)).toEqual({ ktp: null, foto_ktp: null });
    } finally {
      await small.close();
    }
  });

  it('refuses a body naming another member and leaves that member untouched', async () => {
    const before = storedMember(siti.id);
    const res = await server.post('v4/masyarakat', profil(siti.id), budi.token);
    expect(res.statusCode).toBe(403);
    expect(storedMember(siti.id)).toEqual(before);
  });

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
    expect(res.json().error).toBeDefined();
    const other = await server.get(`masyarakat/fktp/${siti.id}`, budi.token);
    expect(other.statusCode).toBe(403);
    expect(other.json().foto_ktp).toBeUndefined();
  });
});

describe('jenguk_tahanan/ + id', () => {
  const tahananId = () =>
    server.app.db.prepare('SELECT id FROM tahanan ORDER BY id LIMIT 1').pluck().get() as string;

  beforeEach(() => {
    server.app.db.prepare('DELETE FROM jenguk_tahanan').run();
  });

  const visit = (status: number, day: string | null) =>
    server.app.db
      .prepare(
        `INSERT INTO jenguk_tahanan (tahanan_id, user_id, status, online, pendaftar_ke,
           tanggal_kedatangan, jam) VALUES (?, ?, ?, 1, 3, ?, '09:00:00')`,
      )
      .run(tahananId(), siti.id, status, day === null ? null : sqlDay(day));

  const sqlDay = (offset: string) =>
    server.app.db.prepare("SELECT date('now', 'localtime', ?)").pluck().get(offset) as string;

  it.each([
    ['booked for today', 0, '+0 days', true],
    ['booked for a later day', 0, '+3 days', true],
    ['booked for a day that has passed', 0, '-1 days', false],
    ['waiting at the office since yesterday', 1, '-1 days', true],
    ['meeting now', 2, '+0 days', true],
    ['finished', 3, '+0 days', false],
  ])('a visit %s counts as unfinished: %s', async (_name, status, day, unfinished) => {
    visit(status, day);
    const res = await server.get(`jenguk_tahanan/${siti.id}`, siti.token);
    const body = res.json();
    if (!unfinished) {
      expect(body.error).toBeDefined();
      return;
    }
    expect(body).toMatchObject({
      status,
      online: 1,
      pendaftar_ke: 3,
      jam: '09:00:00',
      tanggal_kedatangan: sqlDay(day),
      tahanan: { id: tahananId() },
      masyarakat: { id: siti.id, ktp: '7301014509880002', nomor: '081234567801' },
    });
    expect(Object.keys(body.tahanan)).toEqual(['id', 'nama', 'no_sel', 'foto', 'alamat']);
    expect(body.error).toBeUndefined();
  });

  it('answers only the signed-in member’s own visit', async () => {
    visit(0, '+1 days');
    const res = await server.get(`jenguk_tahanan/${siti.id}`, budi.token);
    expect(res.statusCode).toBe(403);
    expect(res.json().tahanan).toBeUndefined();
  });
});

describe('call_center', () => {
  it('lists the offices in order with their numbers, null where an office has none', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/call_center' });
    const offices = res.json() as { nama: string; no_telpon: string | null }[];
    expect(offices[0]).toMatchObject({ nama: 'POLDA TANAH MERAH', no_telpon: '081100000001' });
    expect(offices.filter((o) => o.no_telpon === null).map((o) => o.nama)).toEqual([
      'POLSEK SUKAMAJU',
    ]);
    expect(offices.every((o) => Object.keys(o).includes('no_telpon'))).toBe(true);
  });
});
