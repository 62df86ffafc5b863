import {
  createElement,
  lazy,
  useEffect,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';

declare const closesWith: unique symbol;

/**
 * A screen loaded on first use, carrying the type of the value it closes with (`R`, null when it
 * closes with nothing), so that the screen opening it receives `R | null` without a cast.
 */
export type LazyScreen<P extends object, R> = LazyExoticComponent<ComponentType<P>> & {
  readonly [closesWith]?: R;
  /** Fetches the screen's code ahead of its first opening; a failed fetch is tried again later. */
  prefetch(): void;
};

export type PropsOf<S> = S extends LazyScreen<infer P, unknown> ? P : never;
export type ResultOf<S> = S extends { readonly [closesWith]?: infer R } ? R : never;

const failedLoads = new Set<() => void>();

/** Lets every screen whose code failed to load try again on its next render. */
export function retryFailedLoads(): void {
  failedLoads.forEach((reset) => reset());
  failedLoads.clear();
}

/**
 * A lazily loaded component whose failed load can be tried again (`retryFailedLoads`), where a
 * plain lazy component would keep its failure for good.
 */
function retryingLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const attempt = (): Promise<{ default: ComponentType<P> }> =>
    load().catch((error: unknown) => {
      failedLoads.add(() => (current = lazy(attempt)));
      throw error;
    });
  let current = lazy(attempt);
  return (props: P) => createElement(current, props);
}

/** Declares a lazily loaded screen: `lazyScreen<boolean>()(() => import('./x'))`. */
export function lazyScreen<R = null>() {
  return <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) => {
    let loading: Promise<{ default: ComponentType<P> }> | null = null;
    const once = () =>
      (loading ??= load().catch((error: unknown) => {
        loading = null;
        throw error;
      }));
    const prefetch = () => void once().catch(() => undefined);
    return Object.assign(retryingLazy(once), { prefetch }) as unknown as LazyScreen<P, R>;
  };
}

/** Fetches the code of screens the user is likely to open next. */
export function prefetch(...screens: { prefetch(): void }[]): void {
  for (const screen of screens) screen.prefetch();
}

/** How long a shown screen leaves the network to its own requests before prefetching. */
const IDLE_TIMEOUT_MS = 1500;

/** While a screen is shown, fetches the code of the screens it is likely to open next, once idle. */
export function usePrefetch(...screens: { prefetch(): void }[]): void {
  useEffect(() => {
    const run = () => prefetch(...screens);
    if ('requestIdleCallback' in window) {
      const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(run, IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
    // the screens are module constants: fetch once per showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
