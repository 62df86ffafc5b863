import { Type, type Static } from '@sinclair/typebox';
import { digitParam, idLike, requiredStr } from './common.js';

export const ProfilBody = Type.Object({
  user_id: idLike,
  nama: requiredStr(100),
  alamat: requiredStr(255),
  nomor: requiredStr(20),
  jk: requiredStr(20),
  ktp: requiredStr(32),
  foto: Type.String(),
});
export type ProfilBody = Static<typeof ProfilBody>;

/** `:id` of a member's own endpoints: the member's user id. */
export const MemberParams = Type.Object({ id: digitParam('ID pengguna tidak valid') });
