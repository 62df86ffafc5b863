/*
 * Drives the public sign-in from the menu through the account chooser to the page that follows it.
 * An accepted account goes through a check, a sign-up if the check answers 404, and a login, and
 * the login's user decides between the profile form and the visit menu. Mock answers are
 * registered before the step that triggers them, and the outcome is read from three places: the
 * page on top, the requests the mock recorded and the stored preferences. Leaving early,
 * cancelling or being refused must leave no user stored.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { member } from '../fixtures/users';
import {
  expect,
  expectNoToast,
  loading,
  readPrefs,
  startApp,
  storePrefs,
  test,
  toast,
  topPage,
} from '../support/fixtures';
import type { MockApi } from '../support/mock_api';
import { chooseAccount, chooser } from './steps';

const EMAIL = 'warga.baru@gmail.com';

/** The id the chooser derives: the same rule as the demo seed's. */
function accountId(email: string): string {
  // Trimming and lowercasing come first, so one address typed in different ways gives one id.
  const hex = createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
  // Twenty hex digits hold up to 80 bits, about 1.2e24, so the remainder by 10^21 caps the id at
  // 21 digits. A shorter remainder is filled with ones on the left: 42 would become nineteen ones
  // followed by 42. BigInt is needed because such values exceed what a number holds exactly.
  return (BigInt(`0x${hex.slice(0, 20)}`) % 10n ** 21n).toString().padStart(21, '1');
}

/**
 * One argument decides both fields: with a null ktp the && yields null for alamat too, which makes
 * the profile incomplete; with a number the address is filled in. The token is the one the logout
 * test expects back as a bearer token.
 */
const loginAnswer = (ktp: string | null) => ({
  json: { user: member({ ktp, alamat: ktp && 'Jl. Melati' }), token: 'token-publik', darurat: 0 },
});

function passingGates(api: MockApi): void {
  // With a KTP photo on record and a 404 for the visit lookup, a member with a complete profile
  // gets through to the visit menu.
  api.on('GET', 'masyarakat/fktp/7', { json: { success: true, foto_ktp: 'uploads/ktp/a.jpg' } });
  api.on('GET', 'jenguk_tahanan/7', { status: 404, json: { error: { msg: 'tidak ada' } } });
}

async function openSignIn(page: Page): Promise<void> {
  await startApp(page);
  await topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }).click();
  await expect(topPage(page).getByText('Silahkan Masuk untuk Melanjutkan')).toBeVisible();
}

test.describe('public sign-in', () => {
  test('can be left without signing in: its back control and a swipe from the left edge', async ({
    page,
  }) => {
    const menu = () => topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' });
    await openSignIn(page);
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(menu()).toBeVisible();
    // Counting pages shows that the sign-in was really taken off the stack, not just covered by
    // the menu.
    await expect(page.locator('.lintara-page')).toHaveCount(1);

    await menu().click();
    await expect(topPage(page).getByText('Silahkan Masuk untuk Melanjutkan')).toBeVisible();
    // Sends a touch press at fromX and its release at toX to the window, at one height and with
    // the same pointer id, without any moves between. Only the start and the end can therefore
    // decide whether it counts as a swipe.
    const swipe = async (fromX: number, toX: number) => {
      await page.evaluate(
        ([x0, x1]) => {
          const at = (type: string, x: number) =>
            window.dispatchEvent(
              new PointerEvent(type, {
                pointerId: 7,
                pointerType: 'touch',
                clientX: x,
                clientY: 400,
              }),
            );
          at('pointerdown', x0);
          at('pointerup', x1);
        },
        [fromX, toX],
      );
    };
    // A swipe that does not start at the edge, or is too short, stays.
    await swipe(120, 300);
    // Starts near the edge but travels only 40 pixels; the swipe before it travels 180 but starts
    // at 120. Each breaks one condition, while 8 to 200 below meets both.
    await swipe(10, 50);
    await expect(topPage(page).getByText('Silahkan Masuk untuk Melanjutkan')).toBeVisible();
    await swipe(8, 200);
    await expect(menu()).toBeVisible();
    await expect(page.locator('.lintara-page')).toHaveCount(1);
  });

  test('offers the Google sign-in on a white button in grey letters', async ({ page }) => {
    await openSignIn(page);
    const google = topPage(page).getByRole('button', { name: 'MASUK MENGGUNAKAN GMAIL' });
    await expect(google).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(google).toHaveCSS('color', 'rgb(97, 97, 97)');
    await expect(
      topPage(page).locator('.login-masyarakat-google img[src="assets/icons/google.png"]'),
    ).toBeVisible();
  });

  test('a new account is checked, signed up and logged in, then completes its profile', async ({
    page,
    api,
  }) => {
    // The 404 means the account is unknown, which is what brings the sign-up into the sequence.
    api.on('POST', 'authv2/usercheck', { status: 404, json: { error: { msg: 'belum' } } });
    api.on('POST', 'authv2/signup', { json: { success: true } });
    api.on('POST', 'auth/login', loginAnswer(null));
    await storePrefs(page, { fcm_token: 'fcm-perangkat-1' });
    await openSignIn(page);
    await chooseAccount(page, EMAIL, 'Warga Baru');
    await expect(
      topPage(page).getByText('Mohon lengkapi data diri anda terlebih dahulu !'),
    ).toBeVisible();
    // All three requests carry this same body. The password is the id derived from the address,
    // and fcm is the value stored before the app started.
    const expected = {
      username: EMAIL,
      password: accountId(EMAIL),
      level: '2',
      nama: 'Warga Baru',
      fcm: 'fcm-perangkat-1',
      id_token: null,
    };
    for (const path of ['authv2/usercheck', 'authv2/signup', 'auth/login']) {
      const sent = api.last('POST', path);
      // Comparing the key lists as arrays also fixes the order of the fields, which toEqual on the
      // body alone would ignore.
      expect(sent.keys).toEqual(Object.keys(expected));
      expect(sent.body).toEqual(expected);
    }
    await expect(loading(page)).toHaveCount(0);
    // The sign-in was replaced: going back returns to the public menu.
    await expect(page.locator('.lintara-page')).toHaveCount(2);
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible();
  });

  test('a returning member with a complete profile goes to the visit menu, fcm null without a push token', async ({
    page,
    api,
  }) => {
    api.on('POST', 'authv2/usercheck', { json: { success: true } });
    api.on('POST', 'auth/login', loginAnswer('7301014509880002'));
    passingGates(api);
    // No fcm_token is stored here, hence the null expected for fcm in the login body.
    await storePrefs(page, { read: true });
    await openSignIn(page);
    await chooseAccount(page, 'Siti.Rahma.Demo@gmail.com', 'Siti');
    await expect(topPage(page).getByText('KUNJUNGAN LANGSUNG')).toBeVisible();
    expect(api.sent('POST', 'authv2/signup')).toHaveLength(0);
    // The account was chosen with capitals in its address; both the username and the id used as
    // password must come from the lowercase form.
    expect(api.last('POST', 'auth/login').body).toMatchObject({
      username: 'siti.rahma.demo@gmail.com',
      password: accountId('siti.rahma.demo@gmail.com'),
      fcm: null,
    });
    await expect(page.locator('.lintara-page')).toHaveCount(2);
  });

  test('a cancelled account choice sends nothing and stays', async ({ page, api }) => {
    await openSignIn(page);
    await topPage(page).getByRole('button', { name: 'MASUK MENGGUNAKAN GMAIL' }).click();
    await chooser(page).getByRole('button', { name: 'BATAL' }).click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).getByText('Silahkan Masuk untuk Melanjutkan')).toBeVisible();
    expect(api.requests.map((r) => r.path)).not.toContain('authv2/usercheck');
  });

  // Holds back one of the two requests at a time, so that the user leaves once before the login is
  // sent and once while it is being answered.
  for (const held of ['authv2/usercheck', 'auth/login'] as const) {
    test(`left while ${held} is on its way, the sign-in keeps no session, nor the server`, async ({
      page,
      api,
    }) => {
      // The placeholder gives the variable a function type; the promise's executor runs at once
      // and replaces it with the real resolver before anything calls it.
      let release = () => {};
      const delay = new Promise<void>((resolve) => (release = resolve));
      const answers = {
        'authv2/usercheck': { json: { success: true } },
        'auth/login': loginAnswer('7301014509880002'),
      };
      for (const [path, answer] of Object.entries(answers)) {
        // Only the held path waits for release; the other one answers straight away, so the flow
        // stops exactly at the request under test.
        api.on('POST', path, path === held ? { ...answer, delay } : answer);
      }
      api.on('POST', 'auth/logout', { json: { success: true, msg: 'Berhasil keluar' } });
      await openSignIn(page);
      await chooseAccount(page, EMAIL, 'Warga');
      // The loading overlay shows that the flow is under way before the page is left.
      await expect(loading(page)).toHaveCount(1);
      await page.goBack();
      const menu = topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' });
      await expect(menu).toBeVisible();
      // The wait starts before release, otherwise the response could arrive before anyone listens
      // for it.
      const answered = page.waitForResponse((r) => r.url().endsWith(held));
      release();
      await answered;
      await expect(loading(page)).toHaveCount(0);
      await menu.click();
      await expect(topPage(page).getByText('Silahkan Masuk untuk Melanjutkan')).toBeVisible();
      await expectNoToast(page);
      // The login that was left is not sent on, nor stored once it answers; a session the
      // server opened for it is ended there with its own token.
      if (held === 'authv2/usercheck') {
        expect(api.sent('POST', 'auth/login')).toHaveLength(0);
        expect(api.sent('POST', 'auth/logout')).toHaveLength(0);
      } else {
        // The logout follows the login's answer in its own time, so its count is polled instead of
        // read once.
        await expect.poll(() => api.sent('POST', 'auth/logout').length).toBe(1);
        expect(api.last('POST', 'auth/logout').headers.authorization).toBe('Bearer token-publik');
      }
      const prefs = await readPrefs(page);
      expect(prefs).not.toHaveProperty('user');
      expect(prefs).not.toHaveProperty('token');
    });
  }

  test('the chooser asks again for an address that is not an e-mail address', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await topPage(page).getByRole('button', { name: 'MASUK MENGGUNAKAN GMAIL' }).click();
    const dialog = chooser(page);
    // The name is left blank on purpose: both messages must appear from a single press.
    await dialog.getByLabel('Email').fill('bukan-email');
    await dialog.getByRole('button', { name: 'LANJUTKAN' }).click();
    await expect(dialog.getByText('Email tidak valid')).toBeVisible();
    await expect(dialog.getByText('Nama tidak boleh kosong')).toBeVisible();
    expect(api.sent('POST', 'authv2/usercheck')).toHaveLength(0);
  });

  // Each row gives a title, the mock answers and the toast expected. A msg from the server is
  // shown as it stands, also when the status is 200 but the body holds an error; a 403 without one
  // falls back to a general text. An aborted request and a body that is not JSON share the
  // connection message.
  for (const [name, arrange, message] of [
    [
      'a refused login (status 403) with a msg',
      (api: MockApi) =>
        api.on('POST', 'authv2/usercheck', { json: { success: true } }).on('POST', 'auth/login', {
          status: 403,
          json: { error: { msg: 'Akun diblokir' }, msg: 'Akun diblokir' },
        }),
      'Akun diblokir',
    ],
    [
      'a refused login (status 403) without a msg, no password having been typed',
      (api: MockApi) =>
        api
          .on('POST', 'authv2/usercheck', { json: { success: true } })
          .on('POST', 'auth/login', { status: 403, json: {} }),
      'Login gagal, silahkan coba lagi',
    ],
    [
      'a login answer with an error and status 200',
      (api: MockApi) =>
        api
          .on('POST', 'authv2/usercheck', { json: { success: true } })
          .on('POST', 'auth/login', { json: { error: { msg: 'ditolak' } } }),
      'ditolak',
    ],
    [
      'no connection',
      (api: MockApi) => api.on('POST', 'authv2/usercheck', { abort: true }),
      'Gagal terhubung ke server, silahkan coba lagi',
    ],
    [
      'a body that is not JSON',
      (api: MockApi) =>
        api
          .on('POST', 'authv2/usercheck', { json: { success: true } })
          .on('POST', 'auth/login', { text: '<html>502</html>' }),
      'Gagal terhubung ke server, silahkan coba lagi',
    ],
  ] as const) {
    test(`${name} stays on the sign-in with a red toast`, async ({ page, api }) => {
      // The answers must be in place before the account is chosen, since choosing it sends the
      // first request.
      arrange(api);
      await openSignIn(page);
      await chooseAccount(page, EMAIL, 'Warga');
      await expect(toast(page)).toHaveText(message);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      await expect(loading(page)).toHaveCount(0);
      await expect(topPage(page).getByText('MASUK MENGGUNAKAN GMAIL')).toBeVisible();
      expect(await readPrefs(page)).not.toHaveProperty('user');
    });
  }
});
