/*
 * Defines the login and sign-up bodies from one shared set of members, so their limits cannot
 * drift apart. They differ in `nama`: optional at login, required at sign-up, though it may be
 * empty.
 */
import { Type, type Static } from '@sinclair/typebox';
import { nullable, requiredStr, str } from './common.js';

const signInMembers = {
  username: requiredStr(100),
  password: requiredStr(200),
  level: Type.Optional(str(2)),
  fcm: Type.Optional(nullable(str(4096))),
  id_token: Type.Optional(nullable(str(4096))),
};

export const LoginBody = Type.Object({ ...signInMembers, nama: Type.Optional(str(100)) });
export type LoginBody = Static<typeof LoginBody>;

export const SignupBody = Type.Object({ ...signInMembers, nama: str(100) });
export type SignupBody = Static<typeof SignupBody>;
