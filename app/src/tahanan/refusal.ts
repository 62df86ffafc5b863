import { messageOf } from '../api/request';
import { closeAllLoading, showToast } from '../overlay/overlay_store';

/** The reason of a refusal: `error.msg`, else the answer's `msg`. */
export function refusalMessage(answer: unknown): string {
  const error = (answer as { error?: unknown } | null)?.error;
  return messageOf(error) ?? messageOf(answer) ?? 'Permintaan ditolak server';
}

/** Closes the overlays and shows the refusal's reason in red. */
export function showRefusal(answer: unknown): void {
  closeAllLoading();
  showToast(refusalMessage(answer), 'red');
}
