/*
 * Exercises OverlayStore directly, without React, by calling its methods and reading the snapshot
 * it would give the overlay layer. Each test gets a new store, and fake timers let the toast's
 * lifetime be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore, TOAST_MS, type LoadingKind } from './overlay_store';

describe('OverlayStore', () => {
  let store: OverlayStore;
  beforeEach(() => {
    store = new OverlayStore();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('closes page-bound overlays on a page change and keeps across-pages ones', () => {
    store.openLoading('page');
    store.openLoading('across');
    store.pageChanged();
    expect(store.openLoadings).toEqual([{ id: expect.any(Number), kind: 'across' }]);
    expect(store.getSnapshot().loading).toBe(true);
  });

  it.each<[LoadingKind, boolean]>([
    ['page', false],
    ['across', true],
  ])('a page change under a %s overlay keeps an upload shown: %s', (kind, kept) => {
    store.openLoading(kind);
    const upload = store.openUpload(() => undefined);
    upload.progress(30);
    store.pageChanged();
    expect(store.getSnapshot().upload !== null).toBe(kept);
    // Once the page change has dropped the upload, its handle finds no entry and this report is
    // ignored; it must not bring the upload back.
    upload.progress(60);
    expect(store.getSnapshot().upload?.percent).toBe(kept ? 60 : undefined);
    store.closeAllLoading();
    // No loading overlay is left here, yet a kept upload holds `loading` true by itself until its
    // handle is closed.
    expect(store.getSnapshot().loading).toBe(kept);
    upload.close();
    expect(store.getSnapshot()).toMatchObject({ loading: false, upload: null });
  });

  it('resolves a dialog with its value, or with null when the page changes', async () => {
    const answered = store.showDialog<boolean>((close) => {
      close(true);
      return null;
    });
    // Rendering the content runs the callback above, which closes the dialog with true at once.
    store.getSnapshot().dialogs[0].content();
    await expect(answered).resolves.toBe(true);
    const dismissed = store.showDialog<boolean>(() => null);
    store.pageChanged();
    await expect(dismissed).resolves.toBeNull();
    expect(store.getSnapshot().dialogs).toEqual([]);
  });

  it('closes every overlay of both kinds at once', () => {
    store.openLoading('page');
    store.openLoading('across');
    store.openLoading('page');
    store.closeAllLoading();
    expect(store.getSnapshot().loading).toBe(false);
  });

  it('shows a toast for two seconds; a newer toast replaces it', () => {
    store.showToast('pertama', 'red');
    // At 1500 ms the second toast replaces the first and restarts the timer. It is still there at
    // 3499 ms and gone at 3500; had the first timer survived, it would have cleared the second
    // toast at 2000.
    vi.advanceTimersByTime(TOAST_MS - 500);
    store.showToast('kedua', 'green');
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(store.getSnapshot().toast).toMatchObject({ text: 'kedua', color: 'green' });
    vi.advanceTimersByTime(1);
    expect(store.getSnapshot().toast).toBeNull();
  });
});
