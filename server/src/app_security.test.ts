/*
 * Drives one running server with injected HTTP requests and checks what it refuses, limits, strips
 * and records: headers, signed photo addresses, uploaded images, texts and dates, detainee IDs,
 * the audit trail and members' request limits. The tests run in order against that single server,
 * so rows, photos and used-up allowances left by one are there for the next. Time is shared as
 * well: the server reads `clock`, and a test that moves it sets it back in a `finally`. Tests that
 * compare rows therefore look at what changed, and tests that use up a limit take fresh members,
 * and their own addresses or a later hour.
 */
import sharp from 'sharp';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay } from './lib/clock.js';
import { currentDeliveryDay, toSlashDate } from './lib/delivery_days.js';
import { idOf, insertBody, PNG, statusesOf } from './test/fixtures.js';
import { bookingBody, dayFromToday, newMembers, type Member } from './test/jenguk_fixtures.js';
import {
  API_TOKEN,
  expectRefusal,
  startTestServer,
  unsigned,
  type TestServer,
} from './test/harness.js';

let server: TestServer;
let polres: string;
/**
 * Stands still between assignments, so everything the server does within one test happens at the
 * same instant unless the test moves it.
 */
let clock: Date;

beforeAll(async () => {
  clock = new Date();
  // The member limit of 3 lies below the address limit of 5, so one member runs out first and a
  // second member on the same address can then reach the address limit.
  server = await startTestServer({
    // A function over the variable, not the Date itself: assigning a new `clock` later moves the
    // server's time at once.
    now: () => clock,
    lookups: { perMember: 3, perAddress: 5, windowMinutes: 60 },
    unknownIds: { perMember: 3, perAddress: 5, windowMinutes: 60 },
  });
  polres = await server.loginOfficer('polres.demo');
});
afterAll(() => server.close());

/**
 * Finds the detainee's ID by name and reads `foto` from the detail answer. The result is a
 * relative path whose query holds `exp` and `sig`, issued for this answer, so two results are
 * compared through `unsigned`.
 */
const photoPathOf = async (nama: string) =>
  (await server.bareGet(`tahanan/${await idOf(server, nama)}`, polres)).json().foto as string;
/**
 * Sends neither token nor API header: the signature in the address is all that speaks for the
 * request.
 */
const fetchPhoto = (url: string) => server.app.inject({ method: 'GET', url: `/${url}` });
/**
 * Returns a function instead of sending at once, so it can stand in a test table that is built
 * before the server exists.
 */
const fetchUrl = (url: string) => () => server.app.inject({ method: 'GET', url });
/** Addresses the router refuses before any route or hook sees them. */
const BROKEN_ESCAPE = '/api/tahanan/%zz';
/**
 * Made of plain digits, so only its length gets it refused: 414 below, against 400 for the broken
 * escape.
 */
const OVERLONG_PART = `/api/tahanan/${'1'.repeat(200)}`;
/** The question a browser asks before a cross-origin login. */
const preflight = () =>
  server.app.inject({
    method: 'OPTIONS',
    url: '/api/auth/login',
    headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
  });

describe('headers', () => {
  // Each row holds a function because vitest builds the table while collecting tests, before
  // `beforeAll` has set `server` and `polres`.
  it.each([
    ['the client', () => server.app.inject({ method: 'GET', url: '/' })],
    ['an API answer', () => server.get('polsek/1', polres)],
    ['a photo', async () => fetchPhoto(await photoPathOf('Rudi Hartono'))],
    ['an unknown API address', () => server.get('tidak/ada', polres)],
    ['an unknown page', () => server.app.inject({ method: 'GET', url: '/tidak/ada' })],
    ['a CORS preflight', preflight],
    ['an address with a broken escape', fetchUrl(BROKEN_ESCAPE)],
    ['an address with an overlong part', fetchUrl(OVERLONG_PART)],
  ])('sends the security headers with %s', async (_name, get) => {
    const res = await get();
    expect(res.headers).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'self'"),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
    });
    // Checked apart because an object can hold only one expectation under the same header name.
    expect(res.headers['content-security-policy']).toContain("object-src 'none'");
  });

  it('keeps API answers out of every cache and photos out of shared ones', async () => {
    expect((await server.get('polsek/1', polres)).headers['cache-control']).toBe('no-store');
    const photo = await fetchPhoto(await photoPathOf('Rudi Hartono'));
    expect(photo.statusCode).toBe(200);
    // `private` still lets the browser itself reuse the picture for 3600 seconds, one hour.
    expect(photo.headers['cache-control']).toBe('private, max-age=3600');
  });

  // The status is compared as well, so a row proves the header on the kind of answer it names and
  // cannot pass on a different one.
  it.each([
    ['an API answer asked with a query', () => server.get('polsek/1?x=1', polres), 200],
    ['an unknown API address', () => server.get('tidak/ada?x=1', polres), 404],
    ['a CORS preflight', preflight, 204],
    ['an API address with a broken escape', fetchUrl(BROKEN_ESCAPE), 400],
    ['an API address with an overlong part', fetchUrl(OVERLONG_PART), 414],
  ])('keeps %s out of every cache', async (_name, get, status) => {
    const res = await get();
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('refuses an address the router cannot take like any refusal, without echoing it', async () => {
    for (const url of [BROKEN_ESCAPE, OVERLONG_PART]) {
      const res = await fetchUrl(url)();
      // `toEqual` tolerates no further field with a value, so the requested address cannot slip
      // into the body next to the fixed message.
      expect(res.json()).toEqual({
        error: { msg: 'Permintaan tidak valid' },
        msg: 'Permintaan tidak valid',
      });
    }
  });
});

describe('photo addresses', () => {
  it('refuses a photo without, with a wrong or with an expired signature', async () => {
    const signed = await photoPathOf('Rudi Hartono');
    const other = await photoPathOf('Dewi Lestari');
    const [path, query] = signed.split('?');
    const sig = new URLSearchParams(query).get('sig');
    const exp = Number(new URLSearchParams(query).get('exp'));
    // In order: no query, no signature, a made-up signature, a genuine one with its expiry moved
    // an hour on, and a genuine one put on another detainee's photo. The last two hold only if the
    // signature covers both the expiry and the path.
    for (const url of [
      path,
      `${path}?exp=${exp}`,
      `${path}?exp=${exp}&sig=${'A'.repeat(43)}`,
      `${path}?exp=${exp + 3600}&sig=${sig}`,
      `${unsigned(other)}?exp=${exp}&sig=${sig}`,
    ]) {
      // The second argument names the address in the failure message, which would otherwise not
      // tell which round of the loop failed.
      expect((await fetchPhoto(url)).statusCode, url).toBe(403);
    }
    // `exp` counts seconds and Date milliseconds; the added 1000 sets the clock one second past
    // the expiry. The same address that is valid until then must now fail.
    clock = new Date(exp * 1000 + 1000);
    try {
      expect((await fetchPhoto(signed)).statusCode).toBe(403);
    } finally {
      clock = new Date();
    }
  });

  it('signs an officer’s photo for at least the officer’s session', async () => {
    const signed = await photoPathOf('Rudi Hartono');
    const exp = Number(new URLSearchParams(signed.split('?')[1]).get('exp'));
    // 12 × 3,600,000 ms is twelve hours, the default `maxMinutes` of an officer's session in
    // `configFromEnv`. The clock has not moved since signing, so the bound is exact: an `exp`
    // rounded down to a whole second could already miss it.
    expect(exp * 1000).toBeGreaterThanOrEqual(clock.getTime() + 12 * 3_600_000);
  });
});

/** A PNG header naming a 30000×30000 image, with a tiny body. */
function pixelBomb(): string {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data. Both must be right, or the image could be refused as
  // damaged instead of for its size.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  // Width and height claim 900 million pixels, about 900 MB once decoded at one byte each, while
  // the file itself stays tiny. A limit on bytes sent would not notice it.
  ihdr.writeUInt32BE(30000, 0);
  ihdr.writeUInt32BE(30000, 4);
  // The last five header bytes: 8 bits per sample, greyscale, and the standard compression, filter
  // and no interlacing.
  ihdr.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.from('78da010000ffff00000001', 'hex')),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

describe('uploaded photos', () => {
  // Replaces the photo of the same detainee each time, and an accepted one stays for the tests
  // that follow. None of them may count on the seeded picture.
  const upload = async (foto: string) => {
    const id = await idOf(server, 'Bambang Irawan');
    return server.post('tahanan/update/foto', { tahanan_id: id, foto }, polres);
  };
  // The bytes are joined before encoding, because two base64 texts put together could have padding
  // in the middle. The PNG in front is complete, so a check that stops at its end would accept the
  // file.
  const polyglot = Buffer.concat([
    Buffer.from(PNG, 'base64'),
    Buffer.from('<html><script>alert(document.cookie)</script></html>'),
  ]).toString('base64');

  it.each([
    ['a PNG with an HTML page behind it', polyglot, 'Foto tidak valid: berkas bukan gambar'],
    ['a 30000×30000 image', pixelBomb(), 'Foto tidak valid: ukuran gambar terlalu besar'],
    [
      'a truncated image',
      Buffer.from(PNG, 'base64').subarray(0, 40).toString('base64'),
      'Foto tidak valid: berkas bukan gambar',
    ],
  ])('refuses %s and keeps the old photo', async (_name, foto, msg) => {
    const before = await photoPathOf('Bambang Irawan');
    expectRefusal(await upload(foto), 400, msg);
    // Expiry and signature belong to the answer, not to the photo, so only the paths are compared.
    expect(unsigned(await photoPathOf('Bambang Irawan'))).toBe(unsigned(before));
  });

  it('stores a photo anew: upright, bounded in size, without its metadata', async () => {
    // The EXIF text gives the upload metadata to lose; without it, the check for missing `exif`
    // below would prove nothing.
    const photo = await sharp({
      create: { width: 4000, height: 3000, channels: 3, background: '#336699' },
    })
      .jpeg()
      .withExif({ IFD0: { Copyright: 'posisi -6.2,106.8' } })
      .toBuffer();
    const res = await upload(photo.toString('base64'));
    expect(res.statusCode).toBe(200);
    // Reads the file from the photo store itself, so the checks apply to what was kept and not to
    // what a route makes of it.
    const stored = await server.app.photos.read(unsigned(res.json().foto));
    const meta = await sharp(stored!).metadata();
    // Both sides shrink by the same factor, 0.64: 4000 becomes 2560 and 3000 becomes 1920, so the
    // 4:3 shape is kept.
    expect({
      format: meta.format,
      width: meta.width,
      height: meta.height,
      exif: meta.exif,
    }).toEqual({ format: 'jpeg', width: 2560, height: 1920, exif: undefined });
  });

  it('takes a photo body larger than other routes may send', async () => {
    // Random pixels hardly compress: 300 × 300 × 3 gives 270,000 bytes, and the PNG stays near
    // that. A plain colour would shrink to almost nothing and never test the size.
    const photo = await sharp(
      Buffer.alloc(300 * 300 * 3).map(() => Math.random() * 256),
      {
        raw: { width: 300, height: 300, channels: 3 },
      },
    )
      .png()
      .toBuffer();
    // Guards the test's own premise: with a smaller file the upload would succeed without showing
    // a larger allowance.
    expect(photo.length).toBeGreaterThan(100 * 1024);
    expect((await upload(photo.toString('base64'))).statusCode).toBe(200);
    const id = await idOf(server, 'Bambang Irawan');
    // The text alone is 102,400 bytes, so the JSON around it lifts the body above 100 KiB, less
    // than the photo body accepted just before.
    const sel = await server.post(
      'tahanan/update/sel',
      { id, no_sel: 'x'.repeat(100 * 1024) },
      polres,
    );
    expectRefusal(sel, 413, 'Data yang dikirim terlalu besar');
  });
});

describe('texts and dates', () => {
  // A count may arrive as a number, a string or a bigint depending on the database driver;
  // `Number` makes two counts comparable with `toBe`.
  const count = async () =>
    Number(
      (
        await server.app.db
          .selectFrom('tahanan')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Each row changes only the fields its rule looks at, so the message shows which rule refused
  // it. PostgreSQL text cannot hold a NUL, and half a surrogate pair has no valid UTF-8 form; both
  // have to be stopped before the insert.
  it.each([
    ['a name of blanks', { nama: ' \t ' }, 'Nama Tahanan tidak boleh kosong'],
    ['a NUL byte', { alamat: 'Jl. Uji\u0000 No. 1' }, 'Data berisi karakter yang tidak diizinkan'],
    [
      'half a surrogate pair',
      { pasal: 'Pasal \ud800' },
      'Data berisi karakter yang tidak diizinkan',
    ],
    [
      'a birth day in the future',
      { tgl_lahir: '2999-01-01' },
      'Tanggal lahir tidak boleh di masa depan',
    ],
    [
      'a birth day after the day of entry',
      { tgl_lahir: '2026-12-18', tgl_masuk: '2026-12-17' },
      'Tanggal lahir tidak boleh setelah tanggal masuk',
    ],
  ])('refuses %s and writes nothing', async (_name, over, msg) => {
    const before = await count();
    expectRefusal(await server.post('tahanan/insert', insertBody(over), polres), 400, msg);
    expect(await count()).toBe(before);
  });

  it.each([
    ['answers a body nested deeply', '""', 200],
    ['refuses a NUL byte nested deeply', '"\\u0000"', 400],
  ])('%s instead of failing', async (_name, deepest, status) => {
    // Deep enough that a check calling itself once per level could exhaust the stack. The payload
    // is put together as text for the same reason: serialising such an array could fail in the
    // test itself.
    const depth = 30_000;
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/tahanan/cari',
      headers: {
        t0k3n: API_TOKEN,
        authorization: `Bearer ${polres}`,
        'content-type': 'application/json',
      },
      payload: `{"keyword":"","x":${'['.repeat(depth)}${deepest}${']'.repeat(depth)}}`,
    });
    expect(res.statusCode).toBe(status);
  });

  it('keeps a name with emoji (whole surrogate pairs)', async () => {
    // The emoji is stored as two surrogate halves, so a rule refusing every surrogate, rather than
    // unpaired ones, would fail here.
    const res = await server.post('tahanan/insert', insertBody({ nama: 'Uji 👮 Emoji' }), polres);
    expect(res.json().data.nama).toBe('Uji 👮 Emoji');
  });
});

describe('detainee IDs and the audit trail', () => {
  it('never gives a deleted detainee’s ID again; the trail keeps the deleted record', async () => {
    // Name and day of entry are the same on both calls, so nothing in the input can explain a
    // different ID.
    const insert = async () =>
      (
        await server.post(
          'tahanan/insert',
          insertBody({ tgl_masuk: '2026-11-02', nama: 'Sekali' }),
          polres,
        )
      ).json().data.id as string;
    const first = await insert();
    expect((await server.bareGet(`tahanan/hapus/${first}`, polres)).statusCode).toBe(200);
    const second = await insert();
    expect(second).not.toBe(first);
    // The first ten characters agree for the same day of entry, so the difference lies in what
    // follows them: the number was not handed out again although its row is gone.
    expect(second.slice(0, 10)).toBe(first.slice(0, 10));
    const trail = await server.app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('target', '=', first)
      .orderBy('id')
      .execute();
    // `endpoint` holds the route pattern with `:id`, not the address asked; the ID itself is in
    // `target`, which is how both entries are found.
    expect(trail.map((r) => [r.endpoint, r.username, r.polres_id, r.status])).toEqual([
      ['/api/tahanan/insert', 'polres.demo', 1, 200],
      ['/api/tahanan/hapus/:id', 'polres.demo', 1, 200],
    ]);
    // The row is deleted by now, so this JSON text in the delete's own entry is where its data can
    // still be read.
    expect(JSON.parse(trail[1].detail!)).toMatchObject({
      tahanan: { id: first, nama: 'Sekali', tgl_masuk: '2026-11-02' },
    });
  });

  // Takes the method as an argument because deletes are also offered by GET here, so a plain read
  // and a delete differ only in their address.
  const asked = (method: 'GET' | 'HEAD', url: string) =>
    server.app.inject({
      method,
      url: `/api/${url}`,
      headers: { t0k3n: API_TOKEN, authorization: `Bearer ${polres}` },
    });

  it.each([
    [
      'a refused write too, and no list reads',
      async () => {
        await server.post('tahanan/update/sel', { id: '9999999999999', no_sel: '1' }, polres);
        await server.post('tahanan/cari', { keyword: '' }, polres);
      },
      [
        {
          method: 'POST',
          endpoint: '/api/tahanan/update/sel',
          target: '9999999999999',
          status: 404,
        },
      ],
    ],
    [
      'a delete asked by GET or HEAD, and no other read',
      async () => {
        // The two deletes name different IDs, so each expected entry can be tied to its own
        // request. Neither exists, so nothing is removed and both answer 404.
        await asked('GET', 'v5/barang_bukti/hapus/999999');
        await asked('HEAD', 'v5/barang_bukti/hapus/999998');
        await asked('GET', 'polsek/1');
        await asked('HEAD', 'polsek/1');
      },
      [
        {
          method: 'GET',
          endpoint: '/api/v5/barang_bukti/hapus/:id',
          target: '999999',
          status: 404,
        },
        {
          method: 'HEAD',
          endpoint: '/api/v5/barang_bukti/hapus/:id',
          target: '999998',
          status: 404,
        },
      ],
    ],
  ])('records %s', async (_name, requests, entries) => {
    const before = await server.app.db.selectFrom('audit_log').select('id').execute();
    await requests();
    // Picks the rows added since `before`. PostgreSQL rejects an empty `not in ()`, so an empty
    // trail falls back to the list `[0]`, an ID no entry is expected to have.
    const rows = await server.app.db
      .selectFrom('audit_log')
      .select(['method', 'endpoint', 'target', 'status'])
      .where('id', 'not in', before.length ? before.map((r) => r.id) : [0])
      .orderBy('id')
      .execute();
    // Compares the whole list in order, so one extra row left by a plain read fails the test too.
    expect(rows).toEqual(entries);
  });
});

describe('public lookups', () => {
  it('limits a member’s lookups, then the address’s; officers are never limited', async () => {
    const id = await idOf(server, 'Rudi Hartono');
    const first = await server.loginPublic('pencari.satu@example.com');
    for (let i = 0; i < 3; i++) {
      expect((await server.bareGet(`tahanan/${id}`, first.token)).statusCode).toBe(200);
    }
    expectRefusal(
      await server.bareGet(`tahanan/${id}`, first.token),
      429,
      'Terlalu banyak permintaan data tahanan, silahkan coba lagi nanti',
    );
    const second = await server.loginPublic('pencari.dua@example.com');
    // Three answered lookups, the refused fourth and this one make up the address's five, so a
    // refused lookup counts as well. The next is the sixth and gets 429, although this member has
    // made just one of three.
    expect((await server.bareGet(`tahanan/${id}`, second.token)).statusCode).toBe(200);
    expect((await server.bareGet(`tahanan/${id}`, second.token)).statusCode).toBe(429);
    // Six passes both limits, and the address is already used up at this point.
    for (let i = 0; i < 6; i++) {
      expect((await server.bareGet(`tahanan/${id}`, polres)).statusCode).toBe(200);
    }
    // One minute past the 60-minute window, so the lookups counted above no longer weigh.
    clock = new Date(clock.getTime() + 61 * 60_000);
    try {
      expect((await server.bareGet(`tahanan/${id}`, first.token)).statusCode).toBe(200);
    } finally {
      clock = new Date();
    }
  });

  it('counts the delivery form’s lookups against the same limit', async () => {
    const id = await idOf(server, 'Rudi Hartono');
    // The test before used up the address's lookups, its last one with the clock 61 minutes ahead.
    // Three hours on, both windows are over. The login follows the move, so the session starts at
    // the new time.
    clock = new Date(Date.now() + 3 * 3600_000);
    try {
      const member = await server.loginPublic('pencari.tiga@example.com');
      // Two delivery lookups and one ordinary one reach the limit of 3 together. With a count per
      // route, the delivery lookup after them would still be answered.
      for (const path of [`delivery/tahanan/${id}`, `tahanan/${id}`, `delivery/tahanan/${id}`]) {
        expect((await server.bareGet(path, member.token)).statusCode).toBe(200);
      }
      expectRefusal(
        await server.bareGet(`delivery/tahanan/${id}`, member.token),
        429,
        'Terlalu banyak permintaan data tahanan, silahkan coba lagi nanti',
      );
    } finally {
      clock = new Date();
    }
  });
});

describe('members’ writes naming detainees that do not exist', () => {
  const TOO_MANY = 'Terlalu banyak ID tahanan yang tidak ditemukan, silahkan coba lagi nanti';
  // Pads the number to three digits: `unknownId(7)` gives `0199990101007`. Each test takes its own
  // range of numbers.
  const unknownId = (n: number) => `0199990101${String(n).padStart(3, '0')}`;
  // Worked out while tests are collected, so starting a day ahead keeps the date valid if midnight
  // passes before the requests are sent.
  const tomorrow = new Date(Date.now() + 86_400_000);
  /** A day the demo resort takes deliveries (Tuesday or Thursday) that is never past. */
  const deliveryDay = toSlashDate(currentDeliveryDay(localDay(tomorrow), [2, 4]));
  let rudi: string;

  beforeAll(async () => {
    rudi = await idOf(server, 'Rudi Hartono');
  });

  /** The member's write from a client `address`, as the visit or the delivery form sends it. */
  function write(kind: 'visit' | 'delivery', member: Member, tahananId: string, address: string) {
    const [url, body] =
      kind === 'visit'
        ? [
            'jenguk_tahanan/storev2',
            bookingBody(member, tahananId, dayFromToday(1).text, { online: 0 }),
          ]
        : [
            'delivery/daftar',
            {
              user_id: member.id,
              tahanan_id: tahananId,
              ket_barang: 'Dua kaos',
              tanggal: deliveryDay,
              kategori: 'Barang',
              oleh: 'Keluarga',
              foto: PNG,
            },
          ];
    // `remoteAddress` sets the client address the server sees. Each test passes its own, so the
    // address counts of one do not reach another.
    return server.app.inject({
      method: 'POST',
      url: `/api/${url}`,
      payload: body,
      remoteAddress: address,
      headers: { t0k3n: API_TOKEN, authorization: `Bearer ${member.token}` },
    });
  }

  it('refuses a prober past the member’s limit, then the address’s, whatever the ID', async () => {
    const [prober, neighbour, elsewhere] = await newMembers(server, 3);
    const address = '10.9.0.1';
    // Visit and delivery writes feed one count: three unknown IDs across both forms use up the
    // member's limit of 3, each still answered 404.
    for (const [n, kind] of (['visit', 'delivery', 'visit'] as const).entries()) {
      const res = await write(kind, prober, unknownId(n), address);
      expectRefusal(res, 404, 'Data tahanan tidak ditemukan');
    }
    // Past the limit a known detainee is refused alike: the answer tells nothing.
    for (const [kind, id] of [
      ['visit', unknownId(3)],
      ['visit', rudi],
      ['delivery', rudi],
    ] as const) {
      expectRefusal(await write(kind, prober, id, address), 429, TOO_MANY);
    }
    // The three refused writes above did not count for the address: the prober's 3 and these 2
    // make exactly 5. The neighbour's next write is refused with one of their own still left.
    for (const n of [4, 5]) {
      expect((await write('delivery', neighbour, unknownId(n), address)).statusCode).toBe(404);
    }
    expectRefusal(await write('visit', neighbour, rudi, address), 429, TOO_MANY);
    expect((await write('visit', elsewhere, rudi, '10.9.0.2')).statusCode).toBe(200);
    clock = new Date(clock.getTime() + 61 * 60_000);
    try {
      // With the window over, one unknown ID is an ordinary 404 again and leaves room for the
      // known detainee after it.
      expect((await write('visit', prober, unknownId(6), address)).statusCode).toBe(404);
      expect((await write('visit', prober, rudi, address)).statusCode).toBe(200);
    } finally {
      clock = new Date();
    }
  });

  it('lets no more unknown IDs through than the limit when they are sent at once', async () => {
    const [prober] = await newMembers(server, 1);
    // Twelve writes at once show whether checking and counting belong together. If each were
    // checked before the others were counted, more than 3 would get 404.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) => write('visit', prober, unknownId(20 + n), '10.9.0.3')),
    );
    expect(statusesOf(answers)).toEqual([...Array(3).fill(404), ...Array(9).fill(429)]);
  });

  it('never slows members who book known detainees, however many share an address', async () => {
    const members = await newMembers(server, 12);
    const address = '10.9.0.4';
    const [mistaken] = members;
    // Leaves one unknown ID on the shared address, so the rounds below run with a count that is
    // not zero.
    expect((await write('visit', mistaken, unknownId(40), address)).statusCode).toBe(404);
    // Twelve writes are more than twice the address limit of 5, so they all pass only if known
    // detainees are not counted.
    const first = await Promise.all(members.map((m) => write('delivery', m, rudi, address)));
    expect(statusesOf(first)).toEqual(Array(12).fill(200));
    // The same members again: refused for their open requests, never for the limit.
    const again = await Promise.all(members.map((m) => write('delivery', m, rudi, address)));
    expect(statusesOf(again)).toEqual(Array(12).fill(409));
    // The open delivery requests stand in the way of another delivery, not of a visit.
    const visits = await Promise.all(members.map((m) => write('visit', m, rudi, address)));
    expect(statusesOf(visits)).toEqual(Array(12).fill(200));
  });
});
