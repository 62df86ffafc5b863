import { launchUrl } from './url_launcher';

/** A phone number in international form: a leading "0" becomes "+62"; "62…" and "+62…" keep their digits. */
export function internationalPhone(number: string): string {
  const compact = number.replace(/[\s-]/g, '');
  if (compact.startsWith('+')) return compact;
  if (compact.startsWith('62')) return `+${compact}`;
  if (compact.startsWith('0')) return `+62${compact.slice(1)}`;
  return compact;
}

/** The WhatsApp chat address; the message is percent-encoded so it arrives whole. */
export function whatsappAddress(phone: string, message: string): string {
  return `whatsapp://send?phone=${phone}&text=${encodeURIComponent(message)}`;
}

/** Opens a WhatsApp chat with the message typed in. */
export function openwhatsapp(phone: string, message: string): void {
  launchUrl(whatsappAddress(phone, message));
}
