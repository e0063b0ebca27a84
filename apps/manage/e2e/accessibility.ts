// The accessibility check every scenario runs on every screen it visits: axe-core over the page
// as it is, in the language it is in. The walk in accessibility.e2e.ts visits every screen in
// both languages; a language switch rebuilds the home, so the other scenarios check the one they
// are in rather than switching mid-way.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Rules left out, each with its reason. Nothing else is switched off.
 *
 * - `region`: the app draws one page at a time inside the web root, with no page landmarks to put
 *   content in (react-native-web draws plain elements); the rule's impact is "moderate" only.
 */
const rulesOff: readonly string[] = ['region'];

const blocking = new Set(['serious', 'critical']);

type Finding = { rule: string; impact: string; help: string; targets: string[] };

/** The serious and critical violations on the page as it is now. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).disableRules([...rulesOff]).analyze();
  return result.violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
}

/** Checks the screen now shown: no serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Spinners and arriving data change the page under the check; let the requests settle first.
  await page.waitForLoadState('networkidle');
  const lang = await page.evaluate(() => document.documentElement.lang);
  let findings = await accessibilityFindings(page);
  if (findings.length > 0) {
    // A fade (a page closing, a message coming) leaves text half transparent for a moment, which
    // reads as low contrast; a real finding is still there once the fade has run.
    await page.waitForTimeout(500);
    findings = await accessibilityFindings(page);
  }
  expect(findings, `accessibility of ${screen} (${lang})`).toEqual([]);
}
