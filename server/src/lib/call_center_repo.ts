import type { Db } from '../db/index.js';

/** The offices in their listed order. */
export const callCenterList = (db: Db) =>
  db
    .selectFrom('call_center')
    .select(['id', 'nama', 'no_telpon'])
    .orderBy('urutan')
    .orderBy('id')
    .execute();
