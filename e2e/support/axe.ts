import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

/** What axe-core finds on the page as it stands, serious and critical only. */
export async function seriousA11yFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
    }));
}

/**
 * The screen as it stands has no serious or critical accessibility violation. Called on each
 * screen a flow visits, once its content has shown.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // the entrance fades run first: a half-faded text would read as low contrast
  await page.waitForTimeout(600);
  expect(await seriousA11yFindings(page), `accessibility of ${screen}`).toEqual([]);
}
