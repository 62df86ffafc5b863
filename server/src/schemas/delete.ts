/*
 * Describes a delete request, one of three category codes with an id as digits in text, and an
 * evidence id in a path.
 */
import { Type, type Static } from '@sinclair/typebox';
import { digitParam, oneOf } from './common.js';

export const DeleteBody = Type.Object({
  kategori_data: oneOf(['pt', 'pbt', 'fb']),
  id: Type.String({ pattern: '^[0-9]+$', maxLength: 18 }),
});
export type DeleteBody = Static<typeof DeleteBody>;

export const BarangBuktiParams = Type.Object({ id: digitParam('ID barang bukti tidak valid') });
