import type { BrowserContext, Locator, Page } from '@playwright/test';
import { chooseAccount } from '../masyarakat/steps';
import { expect, passStartScreen, startApp, test, topPage } from '../support/fixtures';
import { API_TOKEN } from '../support/reference_server';
import { masukPetugas } from '../tahanan/buka';

// The built client served by the reference server, with its offline worker.
test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker has stored the client and controls the page. */
async function workerInControl(page: Page): Promise<void> {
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
  await page.reload();
  const splash = topPage(page).locator('.splash-failed');
  await expect(splash).toContainText('Tidak dapat memeriksa versi aplikasi.');
  await context.setOffline(false);
  await splash.getByRole('button', { name: 'COBA LAGI' }).click();
  await passStartScreen(page);

  await context.setOffline(true);
  await topPage(page).getByText('TAHANAN', { exact: true }).click();
  await expect(topPage(page).getByText('DAFTAR TAHANAN', { exact: true })).toBeVisible();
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
  const photoUrls = await photos.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((img) => img.naturalWidth > 0).map((img) => img.src),
  );
  expect(photoUrls.length).toBeGreaterThan(0);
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

  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await context.setOffline(true);
  await menu.click();
  await recovers(page, context, 'Data kunjungan tidak dapat dimuat.', door);
});
