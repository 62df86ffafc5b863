/*
 * Covers requests whose body carries a photo, which travel by `XMLHttpRequest` so that progress
 * can be shown and sending cancelled. `FakeXhr` stands in for the network and collects its
 * instances in `made`; a test starts a save, waits for the instance, then plays progress, an
 * answer or a failure on it. The stubbed `fetch` records ordinary requests for comparison. Results
 * are read from the runner's outcome and from the overlay store's snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageHandle } from '../navigation/navigator';
import { overlays } from '../overlay/overlay_store';
import { settings } from '../settings';
import { FakeXhr } from '../test/fake_xhr';
import { CONNECTION_FAILED, postJson, UPLOAD_CANCELLED } from './request';
import { isSuccess, request, type Overlay } from './runner';

vi.mock('../store/shared_pref', () => ({ SharedPref: { bearerToken: async () => 'sesi-7' } }));

const page: PageHandle = { key: 1, close: () => undefined, isTop: () => true, isOpen: () => true };
/**
 * Long enough for the request code to treat the body as a photo upload; the small body in the
 * first test goes through `fetch`.
 */
const PHOTO = 'A'.repeat(120_000);
const photoBody = { tahanan_id: 12, foto: PHOTO };

const snapshot = () => overlays.getSnapshot();

/** The request the fake network holds, once the token has been read. */
async function madeRequest(): Promise<FakeXhr> {
  // The session token is read asynchronously before the request is made, so the instance does not
  // exist yet when `postJson` returns.
  await vi.waitFor(() => expect(FakeXhr.made).toHaveLength(1));
  return FakeXhr.made[0];
}

/** Sends the detainee photo through the runner, as the detail does. */
function savePhoto(overlay: Overlay = 'page') {
  return request(page, () => postJson('tahanan/update/foto', photoBody), {
    overlay,
    accept: isSuccess,
  });
}

let fetched: { url: string; init: RequestInit }[];

beforeEach(() => {
  // The list is static and would otherwise carry instances over from the previous test, so
  // `made[0]` would be the wrong request.
  FakeXhr.made = [];
  fetched = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    fetched.push({ url, init });
    return new Response('{"success":true}');
  });
  overlays.closeAllLoading();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a body that carries a photo', () => {
  it('goes out with the same address, headers and bytes as any other request', async () => {
    // An ordinary request as the yardstick: the photo's method and headers are compared with the
    // ones recorded here.
    await postJson('tahanan/update/sel', { id: 12, no_sel: '3' });
    const saving = postJson('tahanan/update/foto', photoBody);
    const xhr = await madeRequest();
    xhr.respond(200, '{"success":true}');
    await expect(saving).resolves.toEqual({ success: true });

    expect(fetched).toHaveLength(1);
    const plain = fetched[0];
    expect(xhr.method).toBe(plain.init.method);
    expect(xhr.url).toBe(`${settings.apiRoot}tahanan/update/foto`);
    expect(plain.url).toBe(`${settings.apiRoot}tahanan/update/sel`);
    expect(xhr.headers).toEqual(plain.init.headers);
    expect(xhr.headers).toMatchObject({ Authorization: 'Bearer sesi-7' });
    // Compared as text, so the order of the members counts too.
    expect(xhr.body).toBe(`{"tahanan_id":12,"foto":"${PHOTO}"}`);
  });

  it.each<[Overlay]>([['page'], ['none']])(
    'shows its rise under the %s overlay and offers cancelling only until it is sent',
    async (overlay) => {
      const saving = savePhoto(overlay);
      const xhr = await madeRequest();
      expect(snapshot()).toMatchObject({ loading: true, upload: { percent: 0 } });
      // The body is the photo's 120,000 characters plus 27 of JSON around them. 30,000 of 120,027
      // is 24.99 percent, shown as 24 because the share is rounded down.
      xhr.progress(PHOTO.length / 4);
      expect(snapshot().upload).toEqual({ percent: 24, cancel: expect.any(Function) });
      // One character short of the end still gives 99, so 100 is not shown before the whole body
      // is out.
      xhr.progress(xhr.body!.toString().length - 1);
      expect(snapshot().upload?.percent).toBe(99);
      xhr.sendAll();
      expect(snapshot().upload).toEqual({ percent: 100, cancel: undefined });
      xhr.respond(200, '{"success":true}');
      await expect(saving).resolves.toMatchObject({ kind: 'accepted' });
      expect(snapshot()).toMatchObject({ loading: false, upload: null });
    },
  );
});

describe('cancelling an upload', () => {
  // The button calls the function held in the snapshot, while going back asks the store, whose
  // true result says that there was an upload to cancel.
  it.each<[string, () => void]>([
    ['"Batal"', () => snapshot().upload!.cancel!()],
    ['going back', () => expect(overlays.cancelUpload()).toBe(true)],
  ])('by %s while the body is going out stops it, the screen as it was', async (_how, cancel) => {
    const saving = savePhoto();
    const xhr = await madeRequest();
    xhr.progress(40_000);
    cancel();
    await expect(saving).resolves.toEqual({ kind: 'cancelled' });
    expect(xhr.aborted).toBe(true);
    expect(snapshot()).toMatchObject({
      loading: false,
      upload: null,
      toast: { text: UPLOAD_CANCELLED, color: 'default' },
    });
  });

  it('once the whole body is sent does nothing: the server may be saving it', async () => {
    const saving = savePhoto();
    const xhr = await madeRequest();
    // Taken while cancelling is still offered, like a button tapped just as the last bytes leave.
    // The snapshot drops the function after `sendAll`, but a copy already held must do nothing as
    // well.
    const cancel = snapshot().upload!.cancel!;
    xhr.sendAll();
    cancel();
    expect(overlays.cancelUpload()).toBe(false);
    expect(xhr.aborted).toBe(false);
    xhr.respond(200, '{"success":true}');
    await expect(saving).resolves.toMatchObject({ kind: 'accepted' });
  });
});

describe('an upload without a decodable answer', () => {
  // Both cases leave the runner without a decoded answer, so they end in the same outcome and the
  // same red toast.
  it.each<[string, (xhr: FakeXhr) => void]>([
    ['a broken connection', (xhr) => xhr.fail()],
    ['an answer that is not JSON', (xhr) => xhr.respond(502, '<html>')],
  ])('%s applies the connection outcome', async (_name, network) => {
    const saving = savePhoto();
    network(await madeRequest());
    await expect(saving).resolves.toEqual({ kind: 'failed' });
    expect(snapshot()).toMatchObject({
      loading: false,
      upload: null,
      toast: { text: CONNECTION_FAILED, color: 'red' },
    });
  });

  it('an upload that cannot even be opened takes its progress away with the connection outcome', async () => {
    // Throws before a single byte is sent, so none of the network events that normally end an
    // upload will come. `restoreAllMocks` puts the real method back afterwards.
    vi.spyOn(FakeXhr.prototype, 'open').mockImplementation(() => {
      throw new DOMException('Invalid URL', 'SyntaxError');
    });
    await expect(savePhoto()).resolves.toEqual({ kind: 'failed' });
    expect(snapshot()).toMatchObject({ loading: false, upload: null });
  });
});
