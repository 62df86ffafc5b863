/** A refusal the client shows: HTTP status, and `msg` for the user. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    msg: string,
    /** Extra members of the answer, such as `success: false` for the deletes. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(msg);
  }
}

/** The refusal of a request whose session is missing, over or ended meanwhile. */
export const NO_SESSION = 'Sesi tidak valid, silahkan login kembali';

export function refuse(status: number, msg: string, extra: Record<string, unknown> = {}): never {
  throw new Refusal(status, msg, extra);
}

/** The body of every refusal: `error` with its `msg`, and `msg` itself for the toasts. */
export function refusalBody(msg: string, extra: Record<string, unknown> = {}) {
  return { ...extra, error: { msg }, msg };
}
