import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Slow 3G: 400 kbit/s each way, 400 ms round trip; the CPU four times slower. */
export const SLOW_3G = { latency: 400, throughput: 400_000 / 8, cpu: 4 };

export type Network = 'unthrottled' | 'slow 3G + 4× CPU';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export const launch = () => chromium.launch({ executablePath: chromiumPath() });

const newContext = (browser: Browser) =>
  // Without the offline worker, like the bare page it is compared with.
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });

async function throttle(page: Page, network: Network): Promise<void> {
  if (network === 'unthrottled') return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_3G.latency,
    downloadThroughput: SLOW_3G.throughput,
    uploadThroughput: SLOW_3G.throughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_3G.cpu });
}

const top = (page: Page) => page.locator('.lintara-page.lintara-top');
const TIMEOUT = 180_000;

/** Seconds from navigation to the public menu's main button, in a fresh browser profile. */
export async function menuTimes(
  browser: Browser,
  address: string,
  network: Network,
): Promise<{ cold: number; warm: number }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await throttle(page, network);
  const open = async () => {
    const start = Date.now();
    await page.goto(address, { timeout: TIMEOUT });
    await top(page).getByText('DAFTAR KUNJUNGAN TAHANAN').waitFor({ timeout: TIMEOUT });
    return (Date.now() - start) / 1000;
  };
  const cold = await open();
  const warm = await open();
  await context.close();
  return { cold, warm };
}

async function loginOfficer(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  const logo = top(page).getByRole('img', { name: 'LINTARA' });
  await top(page).getByText('DAFTAR KUNJUNGAN TAHANAN').waitFor({ timeout: TIMEOUT });
  const box = (await logo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await top(page).getByLabel('Username').fill('polres.demo');
  await top(page).getByLabel('Password').fill('demo1234');
  await top(page).getByRole('button', { name: 'MASUK' }).click();
  await top(page).getByText('TAHANAN', { exact: true }).waitFor({ timeout: TIMEOUT });
  return page;
}

/** Milliseconds between the frames drawn while the list scrolls down, 200 px a frame, for 3 s. */
const SCROLL_FRAMES = `new Promise((resolve) => {
  const list = document.querySelector('.lintara-top [data-testid="daftar-tahanan"]');
  const frames = [];
  let last = performance.now();
  const end = last + 3000;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    list.scrollTop += 200;
    if (now < end) requestAnimationFrame(step);
    else resolve(frames);
  };
  requestAnimationFrame(step);
})`;

/** The value below which `share` of the values lie. */
const quantile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/**
 * Signs the officer in unthrottled, then under `network` opens TAHANAN from the dashboard:
 * seconds to the first card, and the scroll's median, 95th-percentile and worst frame.
 */
export async function tahananTimes(browser: Browser, address: string, network: Network) {
  const context = await newContext(browser);
  const page = await loginOfficer(context, address);
  await throttle(page, network);
  const start = Date.now();
  await top(page).getByText('TAHANAN', { exact: true }).click();
  await top(page).getByText('ID Tahanan').first().waitFor({ timeout: TIMEOUT });
  const firstCard = (Date.now() - start) / 1000;
  await page.waitForTimeout(500);
  const frames = (await page.evaluate(SCROLL_FRAMES)) as number[];
  await context.close();
  return {
    firstCard,
    medianFrame: quantile(frames, 0.5),
    p95Frame: quantile(frames, 0.95),
    worstFrame: Math.max(...frames),
  };
}
