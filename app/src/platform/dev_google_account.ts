/**
 * The account id the development account chooser reports for an e-mail address: a stable
 * 21-digit number made from its SHA-256 digest. The reference server's demo seed derives the
 * same id for its demo members, so they sign in through the chooser.
 */
export async function devGoogleAccountId(email: string): Promise<string> {
  const data = new TextEncoder().encode(email.trim().toLowerCase());
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  const hex = Array.from(digest.subarray(0, 10), (b) => b.toString(16).padStart(2, '0')).join('');
  return (BigInt(`0x${hex}`) % 10n ** 21n).toString().padStart(21, '1');
}
