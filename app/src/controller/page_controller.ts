import type { ComponentType } from 'react';
import { navigatorKey, screen, type PageHandle } from '../navigation/navigator';
import type { OpenOptions } from '../navigation/page_stack';

const never = () => new Promise<unknown>(() => {});

/**
 * Opens a screen on top of `current` and resolves with the value it closes with (null if none).
 * When `current` has already closed, nothing opens and the promise never resolves.
 * Screens are usually passed as `lazy(() => import(...))` so each loads on first use.
 */
export function goToPage<P extends object>(
  current: PageHandle,
  Screen: ComponentType<P>,
  props: P = {} as P,
  options?: OpenOptions,
): Promise<unknown> {
  if (!current.isOpen()) return never();
  return navigatorKey.push(screen(Screen, props), options);
}

/** Puts a screen in place of `current`. */
export function replacePage<P extends object>(
  current: PageHandle,
  Screen: ComponentType<P>,
  props: P = {} as P,
  options?: OpenOptions,
): Promise<unknown> {
  return navigatorKey.replace(current.key, screen(Screen, props), null, options);
}

/** Makes a screen the only page; going back from it leaves the app. */
export function replaceAllPages<P extends object>(
  current: PageHandle,
  Screen: ComponentType<P>,
  props: P = {} as P,
): Promise<unknown> {
  if (!current.isOpen()) return never();
  return navigatorKey.replaceAll(screen(Screen, props));
}
