import { Type, type Static } from '@sinclair/typebox';
import { requiredStr } from './common.js';

export const TokenBody = Type.Object({
  user_id: Type.String({ pattern: '^[0-9]+$', maxLength: 18 }),
  token: requiredStr(4096),
});
export type TokenBody = Static<typeof TokenBody>;

/** The stored `polisi` record is sent whole; the unit is taken from the session, never from it. */
export const PolisiBody = Type.Object({});
