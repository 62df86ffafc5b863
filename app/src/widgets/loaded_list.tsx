import type { ReactNode } from 'react';
import { GagalMuat } from './gagal_muat';

/** What a list's loads have come to: `useLoad`'s result, or the same facts kept by the screen. */
export interface ListLoad<L extends readonly unknown[]> {
  data: L;
  /** Nothing has loaded yet and the last try brought nothing. */
  failed: boolean;
  /** A load runs that the list waits for: an empty list shows no placeholder meanwhile. */
  loading: boolean;
  reload: () => unknown;
}

interface LoadedListProps<L extends readonly unknown[]> {
  load: ListLoad<L>;
  /** What failed to load, said above "COBA LAGI". */
  failure: string;
  /** The placeholder of a list found empty; none where the screen shows nothing then. */
  empty?: ReactNode;
  children: (items: L) => ReactNode;
}

/**
 * A loaded list as the screens show it: a first load that failed offers "COBA LAGI"; an empty
 * list shows nothing while a load runs (its overlay is shown) and the placeholder once it ended;
 * otherwise the items.
 */
export function LoadedList<L extends readonly unknown[]>({
  load,
  failure,
  empty = null,
  children,
}: LoadedListProps<L>) {
  if (load.failed) return <GagalMuat message={failure} onRetry={() => void load.reload()} />;
  if (load.data.length > 0) return children(load.data);
  return load.loading ? null : empty;
}
