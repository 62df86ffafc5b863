/*
 * Tests the profile form and its photo cropper, from validation to what is sent, stored and shown
 * afterwards. Most tests open the form with a stored member, fill it, take a photo and save; the
 * mock's record then shows the request, or that there was none. A save needs every field and a
 * newly taken photo. On success the user in the answer replaces the stored one and the visit menu
 * takes the form's place, whereas a failure leaves both the record and the form as they were.
 */
import { member } from '../fixtures/users';
import {
  expect,
  expectHeaderSet,
  loading,
  readPrefs,
  test,
  toast,
  topPage,
} from '../support/fixtures';
import type { Page } from '@playwright/test';
import type { MockApi } from '../support/mock_api';
import { fillProfil, KTP_PHOTO, openProfil, takeKtpPhoto } from './steps';

/**
 * The first text belongs to the five fields, the second to the photo.
 */
const MESSAGES = ['Tidak Boleh Kosong', 'Foto KTP tidak boleh kosong'];

/**
 * The starting record of an account that has just signed up: only a name is known, so the other
 * fields have to be filled in.
 */
const blank = member({ nama: 'Warga Baru', ktp: null, alamat: null, nomor: null, jk: null });

const filled = {
  ktp: '7301010101900001',
  nama: 'Budi Santoso',
  alamat: 'Jl. Anggrek No. 3',
  nomor: '081298765432',
  jk: 'Laki-laki',
};

const savedUser = member({ ...filled, foto_ktp: 'uploads/ktp/baru.jpg' });

/**
 * The size of a sent JPEG and where its red portrait lies, as fractions of its width and height;
 * on the KTP photo as taken it sits right of the middle, a little above.
 */
function sentPicture(page: Page, base64: string) {
  // The function runs in the browser, where an image decoder and a canvas are at hand; only the
  // base64 text goes in and only plain numbers come out.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    // Until decoding is done the natural size is not available and there is nothing to draw.
    await image.decode();
    const { naturalWidth: width, naturalHeight: height } = image;
    const canvas = document.createElement('canvas');
    Object.assign(canvas, { width, height });
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, width, height).data;
    // Sums of the red pixels' columns and rows, and how many there are, for the average below.
    let [x, y, count] = [0, 0, 0];
    for (let i = 0; i < pixels.length; i += 4) {
      // The data holds four bytes a pixel, in the order red, green, blue, alpha. The thresholds
      // leave room for the colour shifts of JPEG compression instead of asking for one exact red.
      if (pixels[i] < 170 || pixels[i + 1] > 90 || pixels[i + 2] > 90) continue;
      // Turns the pixel index into a column and, below, a row: at a width of 856, pixel 1000 lies
      // in column 144 of row 1.
      x += (i / 4) % width;
      y += Math.floor(i / 4 / width);
      count += 1;
    }
    // The average position divided by the size gives fractions that do not depend on the
    // resolution. Without a single red pixel this is 0 / 0, and the NaN fails the comparison in
    // the test.
    return { width, height, red: [x / count / width, y / count / height] };
  }, base64);
}

function passingGates(api: MockApi): void {
  api.on('GET', 'masyarakat/fktp/7', { json: { success: true, foto_ktp: 'uploads/ktp/baru.jpg' } });
  api.on('GET', 'jenguk_tahanan/7', { status: 404, json: { error: { msg: 'tidak ada' } } });
}

test.describe('public profile', () => {
  test('an empty save shows all six messages at once and sends nothing', async ({ page, api }) => {
    await openProfil(page, member({ nama: '', ktp: null, alamat: null, nomor: null, jk: null }));
    await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    const form = topPage(page);
    // The match must be exact: by default getByText ignores case and accepts part of a text, so
    // the photo message would be counted as a sixth.
    await expect(form.getByText(MESSAGES[0], { exact: true })).toHaveCount(5);
    await expect(form.getByText(MESSAGES[1])).toBeVisible();
    expect(api.sent('POST', 'v4/masyarakat')).toHaveLength(0);
  });

  test('is filled from the stored record; the KTP number stops at 16 digits', async ({ page }) => {
    await openProfil(page, member({ alamat: null }));
    const form = topPage(page);
    await expect(form.getByText('siti.rahma.demo@gmail.com')).toBeVisible();
    await expect(form.getByLabel('Nama')).toHaveValue('Siti Rahmawati');
    await expect(form.getByLabel('Nomor HP Whatsapp')).toHaveValue('081234567801');
    await expect(form.locator('ion-select')).toHaveJSProperty('value', 'Perempuan');
    const ktp = form.getByLabel('Nomor KTP');
    await ktp.fill('');
    // Seventeen digits are typed key by key; the last one, 9, must be dropped, leaving the sixteen
    // expected below.
    await ktp.pressSequentially('73010145098800029');
    await expect(ktp).toHaveValue('7301014509880002');
    await expect(form.getByText('16 / 16')).toBeVisible();
  });

  test('saves the fields and the cropped photo in order, stores the answer’s user, then opens the visit menu in its place', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v4/masyarakat', { json: { success: true, msg: 'ok', user: savedUser } });
    passingGates(api);
    await openProfil(page, blank);
    // Five digits are enough for the KTP number to be accepted here; the form's 16 is an upper
    // limit, not a required length.
    await fillProfil(page, { ...filled, ktp: '73010' });
    await takeKtpPhoto(page);
    await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(topPage(page).getByText('KUNJUNGAN LANGSUNG')).toBeVisible();
    const sent = api.last('POST', 'v4/masyarakat');
    // The order of the fields is part of the check, with the photo last.
    expect(sent.keys).toEqual(['user_id', 'nama', 'alamat', 'nomor', 'jk', 'ktp', 'foto']);
    const body = sent.body as Record<string, string>;
    expect(body).toMatchObject({ ...filled, ktp: '73010', user_id: 7 });
    expect(Buffer.from(body.foto, 'base64').subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    );
    expectHeaderSet(sent, 'json');
    // The number sent was 73010 while savedUser holds sixteen digits, so equality shows that the
    // answer's user was stored, not the typed values.
    expect(JSON.parse((await readPrefs(page)).user)).toEqual(savedUser);
    // The menu and the visit menu: had the profile stayed on the stack, there would be three.
    await expect(page.locator('.lintara-page')).toHaveCount(2);
    await expect(loading(page)).toHaveCount(0);
  });

  test('texts as long as the server keeps them are sent whole; one character more cannot be typed', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v4/masyarakat', { json: { success: true, msg: 'ok', user: savedUser } });
    passingGates(api);
    await openProfil(page, blank);
    // The name pattern is 30 UTF-16 units long, the emoji counting as two, so four copies give 120
    // and the cut at 100 falls inside a word, not inside the emoji. The address pattern has 47
    // characters, so six copies give 282, cut to 255. The phone number has 15 digits.
    const longest = {
      nama: "Nur 'Aisyah 😀 Ñúñez 佐藤 عائشة ".repeat(4).slice(0, 100),
      alamat: "Jl. Ka'bah No. 7, RT 01/RW 02, Kel. Mekar Jaya ".repeat(6).slice(0, 255),
      nomor: '628123456789012',
    };
    await fillProfil(page, { ...filled, ...longest });
    const form = topPage(page);
    // The phone field is tried with a digit, so that a refusal comes from the length and not from
    // the kind of character.
    for (const [label, more] of [
      ['Nama', 'x'],
      ['Alamat', 'x'],
      ['Nomor HP Whatsapp', '9'],
    ]) {
      const field = form.getByLabel(label);
      const before = await field.inputValue();
      // Moves the caret behind the last character, so that the extra one would be appended.
      await field.press('End');
      await field.pressSequentially(more);
      await expect(field).toHaveValue(before);
    }
    await takeKtpPhoto(page);
    await form.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(topPage(page).getByText('KUNJUNGAN LANGSUNG')).toBeVisible();
    expect(api.last('POST', 'v4/masyarakat').body).toMatchObject(longest);
  });

  test('a stored KTP photo shows, yet a new one must be taken, shows in its place and is the one sent', async ({
    page,
    api,
  }) => {
    api.on('POST', 'v4/masyarakat', { json: { success: true, user: savedUser } });
    passingGates(api);
    // Serves the stored photo's address from the local picture, so that the image has something to
    // load.
    await page.route('**/uploads/ktp/lama.jpg', (route) => route.fulfill({ path: KTP_PHOTO }));
    await openProfil(page, member({ alamat: null, foto_ktp: 'uploads/ktp/lama.jpg' }));
    const stored = topPage(page).locator('.profil-foto img');
    await expect(stored).toHaveAttribute('src', /uploads\/ktp\/lama\.jpg$/);
    await topPage(page).getByLabel('Alamat').fill('Jl. Melati');
    await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    // The stored photo is displayed but does not count as taken, so the save is refused.
    await expect(topPage(page).getByText(MESSAGES[1])).toBeVisible();
    expect(api.sent('POST', 'v4/masyarakat')).toHaveLength(0);
    await takeKtpPhoto(page);
    await expect(stored).toHaveCount(0);
    await expect(topPage(page).locator('.profil-foto-box')).toHaveAttribute('style', /blob:/);
    await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(topPage(page).getByText('KUNJUNGAN LANGSUNG')).toBeVisible();
    expect(
      (api.last('POST', 'v4/masyarakat').body as { foto: string }).foto.length,
    ).toBeGreaterThan(100);
  });

  test('cancelling the camera after a photo was taken keeps that photo', async ({ page, api }) => {
    passingGates(api);
    // The answer has a user but no success field, and the save still goes through; the reverse
    // case, success without a user, is refused further down.
    api.on('POST', 'v4/masyarakat', { json: { user: savedUser } });
    await openProfil(page, blank);
    await fillProfil(page, filled);
    await takeKtpPhoto(page);
    const files = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: 'Foto KTP' }).click();
    // An empty selection stands for closing the camera without a picture. The photo taken before
    // must survive it, since the save below would otherwise be refused.
    await (await files).setFiles([]);
    await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(topPage(page).getByText('KUNJUNGAN LANGSUNG')).toBeVisible();
    expect(
      (api.last('POST', 'v4/masyarakat').body as { foto: string }).foto.length,
    ).toBeGreaterThan(100);
  });

  test('over a stored KTP photo a new one shows once taken; the message clears on the next save', async ({
    page,
    api,
  }) => {
    await openProfil(page, member({ alamat: null, foto_ktp: 'uploads/ktp/lama.jpg' }));
    const form = topPage(page);
    await form.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(form.getByText(MESSAGES[1])).toBeVisible();
    await takeKtpPhoto(page);
    await expect(form.locator('.profil-foto-box')).toHaveAttribute('style', /blob:/);
    // Taking the photo does not clear the message by itself; it goes with the next save, which
    // checks the form again.
    await expect(form.getByText(MESSAGES[1])).toBeVisible();
    await form.getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(form.getByText(MESSAGES[1])).toHaveCount(0);
    // The second save is still refused because the address is empty, so nothing may have been
    // sent.
    expect(api.sent('POST', 'v4/masyarakat')).toHaveLength(0);
  });

  for (const width of [390, 320]) {
    test(`every cropper preset fits a ${width}-wide screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openProfil(page, blank);
      const files = page.waitForEvent('filechooser');
      await topPage(page).getByRole('button', { name: 'Foto KTP' }).click();
      await (await files).setFiles(KTP_PHOTO);
      const presets = topPage(page).locator('ion-segment-button');
      // This waits until the five presets are there in this order. It has to come before the loop,
      // because all() takes whatever is present at that moment without waiting.
      await expect(presets).toHaveText(['1:1', '3:2', 'Asli', '4:3', '16:9']);
      for (const preset of await presets.all()) {
        const box = (await preset.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
    });
  }

  // Each row gives the buttons to press, the pixel size expected and the place of the red
  // portrait. A quarter turn clockwise moves a point from (x, y) to (1 - y, x): (0.84, 0.44)
  // becomes (0.56, 0.84), and a second turn gives (0.16, 0.56). Width and height change places
  // with each turn.
  for (const [name, presses, size, red] of [
    ['as taken', [], [856, 540], [0.84, 0.44]],
    ['turned a quarter clockwise', ['Putar'], [540, 856], [0.56, 0.84]],
    ['turned half round', ['Putar', 'Putar'], [856, 540], [0.16, 0.56]],
    ['turned and then reset', ['Putar', 'Atur Ulang'], [856, 540], [0.84, 0.44]],
  ] as const) {
    test(`the cropper sends the whole KTP photo ${name}`, async ({ page, api }) => {
      api.on('POST', 'v4/masyarakat', { json: { success: true, user: savedUser } });
      passingGates(api);
      await openProfil(page, blank);
      await fillProfil(page, filled);
      const files = page.waitForEvent('filechooser');
      await topPage(page).getByRole('button', { name: 'Foto KTP' }).click();
      await (await files).setFiles(KTP_PHOTO);
      const cropper = topPage(page);
      await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
      for (const press of presses) await cropper.getByRole('button', { name: press }).click();
      await cropper.getByRole('button', { name: 'Simpan' }).click();
      await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
      await expect(topPage(page).getByText('KUNJUNGAN LANGSUNG')).toBeVisible();
      const { foto } = api.last('POST', 'v4/masyarakat').body as { foto: string };
      const sent = await sentPicture(page, foto);
      expect([sent.width, sent.height]).toEqual(size);
      // One decimal of precision allows a difference below 0.05, enough for rounding and
      // compression, yet far less than the distance a turn moves the portrait.
      expect(sent.red[0]).toBeCloseTo(red[0], 1);
      expect(sent.red[1]).toBeCloseTo(red[1], 1);
    });
  }

  test('cancelling the cropper after a photo was taken leaves no photo', async ({ page, api }) => {
    await openProfil(page, blank);
    await fillProfil(page, filled);
    await takeKtpPhoto(page);
    const files = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: 'Foto KTP' }).click();
    await (await files).setFiles(KTP_PHOTO);
    await expect(topPage(page).getByText('Cropper')).toBeVisible();
    // Leaving the cropper by its back button drops the earlier photo as well, unlike closing the
    // file chooser without a choice, so the next save asks for a photo again.
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
    await expect(topPage(page).getByText(MESSAGES[1])).toBeVisible();
    expect(api.sent('POST', 'v4/masyarakat')).toHaveLength(0);
  });

  // The server's own msg is shown where there is one. An answer that reports success but lacks a
  // user counts as a failed save, as there is nothing to store.
  for (const [name, answer, message] of [
    [
      'a refusal with the server’s msg',
      {
        status: 400,
        json: {
          error: { msg: 'Foto tidak valid: berkas bukan gambar' },
          msg: 'Foto tidak valid: berkas bukan gambar',
        },
      },
      'Foto tidak valid: berkas bukan gambar',
    ],
    ['an answer without user', { json: { success: true } }, 'Data diri gagal disimpan'],
    ['no connection', { abort: true }, 'Gagal terhubung ke server, silahkan coba lagi'],
  ] as const) {
    test(`${name} keeps the stored record and the form, with a red toast`, async ({
      page,
      api,
    }) => {
      api.on('POST', 'v4/masyarakat', answer);
      await openProfil(page, blank);
      await fillProfil(page, filled);
      await takeKtpPhoto(page);
      await topPage(page).getByRole('button', { name: 'SIMPAN PERUBAHAN' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(toast(page)).toHaveClass(/lintara-toast-red/);
      await expect(loading(page)).toHaveCount(0);
      // The record stored at the start must be unchanged, while the fields below keep what was
      // typed so that the member can save again.
      expect(JSON.parse((await readPrefs(page)).user)).toEqual(blank);
      await expect(topPage(page).getByLabel('Alamat')).toHaveValue(filled.alamat);
      await expect(topPage(page).getByLabel('Nomor KTP')).toHaveValue(filled.ktp);
    });
  }
});
