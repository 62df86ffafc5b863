import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { refuse, Refusal } from './errors.js';
import { countRequest, limitReached } from './rate_limit.js';

type Limits = Config['unknownIds'];

export const TOO_MANY_UNKNOWN_IDS =
  'Terlalu banyak ID tahanan yang tidak ditemukan, silahkan coba lagi nanti';

/** The counted keys of a member's writes naming unknown detainees; none for officers. */
function unknownIdKeys(request: FastifyRequest) {
  const { user } = request;
  if (!request.routeOptions.config?.countsUnknownIds || !user || user.polisi) return null;
  return [`unknown-id:user:${user.id}`, `unknown-id:address:${request.ip}`] as const;
}

/**
 * Refuses a member's write naming a detainee once their unknown IDs, or their address's, reach
 * the limit: whatever the ID, so that the answer no longer tells which IDs exist.
 */
export async function limitUnknownIds(
  db: Db,
  limits: Limits,
  now: Date,
  request: FastifyRequest,
): Promise<void> {
  const keys = unknownIdKeys(request);
  if (!keys) return;
  const reached = await Promise.all([
    limitReached(db, keys[0], limits.perMember, limits.windowMinutes, now),
    limitReached(db, keys[1], limits.perAddress, limits.windowMinutes, now),
  ]);
  if (reached.includes(true)) refuse(429, TOO_MANY_UNKNOWN_IDS);
}

/**
 * Counts a member's 404 of a write naming a detainee; answers the refusal to send, which is the
 * 429 once the count passes a limit (of writes sent at once, no more 404s leave than the limit).
 */
export async function countedRefusal(
  db: Db,
  limits: Limits,
  now: Date,
  request: FastifyRequest,
  refusal: Refusal,
): Promise<Refusal> {
  const keys = unknownIdKeys(request);
  if (!keys || refusal.status !== 404) return refusal;
  const member = await countRequest(db, keys[0], limits.perMember, limits.windowMinutes, now);
  const address = await countRequest(db, keys[1], limits.perAddress, limits.windowMinutes, now);
  return member && address ? refusal : new Refusal(429, TOO_MANY_UNKNOWN_IDS);
}
