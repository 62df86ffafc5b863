/*
 * Registers the officer routes that list and record a unit's check, care and guidance logs. Each
 * handler takes the officer from the session, refuses a body that names another unit, and hands
 * the session's record to the repository. A write first checks the text fields, then stores the
 * photo, then the row that refers to it. Care and guidance are registered by one shared function,
 * since they differ only in path, body schema and message.
 */
import { currentPolisi, type App } from '../app.js';
import type { Polisi } from '../lib/auth.js';
import {
  addDinas,
  addPengecekan,
  dinasList,
  pengecekanList,
  type DinasLog,
} from '../lib/custody_log_repo.js';
import { checkBodyUnit } from '../lib/unit.js';
import {
  checkFilled,
  LogDaftarBody,
  PembinaanBody,
  PengecekanBody,
  PerawatanBody,
  type DinasBody,
} from '../schemas/custody_log.js';

const officer = { apiToken: true, auth: 'officer' } as const;

/** Stores the photo, then the entry; a failed entry leaves no photo behind. */
async function withPhoto(
  app: App,
  base64: string,
  folder: string,
  write: (foto: string) => Promise<void>,
) {
  // The row needs the stored photo's name, so the photo has to come first. If the write fails, the
  // photo is removed and the same error is thrown again, so the request still fails with its
  // original cause.
  const foto = await app.photos.save(base64, folder);
  try {
    await write(foto);
  } catch (error) {
    await app.photos.remove(foto);
    throw error;
  }
}

/**
 * Clients get the message twice, at the top level and inside success, and the tests compare this
 * shape exactly.
 */
const saved = (msg: string) => ({ success: { msg }, msg });

/**
 * The unit fields in the body are only compared with the session. The queries receive polisi, so
 * the body never selects whose data is used.
 */
const bodyUnit = (polisi: Polisi, body: object) =>
  checkBodyUnit(polisi, body, ['polda_id', 'polres_id', 'polsek_id', 'tingkat']);

/** The unit's check, care and guidance logs. */
export default function custodyLogRoutes(app: App) {
  const { db } = app;

  app.post(
    '/api/pengecekan/daftar',
    { config: officer, schema: { body: LogDaftarBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      bodyUnit(polisi, request.body);
      return pengecekanList(db, polisi, request.body.jajaran);
    },
  );

  app.post(
    '/api/pengecekan',
    { config: officer, schema: { body: PengecekanBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      const b = request.body;
      bodyUnit(polisi, b);
      // Runs before the photo is stored, so a blank field leaves nothing to undo. The labels end
      // up in the message: a blank nama_petugas answers "Nama petugas tidak boleh kosong".
      checkFilled(b, { nama_petugas: 'Nama petugas', regu: 'Regu', keterangan: 'Keterangan' });
      await withPhoto(app, b.foto, 'pengecekan', (foto) =>
        addPengecekan(db, polisi, {
          nama_petugas: b.nama_petugas,
          regu: b.regu,
          keterangan: b.keterangan,
          foto,
        }),
      );
      return saved('Pengecekan tahanan berhasil disimpan');
    },
  );

  // The log name serves as path segment, photo folder and repository argument at once, so changing
  // it affects all three.
  const dinasLog = (log: DinasLog, schema: typeof PerawatanBody, msg: string) => {
    app.post(
      `/api/${log}/daftar`,
      { config: officer, schema: { body: LogDaftarBody } },
      async (request) => {
        const polisi = currentPolisi(request);
        bodyUnit(polisi, request.body);
        return dinasList(db, polisi, log, request.body.jajaran);
      },
    );

    app.post(`/api/${log}`, { config: officer, schema: { body: schema } }, async (request) => {
      const polisi = currentPolisi(request);
      // The schema has already enforced the categories of this log; the cast only gives both logs
      // one common body type.
      const b = request.body as DinasBody;
      bodyUnit(polisi, b);
      checkFilled(b, {
        nama_petugas: 'Nama petugas',
        dinas: 'Dinas/Organisasi',
        keterangan: 'Keterangan',
      });
      await withPhoto(app, b.foto, log, (foto) =>
        addDinas(db, polisi, log, {
          nama_petugas: b.nama_petugas,
          dinas: b.dinas,
          keterangan: b.keterangan,
          kategori_id: b.kategori_id,
          foto,
        }),
      );
      return saved(msg);
    });
  };

  dinasLog('perawatan', PerawatanBody, 'Perawatan tahanan berhasil disimpan');
  dinasLog('pembinaan', PembinaanBody, 'Pembinaan tahanan berhasil disimpan');
}
