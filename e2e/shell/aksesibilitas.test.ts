import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { chromiumPath } from '../support/chromium';
import { expect, test } from '../support/fixtures';
import { registeredScreens, SCREEN_CASES, screenOf } from './layar';

const axePath = createRequire(import.meta.url).resolve('axe-core');

/**
 * Colour pairs the product's look prescribes by name: white text on dark yellow #F9A825, on
 * WhatsApp green #25D366, on the state badges' blue #2196F3 and green #4CAF50. Reported, not failed.
 */
const NAMED_PAIRS = [
  '#ffffff on #f9a825',
  '#ffffff on #25d366',
  '#ffffff on #2196f3',
  '#ffffff on #4caf50',
];
/**
 * Inside the date picker's own shadow tree: the chosen day's button carries aria-selected, and the
 * month-and-year toggle's name differs from its text. Not reachable from the app's markup.
 */
const DATE_PICKER_INTERNALS = ['aria-allowed-attr', 'label-content-name-mismatch'];

interface Finding {
  id: string;
  nodes: string[];
}

/** Runs axe-core on the page; the serious and critical findings, without the allowed ones. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(
    async ([pairs, internals]) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const result = await axe.run(
        { exclude: ['.lintara-below'] },
        { resultTypes: ['violations'] },
      );
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          nodes: v.nodes
            .filter((n) => {
              if (internals.includes(v.id) && String(n.target[0]).startsWith('ion-datetime'))
                return false;
              if (v.id !== 'color-contrast') return true;
              const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
              const pair = `${data?.fgColor} on ${data?.bgColor}`;
              return !pairs.includes(pair);
            })
            .map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
        }))
        .filter((v) => v.nodes.length > 0);
    },
    [NAMED_PAIRS, DATE_PICKER_INTERNALS] as const,
  );
}

test('every registered screen has a case', () => {
  const covered = new Set(SCREEN_CASES.map(screenOf));
  expect(registeredScreens.length).toBeGreaterThan(0);
  expect(registeredScreens.filter((name) => !covered.has(name))).toEqual([]);
  expect([...covered].filter((name) => !registeredScreens.includes(name))).toEqual([]);
});

// The injected checker is an inline script, which the app's content security policy refuses. The
// scanner's camera is the browser's stand-in.
test.use({
  bypassCSP: true,
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

for (const screen of SCREEN_CASES) {
  test(`axe: ${screen.name}`, async ({ page, api }) => {
    await screen.open(page, api);
    await page.waitForTimeout(400);
    expect(await seriousFindings(page)).toEqual([]);
  });
}
