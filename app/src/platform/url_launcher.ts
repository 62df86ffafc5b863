/** Opens an address outside the app (browser, store, WhatsApp); the platform picks the app. */
export function launchUrl(url: string): void {
  window.open(url, '_system', 'noopener');
}
