/*
 * Runs the built client and its service worker against a live reference server while the browser's
 * network is switched off and on. The tests cover starting from the worker's copy, screens that
 * report failed data and recover on retry, requests the worker must leave to the network, and the
 * handover to a newly deployed version. Each test that goes offline first waits for the worker to
 * control the page, since before that nothing could answer in the network's place.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chooseAccount } from '../masyarakat/steps';
import { expect, passStartScreen, startApp, test, topPage } from '../support/fixtures';
import { API_TOKEN, startReferenceServer } from '../support/reference_server';
import { masukPetugas } from '../tahanan/buka';

// The built client served by the reference server, with its offline worker.
test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker has stored the client and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  // `controller` is null on a page no worker has taken over, and a new worker passes through other
  // states before 'activated', hence the polling.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), {
      timeout: 30_000,
    })
    .toBe('activated');
}

const failure = (page: Page): Locator => topPage(page).locator('.gagal-muat');

/** The screen says what could not be loaded; once the network is back "COBA LAGI" shows `shown`. */
async function recovers(
  page: Page,
  context: BrowserContext,
  message: string,
  shown: Locator,
): Promise<void> {
  await expect(failure(page)).toContainText(message);
  // Content absent before the retry proves that the retry brought it. The network has to return
  // before the click, or the retry would fail as well.
  await expect(shown).toHaveCount(0);
  await context.setOffline(false);
  await failure(page).getByRole('button', { name: 'COBA LAGI' }).click();
  await expect(shown).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
}

test('with the worker installed the app starts offline, and TAHANAN opened first offline says its list failed and recovers', async ({
  page,
  context,
}) => {
  // The network never gives the list's code: only the worker's copy can open the screen.
  await page.route(/\/assets\/tahanan-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
  await masukPetugas(page, 'polres.demo');
  await workerInControl(page);

  await context.setOffline(true);
  // With the network off, the document and its scripts can only come from the worker, while the
  // version request fails.
  await page.reload();
  const splash = topPage(page).locator('.splash-failed');
  await expect(splash).toContainText('Tidak dapat memeriksa versi aplikasi.');
  await context.setOffline(false);
  await splash.getByRole('button', { name: 'COBA LAGI' }).click();
  await passStartScreen(page);

  // The network was back just long enough to pass the version check; it goes off again before the
  // list is opened for the first time.
  await context.setOffline(true);
  await topPage(page).getByText('TAHANAN', { exact: true }).click();
  await expect(topPage(page).getByText('DAFTAR TAHANAN', { exact: true })).toBeVisible();
  // Tells a failed list apart from two lookalikes: a screen whose code could not be loaded, and a
  // list that is really empty.
  await expect(topPage(page).getByText('Halaman tidak dapat dibuka')).toHaveCount(0);
  await expect(topPage(page).getByText('Tahanan Tidak Ada')).toHaveCount(0);
  await recovers(
    page,
    context,
    'Daftar tahanan tidak dapat dimuat.',
    topPage(page).getByText('Rudi Hartono'),
  );
});

test('the worker answers no API request, stored photo or rules page from its cache', async ({
  page,
  context,
  baseURL,
}) => {
  await masukPetugas(page, 'polres.demo');
  await workerInControl(page);
  await topPage(page).getByText('TAHANAN', { exact: true }).click();
  const photos = topPage(page).locator('img[src*="uploads/"]');
  await expect(photos.first()).toBeVisible();
  // naturalWidth is 0 for an image that is broken or not yet loaded, so just the photos the server
  // really delivered are probed.
  const photoUrls = await photos.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((img) => img.naturalWidth > 0).map((img) => img.src),
  );
  expect(photoUrls.length).toBeGreaterThan(0);
  // Joined without a slash, so `baseURL` has to end in one.
  const probes = [`${baseURL}api/version`, ...photoUrls];
  // Past the browser's own cache, which may keep a photo for a while: only the worker could answer.
  const fetchAll = () =>
    page.evaluate(
      ([urls, token]: readonly [string[], string]) =>
        Promise.all(
          urls.map((url) =>
            fetch(url, { headers: { t0k3n: token }, cache: 'no-store' }).then(
              (res) => res.status,
              () => 'failed',
            ),
          ),
        ),
      [probes, API_TOKEN] as [string[], string],
    );
  // The online run shows every address can be answered, so the later failures are down to the
  // network. A rejected fetch becomes 'failed' instead of rejecting the whole batch: with two
  // photos the results are three times 200 here and three times 'failed' offline.
  expect(await fetchAll()).toEqual(probes.map(() => 200));

  await context.setOffline(true);
  expect(await fetchAll()).toEqual(probes.map(() => 'failed'));
  const stored = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
  // Without this guard an empty cache would pass the next check while proving nothing.
  expect(stored.length).toBeGreaterThan(0);
  expect(stored.filter((url) => /\/(?:api|uploads)\/|petunjuk_penggunaan/.test(url))).toEqual([]);
  // The rules page is the server's: offline the browser fails it rather than open the app there.
  await expect(page.goto(`${baseURL}petunjuk_penggunaan`)).rejects.toThrow(
    /ERR_INTERNET_DISCONNECTED/,
  );
});

test('offline, the visit menu’s gates and the call centre say they failed and recover with "COBA LAGI"', async ({
  page,
  context,
  server,
}) => {
  await startApp(page, server.url);
  const menu = topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' });
  await menu.click();
  await chooseAccount(page, 'siti.rahma.demo@gmail.com', 'Siti Rahmawati');
  await topPage(page).getByRole('button', { name: 'Paham & Lanjutkan' }).click();
  const door = topPage(page).getByRole('button', { name: 'KUNJUNGAN LANGSUNG' });
  await expect(door).toBeVisible();
  await workerInControl(page);

  await context.setOffline(true);
  await topPage(page).getByRole('button', { name: 'Call Center' }).click();
  await recovers(
    page,
    context,
    'Daftar call center tidak dapat dimuat.',
    topPage(page).getByText('POLSEK SUKAMAJU'),
  );

  // Back twice: from the call centre to the visit menu, then to the public menu. `recovers` left
  // the network on, so it is switched off again before the visit menu is reopened.
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await context.setOffline(true);
  await menu.click();
  await recovers(page, context, 'Data kunjungan tidak dapat dimuat.', door);
});

const BUILT_CLIENT = fileURLToPath(new URL('../../app/dist', import.meta.url));

/** A deployment of the next version: its start page changes, and so does the worker's list. */
function deployNextVersion(dir: string): void {
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace(
      '<head>',
      '<head><meta name="lintara-build" content="next">',
    ),
  );
  const worker = join(dir, 'sw.js');
  // `$1` keeps the matched start and only the revision changes: revision:"ab12" becomes
  // revision:"next-version". Changed bytes in the worker file make the browser install it as a new
  // worker, and the new revision marks the start page as changed.
  writeFileSync(
    worker,
    readFileSync(worker, 'utf8').replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-version"'),
  );
  // The compressed copies still hold the old contents and could be served in place of the edited
  // files; `force` skips those that do not exist.
  for (const file of ['index.html', 'sw.js']) {
    for (const copy of ['br', 'gz']) rmSync(join(dir, `${file}.${copy}`), { force: true });
  }
}

test('a new version is installed beside the open session and takes over at the next start', async ({
  page,
  context,
}) => {
  // Works on a temporary copy, so the simulated deployment leaves the real build untouched for
  // other tests.
  const client = mkdtempSync(join(tmpdir(), 'lintara-client-'));
  cpSync(BUILT_CLIENT, client, { recursive: true });
  const server = await startReferenceServer({ LINTARA_CLIENT_DIR: client });
  try {
    const next = page.locator('meta[name="lintara-build"]');
    await page.goto(server.url);
    await workerInControl(page);

    deployNextVersion(client);
    const waiting = () =>
      page.evaluate(async () => {
        // Asks the browser to look for a changed worker now. 'installed' on `waiting` means the
        // new one is ready but held back while the old one still controls an open page.
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        return registration?.waiting?.state ?? null;
      });
    await expect.poll(waiting, { timeout: 30_000 }).toBe('installed');
    // A reload does not free the old worker, so the page still comes from the old version and
    // lacks the marker.
    await page.reload();
    await expect(topPage(page)).toBeVisible();
    await expect(next).toHaveCount(0);

    // Closing the last page the old worker controls lets the waiting one activate, so the next
    // page gets the new start page.
    await page.close();
    const again = await context.newPage();
    await again.goto(server.url);
    await expect(again.locator('meta[name="lintara-build"]')).toHaveCount(1);
  } finally {
    // The server stops before the directory it serves is deleted.
    await server.stop();
    rmSync(client, { recursive: true, force: true });
  }
});
