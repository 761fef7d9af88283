// The frame, the shell and the public pages pass the accessibility check in both colour modes,
// so a screen's own check speaks of the screen alone.
import { seriousA11yViolations } from './support/axe';
import { expect, openScreen, test } from './support/fixtures';
import { DASHBOARD_SCREENS, PUBLIC_ROUTES, UNKNOWN_ROUTE } from '../test-support/routes';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });

    for (const route of [...PUBLIC_ROUTES, UNKNOWN_ROUTE]) {
      test(`${route} has no serious or critical violation`, async ({ page }) => {
        await page.goto(route);
        // Reads the inline style on the root element, not the computed size. The load that goto
        // waits for does not promise this style is there yet, so the scan is held until it is.
        await page.waitForFunction(() => document.documentElement.style.fontSize === '100%');
        expect(await seriousA11yViolations(page)).toEqual([]);
      });
    }

    test('the dashboard shell has none on any screen, nor in the open notification panel', async ({
      demoPage: page,
    }) => {
      for (const screen of DASHBOARD_SCREENS) {
        await openScreen(page, screen.path);
        // The selector keeps the scan to the shell around the screen. One test walks through all
        // the screens, so the path goes along as the message and names the one that failed.
        expect(await seriousA11yViolations(page, 'aside, header, nav'), screen.path).toEqual([]);
      }
      await page.getByRole('button', { name: 'View notifications' }).click();
      // A click returns before the panel is drawn; without this wait the scan could run with no
      // dialog to look at.
      await page.getByText('Notifications', { exact: true }).waitFor();
      expect(await seriousA11yViolations(page, 'section[role="dialog"], [role="dialog"]')).toEqual([]);
    });
  });
}
