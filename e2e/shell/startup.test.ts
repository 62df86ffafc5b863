/*
 * Checks the way from opening the app to its first usable screen, then the public menu and the
 * rules page behind it. The tests script the version answer or seed stored preferences, load the
 * app, and look at which page is on top and how many pages are stacked. Scripted answers and init
 * scripts must be in place before navigation, because the version is asked for at start. Where a
 * delay has to pass without real waiting, a fake clock is installed before the load and moved
 * forward by hand.
 */
import { member, officer } from '../fixtures/users';
import {
  expect,
  expectHeaderSet,
  loading,
  openApp,
  passStartScreen,
  readPrefs,
  settle,
  stillScreen,
  storePrefs,
  test,
  toast,
  topPage,
} from '../support/fixtures';

test.describe('start screen and version gate', () => {
  test('shows logo, spinner and version, then routes to the public menu after the gate and 2 seconds', async ({
    page,
    api,
  }) => {
    // The promise executor runs synchronously, so `releaseVersion` is set before anything can call
    // it; the `!` tells the compiler so.
    let releaseVersion!: () => void;
    const held = new Promise<void>((resolve) => (releaseVersion = resolve));
    api.on('GET', 'version', {
      json: { v: '1.0.0', url_update: 'https://example.org' },
      delay: held,
    });
    await page.goto('/');
    const splash = topPage(page);
    await expect(splash.getByRole('img', { name: 'LINTARA' })).toBeVisible();
    await expect(splash.getByLabel('Memuat')).toBeVisible();
    await expect(splash.getByText('1.0.0', { exact: true })).toBeVisible();
    // The start screen may not move on while the version answer is held: a while in which it would.
    await page.waitForTimeout(2500);
    await expect(splash.getByText('DAFTAR KUNJUNGAN TAHANAN')).toHaveCount(0);
    // The time is taken before the release, so the measured span cannot come out too short. By now
    // 2.5 seconds have passed on the start screen: if the 2 seconds ran alongside the version
    // check, the menu would show almost at once and fail the 1900 ms bound. That bound leaves 100
    // ms of slack.
    const released = Date.now();
    releaseVersion();
    await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible();
    expect(Date.now() - released).toBeGreaterThanOrEqual(1900);
    await expect(topPage(page).getByText('INFORMASI DAN TATA CARA')).toBeVisible();
    expectHeaderSet(api.last('GET', 'version'), 'bare');
  });

  // The last case stays a number through to the JSON body, so the app has to compare 2 with the
  // installed 1.0.0 although it is no string and has no minor part.
  for (const [v, kind] of [
    ['1.2.1', 'a newer patch'],
    ['1.1.0', 'a newer minor'],
    [2, 'a version sent as a JSON number'],
  ] as const) {
    test(`announced ${v} (${kind}) replaces everything with the update screen`, async ({
      page,
      api,
    }) => {
      api.on('GET', 'version', { json: { v, url_update: 'https://example.org/baru' } });
      // Replaces window.open before the app's scripts run, so the press on "PERBARUI" is recorded
      // and no real tab opens.
      await page.addInitScript(() => {
        (window as unknown as { opened: string[] }).opened = [];
        window.open = (url) => {
          (window as unknown as { opened: string[] }).opened.push(String(url));
          return null;
        };
      });
      // Installed before the load so that the app's timers are created on this clock and
      // fastForward can fire them.
      await page.clock.install();
      await page.goto('/');
      const update = topPage(page);
      await expect(update.getByText('Oops...')).toBeVisible();
      await expect(
        update.getByText('Ada Pembaharuan aplikasi, Silahkan perbarui aplikasi LINTARA'),
      ).toBeVisible();
      await expect(page.locator('.lintara-page')).toHaveCount(1);
      await update.getByRole('button', { name: 'PERBARUI' }).click();
      expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(
        ['https://example.org/baru'],
      );
      // Goes past the 2-second start delay: a routing timer still pending would fire here and put
      // another page over the update screen or in its place.
      await page.clock.fastForward(2500);
      await settle(page, api);
      await expect(page.locator('.lintara-page')).toHaveCount(1);
      await expect(topPage(page).getByText('Oops...')).toBeVisible();
    });
  }

  test('refuses to open an update address that is not a web address', async ({ page, api }) => {
    // The unusable address does not hold back the update screen; it is refused on the press, with
    // a toast.
    api.on('GET', 'version', { json: { v: '9.0.0', url_update: 'javascript:alert(1)' } });
    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'PERBARUI' }).click();
    await expect(toast(page)).toHaveText('Alamat pembaruan tidak dapat dibuka');
  });

  test('an installed 1.0.0 against an announced 1.0.0 routes on', async ({ page, api }) => {
    api.on('GET', 'version', { json: { v: '1.0.0', url_update: '' } });
    await openApp(page, 'DAFTAR KUNJUNGAN TAHANAN');
    // A single page means the start screen was replaced, not left underneath the menu.
    await expect(page.locator('.lintara-page')).toHaveCount(1);
  });

  // The rest pattern removes the `polisi` key altogether, which differs from the member record
  // where it is null. The extracted value is reused below: spread after `member()`, it overrides
  // the null there while the rest of the member record stays.
  const { polisi, ...withoutPolisi } = officer(2);
  for (const [name, user, shown] of [
    ['a member of the public (polisi null)', member(), 'DAFTAR KUNJUNGAN TAHANAN'],
    ['a record without a polisi member', withoutPolisi, 'DAFTAR KUNJUNGAN TAHANAN'],
    ['an officer whose record also holds a masyarakat', { ...member(), polisi }, 'GRAFIK\nTAHANAN'],
  ] as const) {
    test(`a stored user that is ${name} is routed by its polisi member alone`, async ({
      page,
      api,
    }) => {
      await storePrefs(page, { user });
      api.on('POST', 'tahanan/bulanini/total', { json: { total_tahanan: 1, total_bb: 1 } });
      await openApp(page, shown);
      await expect(page.locator('.lintara-page')).toHaveCount(1);
    });
  }

  // Two ways to fail: 'null' parses without error but yields no record, while the cut-off text
  // makes JSON.parse throw.
  for (const [name, stored] of [
    ['null', 'null'],
    ['not JSON', '{"id":2,'],
  ] as const) {
    test(`a stored user record that is ${name} is dropped and the public menu opens`, async ({
      page,
    }) => {
      await page.addInitScript((text) => {
        // Init scripts run again on every load. Without this marker a reload would write the bad
        // record back after the app had dropped it. The marker sits in sessionStorage, apart from
        // the stored preferences.
        if (sessionStorage.getItem('lintara-prefs-seeded')) return;
        sessionStorage.setItem('lintara-prefs-seeded', '1');
        localStorage.setItem('CapacitorStorage.user', text);
      }, stored);
      await openApp(page, 'DAFTAR KUNJUNGAN TAHANAN');
      await expect(page.locator('.lintara-page')).toHaveCount(1);
      // An empty result shows the bad record was deleted, not merely ignored.
      expect(await readPrefs(page)).toEqual({});
    });
  }

  // The check can fail at three stages: no answer at all, a body that does not parse, and valid
  // JSON whose version cannot be compared. The last must not pass for "not newer".
  for (const [name, failure] of [
    ['no connection', { abort: true }],
    ['a body that is not JSON', { text: '<html>502</html>' }],
    ['a version that is not digits and dots', { json: { v: 'terbaru', url_update: '' } }],
  ] as const) {
    test(`after ${name} shows a retry instead of a spinner, and retrying routes on`, async ({
      page,
      api,
    }) => {
      api.on('GET', 'version', failure);
      await page.clock.install();
      await page.goto('/');
      const retry = topPage(page).getByRole('button', { name: 'COBA LAGI' });
      await expect(retry).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      // 2300 ms exceeds the start delay, so a failed check that still routed on by itself would
      // show the menu here.
      await page.clock.fastForward(2300);
      await settle(page, api);
      await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toHaveCount(0);
      // Replaces the failing answer and must be set before the click, as the retry asks for the
      // version again.
      api.on('GET', 'version', { json: { v: '1.0.0', url_update: '' } });
      await retry.click();
      await passStartScreen(page);
      await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible();
    });
  }

  for (const [name, answer, label] of [
    [
      'the update screen',
      { json: { v: '9.0.0', url_update: 'https://example.org/lintara' } },
      'PERBARUI',
    ],
    ['a failed version check', { abort: true }, 'COBA LAGI'],
  ] as const) {
    test(`turned sideways with the text at 200%, ${name} scrolls to "${label}" below the logo`, async ({
      page,
      api,
    }) => {
      await page.setViewportSize({ width: 568, height: 320 });
      api.on('GET', 'version', answer);
      await page.goto('/');
      const button = topPage(page).getByRole('button', { name: label });
      await expect(button).toBeVisible();
      await page.addStyleTag({ content: 'html { font-size: 200% }' });
      await stillScreen(page);
      // Wheel events go to whatever lies under the pointer, so it is first put over the page: 284
      // is half of the 568 px width. The 1000 px turn is more than three screen heights, and
      // scrolling simply stops at the end.
      await page.mouse.move(284, 100);
      await page.mouse.wheel(0, 1000);
      await expect(button).toBeInViewport({ ratio: 1 });
      // Both boxes are measured after the scroll, against the same viewport, so the logo may have
      // a negative y. A logo at -60 with height 120 ends at 60, and the button must start at 60 or
      // lower.
      const logo = (await topPage(page).getByRole('img', { name: 'LINTARA' }).boundingBox())!;
      expect((await button.boundingBox())!.y).toBeGreaterThanOrEqual(logo.y + logo.height);
    });
  }

  test('no connection shows the shared red toast', async ({ page, api }) => {
    api.on('GET', 'version', { abort: true });
    await page.goto('/');
    await expect(toast(page)).toHaveText('Gagal terhubung ke server, silahkan coba lagi');
    await expect(toast(page)).toHaveClass(/lintara-toast-red/);
    // A sentence that fits the screen's width is not broken over lines.
    const lines = await toast(page).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Pieces of text with the same rounded top count as one line: tops 20.2 and 20.4 give one,
      // 20 and 44 give two.
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
  });
});

test.describe('public menu and information page', () => {
  test('"INFORMASI DAN TATA CARA" shows the rules page without the accept button; back returns', async ({
    page,
    api,
  }) => {
    await openApp(page, 'INFORMASI DAN TATA CARA');
    await topPage(page).getByText('INFORMASI DAN TATA CARA').click();
    const info = topPage(page);
    await expect(info.getByText('Tata Tertib & Mekanisme', { exact: true })).toBeVisible();
    const frame = page.frameLocator('.lintara-top iframe');
    await expect(frame.getByRole('heading', { level: 1, name: /Tata Tertib/ })).toBeVisible();
    await expect(info.getByText('Paham & Lanjutkan')).toHaveCount(0);
    // With `allow-scripts` alone the framed page runs its scripts in an opaque origin, apart from
    // the app's storage. The exact match makes any added permission fail here.
    await expect(info.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
    await page.goBack();
    await expect(topPage(page).getByText('DAFTAR KUNJUNGAN TAHANAN')).toBeVisible();
    // Reading the rules from the menu must not leave the `read` key behind; accepting them is a
    // separate step.
    expect(await readPrefs(page)).not.toHaveProperty('read');
    expect(api.unhandled).toEqual([]);
  });

  test('the browser back at the bottom page leaves the app', async ({ page }) => {
    // Puts an entry in the history before the app, so that going back has somewhere observable to
    // land.
    await page.goto('about:blank');
    await openApp(page, 'DAFTAR KUNJUNGAN TAHANAN');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
