/*
 * Measures whether a very long detainee list stays usable: it times the opening and a scroll to
 * the end, and counts the cards built and the photos requested. `bukaDasbor` stops at the tile
 * without tapping it, so the clock can start right at the tap.
 */
import { expect, test, topPage } from '../support/fixtures';
import { empatTombol, tahanan } from '../fixtures/tahanan';
import { bukaDasbor } from './buka';

const COUNT = 5000;

test('a category of 5,000 detainees opens and scrolls to its last card, loading only shown photos', async ({
  page,
  api,
}) => {
  // Index 0 gives id "0101261000000" and name number 1; index 4999 gives "0101261004999" and
  // number 5000.
  const records = Array.from({ length: COUNT }, (_, i) =>
    tahanan({
      id: `0101261${String(i).padStart(6, '0')}`,
      nama: `Tahanan Nomor ${i + 1}`,
      foto: `uploads/tahanan/foto-${i + 1}.png`,
    }),
  );
  api.on('POST', 'v2/tahanan/daftar/count', { json: empatTombol });
  api.on('POST', 'v2/tahanan/daftar', { json: records });
  const photoRequests: string[] = [];
  // Set before the app opens so that no photo request is missed. The 404 is enough, since only the
  // requests are counted.
  await page.route('**/uploads/tahanan/**', (route) => {
    photoRequests.push(route.request().url());
    return route.fulfill({ status: 404, body: '' });
  });

  // Speed is measured on the real clock.
  const tile = await bukaDasbor(page, api, undefined, { realTime: true });
  const opened = Date.now();
  await tile.click();
  const list = topPage(page);
  await expect(list.getByText('Tahanan Nomor 1', { exact: true })).toBeVisible();
  const openMs = Date.now() - opened;
  // Fewer than 40 of the 5,000 cards may exist at once, so the list must build only those near the
  // view.
  expect(await list.locator('.tahanan-card').count()).toBeLessThan(40);
  expect(photoRequests.length).toBeLessThan(40);

  const scroller = list.getByTestId('daftar-tahanan');
  const scrolled = Date.now();
  // Goes from 5% to 100% in 20 steps, reading the height anew because it may change as cards are
  // built.
  for (let step = 0; step < 20; step++) {
    await scroller.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), (step + 1) / 20);
    // One step a frame, as a finger scrolls.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
  }
  await expect(list.getByText(`Tahanan Nomor ${COUNT}`, { exact: true })).toBeVisible();
  const scrollMs = Date.now() - scrolled;
  // At most 999 requests may have gone out: cards that merely pass by must mostly not load their
  // photos.
  expect(photoRequests.length).toBeLessThan(COUNT / 5);

  console.log(
    `5,000 detainees: list shown ${openMs} ms after the tile, last card after ${scrollMs} ms of scrolling, ${photoRequests.length} photos requested`,
  );
  expect(openMs).toBeLessThan(5000);
  expect(scrollMs).toBeLessThan(5000);
});
