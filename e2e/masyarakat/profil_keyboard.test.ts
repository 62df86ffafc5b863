/*
 * Walks a member with an incomplete profile through the whole form without a pointer: the fields,
 * the gender choice, the photo, the cropper and the save. The stored user and the mock answers
 * come first, then the path runs from the menu to the profile, over the cropper and back, and on
 * to the visit menu. The last request is then inspected for the typed values and the picture.
 */
import { member } from '../fixtures/users';
import { expect, startApp, storePrefs, test, topPage } from '../support/fixtures';
import { chooseByKeys, enterOn, tabTo, typeInto } from '../support/keyboard';
import { KTP_PHOTO } from './steps';

/**
 * The user the save answers with. It has an address and a KTP number, so the visit menu can open
 * afterwards.
 */
const savedUser = member({
  ktp: '7301010101900001',
  nama: 'Budi Papan',
  alamat: 'Jl. Anggrek No. 3',
  nomor: '081298765432',
  jk: 'Laki-laki',
  foto_ktp: 'uploads/ktp/baru.jpg',
});

test('from the keyboard alone, a member completes the profile with a KTP photo', async ({
  page,
  api,
}) => {
  api.on('POST', 'v4/masyarakat', { json: { success: true, msg: 'ok', user: savedUser } });
  api.on('GET', 'masyarakat/fktp/7', { json: { success: true, foto_ktp: 'uploads/ktp/baru.jpg' } });
  api.on('GET', 'jenguk_tahanan/7', { status: 404, json: { error: { msg: 'tidak ada' } } });
  // The null address makes the menu button lead to the profile form.
  await storePrefs(page, {
    user: member({ nama: 'Warga Baru', ktp: null, alamat: null, nomor: null, jk: null }),
    read: true,
  });
  await startApp(page);
  await enterOn(page, topPage(page).getByRole('button', { name: 'DAFTAR KUNJUNGAN TAHANAN' }));

  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await typeInto(page, form.getByLabel('Nomor KTP'), '7301010101900001');
  await typeInto(page, form.getByLabel('Nama'), 'Budi Papan');
  await typeInto(page, form.getByLabel('Alamat'), 'Jl. Anggrek No. 3');
  await typeInto(page, form.getByLabel('Nomor HP Whatsapp'), '081298765432');
  await chooseByKeys(page, form.locator('ion-select'), 'Laki-laki');

  // The photo box opens the camera's file input by Enter; the cropper is saved by keys too.
  const box = form.getByRole('button', { name: 'Foto KTP' });
  await tabTo(page, box);
  // Listening has to begin before Enter is pressed, or the file chooser could open unnoticed and
  // the await below would hang until it times out.
  const files = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await files).setFiles(KTP_PHOTO);
  const cropper = topPage(page);
  await expect(cropper.getByRole('heading', { name: 'Cropper' })).toBeVisible();
  await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await enterOn(page, cropper.getByRole('button', { name: 'Simpan' }));
  // Back on the profile, the focus is on the box again, now showing the photo.
  await expect(box).toBeFocused();
  // A blob: address in the style means that the box shows the local picture, before anything has
  // been sent.
  await expect(box.locator('.profil-foto-empty')).toHaveAttribute('style', /blob:/);

  await enterOn(page, form.getByRole('button', { name: 'SIMPAN PERUBAHAN' }));
  await expect(topPage(page).getByText('KUNJUNGAN LANGSUNG')).toBeVisible();
  const body = api.last('POST', 'v4/masyarakat').body as Record<string, string>;
  expect(body).toMatchObject({
    user_id: 7,
    ktp: '7301010101900001',
    nama: 'Budi Papan',
    alamat: 'Jl. Anggrek No. 3',
    nomor: '081298765432',
    jk: 'Laki-laki',
  });
  // A JPEG begins with the bytes ff d8 ff. The check also shows that foto is bare base64, since a
  // data: prefix would decode to other bytes.
  expect(Buffer.from(body.foto, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
});
