import { seriousFindings } from '../support/axe';
import { chromiumPath } from '../support/chromium';
import { expect, stillScreen, test } from '../support/fixtures';
import { registeredScreens, SCREEN_CASES, screenOf } from './layar';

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
    await stillScreen(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
}
