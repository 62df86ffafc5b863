import type { Db } from '../db/index.js';
import type { Polisi } from './auth.js';
import { currentMonth, localDay, utcMoment } from './clock.js';
import { unitScope } from './unit.js';

/**
 * This month's totals of the officer's unit: detainees in custody at some time during the
 * month, and evidence whose entry day (or, without one, the day it was recorded) falls in it.
 */
export async function monthTotals(db: Db, polisi: Polisi) {
  const { column, id } = unitScope(polisi);
  const { start, next } = currentMonth();
  const [first, nextFirst] = [localDay(start), localDay(next)];
  const tahanan = await db
    .selectFrom('tahanan')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', id)
    .where('tgl_masuk', '<', nextFirst)
    .where((eb) => eb.or([eb('tgl_keluar', 'is', null), eb('tgl_keluar', '>=', first)]))
    .executeTakeFirstOrThrow();
  const bb = await db
    .selectFrom('barang_bukti')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', id)
    .where((eb) =>
      eb.or([
        eb.and([eb('tgl_masuk', '>=', first), eb('tgl_masuk', '<', nextFirst)]),
        eb.and([
          eb('tgl_masuk', 'is', null),
          eb('created_at', '>=', utcMoment(start)),
          eb('created_at', '<', utcMoment(next)),
        ]),
      ]),
    )
    .executeTakeFirstOrThrow();
  return { total_tahanan: tahanan.n, total_bb: bb.n };
}

/** Keeps a device's push token for the officer; a token registered again moves to them. */
export async function savePushToken(db: Db, token: string, userId: number): Promise<void> {
  const updatedAt = utcMoment(new Date());
  await db
    .insertInto('push_tokens')
    .values({ token, user_id: userId, updated_at: updatedAt })
    .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, updated_at: updatedAt }))
    .execute();
}
