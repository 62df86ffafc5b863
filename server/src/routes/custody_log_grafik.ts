import { currentPolisi, type App } from '../app.js';
import { grafikPisah } from '../lib/custody_log_repo.js';
import { checkBodyUnit } from '../lib/unit.js';
import { GrafikBody } from '../schemas/custody_log.js';

/** The unit's detainees in custody, own and deposited, by group, with the cells' capacity. */
export default function grafikRoutes(app: App) {
  app.post(
    '/api/tahanan/grafik_pisah',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: GrafikBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      checkBodyUnit(polisi, request.body, ['polda_id', 'polres_id', 'polsek_id', 'tingkat']);
      return grafikPisah(app.db, polisi);
    },
  );
}
