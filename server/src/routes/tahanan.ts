/*
 * Serves the detainee records to officers: category counts and lists, search, lookup, entry,
 * photo, cell, release, extensions and deletion, plus a reduced lookup for the public. An
 * officer's reach comes from the signed-in account: lists are filtered by `ownUnit`, single
 * records are fetched through `ownTahananRow`, and unit members in a body are merely compared with
 * the account. Schemas check the form of a body first; the handlers then check real dates, unit
 * and state before they write. `tahanan` holds the current release state, while `keluar_tahanan`
 * keeps one row for each step.
 */
import type { App } from '../app.js';
import { currentUser } from '../app.js';
import type { Polisi } from '../lib/auth.js';
import { refuse } from '../lib/errors.js';
import {
  dateStr,
  idLike,
  isRealDate,
  nullable,
  objectSchema,
  requiredStr,
  str,
} from '../lib/schema.js';
import { newTahananId } from '../lib/tahanan_id.js';
import {
  fullTahanan,
  ownTahananRow,
  ownUnit,
  publicTahanan,
  queryTahanan,
} from '../lib/tahanan_record.js';

/**
 * For the POST routes, which need the API token besides the officer's sign-in; the officer GET
 * routes use `officerBare` and need the sign-in alone.
 */
const officerJson = { apiToken: true, auth: 'officer' } as const;
const officerBare = { auth: 'officer' } as const;

const OTHER_UNIT = 'Data satuan lain tidak dapat diakses';

/** Category 5 lists the released detainees; 1 to 4 those in custody of that category. */
export const KELUAR = 5;

/** The category buttons in their order; colours are 32-bit ARGB values. */
const buttons = [
  { kategori: 1, title: 'KRIMUM', longTitle: 'Krimum', def: 0xff42a5f5, pressed: 0xff0d47a1 },
  { kategori: 2, title: 'KRIMSUS', longTitle: 'Krimsus', def: 0xffffa726, pressed: 0xffe65100 },
  { kategori: 3, title: 'NARKOBA', longTitle: 'Narkoba', def: 0xffef5350, pressed: 0xffb71c1c },
  {
    kategori: 4,
    title: 'LAKA LANTAS',
    longTitle: 'Laka Lantas',
    def: 0xff26a69a,
    pressed: 0xff004d40,
  },
  {
    kategori: KELUAR,
    title: 'KELUAR',
    longTitle: 'Tahanan Keluar',
    def: 0xff9e9e9e,
    pressed: 0xff424242,
  },
];

/**
 * Kept as text because IDs can begin with 0, as in 0101261217001; a number would lose that digit.
 */
const tahananId = { type: 'string', pattern: '^[0-9]{13}$' } as const;
const optionalId = { ...idLike, type: [...idLike.type, 'null'] } as const;
const unitMembers = { polda_id: optionalId, polres_id: optionalId, polsek_id: optionalId };

/**
 * Units arrive as a number, as text or as null, so compare them through `same` and not with `===`.
 */
interface UnitBody {
  polda_id?: number | string | null;
  polres_id?: number | string | null;
  polsek_id?: number | string | null;
  tingkat?: number | null;
}

/**
 * Compares by text, with null and undefined treated alike: '1' equals 1, and a missing value
 * equals null, but null does not equal 1.
 */
const same = (a: unknown, b: unknown) => String(a ?? null) === String(b ?? null);

/** The body's unit members, where present, must name the officer's own unit. */
function checkBodyUnit(polisi: Polisi, body: UnitBody, members: (keyof UnitBody)[]): void {
  // A member left out of the body is skipped, but one sent as null counts as a claim: `polres_id:
  // null` from an officer of resort 1 is refused. `refuse` does not return, so the first mismatch
  // ends the request.
  for (const m of members) {
    if (m in body && !same(body[m], polisi[m])) refuse(403, OTHER_UNIT);
  }
}

/**
 * Shared by the counts and the list. The counts ignore `kategori_id` but still require it.
 */
const daftarBody = objectSchema(
  {
    kategori_id: { type: 'integer', minimum: 1, maximum: KELUAR },
    ...unitMembers,
    tingkat: nullable({ type: 'integer' }),
  },
  ['kategori_id'],
);

/**
 * The keyword must be present but may be empty, which finds the whole unit.
 */
const cariBody = objectSchema({ ...unitMembers, keyword: str(100) }, ['keyword']);

/**
 * JSON Schema applies `type` and `enum` separately, so null has to be allowed in both.
 */
const enumOrNull = (values: string[]) =>
  ({ type: ['string', 'null'], enum: [...values, null] }) as const;

/**
 * `digits(3, 1)` gives `^[0-9]{1,3}$`. With the default minimum of 0 an empty string passes, which
 * is how a form leaves `ktp` or `lama_penahanan` blank.
 */
const digits = (max: number, min = 0) =>
  ({ type: 'string', pattern: `^[0-9]{${min},${max}}$` }) as const;

/**
 * Checks form alone: a date such as 2026-02-30 passes here and is caught in the handler.
 * `polda_id` is required, while `polres_id` and `polsek_id` may be left out.
 */
const insertBody = objectSchema(
  {
    titipan: enumOrNull(['JAKSA', 'KPK', 'BNN', 'PPNS', 'DENSUS', 'POLRES']),
    tempat_penahanan: { type: 'string', enum: ['RTP', 'LAPAS'] },
    ...unitMembers,
    kategori_tahanan_id: { type: 'string', enum: ['1', '2', '3', '4'] },
    nama: requiredStr(100),
    tgl_lahir: dateStr,
    jk: enumOrNull(['Laki-laki', 'Perempuan']),
    alamat: requiredStr(255),
    jenis_tahanan: enumOrNull(['MASYARAKAT', 'Personel Korvan']),
    umur_tahanan: digits(3, 1),
    jenis_kasus_id: optionalId,
    pasal: str(255),
    lp: requiredStr(100),
    sprin: str(100),
    surat_dokter: str(100),
    tgl_masuk: dateStr,
    status: { type: 'integer', enum: [1] },
    nama_penyidik: requiredStr(100),
    no_sel: str(20),
    lama_penahanan: digits(4),
    ktp: digits(16),
  },
  [
    'tempat_penahanan',
    'polda_id',
    'kategori_tahanan_id',
    'nama',
    'tgl_lahir',
    'alamat',
    'umur_tahanan',
    'lp',
    'nama_penyidik',
    'tgl_masuk',
  ],
);

/**
 * Written by hand to match the schema above, so change both together. Age, length and category are
 * text here and become numbers at the INSERT.
 */
interface InsertBody extends UnitBody {
  titipan?: string | null;
  tempat_penahanan: string;
  kategori_tahanan_id: string;
  nama: string;
  tgl_lahir: string;
  jk?: string | null;
  alamat: string;
  jenis_tahanan?: string | null;
  umur_tahanan: string;
  pasal?: string;
  lp: string;
  sprin?: string;
  surat_dokter?: string;
  tgl_masuk: string;
  nama_penyidik: string;
  no_sel?: string;
  lama_penahanan?: string;
  ktp?: string;
}

const fotoBody = objectSchema({ tahanan_id: tahananId, foto: { type: 'string', minLength: 1 } }, [
  'tahanan_id',
  'foto',
]);
const selBody = objectSchema({ id: tahananId, no_sel: requiredStr(20) }, ['id', 'no_sel']);
/**
 * `pm` and `pt` must be sent but may be empty, because whether they are needed depends on the
 * detainee's release state, which a schema cannot see.
 */
const keluarBody = objectSchema(
  {
    id_tahanan: tahananId,
    pm: str(100),
    pt: str(100),
    tgl_keluar: dateStr,
    keluar_sbg: { type: 'string', enum: ['1', '2', '3', '4', '5'] },
  },
  ['id_tahanan', 'pm', 'pt', 'tgl_keluar', 'keluar_sbg'],
);
/**
 * The pattern lets '0' and '000' through; the handler sets the lower bound of one day.
 */
const perpanjanganBody = objectSchema(
  {
    tahanan_id: tahananId,
    no_surat: requiredStr(100),
    lama_perpanjangan: { type: 'string', pattern: '^[0-9]{1,3}$' },
    tgl_perpanjangan: nullable(dateStr),
  },
  ['tahanan_id', 'no_surat', 'lama_perpanjangan', 'tgl_perpanjangan'],
);

/**
 * Complements `dateStr`, which checks the form: '2026-02-30' has the right form but is no day.
 * `name` starts the message the user reads.
 */
function checkDate(text: string, name: string): void {
  if (!isRealDate(text)) refuse(400, `${name} bukan tanggal yang valid`);
}

/**
 * For IDs taken from the path, which have no schema on these routes; body IDs are held to the same
 * 13 digits by `tahananId`.
 */
const checkId = (id: string) => {
  if (!/^[0-9]{13}$/.test(id)) refuse(400, 'ID tahanan tidak valid');
};

export default function tahananRoutes(app: App) {
  const { db } = app;
  // The `!` relies on the route's `auth: 'officer'` setting. On a route open to any user, `polisi`
  // can be missing and must be tested first, as the lookup below does.
  const polisiOf = (request: Parameters<typeof currentUser>[0]) => currentUser(request).polisi!;

  /** The sector a new detainee is held by: the officer's own, none, or a sector of the resort. */
  function sectorFor(polisi: Polisi, chosen: UnitBody['polsek_id']): number | null {
    // A sector officer has to name the own sector: leaving it out compares as null against the own
    // ID and is refused like a foreign one.
    if (polisi.tingkat === 1) {
      if (!same(chosen, polisi.polsek_id)) refuse(403, 'Polsek lain tidak dapat dipilih');
      return polisi.polsek_id;
    }
    // No choice means the resort or the region itself holds the detainee.
    if (chosen === null || chosen === undefined) return null;
    if (polisi.polres_id === null) refuse(400, 'Polsek hanya dapat dipilih oleh petugas Polres');
    // Matching on the resort as well keeps out sectors of other resorts. The returned value is the
    // database's ID, so a choice sent as '2' is stored as the number 2.
    const found = db
      .prepare('SELECT id FROM polsek WHERE id = ? AND polres_id = ?')
      .pluck()
      .get(String(chosen), polisi.polres_id) as number | undefined;
    if (found === undefined) refuse(400, 'Polsek tidak termasuk wilayah Polres anda');
    return found;
  }

  app.post<{ Body: UnitBody & { kategori_id: number } }>(
    '/api/v2/tahanan/daftar/count',
    { config: officerJson, schema: { body: daftarBody } },
    async (request) => {
      const polisi = polisiOf(request);
      checkBodyUnit(polisi, request.body, ['polda_id', 'polres_id', 'polsek_id', 'tingkat']);
      // The filter is built from the account, so the body cannot widen it even where a unit member
      // was left out.
      const unit = ownUnit(polisi);
      // Released detainees are counted under 5 whatever their category, so each detainee falls
      // under one button. For example, three rows in custody of category 1 and one released give
      // the entries 1 → 3 and 5 → 1.
      const counts = new Map(
        (
          db
            .prepare(
              `SELECT CASE WHEN keluar_sbg IS NULL THEN kategori_tahanan_id ELSE ${KELUAR} END AS k,
                 count(*) AS n FROM tahanan t WHERE ${unit.where} GROUP BY k`,
            )
            .all(...unit.params) as { k: number; n: number }[]
        ).map((r) => [r.k, r.n]),
      );
      // Built from `buttons`, not from the query, since a category without rows yields no group:
      // it must still show, with 0, in its fixed place.
      return buttons.map((b) => ({
        counting: counts.get(b.kategori) ?? 0,
        defaultColor: b.def,
        pressedColor: b.pressed,
        title: b.title,
        icon: null,
        longTitle: b.longTitle,
        kategoriTahanan: b.kategori,
      }));
    },
  );

  app.post<{ Body: UnitBody & { kategori_id: number } }>(
    '/api/v2/tahanan/daftar',
    { config: officerJson, schema: { body: daftarBody } },
    async (request) => {
      const polisi = polisiOf(request);
      checkBodyUnit(polisi, request.body, ['polda_id', 'polres_id', 'polsek_id', 'tingkat']);
      const unit = ownUnit(polisi);
      const kategori = request.body.kategori_id;
      // The fifth category is a state, not a stored category, so it needs its own condition; it
      // sorts by day of release instead of day of entry.
      if (kategori === KELUAR) {
        return queryTahanan(
          db,
          `${unit.where} AND t.keluar_sbg IS NOT NULL`,
          unit.params,
          't.tgl_keluar DESC, t.id DESC',
        );
      }
      // The unit's parameters go first because its placeholders come first in the SQL. The ID
      // settles the order of equal days.
      return queryTahanan(
        db,
        `${unit.where} AND t.keluar_sbg IS NULL AND t.kategori_tahanan_id = ?`,
        [...unit.params, kategori],
        't.tgl_masuk DESC, t.id DESC',
      );
    },
  );

  app.post<{ Body: UnitBody & { keyword: string } }>(
    '/api/tahanan/cari',
    { config: officerJson, schema: { body: cariBody } },
    async (request) => {
      const polisi = polisiOf(request);
      checkBodyUnit(polisi, request.body, ['polda_id', 'polres_id', 'polsek_id']);
      const unit = ownUnit(polisi);
      // Escapes backslash, % and _ so they match as plain characters: '5%' becomes '%5\%%'. This
      // works together with the ESCAPE clause below; dropping either one changes what is found.
      const like = `%${request.body.keyword.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      return queryTahanan(
        db,
        `${unit.where} AND (t.id LIKE ? ESCAPE '\\' OR t.nama LIKE ? ESCAPE '\\')`,
        [...unit.params, like, like],
        't.nama COLLATE NOCASE, t.id',
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/tahanan/:id',
    { config: { auth: 'any' } },
    async (request) => {
      const user = currentUser(request);
      const { id } = request.params;
      checkId(id);
      // The account decides the shape of the answer: an officer gets the full record within the
      // own unit, anyone else the reduced one.
      return user.polisi ? fullTahanan(db, user.polisi, id) : publicTahanan(db, id);
    },
  );

  app.post<{ Body: InsertBody }>(
    '/api/tahanan/insert',
    { config: officerJson, schema: { body: insertBody } },
    async (request) => {
      const polisi = polisiOf(request);
      const b = request.body;
      // `polsek_id` is not compared here, because a resort officer may choose a sector;
      // `sectorFor` decides on it.
      checkBodyUnit(polisi, b, ['polda_id', 'polres_id']);
      checkDate(b.tgl_lahir, 'Tanggal lahir');
      // Has to come before the ID is made, as the entry day becomes part of it: 2026-12-17 gives
      // the digits 261217.
      checkDate(b.tgl_masuk, 'Tanggal masuk');
      const polsekId = sectorFor(polisi, b.polsek_id);
      // Choosing the running number and storing the row belong in one transaction, so that another
      // insert cannot take the same number in between.
      const id = db.transaction(() => {
        const newId = newTahananId(db, polisi.polda_id, polisi.polres_id, b.tgl_masuk);
        // The arguments follow the column order; the NULL and the closing 1 are literals and take
        // none. Region and resort come from the account. `||` turns an empty `ktp` into null,
        // where `??` would store ''. An empty `lama_penahanan` also becomes null, but '0' is a
        // non-empty string and is stored as 0.
        db.prepare(
          `INSERT INTO tahanan (id, nama, ktp, tgl_lahir, jk, alamat, umur_tahanan, jenis_tahanan,
             kategori_tahanan_id, jenis_kasus_id, pasal, lp, sprin, surat_dokter, nama_penyidik,
             no_sel, tgl_masuk, lama_penahanan, tempat_penahanan, titipan, polda_id, polres_id,
             polsek_id, status)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
        ).run(
          newId,
          b.nama,
          b.ktp || null,
          b.tgl_lahir,
          b.jk ?? null,
          b.alamat,
          Number(b.umur_tahanan),
          b.jenis_tahanan ?? null,
          Number(b.kategori_tahanan_id),
          b.pasal ?? '',
          b.lp,
          b.sprin ?? '',
          b.surat_dokter ?? '',
          b.nama_penyidik,
          b.no_sel ?? '',
          b.tgl_masuk,
          b.lama_penahanan ? Number(b.lama_penahanan) : null,
          b.tempat_penahanan,
          b.titipan ?? null,
          polisi.polda_id,
          polisi.polres_id,
          polsekId,
        );
        return newId;
      })();
      return {
        success: true,
        msg: 'Data tahanan berhasil disimpan',
        data: fullTahanan(db, polisi, id),
      };
    },
  );

  app.post<{ Body: { tahanan_id: string; foto: string } }>(
    '/api/tahanan/update/foto',
    { config: officerJson, schema: { body: fotoBody } },
    async (request) => {
      const polisi = polisiOf(request);
      // Fetched first, so a detainee of another unit is refused before a file is written. It also
      // keeps the old photo path for the removal below.
      const row = ownTahananRow(db, polisi, request.body.tahanan_id);
      // The order protects the picture: save the new file, point the row to it, then remove the
      // old file. If saving fails, the row and the old photo are untouched.
      const path = app.photos.save(request.body.foto, 'tahanan');
      db.prepare('UPDATE tahanan SET foto = ? WHERE id = ?').run(path, row.id);
      app.photos.remove(row.foto);
      return { success: true, msg: 'Foto tahanan berhasil diubah', foto: path };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/tahanan/hapus/:id',
    { config: officerBare },
    async (request) => {
      const { id } = request.params;
      checkId(id);
      const row = ownTahananRow(db, polisiOf(request), id);
      // Collects the photo paths of evidence and medical visits before the delete, since
      // afterwards the rows that name them may be gone. The ID is bound twice, once for each half
      // of the UNION.
      const photos = db
        .prepare(
          `SELECT foto FROM barang_bukti WHERE tahanan_id = ? AND foto IS NOT NULL
           UNION ALL SELECT f.foto FROM foto_berobat_tahanan f
             JOIN berobat_tahanan b ON b.id = f.berobat_tahanan_id
             WHERE b.tahanan_id = ? AND f.foto IS NOT NULL`,
        )
        .pluck()
        .all(id, id) as string[];
      try {
        db.prepare('DELETE FROM tahanan WHERE id = ?').run(id);
      } catch (error) {
        // A row elsewhere that still refers to the detainee blocks the delete; that becomes a 409
        // the user can understand, while other database errors pass on unchanged.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') {
          refuse(409, 'Tahanan tidak dapat dihapus karena masih memiliki data terkait');
        }
        throw error;
      }
      // Files go last: a refused delete has thrown by now, so its record keeps its photos.
      [row.foto, ...photos].forEach((p) => app.photos.remove(p));
      return { success: true, msg: 'Berhasil menghapus tahanan' };
    },
  );

  app.post<{ Body: { id: string; no_sel: string } }>(
    '/api/tahanan/update/sel',
    { config: officerJson, schema: { body: selBody } },
    async (request) => {
      const row = ownTahananRow(db, polisiOf(request), request.body.id);
      db.prepare('UPDATE tahanan SET no_sel = ? WHERE id = ?').run(request.body.no_sel, row.id);
      return { success: true, msg: 'Berhasil merubah nomor sel tahanan' };
    },
  );

  app.post<{
    Body: { id_tahanan: string; pm: string; pt: string; tgl_keluar: string; keluar_sbg: string };
  }>(
    '/api/v2/tahanan/keluar',
    { config: officerJson, schema: { body: keluarBody } },
    async (request) => {
      const b = request.body;
      const row = ownTahananRow(db, polisiOf(request), b.id_tahanan);
      checkDate(b.tgl_keluar, 'Tanggal keluar');
      // The state moves from null to a release kind and then at most to '1'; a first release may
      // also be '1' at once. This check comes first, so a repeated '1' gets its own message.
      if (row.keluar_sbg === '1') refuse(409, 'Tahanan sudah dikirim ke Lapas');
      if (row.keluar_sbg !== null && b.keluar_sbg !== '1') {
        refuse(400, 'Tahanan yang sudah keluar hanya dapat dicatat Dikirim Ke Lapas');
      }
      // Just the first release needs both officers, and spaces alone do not count. A later
      // transfer to prison may leave them empty.
      if (row.keluar_sbg === null && (!b.pm.trim() || !b.pt.trim())) {
        refuse(400, 'Petugas Mengeluarkan dan Petugas Menerima wajib diisi');
      }
      // A first release may not precede the entry, nor a transfer the earlier release; the same
      // day is allowed. Comparing text works because year, month and day stand in that order with
      // fixed widths: '2026-12-16' < '2026-12-17'.
      const earliest = row.tgl_keluar ?? row.tgl_masuk;
      if (b.tgl_keluar < earliest) {
        refuse(400, `Tanggal keluar tidak boleh sebelum ${earliest}`);
      }
      // The history row and the current state must change together, or the next release would be
      // judged against a state the history does not show.
      db.transaction(() => {
        db.prepare(
          'INSERT INTO keluar_tahanan (tahanan_id, keluar_sbg, tgl_keluar, pm, pt) VALUES (?, ?, ?, ?, ?)',
        ).run(row.id, b.keluar_sbg, b.tgl_keluar, b.pm, b.pt);
        db.prepare('UPDATE tahanan SET keluar_sbg = ?, tgl_keluar = ? WHERE id = ?').run(
          b.keluar_sbg,
          b.tgl_keluar,
          row.id,
        );
      })();
      return { success: true, msg: 'Tahanan berhasil dikeluarkan' };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/perpanjangantahanan/:id',
    { config: officerBare },
    async (request) => {
      const { id } = request.params;
      checkId(id);
      // Called for its refusal alone: without it, an officer could read the extensions of another
      // unit's detainee.
      ownTahananRow(db, polisiOf(request), id);
      return db
        .prepare(
          `SELECT id, tahanan_id, no_surat, tgl_perpanjangan, lama_perpanjangan, created_at
           FROM perpanjangan_tahanan WHERE tahanan_id = ? ORDER BY id`,
        )
        .all(id);
    },
  );

  app.post<{
    Body: {
      tahanan_id: string;
      no_surat: string;
      lama_perpanjangan: string;
      tgl_perpanjangan: string | null;
    };
  }>(
    '/api/perpanjangantahanan',
    { config: officerJson, schema: { body: perpanjanganBody } },
    async (request) => {
      const b = request.body;
      const row = ownTahananRow(db, polisiOf(request), b.tahanan_id);
      // The date may be null but has to be sent; a given one must be a real day.
      if (b.tgl_perpanjangan !== null) checkDate(b.tgl_perpanjangan, 'Tanggal perpanjangan');
      const lama = Number(b.lama_perpanjangan);
      if (lama < 1) refuse(400, 'Lama perpanjangan minimal 1 hari');
      db.prepare(
        `INSERT INTO perpanjangan_tahanan (tahanan_id, no_surat, tgl_perpanjangan, lama_perpanjangan)
         VALUES (?, ?, ?, ?)`,
      ).run(row.id, b.no_surat, b.tgl_perpanjangan, lama);
      const msg = 'Perpanjangan tahanan berhasil disimpan';
      // `success` is an object with the message here, not true as in the other routes; clients
      // that read `success.msg` depend on it.
      return { success: { msg }, msg };
    },
  );

  app.get<{ Params: { polres: string } }>(
    '/api/polsek/:polres',
    { config: officerBare },
    async (request) => {
      const polisi = polisiOf(request);
      const { polres } = request.params;
      if (!/^[0-9]{1,9}$/.test(polres)) refuse(400, 'ID polres tidak valid');
      // An unknown resort and one of another region both find no row, and both end in the same 403
      // below.
      const inRegion = db
        .prepare('SELECT 1 FROM polres WHERE id = ? AND polda_id = ?')
        .get(polres, polisi.polda_id);
      // Level 3 may ask for any resort of the region, levels 2 and 1 for their own resort alone.
      if (!inRegion || (polisi.tingkat < 3 && !same(polres, polisi.polres_id))) {
        refuse(403, OTHER_UNIT);
      }
      // A sector officer gets the own sector instead of the resort's full list, still as an array
      // so the answer keeps one shape.
      if (polisi.tingkat === 1) {
        return db
          .prepare('SELECT id, polres_id, nama FROM polsek WHERE id = ?')
          .all(polisi.polsek_id);
      }
      return db
        .prepare('SELECT id, polres_id, nama FROM polsek WHERE polres_id = ? ORDER BY nama')
        .all(polres);
    },
  );
}
