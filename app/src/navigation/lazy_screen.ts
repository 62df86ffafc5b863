import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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

/** Declares a lazily loaded screen: `lazyScreen<boolean>()(() => import('./x'))`. */
export function lazyScreen<R = null>() {
  return <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) =>
    lazy(load) as LazyScreen<P, R>;
}
