import { messageOf } from './request';

export const REFUSED = 'Permintaan ditolak server';

/** The reason of a refusal: `error.msg`, else the answer's `msg`, else `fallback`. */
export function refusalMessage(answer: unknown, fallback = REFUSED): string {
  const error = (answer as { error?: unknown } | null)?.error;
  return messageOf(error) ?? messageOf(answer) ?? fallback;
}
