/*
 * Leaves the detainee detail with the browser's back while a photo upload is still unfinished. The
 * mocked POST waits on a promise, so the test decides when its answer comes. In the first test the
 * request is already out, and back closes the detail. In the second the bytes are still being
 * sent, and back cancels the upload but keeps the detail open.
 */
import sharp from 'sharp';
import { expect, loading, settle, test, toast, topPage } from '../support/fixtures';
import { tahanan } from '../fixtures/tahanan';
import { bukaDetail } from './buka';

test('going back while a new photo uploads leaves the list without an overlay once the answer comes', async ({
  page,
  api,
}) => {
  const record = tahanan();
  let answerUpload = () => {};
  // The executor runs at once, so answerUpload already holds the resolver when the mock is set up.
  const uploaded = new Promise<void>((resolve) => (answerUpload = resolve));
  api.on('POST', 'tahanan/update/foto', { json: { success: true }, delay: uploaded });
  await bukaDetail(page, api, record);

  const photo = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#0c0' } })
    .jpeg()
    .toBuffer();
  await topPage(page).getByRole('button', { name: 'Foto Tahanan' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Back must wait until the request is out; going back earlier could meet the cancelling of the
  // second test instead.
  await expect.poll(() => api.sent('POST', 'tahanan/update/foto').length).toBe(1);
  await expect(loading(page)).toHaveCount(1);

  await page.goBack();
  await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  const fetched = api.sent('GET', `tahanan/${record.id}`).length;
  answerUpload();
  await settle(page, api);
  await expect(loading(page)).toHaveCount(0);
  expect(api.sent('GET', `tahanan/${record.id}`)).toHaveLength(fetched);
});

test('going back while a big photo is still being sent cancels it: the detail stays as it was', async ({
  page,
  api,
}) => {
  const record = tahanan();
  api.on('POST', 'tahanan/update/foto', { json: { success: true }, delay: new Promise(() => {}) });
  await bukaDetail(page, api, record);

  // Noise compresses badly, so the JPEG stays big enough for the progress bar to be seen.
  const noise = { type: 'gaussian', mean: 128, sigma: 60 } as const;
  const photo = await sharp({
    create: { width: 300, height: 300, channels: 3, background: '#0c0', noise },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
  await topPage(page).getByRole('button', { name: 'Foto Tahanan' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('progressbar', { name: 'Mengunggah' })).toBeVisible();

  await page.goBack();
  await expect(loading(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText('Pengiriman foto dibatalkan');
  await expect(topPage(page).getByText('Detil Tahanan')).toBeVisible();
  // The one GET is from opening the detail: a cancelled upload does not fetch the record again.
  expect(api.sent('GET', `tahanan/${record.id}`)).toHaveLength(1);
  await page.goBack();
  await expect(topPage(page).getByText('DAFTAR TAHANAN')).toBeVisible();
});
