import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

declare const closesWith: unique symbol;

/**
 * A screen loaded on first use, carrying the type of the value it closes with (`R`, null when it
 * closes with nothing), so that the screen opening it receives `R | null` without a cast.
 */
export type LazyScreen<P extends object, R> = LazyExoticComponent<ComponentType<P>> & {
  readonly [closesWith]?: R;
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
  return <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) =>
    retryingLazy(load) as unknown as LazyScreen<P, R>;
}
