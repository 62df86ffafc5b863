import type { Db } from '../db/index.js';
import type { SessionUser } from './auth.js';
import { utcMoment } from './clock.js';

export interface AuditEntry {
  user: Pick<SessionUser, 'id' | 'username' | 'polisi'> | null;
  /** The user name a failed sign-in named, when no user is known. */
  username?: string | null;
  address: string;
  method: string;
  endpoint: string;
  target: string | null;
  status: number;
  /** Extra facts, such as the record a delete removed. */
  detail?: unknown;
}

/** Writes one entry of the audit trail. */
export async function recordAudit(db: Db, entry: AuditEntry, now: Date): Promise<void> {
  const polisi = entry.user?.polisi ?? null;
  await db
    .insertInto('audit_log')
    .values({
      at: utcMoment(now),
      user_id: entry.user?.id ?? null,
      username: entry.user?.username ?? entry.username ?? null,
      polda_id: polisi?.polda_id ?? null,
      polres_id: polisi?.polres_id ?? null,
      polsek_id: polisi?.polsek_id ?? null,
      address: entry.address,
      method: entry.method,
      endpoint: entry.endpoint,
      target: entry.target,
      status: entry.status,
      detail: entry.detail === undefined ? null : JSON.stringify(entry.detail),
    })
    .execute();
}

export interface AuditFilter {
  user?: string;
  /** `polda`, `polda/polres` or `polda/polres/polsek`. */
  unit?: string;
  target?: string;
  /** Moments `YYYY-MM-DD[ HH:MM:SS]` in UTC, inclusive. */
  from?: string;
  to?: string;
}

/** The trail's entries that match every given filter, oldest first. */
export function auditEntries(db: Db, filter: AuditFilter) {
  const [polda, polres, polsek] = (filter.unit ?? '').split('/').filter(Boolean).map(Number);
  return db
    .selectFrom('audit_log')
    .selectAll()
    .$if(filter.user !== undefined, (q) => q.where('username', '=', filter.user!))
    .$if(polda !== undefined, (q) => q.where('polda_id', '=', polda))
    .$if(polres !== undefined, (q) => q.where('polres_id', '=', polres))
    .$if(polsek !== undefined, (q) => q.where('polsek_id', '=', polsek))
    .$if(filter.target !== undefined, (q) => q.where('target', '=', filter.target!))
    .$if(filter.from !== undefined, (q) => q.where('at', '>=', filter.from!))
    .$if(filter.to !== undefined, (q) =>
      q.where('at', '<=', filter.to!.length === 10 ? `${filter.to!} 23:59:59` : filter.to!),
    )
    .orderBy('id')
    .execute();
}
