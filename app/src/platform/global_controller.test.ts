/*
 * Pins the two string builders behind the WhatsApp link: the message must survive the address
 * unchanged, and the different spellings of one phone number must end in the same international
 * form.
 */
import { describe, expect, it } from 'vitest';
import { internationalPhone, whatsappAddress } from './global_controller';

describe('whatsappAddress', () => {
  it.each([
    ['', 'whatsapp://send?phone=+6281&text='],
    [
      'Permisi, saya mau bertanya',
      'whatsapp://send?phone=+6281&text=Permisi%2C%20saya%20mau%20bertanya',
    ],
    [
      'Barang & makanan? 100%',
      'whatsapp://send?phone=+6281&text=Barang%20%26%20makanan%3F%20100%25',
    ],
  ])('keeps the whole message %j', (message, address) => {
    expect(whatsappAddress('+6281', message)).toBe(address);
    // Reads the message back as a query parser would. With a bare "&", the third message would end
    // at "Barang ".
    const text = new URL(address.replace('whatsapp://', 'https://x/')).searchParams.get('text');
    expect(text).toBe(message);
  });
});

describe('internationalPhone', () => {
  it.each([
    ['081234567801', '+6281234567801'],
    ['6281234567801', '+6281234567801'],
    ['+6281234567801', '+6281234567801'],
    ['0812-3456 7801', '+6281234567801'],
  ])('%s becomes %s', (national, international) => {
    expect(internationalPhone(national)).toBe(international);
  });
});
