import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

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

export interface Finding {
  id: string;
  nodes: string[];
}

/**
 * Runs axe-core on the page, or only inside `include`; the serious and critical findings, without
 * the allowed ones. The pages under the top one are left out. The page must be opened with
 * `bypassCSP`: the injected checker is an inline script.
 */
export async function seriousFindings(page: Page, include?: string): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(
    async ([pairs, internals, inside]) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const result = await axe.run(
        { exclude: ['.lintara-below'], ...(inside ? { include: [inside] } : {}) },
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
    [NAMED_PAIRS, DATE_PICKER_INTERNALS, include ?? null] as const,
  );
}
