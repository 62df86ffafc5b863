/*
 * Cuts off the script of the detainee screen while the rest of the app and its API go on working.
 * The screen fails twice, once to be left by "Kembali" and once to be retried. The route reads
 * `offline` at each request, so clearing it before "COBA LAGI" lets the script through.
 */
import { expect, test, topPage } from '../support/fixtures';
import { bukaDasbor } from '../tahanan/buka';
import { empatTombol } from '../fixtures/tahanan';

test('a screen whose code cannot be loaded offers "COBA LAGI" and opens once the code arrives', async ({
  page,
  api,
}) => {
  api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
  api.on('POST', 'v2/tahanan/daftar', { json: [] });
  let offline = true;
  await page.route(/\/assets\/tahanan-[\w-]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  const tile = await bukaDasbor(page, api);
  await tile.click();

  // A locator searches again on each use, so this one serves both failures and the final check.
  const failed = topPage(page).getByRole('alert');
  await expect(failed).toContainText('Halaman tidak dapat dibuka');
  // The app is still there: the dashboard beneath and the way back.
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(topPage(page).getByText('TAHANAN', { exact: true })).toBeVisible();
  await tile.click();
  await expect(failed).toBeVisible();

  offline = false;
  await topPage(page).getByRole('button', { name: 'COBA LAGI' }).click();
  await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
  await expect(failed).toHaveCount(0);
});
