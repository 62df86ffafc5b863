/*
 * Describes the body of a password change: the old password, the new one and its confirmation.
 */
import { Type, type Static } from '@sinclair/typebox';
import { requiredStr, str } from './common.js';

export const PasswordBody = Type.Object({
  password_lama: requiredStr(200),
  password_baru: str(200),
  konfirmasi_password: str(200),
});
export type PasswordBody = Static<typeof PasswordBody>;
