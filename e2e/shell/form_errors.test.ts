/*
 * Saves the add form while it is empty, then follows its messages: the focus goes to the field of
 * the first one, and a message is read out as the description of its own field. Filling that field
 * and saving again takes one message away, and no insert request is sent in either round.
 */
import { expect, test, topPage } from '../support/fixtures';
import { bukaDaftarTahanan } from '../tahanan/buka';

test('a save with errors focuses the first invalid field and ties each message to its field', async ({
  page,
  api,
}) => {
  await bukaDaftarTahanan(page, api);
  await topPage(page).getByRole('button', { name: 'Tambah Tahanan' }).click();
  const form = topPage(page);
  const save = form.getByRole('button', { name: 'SIMPAN' });
  await save.focus();
  await page.keyboard.press('Enter');

  const messages = form.getByRole('alert');
  await expect(messages).toHaveCount(9);
  await expect(messages.first()).toHaveText('Tidak boleh kosong');
  // The focus sits in the field of the first message.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Outside a form field `closest` gives null, and the right side may be null too; `!!field`
        // keeps two nulls from passing as a match.
        const field = document.activeElement?.closest('.form-field');
        return (
          !!field &&
          field === document.querySelector('.lintara-top .form-error')?.closest('.form-field')
        );
      }),
    )
    .toBe(true);

  const nama = form.getByLabel('Nama Tahanan', { exact: true });
  await expect(nama).toHaveAttribute('aria-invalid', 'true');
  await expect(nama).toHaveAccessibleDescription('Tidak boleh kosong');
  // The counter-check: a field without an error must not be marked along with the others.
  const ktp = form.getByLabel('No KTP', { exact: true });
  await expect(ktp).not.toHaveAttribute('aria-invalid', 'true');

  await nama.fill('Budi Uji');
  await save.click();
  await expect(messages).toHaveCount(8);
  await expect(nama).not.toHaveAttribute('aria-invalid', 'true');
  await expect(nama).toHaveAccessibleDescription('');
  expect(api.sent('POST', 'tahanan/insert')).toHaveLength(0);
});
