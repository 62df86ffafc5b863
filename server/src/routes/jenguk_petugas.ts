/*
 * Registers the HTTP routes through which officers list visits, move them between states, confirm
 * arrivals, book walk-ins and page through finished visits. Every handler resolves the signed-in
 * officer with currentPolisi and passes it to the repository functions, which do the database
 * work. Routes that store a photo go through withPhoto, which ties the file's life to the outcome
 * of the write. Notifiers run after a successful write, so a refused request notifies nobody.
 */
import type { FastifyRequest } from 'fastify';
import { currentPolisi, type App } from '../app.js';
import { refuse } from '../lib/errors.js';
import {
  changeStatus,
  confirmArrival,
  finishedPage,
  NO_PENDING_VISIT,
  openVisits,
  pendingArrival,
  registerWalkIn,
  visitsOfTahanan,
  type HistoryCursor,
} from '../lib/jenguk_repo.js';
import { notifyArrivalConfirmed, notifyVisitRegistered, notifyVisitStatus } from '../lib/notify.js';
import { checkBodyUnit, sameId } from '../lib/unit.js';
import { isRowId } from '../schemas/common.js';
import {
  ChangeStatusBody,
  DaftarBody,
  HistoryParams,
  KedatanganAccBody,
  KedatanganParams,
  KedatanganQuery,
  OtsBody,
  SelesaiBody,
  SelesaiQuery,
} from '../schemas/jenguk.js';

/**
 * Shared by the POST routes below; the two GET routes ask for the officer login alone, without
 * apiToken.
 */
const officerJson = { apiToken: true, auth: 'officer' } as const;
const UNIT_MEMBERS = ['polda_id', 'polres_id', 'polsek_id', 'tingkat'] as const;
const SELESAI_PATH = '/api/jenguk_tahanan/daftar/selesai';
/** A detainee ID, or a whole visit code: the ID, "-" and the visit's id. */
const VISIT_CODE = /^([0-9]{13})(?:-([0-9]{1,18}))?$/;
const JENIS_KELAMIN = { L: 'Laki-laki', P: 'Perempuan' } as const;

/** A visitor text as typed at the desk, without surrounding spaces. */
const typed = (text: string | null | undefined) => (text == null ? null : text.trim());

/**
 * The full address of the history page that follows `cursor`, as the client reached this one
 * (behind a proxy that ends TLS, by the protocol it forwards).
 */
function nextPageUrl(request: FastifyRequest, cursor: HistoryCursor): string {
  // URLSearchParams escapes the cursor: a waktu of 2026-12-01 20:30:00 is written as
  // 2026-12-01+20%3A30%3A00.
  const query = new URLSearchParams({ sebelum: String(cursor.sebelum), waktu: cursor.waktu });
  // A chain of proxies may send a list: "https, http" yields "https". A missing header matches
  // neither name below, so the request's own protocol is used.
  const forwarded = String(request.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    .trim();
  const protocol = forwarded === 'https' || forwarded === 'http' ? forwarded : request.protocol;
  return `${protocol}://${request.host}${SELESAI_PATH}?${query.toString()}`;
}

/** The officers' side of visits: lists, state changes, arrivals, walk-ins and history. */
export default function jengukPetugasRoutes(app: App) {
  const { db } = app;

  /** Stores a photo for `work`; it is removed again when `work` is refused or fails. */
  async function withPhoto<T>(base64: string, work: (path: string) => Promise<T>): Promise<T> {
    // Saved outside the try: when saving itself fails there is no path to remove.
    const path = await app.photos.save(base64, 'jenguk');
    try {
      // The await is needed: returning the bare promise would leave the try before a rejection
      // arrives, and the photo would stay behind.
      return await work(path);
    } catch (error) {
      await app.photos.remove(path);
      throw error;
    }
  }

  app.post(
    '/api/jenguk_tahanan/daftar',
    { config: officerJson, schema: { body: DaftarBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      // The body's unit is only checked; openVisits receives the officer, not the unit the body
      // names.
      checkBodyUnit(polisi, request.body, [...UNIT_MEMBERS]);
      return openVisits(db, polisi, request.body.is_offline === 'ok');
    },
  );

  app.post(
    '/api/jenguk_tahanan/change_status',
    { config: officerJson, schema: { body: ChangeStatusBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      const { id, foto_selesai } = request.body;
      const status = Number(request.body.status);
      const change = (foto: string | null) =>
        changeStatus(db, polisi, polisi.user_id, Number(id), status, foto);
      // Checked before withPhoto, so a finish without its photo is refused with nothing written.
      if (status === 3 && !foto_selesai) refuse(400, 'Foto akhir kunjungan wajib diisi');
      // A photo counts for status 3 alone: sent with status 2, it is not stored and the change
      // gets null.
      const visit =
        foto_selesai && status === 3 ? await withPhoto(foto_selesai, change) : await change(null);
      notifyVisitStatus(app, visit);
      return { success: true, msg: 'Status berhasil diubah', data: visit };
    },
  );

  app.get(
    '/api/jenguk_tahanan/kedatangan/:id',
    {
      config: { auth: 'officer' },
      schema: { params: KedatanganParams, querystring: KedatanganQuery },
    },
    async (request) => {
      const polisi = currentPolisi(request);
      // 1234567890123-42 gives the detainee ID in group 1 and 42 in group 2; without the suffix
      // group 2 is undefined.
      const code = VISIT_CODE.exec(request.params.id);
      if (!code) refuse(404, NO_PENDING_VISIT);
      // The query's visit wins over the one in the code; with neither, null is passed and the
      // detainee ID alone has to find the visit.
      const kunjungan = request.query.kunjungan ?? code[2];
      return pendingArrival(db, polisi, code[1], kunjungan ? Number(kunjungan) : null);
    },
  );

  app.post(
    '/api/jenguk_tahanan/kedatangan_acc',
    { config: officerJson, schema: { body: KedatanganAccBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      const body = request.body;
      const visit = await withPhoto(body.foto, (foto) =>
        confirmArrival(db, polisi, polisi.user_id, {
          visitId: Number(body.id),
          masyarakatId: body.masyarakat_id == null ? null : Number(body.masyarakat_id),
          foto,
          ktp: typed(body.ktp),
          nama: typed(body.nama),
          alamat: typed(body.alamat),
          nomor: typed(body.nomor),
        }),
      );
      notifyArrivalConfirmed(app, visit);
      return { success: true, msg: 'Kedatangan penjenguk berhasil dikonfirmasi', data: visit };
    },
  );

  app.post(
    '/api/jenguk_tahanan/ots',
    { config: officerJson, schema: { body: OtsBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      const body = request.body;
      if (!sameId(body.user_id, polisi.user_id)) {
        refuse(403, 'Anda hanya dapat mengakses data anda sendiri');
      }
      checkBodyUnit(polisi, body, ['polda_id', 'polres_id', 'polsek_id']);
      // The status may be left out; 1 and "1" both pass, since the comparison is made on text.
      if (body.status !== undefined && String(body.status) !== '1') {
        refuse(400, 'Kunjungan di tempat harus berstatus Menunggu');
      }
      const visit = await withPhoto(body.foto, (foto) =>
        registerWalkIn(db, polisi, polisi.user_id, {
          tahananId: body.tahanan_id,
          online: body.online === 1 || body.online === true,
          foto,
          ktp: typed(body.ktp),
          nama: typed(body.nama),
          alamat: typed(body.alamat),
          nomor: typed(body.nomor),
          jk: body.jk ? JENIS_KELAMIN[body.jk] : null,
        }),
      );
      notifyVisitRegistered(app, visit, polisi.user_id);
      return { success: true, msg: 'Berhasil Mendaftarkan', data: visit };
    },
  );

  app.post(
    SELESAI_PATH,
    { config: officerJson, schema: { body: SelesaiBody, querystring: SelesaiQuery } },
    async (request) => {
      const polisi = currentPolisi(request);
      checkBodyUnit(polisi, request.body, [...UNIT_MEMBERS]);
      const { sebelum, waktu } = request.query;
      // The two halves of a cursor belong together: sebelum without waktu makes the comparison
      // true and is refused, as is a sebelum that isRowId rejects. Leaving out both asks for the
      // first page.
      if (
        (sebelum === undefined) !== (waktu === undefined) ||
        (sebelum && !isRowId(Number(sebelum)))
      )
        refuse(400, 'Alamat halaman tidak valid');
      const cursor = sebelum && waktu ? { sebelum: Number(sebelum), waktu } : null;
      const page = await finishedPage(db, polisi, String(request.body.tipe) === '1', cursor);
      // The link carries the cursor alone, so the client has to post the unit members and tipe
      // again for the following page; null marks the last page.
      return {
        data: page.data,
        next_page_url: page.next ? nextPageUrl(request, page.next) : null,
        total: page.total,
      };
    },
  );

  app.get(
    '/api/jenguk_tahanan/history/:id',
    { config: { auth: 'officer' }, schema: { params: HistoryParams } },
    async (request) => visitsOfTahanan(db, currentPolisi(request), request.params.id),
  );
}
