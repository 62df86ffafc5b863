/*
 * Drives the delivery routes from both sides: members of the public who ask to send goods, and
 * officers who list, confirm or register them. One server, its demo data and the ids read in
 * `beforeAll` are shared by all tests, so stored deliveries pile up from test to test. Tests that
 * file a request therefore create a fresh member, because a member may have only one unfinished
 * request. Refusal tests compare the table and the photo store before and after, to prove that
 * nothing was written.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../lib/auth_repo.js';
import { localDay } from '../lib/clock.js';
import { currentDeliveryDay, deliveryHeading, toSlashDate } from '../lib/delivery_days.js';
import { idOf, newTahanan, PNG, unitOf, userIdOf } from '../test/fixtures.js';
import {
  expectRefusal,
  startTestServer,
  TEST_DATABASE_URL,
  type TestServer,
  unsigned,
} from '../test/harness.js';

let server: TestServer;
let polres: string;
let polsek: string;
let polresId: number;
let siti: { id: number; token: string };
let budi: { id: number; token: string };
let rudi: string;

const today = localDay(new Date());
/** The next Tuesday or Thursday after today, a day that is never in the past. */
const tomorrow = new Date();
tomorrow.setDate(tomorrow.getDate() + 1);
/**
 * 2 and 4 are Tuesday and Thursday, counted as in `Date.getDay()`. If today is a Tuesday, the
 * search starts on Wednesday and gives Thursday.
 */
const nextDay = currentDeliveryDay(localDay(tomorrow), [2, 4]);
const slash = (day: string) => toSlashDate(day);

/**
 * A valid request by default. `over` is spread last, so a test changes one field and knows that
 * this field caused the refusal. `rudi` is read at the call, so call it only after `beforeAll`.
 */
const daftarBody = (userId: number, over: Record<string, unknown> = {}) => ({
  user_id: userId,
  tahanan_id: rudi,
  ket_barang: 'Dua kaos dan sabun',
  tanggal: slash(nextDay),
  kategori: 'Barang',
  oleh: 'Keluarga',
  foto: PNG,
  ...over,
});

/**
 * The officer's counterpart of `daftarBody`: `user_id` must be the officer who sends it, here the
 * resort officer, or the route answers 403.
 */
const otsBody = (over: Record<string, unknown> = {}) => ({
  user_id: polresId,
  tahanan_id: rudi,
  ...unitOf.polres,
  status: 1,
  nama: 'Sri Wahyuni',
  alamat: 'Jl. Melati 1',
  nomor: '081234567890',
  jk: 'P',
  ktp: '7301015505800002',
  ket_barang: 'Satu tas pakaian',
  kategori: 'Barang',
  foto_pengirim: PNG,
  foto_ktp: PNG,
  foto_barang: PNG,
  ...over,
});

/** A PNG with an HTML page behind it. */
const POLYGLOT = Buffer.concat([
  Buffer.from(PNG, 'base64'),
  Buffer.from('<html><script>alert(document.cookie)</script></html>'),
]).toString('base64');

/**
 * Ordered by id so that two snapshots can be compared with `toEqual`; without an order the
 * database may return equal rows in a different sequence.
 */
const deliveries = () => server.app.db.selectFrom('delivery').selectAll().orderBy('id').execute();

/** A member of the public with a session, made directly (many are needed at once). */
async function newMember(s: TestServer, name: string) {
  // The hash is a placeholder, as these members never sign in with a password; their session is
  // created directly below.
  const user = await s.app.db
    .insertInto('users')
    .values({ username: `${name}@example.org`, password_hash: '-', level: 2 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The name lives in its own table, linked to the account by `user_id`.
  await s.app.db.insertInto('masyarakat').values({ user_id: user.id, nama: name }).execute();
  return { id: user.id, token: await createSession(s.app.db, user.id, s.app.config.now()) };
}

beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
  polsek = await server.loginOfficer('polsek.demo');
  polresId = await userIdOf(server, 'polres.demo');
  siti = await server.loginPublic('siti.rahma.demo@gmail.com');
  budi = await server.loginPublic('budi.baru.demo@gmail.com');
  rudi = await idOf(server, 'Rudi Hartono');
});
afterAll(() => server.close());

describe('delivery/tahanan/<id>', () => {
  it('shows a member the detainee with the resort’s delivery switch, nothing of the case', async () => {
    const res = await server.bareGet(`delivery/tahanan/${rudi}`, siti.token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The switch is part of the answer so that a member can be told before filling in a request
    // whether the resort takes deliveries.
    expect(body).toMatchObject({ id: rudi, nama: 'Rudi Hartono', polres: { delivery: 1 } });
    expect(body).not.toHaveProperty('pasal');
    expect(body).not.toHaveProperty('ktp');
  });

  it.each([
    ['a released detainee', 'Agus Salim'],
    ['an unknown ID', null],
  ])('answers %s as not found', async (_name, nama) => {
    // Without a name the case uses an ID that no detainee has. Both cases must give the same
    // answer, so a member cannot tell a release from an unknown ID.
    const id = nama ? await idOf(server, nama) : '0199990101001';
    expectRefusal(
      await server.bareGet(`delivery/tahanan/${id}`, siti.token),
      404,
      'Data tahanan tidak ditemukan',
    );
  });
});

describe('delivery/daftar', () => {
  it('stores a waiting request with its photo; the member’s list shows it first', async () => {
    // A new member has no earlier deliveries, so the list at the end can be compared as a whole
    // with this single request.
    const member = await newMember(server, 'pertama');
    const res = await server.post('delivery/daftar', daftarBody(member.id), member.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      success: true,
      data: { status: 0, tanggal: slash(nextDay), tahanan: { nama: 'Rudi Hartono' } },
    });
    const foto = res.json().data.foto as string;
    // The answer holds a link with more than the path; `unsigned` reduces it to the stored path,
    // which is a random-looking name under the delivery folder.
    expect(unsigned(foto)).toMatch(/^uploads\/delivery\/[0-9a-f]{24}\.png$/);
    expect(await server.storedPhotos('delivery')).toContain(unsigned(foto));
    // The full link is fetched without a token or any other header, so the link alone must be
    // enough to show the photo.
    const served = await server.app.inject({ method: 'GET', url: `/${foto}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain('image/png');
    const list = await server.bareGet(`delivery/list/${member.id}`, member.token);
    expect(list.json()).toEqual([res.json().data]);
  });

  // Each `prepare` runs inside its test, when the server is up, and returns the member who sends
  // and the body to send. The request under test itself is sent by the shared code below the
  // table.
  it.each([
    [
      'a second request while one is unfinished',
      async () => {
        const m = await newMember(server, 'kedua');
        // This first request is meant to succeed and stays waiting, which is what blocks the
        // second.
        await server.post('delivery/daftar', daftarBody(m.id), m.token);
        return { m, body: daftarBody(m.id) };
      },
      409,
      'Anda masih memiliki kiriman yang belum selesai',
    ],
    [
      'a released detainee',
      async () => {
        const m = await newMember(server, 'keluar');
        // A member gets 404 for a released detainee, while an officer gets 409 from delivery/ots
        // for the same one.
        return { m, body: daftarBody(m.id, { tahanan_id: await idOf(server, 'Agus Salim') }) };
      },
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'a resort without the delivery feature',
      async () => {
        const m = await newMember(server, 'mati');
        return { m, body: daftarBody(m.id, { tahanan_id: await idOf(server, 'Rina Marlina') }) };
      },
      403,
      'Mohon maaf polres terkait belum mengaktifkan fitur kirim barang/makanan',
    ],
    [
      'a day that is not a delivery day',
      async () => {
        const m = await newMember(server, 'senin');
        // Noon keeps the local date stable while days are added, even if the clocks change in
        // between.
        const monday = new Date(`${nextDay}T12:00:00`);
        // Leads to the following Monday: from a Tuesday 6 days on, from a Thursday 4 days on. The
        // date stays in the future, so only the weekday can be refused.
        monday.setDate(monday.getDate() + (monday.getDay() === 2 ? 6 : 4));
        return { m, body: daftarBody(m.id, { tanggal: slash(localDay(monday)) }) };
      },
      400,
      'Pengiriman hanya dapat dilakukan pada hari Selasa, Kamis',
    ],
    [
      'a day in the past',
      async () => {
        const m = await newMember(server, 'lewat');
        return { m, body: daftarBody(m.id, { tanggal: '03/12/2026' }) };
      },
      400,
      'Tanggal kirim sudah lewat',
    ],
    [
      'a day that does not exist',
      async () => {
        const m = await newMember(server, 'salah');
        // April has 30 days. JavaScript's `Date` would quietly roll this over to 1 May, so the
        // parser has to reject it.
        return { m, body: daftarBody(m.id, { tanggal: '31/04/2027' }) };
      },
      400,
      'Tanggal kirim bukan tanggal yang valid',
    ],
    [
      'a description of spaces',
      async () => {
        const m = await newMember(server, 'kosong');
        // Three spaces are not an empty string; the handler's `trim` is what turns them into one.
        return { m, body: daftarBody(m.id, { ket_barang: '   ' }) };
      },
      400,
      'Deskripsi barang/makanan tidak boleh kosong',
    ],
    [
      'a photo that is not an image',
      async () => {
        const m = await newMember(server, 'foto');
        return { m, body: daftarBody(m.id, { foto: 'aGVsbG8gd29ybGQh' }) };
      },
      400,
      'Foto tidak valid: berkas bukan gambar',
    ],
    [
      'a photo with an HTML page behind it',
      async () => {
        const m = await newMember(server, 'poliglot');
        // Image decoders commonly stop at the end of the PNG and would accept this file, so the
        // refusal shows that the bytes behind it count too.
        return { m, body: daftarBody(m.id, { foto: POLYGLOT }) };
      },
      400,
      'Foto tidak valid: berkas bukan gambar',
    ],
    [
      'another member’s id',
      async () => {
        const m = await newMember(server, 'lain');
        // The session belongs to the new member but the body names another one; the two must
        // agree.
        return { m, body: daftarBody(siti.id) };
      },
      403,
      'Anda hanya dapat mengakses data anda sendiri',
    ],
  ])('refuses %s with its msg and writes nothing', async (_name, prepare, status, msg) => {
    const { m, body } = await prepare();
    // Taken after `prepare`, which may store a delivery of its own, as in the case of the second
    // request.
    const before = await deliveries();
    const files = await server.storedPhotos('delivery');
    expectRefusal(await server.post('delivery/daftar', body, m.token), status, msg);
    expect(await deliveries()).toEqual(before);
    // The photo store is compared as well, since a file written before a late refusal would be
    // left without a row.
    expect(await server.storedPhotos('delivery')).toEqual(files);
  });

  it('stores the photo anew, without the camera’s metadata', async () => {
    const member = await newMember(server, 'metadata');
    // Makes a real JPEG with a position in its EXIF data, as a phone camera might leave it.
    const photo = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#336699' },
    })
      .jpeg()
      .withExif({ IFD0: { Copyright: 'posisi -6.2,106.8' } })
      .toBuffer();
    const body = daftarBody(member.id, { foto: photo.toString('base64') });
    const res = await server.post('delivery/daftar', body, member.token);
    expect(res.statusCode).toBe(200);
    // Reads the stored file itself, because the answer only carries a link to it.
    const stored = await server.app.photos.read(unsigned(res.json().data.foto));
    const meta = await sharp(stored!).metadata();
    // The format stays JPEG while the EXIF block is gone, so the image was encoded again and not
    // copied byte for byte.
    expect({ format: meta.format, exif: meta.exif }).toEqual({ format: 'jpeg', exif: undefined });
  });

  it('is for members of the public only', async () => {
    // The officer sends the matching own id, so the refusal is about the kind of account and not
    // about someone else's data.
    expect((await server.post('delivery/daftar', daftarBody(polresId), polres)).statusCode).toBe(
      403,
    );
  });
});

describe('the quota of a delivery day', () => {
  it('accepts exactly the quota of 100 simultaneous requests, on every instance', async () => {
    // Starting 8 days ahead gives a day later than `nextDay`, which is at most 5 days away (from a
    // Thursday to the next Tuesday). Requests stored by other tests therefore take nothing from
    // this quota.
    const day = currentDeliveryDay(localDay(new Date(Date.now() + 8 * 86_400_000)), [2, 4]);
    // The resort keeps this quota of 20 for the tests that follow, as it is not set back.
    await server.app.db
      .updateTable('polres')
      .set({ kuota_delivery: 20 })
      .where('id', '=', 1)
      .execute();
    // A second server on the same database shows that the limit is kept there and not in the
    // memory of one process. Without a configured test database the test runs on one instance.
    const second = TEST_DATABASE_URL
      ? await startTestServer({ databaseUrl: server.app.config.databaseUrl })
      : null;
    try {
      const instances = [server, ...(second ? [second] : [])];
      // One member for each request: with fewer, the rule of one unfinished request would also
      // give 409 and blur the count.
      const members = await Promise.all(
        Array.from({ length: 100 }, (_, i) => newMember(server, `serentak${i}`)),
      );
      // With two instances, even positions go to the first and odd ones to the second, 50 requests
      // each.
      const answers = await Promise.all(
        members.map((m, i) =>
          instances[i % instances.length].post(
            'delivery/daftar',
            daftarBody(m.id, { tanggal: slash(day) }),
            m.token,
          ),
        ),
      );
      const codes = answers.map((r) => r.statusCode);
      expect(codes.filter((c) => c === 200)).toHaveLength(20);
      // 20 accepted and 80 refused make up all 100, so no request ended in a server error.
      expect(codes.filter((c) => c === 409)).toHaveLength(80);
      // Status 409 also stands for an unfinished request, so the message has to confirm that the
      // quota was the reason.
      for (const r of answers.filter((a) => a.statusCode === 409)) {
        expectRefusal(r, 409, 'Kuota penuh, Silahkan pilih tanggal lainnya');
      }
      // Counts the rows as well, since the answers alone would not show a request stored beyond
      // the quota.
      const stored = (await deliveries()).filter((d) => d.tanggal === day);
      expect(stored).toHaveLength(20);
    } finally {
      // Runs after a failed expectation too, so the second server does not stay open.
      await second?.close();
    }
  });
});

describe('delivery/list/<user id>', () => {
  it('lists the member’s own deliveries with the refusal remark; another member’s is refused', async () => {
    const res = await server.bareGet(`delivery/list/${siti.id}`, siti.token);
    const list = res.json() as { status: number; ket_ditolak: string | null }[];
    // 2 is refused and 1 is received, so only the first entry carries a remark.
    expect(list.map((d) => d.status)).toEqual([2, 1]);
    expect(list[0].ket_ditolak).toBe('Sambal dalam botol kaca tidak diterima');
    expect(list[0]).not.toHaveProperty('ktp');
    expectRefusal(
      await server.bareGet(`delivery/list/${siti.id}`, budi.token),
      403,
      'Anda hanya dapat mengakses data anda sendiri',
    );
  });
});

describe('delivery/list/jajaran and delivery/konfirmasi', () => {
  // Defaults to the resort officer asking for the officer's own unit; a test overrides the body to
  // ask for another.
  const jajaran = (bearer = polres, body: object = unitOf.polres) =>
    server.post('delivery/list/jajaran', body, bearer);

  it('lists the unit’s deliveries of the current delivery day under its heading', async () => {
    const day = currentDeliveryDay(today, [2, 4]);
    const res = await jajaran();
    expect(res.statusCode).toBe(200);
    const { tanggal, data } = res.json() as { tanggal: string; data: { tanggal: string }[] };
    expect(tanggal).toBe(deliveryHeading(day));
    expect(data.length).toBeGreaterThan(0);
    for (const d of data) {
      // Two dates can occur: goods brought in person are stored under today, requests under a
      // delivery day. On a Wednesday the list may hold both Wednesday and Thursday.
      expect([slash(today), slash(day)]).toContain(d.tanggal);
    }
  });

  it('refuses another unit’s members in the body', async () => {
    expectRefusal(
      await jajaran(polres, unitOf.polsek),
      403,
      'Data satuan lain tidak dapat diakses',
    );
  });

  it('confirms with a remark as refused, without one as received, once', async () => {
    // Two members are needed because both requests have to be waiting at the same time.
    const a = await newMember(server, 'konfirm-a');
    const b = await newMember(server, 'konfirm-b');
    const first = (await server.post('delivery/daftar', daftarBody(a.id), a.token)).json().data;
    const second = (await server.post('delivery/daftar', daftarBody(b.id), b.token)).json().data;
    // The remark decides the outcome: any text left after trimming refuses the delivery with
    // status 2 and is stored trimmed.
    const refused = await server.post(
      'delivery/konfirmasi',
      { id: first.id, keterangan: ' Sabun cair tidak diterima ' },
      polres,
    );
    expect(refused.json()).toMatchObject({
      success: true,
      data: { status: 2, ket_ditolak: 'Sabun cair tidak diterima' },
    });
    // An empty remark means received: status 1, with null stored and not an empty text.
    const received = await server.post(
      'delivery/konfirmasi',
      { id: second.id, keterangan: '' },
      polres,
    );
    expect(received.json()).toMatchObject({ data: { status: 1, ket_ditolak: null } });
    // Taken after both decisions, so the comparison at the end covers just the two calls that must
    // fail.
    const before = await deliveries();
    const again = await server.post(
      'delivery/konfirmasi',
      { id: second.id, keterangan: 'x' },
      polres,
    );
    expectRefusal(again, 409, 'Kiriman sudah dikonfirmasi');
    expect(again.json().success).toBe('');
    // The id is larger than 2147483647, the limit of a 32-bit integer. It must be answered as not
    // found and not fail in the database.
    const unknown = await server.post(
      'delivery/konfirmasi',
      { id: 99999999999, keterangan: '' },
      polres,
    );
    expectRefusal(unknown, 404, 'Data kiriman tidak ditemukan');
    expect(unknown.json().success).toBe('');
    expect(await deliveries()).toEqual(before);
    // Finished, the member may ask again.
    expect((await server.post('delivery/daftar', daftarBody(a.id), a.token)).statusCode).toBe(200);
  });

  it('refuses another unit’s delivery and writes nothing', async () => {
    const m = await newMember(server, 'sektor-lain');
    const other = await idOf(server, 'Rudi Hartono');
    const made = (
      await server.post('delivery/daftar', daftarBody(m.id, { tahanan_id: other }), m.token)
    ).json().data;
    const before = await deliveries();
    // Rudi Hartono is held by the resort itself, outside the sector officer's unit.
    expectRefusal(
      await server.post('delivery/konfirmasi', { id: made.id, keterangan: '' }, polsek),
      404,
      'Data kiriman tidak ditemukan',
    );
    expect(await deliveries()).toEqual(before);
  });
});

describe('delivery/ots', () => {
  it('registers goods brought in person as received today, with three photos', async () => {
    const res = await server.post('delivery/ots', otsBody(), polres);
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    // The date is today even when today is no delivery day, because the goods are already at the
    // desk.
    expect(data).toMatchObject({ status: 1, tanggal: slash(today), nama: 'Sri Wahyuni', jk: 'P' });
    const files = await server.storedPhotos('delivery');
    for (const f of [data.foto, data.foto_pengirim, data.foto_ktp])
      expect(files).toContain(unsigned(f));
    const listed = (await server.post('delivery/list/jajaran', unitOf.polres, polres)).json().data;
    expect(listed.map((d: { id: number }) => d.id)).toContain(data.id);
  });

  // Each case returns only the fields to change. In the third photo's case the first two are
  // valid, so it would leave files behind if photos were stored before all had been checked.
  it.each([
    [
      'a released detainee',
      async () => ({ tahanan_id: await idOf(server, 'Agus Salim') }),
      409,
      'Tahanan sudah keluar, kiriman tidak dapat diterima',
    ],
    [
      'another unit’s detainee',
      async () => ({ tahanan_id: await idOf(server, 'Rina Marlina') }),
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'another unit in the body',
      async () => ({ polres_id: 2 }),
      403,
      'Data satuan lain tidak dapat diakses',
    ],
    [
      'a KTP number of 15 digits',
      async () => ({ ktp: '730101550580000' }),
      400,
      'Nomor KTP harus 16 digit angka',
    ],
    [
      'a third photo that is not an image',
      async () => ({ foto_barang: 'aGVsbG8gd29ybGQh' }),
      400,
      'Foto tidak valid: berkas bukan gambar',
    ],
    [
      'a KTP photo with an HTML page behind it',
      async () => ({ foto_ktp: POLYGLOT }),
      400,
      'Foto tidak valid: berkas bukan gambar',
    ],
  ])('refuses %s with its msg and writes nothing', async (_name, change, status, msg) => {
    const body = otsBody(await change());
    const before = await deliveries();
    const files = await server.storedPhotos('delivery');
    expectRefusal(await server.post('delivery/ots', body, polres), status, msg);
    expect(await deliveries()).toEqual(before);
    expect(await server.storedPhotos('delivery')).toEqual(files);
  });

  it('a deleted detainee takes its deliveries and their photos with it', async () => {
    // Uses a detainee of its own, because deleting the shared one would break the other tests.
    const id = await newTahanan(server, polres, 'Tahanan Dihapus');
    const { data } = (
      await server.post('delivery/ots', otsBody({ tahanan_id: id }), polres)
    ).json();
    const paths = [data.foto, data.foto_pengirim, data.foto_ktp];
    expect((await server.bareGet(`tahanan/hapus/${id}`, polres)).statusCode).toBe(200);
    expect((await deliveries()).filter((d) => d.tahanan_id === id)).toEqual([]);
    const files = await server.storedPhotos('delivery');
    for (const path of paths) expect(files).not.toContain(path);
  });
});
