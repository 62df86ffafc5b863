import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { isForeignKeyViolation } from '../db/errors.js';
import { transaction } from '../db/transaction.js';
import type { SessionUser } from './auth.js';
import { endSession, sessionOver } from './auth_repo.js';
import { utcMoment } from './clock.js';
import { NO_SESSION, refuse } from './errors.js';

/**
 * Registers a device for the session that signs in or is signed in: a token registered again
 * moves to the newest session and its user. The user's devices registered before devices
 * belonged to sessions go; one still in use registers again under its session.
 */
export async function registerDevice(
  db: Db,
  userId: number,
  session: string,
  token: string | null,
): Promise<void> {
  await transaction(db, async (trx) => {
    await trx
      .deleteFrom('push_tokens')
      .where('user_id', '=', userId)
      .where('session', 'is', null)
      .execute();
    if (!token) return;
    const device = { user_id: userId, session, updated_at: utcMoment(new Date()) };
    // The session may have ended since the request was let in.
    await trx
      .insertInto('push_tokens')
      .values({ token, ...device })
      .onConflict((oc) => oc.column('token').doUpdateSet(device))
      .execute()
      .catch((error: unknown) => {
        if (isForeignKeyViolation(error)) refuse(401, NO_SESSION);
        throw error;
      });
  });
}

/** Whether device `token` belongs to the session (or, registered before sessions, to its user). */
export async function deviceOfSession(
  db: Db,
  token: string,
  user: Pick<SessionUser, 'id' | 'session'>,
): Promise<boolean> {
  const device = await db
    .selectFrom('push_tokens')
    .select(['user_id', 'session'])
    .where('token', '=', token)
    .executeTakeFirst();
  return device?.user_id === user.id && (device.session ?? user.session) === user.session;
}

/**
 * The devices of the users whose session is live at `now`. Sessions past their lifetime are
 * ended first, with their devices; a device registered before sessions counts while its user
 * has one.
 */
export async function liveDevices(
  db: Db,
  userIds: number[],
  lifetimes: Config['sessions'],
  now: Date,
): Promise<{ token: string; user_id: number }[]> {
  const sessions = await db
    .selectFrom('sessions as s')
    .leftJoin('polisi as p', 'p.user_id', 's.user_id')
    .select(['s.token_hash', 's.created_at', 's.last_used_at', 'p.user_id as officer'])
    .where('s.user_id', 'in', userIds)
    .execute();
  for (const s of sessions) {
    const lifetime = s.officer === null ? lifetimes.public : lifetimes.officer;
    if (sessionOver(s.created_at, s.last_used_at, lifetime, now))
      await endSession(db, s.token_hash);
  }
  return db
    .selectFrom('push_tokens as d')
    .select(['d.token', 'd.user_id'])
    .where('d.user_id', 'in', userIds)
    .where((eb) =>
      eb.or([
        eb('d.session', 'is not', null),
        eb.exists(
          eb
            .selectFrom('sessions as s')
            .select('s.user_id')
            .whereRef('s.user_id', '=', 'd.user_id'),
        ),
      ]),
    )
    .execute();
}
