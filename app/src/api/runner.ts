import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePage, type PageHandle } from '../navigation/navigator';
import {
  closeAllLoading,
  openLoading,
  showToast,
  type LoadingKind,
} from '../overlay/overlay_store';
import { refusalMessage } from './refusal';
import { hasError, reportConnectionFailure, UploadCancelled } from './request';

export { isSuccess } from './request';

/** The loading overlay a request runs under; 'none' for requests that show their own progress. */
export type Overlay = LoadingKind | 'none';

/** Whether an answer is the accepted kind; narrows it to what the screen reads. */
export type Judge<T> = (answer: unknown) => answer is T;

export type Outcome<T> =
  | { kind: 'accepted'; data: T }
  /** The server refused; `msg` is its reason (`error.msg`, else `msg`, else the fallback). */
  | { kind: 'refused'; msg: string; answer: unknown }
  /** No decodable answer; the shared failure outcome has been shown. */
  | { kind: 'failed' }
  /** The page closed before the answer came: nothing was done. */
  | { kind: 'dropped' }
  /** The user cancelled the photo's upload before it was sent in full: nothing was saved. */
  | { kind: 'cancelled' };

export interface AskOptions<T> {
  /** Default: the overlay bound to the page. */
  overlay?: Overlay;
  accept: Judge<T>;
  /** The refusal text when the answer names none. */
  fallback?: string;
  /** A refusal is only returned, not shown (the screen shows it its own way or branches on it). */
  quiet?: boolean;
}

/**
 * Runs `body` under a loading overlay and closes every overlay afterwards, whatever happens.
 * A page-bound overlay already closed with its page, so a closed page's runner leaves the
 * overlays of the pages now shown alone.
 */
export async function withOverlay<R>(
  page: PageHandle,
  overlay: Overlay,
  body: () => Promise<R>,
): Promise<R> {
  if (overlay !== 'none') openLoading(overlay);
  try {
    return await body();
  } finally {
    if (overlay === 'across' || (overlay === 'page' && page.isOpen())) closeAllLoading();
  }
}

/**
 * The one way a screen asks the server: sends the request under its overlay, drops the answer
 * when the page has closed meanwhile, judges it, shows a refusal in red unless `quiet`, and
 * closes the overlay it opened. A photo's upload cancelled by the user leaves the screen as it
 * was (`cancelled`).
 */
export function request<T>(
  page: PageHandle,
  send: () => Promise<unknown>,
  options: AskOptions<T>,
): Promise<Outcome<T>> {
  return withOverlay(page, options.overlay ?? 'page', async () => {
    let answer: unknown;
    try {
      answer = await send();
    } catch (error) {
      if (error instanceof UploadCancelled) return { kind: 'cancelled' };
      throw error;
    }
    if (!page.isOpen()) return { kind: 'dropped' };
    if (answer === undefined) {
      reportConnectionFailure();
      return { kind: 'failed' };
    }
    if (options.accept(answer)) return { kind: 'accepted', data: answer };
    const msg = refusalMessage(answer, options.fallback);
    if (!options.quiet) showToast(msg, 'red');
    return { kind: 'refused', msg, answer };
  });
}

/** `request` for the common case: the accepted answer, or undefined when there is none. */
export async function ask<T>(
  page: PageHandle,
  send: () => Promise<unknown>,
  options: AskOptions<T>,
): Promise<T | undefined> {
  const outcome = await request(page, send, options);
  return outcome.kind === 'accepted' ? outcome.data : undefined;
}

/**
 * Loads a screen's data when it opens: `load` asks the server (through `ask`/`request`) and
 * resolves what to show, or undefined to keep what is shown. `reload` loads again. `failed` is
 * true while nothing has loaded yet and the last try brought nothing (the screen then offers
 * "COBA LAGI" with `reload` instead of an empty screen). `loading` is true while a load runs,
 * the first one (from the first render on) or a later one.
 */
export function useLoad<T>(
  load: (page: PageHandle) => Promise<T | undefined>,
  initial: T,
): { data: T; reload: () => Promise<void>; failed: boolean; loading: boolean } {
  const page = usePage();
  const [data, setData] = useState(initial);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [running, setRunning] = useState(0);
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const reload = useCallback(async () => {
    setRunning((n) => n + 1);
    try {
      const next = await latest.current(page);
      if (!page.isOpen()) return;
      if (next === undefined) {
        setState((s) => (s === 'loaded' ? s : 'failed'));
        return;
      }
      setData(next);
      setState('loaded');
    } finally {
      setRunning((n) => n - 1);
    }
  }, [page]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { data, reload, failed: state === 'failed', loading: running > 0 || state === 'loading' };
}

// Judges of the recurring answer shapes.

/** An object without a non-null `error`. */
export function isRecord<T extends object>(): Judge<T> {
  return (answer): answer is T =>
    typeof answer === 'object' && answer !== null && (answer as { error?: unknown }).error == null;
}

/** Any answer without a non-null `error`. */
export const withoutError: Judge<unknown> = (answer): answer is unknown => !hasError(answer);

/** A list. */
export function isList<T>(): Judge<T[]> {
  return (answer): answer is T[] => Array.isArray(answer);
}

/** Any decoded answer (answers that are not judged). */
export const anyAnswer: Judge<unknown> = (_answer): _answer is unknown => true;
