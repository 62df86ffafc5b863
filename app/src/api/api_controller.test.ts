/*
 * Exercises `ApiController` and the request functions beneath it, with only the network and the
 * two storage modules replaced. Each test queues its server answers, runs a call, then looks at
 * the requests recorded, the stored values, the toast and the loading overlay. The fetch stub
 * takes one queued answer per request, in order, and acts as a lost connection once the queue is
 * empty. The overlay store is the real one and is shared between tests, so the setup closes its
 * loading state and remembers the toast it finds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../overlay/overlay_store';
import { SharedPref } from '../store/shared_pref';
import { resetStores, stores } from '../test/memory_platform';
import { ApiController } from './api_controller';
import { CONNECTION_FAILED, getBare, postJson } from './request';

// Vitest hoists `vi.mock` above the imports, so the factory loads the helper module itself instead
// of using an imported binding. Both factories and the `stores` import reach the same module,
// which lets a test read what `SharedPref` wrote.
vi.mock('../platform/preferences', () =>
  import('../test/memory_platform').then((m) => m.preferencesModule),
);
vi.mock('../platform/protected_store', () =>
  import('../test/memory_platform').then((m) => m.protectedStoreModule),
);

/**
 * A request as handed to fetch. The body stays as it was passed: JSON text, a `URLSearchParams`
 * object, or undefined for a GET.
 */
interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let calls: Call[];
let toastBefore: unknown;
/**
 * Functions rather than finished responses: each runs only when its request arrives, so it can
 * also change the test's state at that moment.
 */
let answers: ((url: string) => Response | Promise<Response>)[];

/**
 * A string goes out unquoted, which allows a body that is not JSON; anything else is serialised,
 * so null arrives as the JSON text `null`.
 */
function answer(status: number, body: unknown): () => Response {
  return () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

beforeEach(async () => {
  resetStores();
  await SharedPref.clearAll();
  overlays.closeAllLoading();
  toastBefore = overlays.getSnapshot().toast;
  calls = [];
  answers = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before an answer is looked up, so a request that fails for want of one is counted
    // as well.
    calls.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    });
    const next = answers.shift();
    // The kind of error fetch itself rejects with when there is no network; `fetchAnswer` turns it
    // into undefined.
    if (!next) throw new TypeError('Failed to fetch');
    return next(url);
  });
});

/** The toast this test made, if any. */
const lastToast = () => {
  // Compared by identity with the toast found during setup, so one left by an earlier test is not
  // taken for this test's.
  const toast = overlays.getSnapshot().toast;
  return toast === toastBefore ? null : toast;
};

/**
 * Level 1 is not the public level, so `login` answers true without looking at a KTP.
 */
const officerAnswer = {
  user: { id: 2, username: 'polres.demo', level: 1, polisi: { tingkat: 2 }, masyarakat: null },
  token: 'rahasia-token',
  darurat: 1,
};
/**
 * Level 2 is the public level: with `ktp` null the login answers "lengkapi", with a text it
 * answers true.
 */
const publicAnswer = (ktp: string | null) => ({
  user: { id: 9, username: 'a@b.c', level: 2, polisi: null, masyarakat: { nama: 'A', ktp } },
  token: 'token-publik',
  darurat: 0,
});

describe('header sets', () => {
  it('sends JSON headers on a POST, only the API token on the guarded GET, nothing on a bare GET', async () => {
    answers.push(answer(200, {}), answer(200, {}), answer(200, {}));
    await postJson('tahanan/insert', { a: 1 });
    await new ApiController().httpConfig('barang_bukti/1');
    await getBare('tahanan/1');
    // No Authorization member in any set, because the stores were just emptied and no token is
    // held.
    expect(calls.map((c) => c.headers)).toEqual([
      { 'Content-Type': 'application/json; charset=UTF-8', t0k3n: 'lintara-demo-token' },
      { t0k3n: 'lintara-demo-token' },
      {},
    ]);
    expect(calls[0].url).toBe('/api/tahanan/insert');
  });

  it('adds the stored login token as a bearer token to every set', async () => {
    answers.push(answer(200, officerAnswer), answer(200, {}), answer(200, {}));
    await new ApiController().login({ username: 'polres.demo', password: 'demo1234', fcm: null });
    await getBare('call_center');
    await postJson('set_fcm', {});
    // Index 0 is the login itself, sent before there was a token to carry.
    expect(calls[1].headers).toEqual({ Authorization: 'Bearer rahasia-token' });
    expect(calls[2].headers.Authorization).toBe('Bearer rahasia-token');
  });
});

// Only status 200 delivers data, and a toast needs both a status above 300 and a `msg` that is
// text. So 201 gives null silently, and 500 with the number 12 as `msg` shows nothing.
describe('httpConfig', () => {
  it.each([
    [200, { data: 1 }, { data: 1 }, null],
    [201, { msg: 'dibuat' }, null, null],
    [404, { msg: 'Tidak ditemukan' }, null, 'Tidak ditemukan'],
    [500, { msg: 12 }, null, null],
  ])('status %i delivers %j → %j with toast %j', async (status, body, result, toastText) => {
    answers.push(answer(status, body));
    const api = new ApiController();
    await expect(api.httpConfig('foto_berobat_tahanan/1')).resolves.toEqual(result);
    expect(lastToast()?.text ?? null).toBe(toastText);
    if (toastText) expect(lastToast()?.color).toBe('red');
    expect(overlays.getSnapshot().loading).toBe(false);
  });

  it.each([
    ['a body that is not JSON', () => answers.push(answer(200, '<html>oops</html>'))],
    ['no connection', () => undefined],
  ])(
    'delivers null for %s, closes the overlay and shows the connection toast',
    async (_name, arrange) => {
      arrange();
      // Opened on top of the one `httpConfig` opens itself, so the test shows that a failure
      // closes both.
      overlays.openLoading('across');
      await expect(new ApiController().httpConfig('x')).resolves.toBeNull();
      expect(overlays.getSnapshot().loading).toBe(false);
      expect(lastToast()).toMatchObject({ text: CONNECTION_FAILED, color: 'red' });
    },
  );
});

describe('login', () => {
  it('stores user, token and darurat as JSON texts, the token in the protected store only', async () => {
    answers.push(answer(200, officerAnswer));
    await expect(new ApiController().login({ username: 'polres.demo' })).resolves.toBe(true);
    expect(stores.prefs.get('user')).toBe(JSON.stringify(officerAnswer.user));
    expect(stores.prefs.get('darurat')).toBe('1');
    expect(stores.prefs.has('token')).toBe(false);
    // The quotes belong to the stored value: the token is saved as JSON text, like the other
    // entries.
    expect(stores.secure.get('token')).toBe('"rahasia-token"');
  });

  it.each([
    [publicAnswer(null), 'lengkapi'],
    [publicAnswer('7301014509880002'), true],
  ])('delivers %s for a member of the public', async (body, outcome) => {
    answers.push(answer(200, body));
    await expect(new ApiController().login({})).resolves.toBe(outcome);
    // The user is stored in both cases; "lengkapi" is a successful login with an incomplete
    // profile, not a refusal.
    expect(stores.prefs.get('user')).toBe(JSON.stringify(body.user));
  });

  // The `msg` inside `error` wins over the one beside it, and a fixed text is used only without
  // either. The password is blamed only for a 403 after a typed password; the same 403 without
  // one, or a 500, gives the general text. The null body shows that an answer without an object is
  // handled too.
  it.each([
    [
      'a 200 with an error and a msg',
      200,
      { error: { msg: 'Akun diblokir' } },
      true,
      'Akun diblokir',
    ],
    ['a 403 with a msg', 403, { error: { msg: 'salah' }, msg: 'salah' }, true, 'salah'],
    ['a 403 without a msg', 403, {}, true, 'Username atau Password Salah'],
    ['a 403 without a msg, no password typed', 403, {}, false, 'Login gagal, silahkan coba lagi'],
    ['a 500 with a msg', 500, { msg: 'Server sibuk' }, true, 'Server sibuk'],
    ['a 500 without a msg', 500, null, true, 'Login gagal, silahkan coba lagi'],
  ] as const)(
    '%s delivers false, stores nothing, closes the overlay and shows red %j',
    async (_case, status, body, passwordTyped, toastText) => {
      answers.push(answer(status, body));
      // `login` opens no overlay of its own but closes the caller's on a refusal.
      overlays.openLoading();
      await expect(new ApiController().login({}, passwordTyped)).resolves.toBe(false);
      expect(stores.prefs.size).toBe(0);
      expect(overlays.getSnapshot().loading).toBe(false);
      expect(lastToast()).toMatchObject({ text: toastText, color: 'red' });
    },
  );
});

describe('cekUser', () => {
  it('signs a new account up, then logs in and delivers login’s outcome', async () => {
    // The `error` member, not the 404, sends `cekUser` on to the sign-up.
    answers.push(answer(404, { error: { msg: 'User belum terdaftar' } }));
    answers.push(answer(200, { success: true }));
    answers.push(answer(200, publicAnswer(null)));
    const body = { username: 'a@b.c', password: '123', level: '2', nama: 'A', fcm: null };
    await expect(new ApiController().cekUser(body)).resolves.toBe('lengkapi');
    expect(calls.map((c) => c.url)).toEqual([
      '/api/authv2/usercheck',
      '/api/authv2/signup',
      '/api/auth/login',
    ]);
    // One body serves all three requests, so it carries the sign-up's fields to the login as well.
    expect(calls.every((c) => c.body === JSON.stringify(body))).toBe(true);
  });

  it('logs a known account straight in', async () => {
    answers.push(answer(200, { success: true }), answer(200, publicAnswer('1')));
    await expect(new ApiController().cekUser({})).resolves.toBe(true);
    expect(calls.map((c) => c.url)).toEqual(['/api/authv2/usercheck', '/api/auth/login']);
  });
});

// The caller's `wanted` is asked after each answer and before anything is stored or shown. Each
// case turns it to false during one particular request and checks that the chain stops there. A
// session the server opened in that last answer has to be ended with its own token.
describe('a login answered after the user left', () => {
  let open: boolean;
  const wanted = () => open;
  /** The answer of a request the user leaves while it is on its way. */
  const leftDuring = (respond: () => Response) => () => {
    open = false;
    return respond();
  };
  // Same user as the officer's answer but another token, so a logout sent with the wrong session's
  // token is noticed.
  const newer = { user: officerAnswer.user, token: 'newer-token' };
  const accepted = answer(200, { success: true });

  // `stored` is the session held beforehand, `replies` the queued answers, `sent` the expected
  // paths in order, and `endedToken` the token the logout must carry, or null where no logout may
  // go out.
  it.each([
    {
      name: 'an accepted login',
      stored: null,
      run: (api: ApiController) => api.login({}, true, wanted),
      replies: [leftDuring(answer(200, officerAnswer))],
      sent: ['auth/login', 'auth/logout'],
      endedToken: 'rahasia-token',
    },
    {
      name: 'an accepted login, with a newer session stored meanwhile',
      stored: newer,
      run: (api: ApiController) => api.login({}, true, wanted),
      replies: [leftDuring(answer(200, officerAnswer))],
      sent: ['auth/login', 'auth/logout'],
      endedToken: 'rahasia-token',
    },
    {
      name: 'a refused login',
      stored: null,
      run: (api: ApiController) => api.login({}, true, wanted),
      replies: [leftDuring(answer(403, { error: { msg: 'salah' }, msg: 'salah' }))],
      sent: ['auth/login'],
      endedToken: null,
    },
    {
      name: 'a public check',
      stored: null,
      run: (api: ApiController) => api.cekUser({}, wanted),
      replies: [leftDuring(accepted)],
      sent: ['authv2/usercheck'],
      endedToken: null,
    },
    {
      name: 'the login after a public check',
      stored: newer,
      run: (api: ApiController) => api.cekUser({}, wanted),
      replies: [accepted, leftDuring(answer(200, publicAnswer('1')))],
      sent: ['authv2/usercheck', 'auth/login', 'auth/logout'],
      endedToken: 'token-publik',
    },
    {
      name: 'the login after a sign-up',
      stored: null,
      run: (api: ApiController) => api.cekUser({}, wanted),
      replies: [
        answer(404, { error: { msg: 'belum' } }),
        accepted,
        leftDuring(answer(200, publicAnswer(null))),
      ],
      sent: ['authv2/usercheck', 'authv2/signup', 'auth/login', 'auth/logout'],
      endedToken: 'token-publik',
    },
  ])(
    '$name stores and shows nothing and ends only the session it opened',
    async ({ stored, run, replies, sent, endedToken }) => {
      if (stored) {
        await SharedPref.save('user', stored.user);
        await SharedPref.saveToken(stored.token);
      }
      // Copies, because the maps themselves would change along with any write and always equal
      // themselves.
      const prefsBefore = new Map(stores.prefs);
      const secureBefore = new Map(stores.secure);
      open = true;
      // The server no longer knows the ended session: its 401 must not end the stored one.
      answers.push(...replies, answer(401, { msg: 'Unauthorized' }));
      await expect(run(new ApiController())).resolves.toBe(false);
      // `login` does not wait for the logout it starts; a turn of the timer queue lets that
      // request go out and its 401 be handled before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls.map((c) => c.url)).toEqual(sent.map((path) => `/api/${path}`));
      const logout = calls.find((c) => c.url.endsWith('auth/logout'));
      // Both sides become null when no logout is expected and none was sent; otherwise the header
      // must name the session just opened, even if a newer one is stored.
      expect(logout?.headers.Authorization ?? null).toBe(endedToken && `Bearer ${endedToken}`);
      expect(stores.prefs).toEqual(prefsBefore);
      expect(stores.secure).toEqual(secureBefore);
      // Without a stored session this must be null: the dropped login's token may not have been
      // saved on the way.
      expect(await SharedPref.bearerToken()).toBe(stored?.token ?? null);
      expect(lastToast()).toBeNull();
    },
  );
});

describe('deletes', () => {
  it('sends the generic delete as a form with kategori_data then id, without a JSON content type', async () => {
    answers.push(answer(200, { success: true, msg: 'Data berhasil dihapus' }));
    await expect(new ApiController().deleteData('15', 'pt')).resolves.toBe(true);
    const body = calls[0].body as URLSearchParams;
    // Entries are listed in the order they were appended, so this fixes the order of the fields
    // and not just their values.
    expect([...body.entries()]).toEqual([
      ['kategori_data', 'pt'],
      ['id', '15'],
    ]);
    // The form's content type is missing here because fetch derives it from a `URLSearchParams`
    // body; the JSON header set would mislabel the form.
    expect(calls[0].headers).toEqual({ t0k3n: 'lintara-demo-token' });
    expect(lastToast()).toMatchObject({ text: 'Data berhasil dihapus', color: 'green' });
  });

  it('reports a refused evidence delete in red and delivers false', async () => {
    // The status is 200, yet the delete counts as refused: the outcome rests on `success` being
    // exactly true.
    answers.push(answer(200, { success: false, msg: 'Gagal' }));
    await expect(new ApiController().deleteBB('3')).resolves.toBe(false);
    expect(calls[0]).toMatchObject({ method: 'GET', url: '/api/v5/barang_bukti/hapus/3' });
    expect(lastToast()).toMatchObject({ text: 'Gagal', color: 'red' });
  });
});
