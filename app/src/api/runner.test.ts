/*
 * Exercises the request runner: how it judges answers, which toast it shows, and which loading
 * overlays it opens and closes. The tests use the real overlay store and a hand-made page whose
 * open state is the shared variable `open`. Most pass a fake send function straight to `request`;
 * one goes through `postJson` and a stubbed `fetch`. Tests about timing hold the answer back with
 * `pending`, change the page or overlays meanwhile, and then let it arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageHandle } from '../navigation/navigator';
import { overlays, type LoadingKind } from '../overlay/overlay_store';
import { CONNECTION_FAILED, postJson } from './request';
import { isList, isSuccess, request, withOverlay, withoutError, type Judge } from './runner';

vi.mock('../store/shared_pref', () => ({ SharedPref: { bearerToken: async () => null } }));

/**
 * Both page checks read this variable at call time, so setting it to false in the middle of a test
 * plays the page closing while its request is under way.
 */
let open: boolean;
const page: PageHandle = {
  key: 1,
  close: () => undefined,
  isTop: () => open,
  isOpen: () => open,
};

/**
 * The store is shared by all tests here, so an earlier test's toast may still be in it.
 * `lastToast` compares by identity with the one recorded at the start and reports null unless a
 * new one was shown.
 */
let toastBefore: unknown;
const lastToast = () => {
  const toast = overlays.getSnapshot().toast;
  return toast === toastBefore ? null : { text: toast?.text, color: toast?.color };
};
const loading = () => overlays.getSnapshot().loading;

/** An answer that arrives once `arrive` is called, with the overlay state seen while waiting. */
function pending(answer: unknown) {
  // Does nothing until `send` has run and replaced it. The returned wrapper looks the variable up
  // when called; handing out `arrive` itself would freeze this empty function and the answer would
  // never come.
  let arrive = () => {};
  const send = () =>
    new Promise<unknown>((resolve) => {
      arrive = () => resolve(answer);
    });
  return { send, arrive: () => arrive() };
}

beforeEach(() => {
  open = true;
  overlays.closeAllLoading();
  toastBefore = overlays.getSnapshot().toast;
});

describe('request judges the answer', () => {
  // Columns: the answer, its judge, the expected kind and the expected toast. For example `{
  // error: 1 }` is not an array, so `isList()` refuses it, and as it carries no message the
  // fallback text is shown.
  it.each<[string, unknown, Judge<unknown>, string, { text: string; color: string } | null]>([
    ['success', { success: true }, isSuccess, 'accepted', null],
    ['a list', [1, 2], isList(), 'accepted', null],
    ['no error', { data: { id: 3 } }, withoutError, 'accepted', null],
    [
      'error.msg before msg',
      { error: { msg: 'Sel penuh' }, msg: 'Gagal' },
      isSuccess,
      'refused',
      { text: 'Sel penuh', color: 'red' },
    ],
    ['msg', { error: true, msg: 'Gagal' }, isSuccess, 'refused', { text: 'Gagal', color: 'red' }],
    [
      'the fallback when the answer names no reason',
      { error: 1 },
      isList(),
      'refused',
      { text: 'Tidak dapat dimuat', color: 'red' },
    ],
  ])('%s', async (_name, answer, accept, kind, toast) => {
    const outcome = await request(page, async () => answer, {
      accept,
      fallback: 'Tidak dapat dimuat',
    });
    expect(outcome.kind).toBe(kind);
    // Identity, not equality: the runner passes the decoded answer on without copying it.
    if (outcome.kind === 'accepted') expect(outcome.data).toBe(answer);
    expect(lastToast()).toEqual(toast);
    expect(loading()).toBe(false);
  });

  it('a quiet refusal is returned with its reason, not shown', async () => {
    const outcome = await request(page, async () => ({ error: { msg: 'Tidak ada' } }), {
      accept: isSuccess,
      quiet: true,
    });
    expect(outcome).toMatchObject({ kind: 'refused', msg: 'Tidak ada' });
    expect(lastToast()).toBeNull();
  });
});

describe('request and the overlay', () => {
  it.each<[LoadingKind]>([['page'], ['across']])(
    'keeps the %s overlay up while waiting and closes it after the answer',
    async (overlay) => {
      const answer = pending({ success: true });
      const running = request(page, answer.send, { overlay, accept: isSuccess });
      // Can be checked without waiting, since `request` opens the overlay and calls `send`
      // synchronously, before its first await. That is also why `arrive` already has a promise to
      // resolve.
      expect(overlays.openLoadings.map((l) => l.kind)).toEqual([overlay]);
      answer.arrive();
      await running;
      expect(loading()).toBe(false);
    },
  );

  it("opens none with 'none' and leaves others' overlays alone", async () => {
    overlays.openLoading('across');
    await request(page, async () => ({ success: 1 }), { overlay: 'none', accept: isSuccess });
    expect(overlays.openLoadings.map((l) => l.kind)).toEqual(['across']);
  });

  it('without a decodable answer closes every overlay and shows the connection toast', async () => {
    // HTML cannot be decoded as JSON, so `postJson` resolves undefined, which the runner turns
    // into `failed`.
    vi.stubGlobal('fetch', async () => new Response('<html>', { status: 502 }));
    const outcome = await request(page, () => postJson('tahanan/update/sel', {}), {
      accept: isSuccess,
    });
    expect(outcome.kind).toBe('failed');
    expect(lastToast()).toEqual({ text: CONNECTION_FAILED, color: 'red' });
    expect(loading()).toBe(false);
    vi.unstubAllGlobals();
  });
});

describe('an answer after the page closed', () => {
  it.each<[string, unknown]>([
    ['a success', { success: true }],
    ['a refusal', { error: { msg: 'Ditolak' } }],
    ['no connection', undefined],
  ])('%s is dropped: no toast', async (_name, answer) => {
    const late = pending(answer);
    const running = request(page, late.send, { accept: isSuccess });
    // The runner looks at the page after the answer arrives but before judging it, so even a
    // missing answer ends as `dropped` and not as `failed`.
    open = false;
    late.arrive();
    await expect(running).resolves.toEqual({ kind: 'dropped' });
    expect(lastToast()).toBeNull();
  });

  it('closes an across-pages overlay, which outlives its page', async () => {
    const late = pending([]);
    const running = request(page, late.send, { overlay: 'across', accept: isList() });
    open = false;
    late.arrive();
    await running;
    expect(loading()).toBe(false);
  });

  it('leaves a page-bound overlay to the page now shown (its own closed with the page)', async () => {
    const late = pending([]);
    const running = request(page, late.send, { overlay: 'page', accept: isList() });
    open = false;
    overlays.pageChanged();
    // Stands for the overlay of the page now shown. Closing is all or nothing, so a late runner
    // that did not check its own page would take this one down too.
    overlays.openLoading('page');
    late.arrive();
    await running;
    expect(overlays.openLoadings.map((l) => l.kind)).toEqual(['page']);
  });
});

describe('withOverlay', () => {
  // The closing sits in a `finally`, so the error still reaches the caller after the overlay is
  // gone.
  it('closes what it opened when the body fails', async () => {
    const failing = withOverlay(page, 'across', async () => {
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    expect(loading()).toBe(false);
  });
});
