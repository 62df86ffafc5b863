/*
 * Drives the officer login in a browser, from the long press on the logo to the home screen and
 * out again. Most tests register their answers on the api fixture before the app opens, act on the
 * topmost page, and then compare the screen with the requests sent and the preferences stored.
 * Where an answer must come late, a promise holds it back until the test lets it go. The last
 * describe block takes the same route against a running server, so it can check counts and tokens
 * only by their form.
 */
import { officer, member } from '../fixtures/users';
import {
  expect,
  expectHeaderSet,
  expectNoToast,
  loading,
  openApp,
  readPrefs,
  startApp,
  storePrefs,
  test,
  toast,
  topPage,
} from '../support/fixtures';
import { DASHBOARD_TILES, fillLogin, longPressLogo, openLogin } from './officer_pages';

const loginAnswer = { user: officer(2), token: 'secret-session-token', darurat: 0 };
/**
 * The two numbers differ, so the home's values, expected as 3 and then 5, would reveal a swap of
 * the two fields.
 */
const counts = { total_tahanan: 3, total_bb: 5 };

test.describe('officer login', () => {
  test('a short tap on the logo does nothing; a long press opens the login', async ({ page }) => {
    await openApp(page, 'DAFTAR KUNJUNGAN TAHANAN');
    await topPage(page).getByRole('img', { name: 'LINTARA' }).click();
    // This is the same 900 ms that longPressLogo keeps the pointer down. The button's absence
    // therefore shows that holding matters, not the time that passes after a tap.
    await page.clock.runFor(900);
    await expect(page.getByRole('button', { name: 'MASUK' })).toHaveCount(0);
    await longPressLogo(page);
    await expect(topPage(page).getByRole('button', { name: 'MASUK' })).toBeVisible();
  });

  // The first two cases each sit one character below a limit, 7 of 8 and 3 of 4, while the other
  // field is long enough. The third breaks both limits, so both messages must appear together.
  for (const { name, username, password, shown } of [
    {
      name: 'a 7-character user name',
      username: 'polres7',
      password: 'demo1234',
      shown: ['Username terdiri dari minimal 8 karakter'],
    },
    {
      name: 'a 3-character password',
      username: 'polres.demo',
      password: 'abc',
      shown: ['Password Minimal 4 Karakter'],
    },
    {
      name: 'two empty fields',
      username: '',
      password: '',
      shown: ['Username terdiri dari minimal 8 karakter', 'Password Minimal 4 Karakter'],
    },
  ]) {
    test(`${name} is refused under its field on submit and nothing is sent`, async ({
      page,
      api,
    }) => {
      await openLogin(page);
      await fillLogin(page, username, password);
      const login = topPage(page);
      // The messages must come from the submit, so they may not be there yet once the fields are
      // filled.
      for (const text of shown) await expect(login.getByText(text)).toHaveCount(0);
      await login.getByRole('button', { name: 'MASUK' }).click();
      for (const text of shown) await expect(login.getByText(text)).toBeVisible();
      // Together with the texts above this rules out a further error: the short user name gives
      // one element, the two empty fields give two.
      await expect(login.locator('.login-error')).toHaveCount(shown.length);
      await expect(loading(page)).toHaveCount(0);
      expect(api.sent('POST', 'auth/login')).toEqual([]);
    });
  }

  test('8 and 4 characters pass; the body is username, password and fcm null without a stored push token', async ({
    page,
    api,
  }) => {
    api.on('POST', 'auth/login', { json: loginAnswer });
    api.on('POST', 'tahanan/bulanini/total', { json: counts });
    await openLogin(page);
    // Both values lie exactly on the limit, 8 and 4 characters; one fewer in either is refused by
    // the cases above.
    await fillLogin(page, 'polres.d', 'abcd');
    await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    await expect(topPage(page).getByText('GRAFIK\nTAHANAN')).toBeVisible();
    const sent = api.last('POST', 'auth/login');
    const body = { username: 'polres.d', password: 'abcd', fcm: null };
    // toEqual on objects ignores the order of keys, so the key lists are compared as arrays, which
    // fixes the order username, password, fcm.
    expect(sent.keys).toEqual(Object.keys(body));
    expect(sent.body).toEqual(body);
    expectHeaderSet(sent, 'json');
  });

  test('the stored push token goes with the login as fcm; Enter moves on and then submits', async ({
    page,
    api,
  }) => {
    // Has to come before openLogin, which starts the app, so that the push token is already stored
    // when the login reads it.
    await storePrefs(page, { fcm_token: 'device-token-9' });
    api.on('POST', 'auth/login', { json: loginAnswer });
    api.on('POST', 'tahanan/bulanini/total', { json: counts });
    await openLogin(page);
    const login = topPage(page);
    await login.getByLabel('Username').fill('polres.demo');
    await login.getByLabel('Username').press('Enter');
    await expect(login.getByLabel('Password')).toBeFocused();
    // The keyboard types into whatever holds the focus, so this works only once the first Enter
    // has moved it to the password. The second Enter then submits without a click on MASUK.
    await page.keyboard.type('demo1234');
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByText('GRAFIK\nBARANG BUKTI')).toBeVisible();
    expect(api.last('POST', 'auth/login').body).toEqual({
      username: 'polres.demo',
      password: 'demo1234',
      fcm: 'device-token-9',
    });
  });

  test('a wrong password shows "Username atau Password Salah" and keeps the form', async ({
    page,
    api,
  }) => {
    const msg = 'Username atau Password Salah';
    api.on('POST', 'auth/login', { status: 403, json: { error: { msg }, msg } });
    await openLogin(page);
    await fillLogin(page, 'polres.demo', 'salah123');
    await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    await expect(toast(page)).toHaveText(msg);
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).getByLabel('Username')).toHaveValue('polres.demo');
    await expect(topPage(page).getByRole('button', { name: 'MASUK' })).toBeVisible();
    // Looks at the user key alone; other stored keys are not ruled out here.
    expect(await readPrefs(page)).not.toHaveProperty('user');
  });

  // A 403 with an empty body still gets the wrong-password text. The other statuses show the
  // server's msg when there is one, as with 423 and "Akun diblokir", and a general text when there
  // is none, as with 500.
  for (const [name, failure, message] of [
    ['a 403 without a msg', { status: 403, json: {} }, 'Username atau Password Salah'],
    [
      'a refusal with another status',
      { status: 423, json: { msg: 'Akun diblokir' } },
      'Akun diblokir',
    ],
    [
      'a refusal with another status, no msg',
      { status: 500, json: {} },
      'Login gagal, silahkan coba lagi',
    ],
  ] as const) {
    test(`${name} shows "${message}" in red and keeps the form`, async ({ page, api }) => {
      api.on('POST', 'auth/login', failure);
      await openLogin(page);
      await fillLogin(page, 'polres.demo', 'demo1234');
      await topPage(page).getByRole('button', { name: 'MASUK' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: 'MASUK' })).toBeVisible();
    });
  }

  // Neither case gives the login an answer it can use: one request is cut off, the other returns a
  // body that JSON parsing rejects. The test asks for no particular message, only for a form that
  // can be used again.
  for (const [name, failure] of [
    ['no connection', { abort: true }],
    ['a body that is not JSON', { text: '<html>502</html>' }],
  ] as const) {
    test(`after ${name} the overlay closes and the login stays`, async ({ page, api }) => {
      api.on('POST', 'auth/login', failure);
      await openLogin(page);
      await fillLogin(page, 'polres.demo', 'demo1234');
      await topPage(page).getByRole('button', { name: 'MASUK' }).click();
      // Waiting for the request first matters, because an overlay that has not opened yet also
      // counts as zero and the next check would pass too early.
      await expect.poll(() => api.sent('POST', 'auth/login').length).toBe(1);
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: 'MASUK' })).toBeVisible();
    });
  }

  test("a public member's account does not reach the officer home and is not kept", async ({
    page,
    api,
  }) => {
    // The server accepts this account, so the refusal has to come from the app after it has seen
    // the user in the answer. The token "t" returns in the logout header checked at the end.
    api.on('POST', 'auth/login', { json: { user: member(), token: 't', darurat: 0 } });
    api.on('POST', 'auth/logout', { json: { success: true, msg: 'Berhasil keluar' } });
    await openLogin(page);
    await fillLogin(page, 'siti.rahma.demo@gmail.com', 'password');
    await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    await expect(toast(page)).toHaveText('Akun ini bukan akun petugas');
    await expect(topPage(page).getByRole('button', { name: 'MASUK' })).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    // An empty object means that no key at all was stored, not merely that the user is missing.
    expect(await readPrefs(page)).toEqual({});
    // The session the server opened for that account is ended there too.
    await expect.poll(() => api.sent('POST', 'auth/logout').length).toBe(1);
    expect(api.last('POST', 'auth/logout').headers.authorization).toBe('Bearer t');
  });

  test('"DAFTAR KUNJUNGAN TAHANAN" with an officer stored meanwhile replaces everything with the home', async ({
    page,
    api,
  }) => {
    api.on('POST', 'tahanan/bulanini/total', { json: counts });
    await openApp(page, 'DAFTAR KUNJUNGAN TAHANAN');
    // Writes to the browser's storage directly, under the prefix that Capacitor's preferences use
    // on the web, because the app is already showing the public menu. The button must therefore
    // find the officer when it is pressed, not when the app starts.
    await page.evaluate(
      (user) => localStorage.setItem('CapacitorStorage.user', JSON.stringify(user)),
      officer(2),
    );
    await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
    await expect(topPage(page).locator('.dasbor-count-value')).toHaveText(['3', '5']);
    // One page in the whole document means the public menu was removed and does not lie beneath
    // the home.
    await expect(page.locator('.lintara-page')).toHaveCount(1);
  });

  test('a login answered after the user went back keeps no session and ends it on the server', async ({
    page,
    api,
  }) => {
    // The Promise constructor runs its callback immediately, so release is set before any login is
    // sent. TypeScript can't follow that, hence the exclamation mark.
    let release!: () => void;
    api.on('POST', 'auth/login', {
      json: loginAnswer,
      delay: new Promise<void>((resolve) => (release = resolve)),
    });
    api.on('POST', 'auth/logout', { json: { success: true, msg: 'Berhasil keluar' } });
    await openLogin(page);
    await fillLogin(page, 'polres.demo', 'demo1234');
    await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    // The request must be under way before going back; otherwise the test would only leave an idle
    // form and no late answer would exist.
    await expect.poll(() => api.sent('POST', 'auth/login').length).toBe(1);
    await page.goBack();
    await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible();
    release();
    // The logout is the sign that the late answer has been handled. The checks after it look for
    // things that must be absent, so they have to wait for it.
    await expect.poll(() => api.sent('POST', 'auth/logout').length).toBe(1);
    expect(api.last('POST', 'auth/logout').headers.authorization).toBe(
      `Bearer ${loginAnswer.token}`,
    );
    expect(await readPrefs(page)).toEqual({});
    await expect(page.locator('.lintara-page')).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
    await expectNoToast(page);
  });

  test('a login left mid-request that answers after a newer login ends only its own session', async ({
    page,
    api,
  }) => {
    let release!: () => void;
    const delay = new Promise<void>((resolve) => (release = resolve));
    const logins = [
      { json: { ...loginAnswer, token: 'left-token' }, delay },
      { json: { ...loginAnswer, token: 'newer-token' } },
    ];
    // Each login takes the next answer from the list: the first gets the held one, the second the
    // immediate one, so the older login is answered last. Two logins use the list up.
    api.on('POST', 'auth/login', () => logins.shift()!);
    api.on('POST', 'auth/logout', { json: { success: true, msg: 'Berhasil keluar' } });
    api.on('POST', 'tahanan/bulanini/total', { json: counts });
    await openLogin(page);
    await fillLogin(page, 'polres.demo', 'demo1234');
    await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    await expect.poll(() => api.sent('POST', 'auth/login').length).toBe(1);
    await page.goBack();
    // Opens the login with the long press alone and not with openLogin, which would open the app
    // anew; the first request has to stay pending in the running app.
    await longPressLogo(page);
    await fillLogin(page, 'polres.demo', 'demo1234');
    await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    const home = topPage(page);
    await expect(home.locator('.dasbor-count-value')).toHaveText(['3', '5']);
    // The newer session is already on screen here, so the older answer arrives when there is
    // something it could overwrite or end by mistake.
    release();
    await expect.poll(() => api.sent('POST', 'auth/logout').length).toBe(1);
    expect(api.last('POST', 'auth/logout').headers.authorization).toBe('Bearer left-token');
    // Comes before the checks for an absent overlay and toast, which would otherwise pass while
    // something was still to happen.
    await api.idle();
    await expect(loading(page)).toHaveCount(0);
    await expectNoToast(page);
    // The user is stored as JSON text and compared as such; toMatchObject leaves room for other
    // stored keys.
    expect(await readPrefs(page)).toMatchObject({ user: JSON.stringify(loginAnswer.user) });
    // The newer session is still the one in use: leaving the home ends it.
    await home.getByRole('button', { name: 'Keluar' }).click();
    await expect.poll(() => api.sent('POST', 'auth/logout').length).toBe(2);
    expect(api.last('POST', 'auth/logout').headers.authorization).toBe('Bearer newer-token');
  });

  test('going back from the login returns to the public menu', async ({ page }) => {
    await openLogin(page);
    await page.goBack();
    await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible();
  });
});

test.describe('officer journey against the reference server', () => {
  test('a wrong password is refused; polres.demo lands on the home; back leaves the app; logout empties the store', async ({
    page,
    server,
  }) => {
    // Puts a known entry in the history ahead of the app, so that going back from the home has
    // somewhere to land and can be recognised by its URL.
    await page.goto('about:blank');
    await startApp(page, server.url);
    await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible({
      timeout: 15_000,
    });
    await longPressLogo(page);
    await fillLogin(page, 'polres.demo', 'salah123');
    await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    await expect(toast(page)).toHaveText('Username atau Password Salah');

    await fillLogin(page, 'polres.demo', 'demo1234');
    // The wait starts before the click so that a quick answer isn't missed, and after the refusal
    // has been shown so that it doesn't pick up the answer to the wrong password.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
    await topPage(page).getByRole('button', { name: 'MASUK' }).click();
    const { token } = (await (await answer).json()) as { token: string };
    const home = topPage(page);
    await expect(
      home.getByText('SISTEM INFORMASI MANAJEMEN TAHANAN DAN BARANG BUKTI'),
    ).toBeVisible();
    // The menu and the login are gone from the page stack, which is why one step back below leaves
    // the app altogether.
    await expect(page.locator('.lintara-page')).toHaveCount(1);
    await expect(home.locator('.dasbor-tile')).toHaveText(DASHBOARD_TILES);
    // The server's own numbers aren't known here, so each value only has to consist of digits.
    await expect(home.locator('.dasbor-count-value')).toHaveText([/^\d+$/, /^\d+$/]);

    const webStorage = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    // Shows that the storage was read while the officer was in it, so the missing token below
    // can't be explained by an empty store.
    expect(webStorage).toContain('polres.demo');
    // Makes sure there is a real token to look for; a very short one could occur in the storage
    // text by chance.
    expect(token.length).toBeGreaterThan(20);
    expect(webStorage).not.toContain(token);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    // Going forward must bring back the home with its logout button and without another login,
    // although the token is not in web storage.
    await page.goForward();
    await expect(topPage(page).getByRole('button', { name: 'Keluar' })).toBeVisible({
      timeout: 15_000,
    });
    await topPage(page).getByRole('button', { name: 'Keluar' }).click();
    await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.locator('.lintara-page')).toHaveCount(1);
    const before = JSON.parse(webStorage) as Record<string, string>;
    // The fresh start screen stores the device's new push token, and nothing else.
    await expect
      .poll(() => readPrefs(page))
      .toEqual({ fcm_token: expect.stringMatching(/^"dev-/) });
    // The raw storage text has the key with its prefix, while readPrefs returns it without. The
    // old value was captured before the logout, so the two must differ.
    expect((await readPrefs(page)).fcm_token).not.toBe(before['CapacitorStorage.fcm_token']);
  });
});
