/*
 * Serves the officers' read side of the detainee register: category counts, one category's list, a
 * keyword search and the sectors of a resort. The three POST routes share a path: take the officer
 * from the session, have `checkBodyUnit` compare the unit members in the body with that officer,
 * then query with the session's officer, so the body never sets the scope. The GET route has no
 * body and judges the resort in its path by the officer's region and level instead.
 */
import { currentPolisi, type App } from '../app.js';
import { refuse } from '../lib/errors.js';
import {
  cari,
  countsByKategori,
  daftar,
  polresInRegion,
  polsekById,
  polsekOfResort,
} from '../lib/tahanan_repo.js';
import { checkBodyUnit, OTHER_UNIT, sameId } from '../lib/unit.js';
import {
  CariBody,
  DaftarBody,
  DaftarCountAnswer,
  KELUAR,
  PolsekParams,
} from '../schemas/tahanan.js';

/** The lists are read with POST bodies; reading is not written to the audit trail. */
const officerJson = { apiToken: true, auth: 'officer', audit: false } as const;

/**
 * The category buttons in their order; colours are 32-bit ARGB values, each dark enough for the
 * button's white text (4.5:1 at least), the pressed one darker still.
 */
const buttons = [
  { kategori: 1, title: 'KRIMUM', longTitle: 'Krimum', def: 0xff1976d2, pressed: 0xff0d47a1 },
  { kategori: 2, title: 'KRIMSUS', longTitle: 'Krimsus', def: 0xffb85c00, pressed: 0xff8a3a00 },
  { kategori: 3, title: 'NARKOBA', longTitle: 'Narkoba', def: 0xffd32f2f, pressed: 0xffb71c1c },
  {
    kategori: 4,
    title: 'LAKA LANTAS',
    longTitle: 'Laka Lantas',
    def: 0xff00796b,
    pressed: 0xff004d40,
  },
  {
    kategori: KELUAR,
    title: 'KELUAR',
    longTitle: 'Tahanan Keluar',
    def: 0xff757575,
    pressed: 0xff424242,
  },
];

/** The register's category counts and lists, the search, and the resort's sectors. */
export default function tahananListRoutes(app: App) {
  const { db } = app;

  app.post(
    '/api/v2/tahanan/daftar/count',
    { config: officerJson, schema: { body: DaftarBody, response: { 200: DaftarCountAnswer } } },
    async (request) => {
      const polisi = currentPolisi(request);
      checkBodyUnit(polisi, request.body, ['polda_id', 'polres_id', 'polsek_id', 'tingkat']);
      const counts = await countsByKategori(db, polisi);
      // Built from `buttons` rather than from the counts, so the order stays fixed and a category
      // without a count still appears with 0.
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

  app.post(
    '/api/v2/tahanan/daftar',
    { config: officerJson, schema: { body: DaftarBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      checkBodyUnit(polisi, request.body, ['polda_id', 'polres_id', 'polsek_id', 'tingkat']);
      return daftar(db, polisi, request.body.kategori_id);
    },
  );

  app.post(
    '/api/tahanan/cari',
    { config: officerJson, schema: { body: CariBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      // `tingkat` is not among the members compared here, unlike in the two list routes.
      checkBodyUnit(polisi, request.body, ['polda_id', 'polres_id', 'polsek_id']);
      return cari(db, polisi, request.body.keyword);
    },
  );

  app.get(
    '/api/polsek/:polres',
    { config: { auth: 'officer' }, schema: { params: PolsekParams } },
    async (request) => {
      const polisi = currentPolisi(request);
      const { polres } = request.params;
      const inRegion = await polresInRegion(db, polres, polisi.polda_id);
      // The region must match at every level; below level 3 the resort must also be the officer's
      // own. A level 2 officer of resort 5 who asks for resort 6 is refused even when both lie in
      // the same region.
      if (!inRegion || (polisi.tingkat < 3 && !sameId(polres, polisi.polres_id))) {
        refuse(403, OTHER_UNIT);
      }
      // A level 1 officer gets the own sector, not the whole resort. A missing `polsek_id` becomes
      // -1, which no row id matches, since ids start at 1.
      if (polisi.tingkat === 1) return polsekById(db, polisi.polsek_id ?? -1);
      return polsekOfResort(db, polres);
    },
  );
}
