// The accessibility check that every screen test makes: axe over the page as it stands, keeping
// the serious and critical violations. The viewport zoom rule is left out: the page heads choose
// their viewport on purpose.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface A11yViolation {
  rule: string;
  impact: string;
  help: string;
  /** Selectors of the offending elements. */
  targets: string[];
  /** Each offending element's markup and axe's reason, so a failure says what to mend. */
  details: string[];
}

/** `expect(await seriousA11yViolations(page)).toEqual([])`; `include` narrows it to a part. */
export async function seriousA11yViolations(page: Page, include?: string): Promise<A11yViolation[]> {
  // A colour caught mid-transition (a tab just selected, a toast fading in) is a blend that no
  // user reads; the check judges the page once its running animations and transitions have ended.
  // Endless ones (spinners) never end and are left out.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  let builder = new AxeBuilder({ page }).disableRules(['meta-viewport']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      details: violation.nodes.map((node) => `${node.html.slice(0, 160)} :: ${node.failureSummary ?? ''}`),
    }));
}
