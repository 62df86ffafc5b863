/** Error codes of the drivers and the servers for the cases the handlers tell apart. */
const code = (error: unknown) => String((error as { code?: unknown } | null)?.code ?? '');

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
]);
const LOST_CONNECTION =
  /Connection terminated|connection error|timeout exceeded when trying to connect|Query read timeout|not queryable/i;

/** The database cannot be reached: stopped, restarting, or the network to it is down. */
export function isDatabaseUnavailable(error: unknown): boolean {
  const c = code(error);
  if (NETWORK_CODES.has(c) || c.startsWith('08') || /^57P0[123]$/.test(c)) return true;
  if (c === 'SQLITE_BUSY' || c === 'SQLITE_CANTOPEN') return true;
  return error instanceof Error && LOST_CONNECTION.test(error.message);
}

/** A row still referenced by another, or a reference to a row that does not exist. */
export const isForeignKeyViolation = (error: unknown) =>
  ['23503', 'SQLITE_CONSTRAINT_FOREIGNKEY'].includes(code(error));

/** A second row with the same unique key. */
export const isUniqueViolation = (error: unknown) =>
  ['23505', 'SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY'].includes(code(error));
