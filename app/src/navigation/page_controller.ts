import { navigatorKey, screen, type PageHandle } from './navigator';
import type { LazyScreen } from './lazy_screen';
import type { OpenOptions } from './page_stack';

const never = <T>() => new Promise<T>(() => {});

/** Screens that take no props may be opened without them. */
type PropsArg<P extends object> = object extends P ? [props?: P] : [props: P];
type OpenArgs<P extends object> = object extends P
  ? [props?: P, options?: OpenOptions]
  : [props: P, options?: OpenOptions];

/**
 * Opens a screen on top of `current` and resolves with the value it closes with (null if none).
 * When `current` has already closed, or is no longer on top (a second tap or key press came
 * before the first page it opened was drawn), nothing opens and the promise never resolves.
 */
export function goToPage<P extends object, R>(
  current: PageHandle,
  Screen: LazyScreen<P, R>,
  ...[props, options]: OpenArgs<P>
): Promise<R | null> {
  if (!current.isOpen() || !current.isTop()) return never();
  return openOnTop(Screen, props ?? ({} as P), options);
}

/** Opens a screen on top of whatever page is on top (for shared pieces that have no page). */
export function openOnTop<P extends object, R>(
  Screen: LazyScreen<P, R>,
  props: P = {} as P,
  options?: OpenOptions,
): Promise<R | null> {
  return navigatorKey.push(screen(Screen, props), options) as Promise<R | null>;
}

/**
 * Opens a form or a detail and, when it closes with a value, runs `reload` with that value (a
 * list loads its data again). Going back without a value changes nothing.
 */
export async function openThenReload<P extends object, R>(
  current: PageHandle,
  Screen: LazyScreen<P, R>,
  props: P,
  reload: (value: R) => void,
  options?: OpenOptions,
): Promise<void> {
  if (!current.isOpen()) return;
  const value = await openOnTop(Screen, props, options);
  if (value != null && current.isOpen()) reload(value);
}

/** Puts a screen in place of `current`. */
export function replacePage<P extends object, R>(
  current: PageHandle,
  Screen: LazyScreen<P, R>,
  ...[props]: PropsArg<P>
): Promise<R | null> {
  return navigatorKey.replace(current.key, screen(Screen, props ?? ({} as P))) as Promise<R | null>;
}

/** Makes a screen the only page; going back from it leaves the app. */
export function replaceAllPages<P extends object, R>(
  current: PageHandle,
  Screen: LazyScreen<P, R>,
  ...[props]: PropsArg<P>
): Promise<R | null> {
  if (!current.isOpen()) return never();
  return navigatorKey.replaceAll(screen(Screen, props ?? ({} as P))) as Promise<R | null>;
}
