import { test } from '@playwright/test';

const two = (n: number) => String(n).padStart(2, '0');

/** A local day as the date wheels take it: `YYYY-MM-DD`. */
export const dayText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Today, for a test that books a visit for today and then acts on it. When midnight would
 * fall within the test's time, it first waits for the new day, so that the server's today
 * cannot change under the test.
 */
export async function bookingDay(): Promise<string> {
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const left = midnight.getTime() - now.getTime();
  const info = test.info();
  if (left < info.timeout) {
    const wait = left + 1_000;
    info.setTimeout(info.timeout + wait);
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
  return dayText(new Date());
}
