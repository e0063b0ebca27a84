// The accessibility check every scenario runs on every screen it visits: axe-core over the page in
// the language it is in and, where the language toggle is in reach, in the other one too.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Rules left out, each with its reason. Nothing else is switched off.
 *
 * - `region`: the app draws one page at a time inside the web root; there are no page landmarks
 *   to put content in, and the rule is of "moderate" impact only.
 */
const rulesOff: readonly string[] = ['region'];

const blocking = new Set(['serious', 'critical']);

type Finding = { rule: string; impact: string; help: string; targets: string[] };

/** The serious and critical violations on the page as it is now. */
async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).disableRules([...rulesOff]).analyze();
  return result.violations
    .filter((v) => blocking.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
}

/** The toggle in the app bar or on the sign-in page, when nothing covers it. */
async function languageToggle(page: Page) {
  for (const key of ['shell-language', 'language']) {
    const toggle = page.getByTestId(key);
    if ((await toggle.count()) !== 1 || !(await toggle.isVisible())) continue;
    // A dialog or sheet over the page leaves the toggle drawn but out of reach.
    const isOnTop = await toggle.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && element.contains(top);
    });
    if (isOnTop) return toggle;
  }
  return null;
}

async function switchLanguage(
  page: Page,
  toggle: NonNullable<Awaited<ReturnType<typeof languageToggle>>>,
) {
  const before = await page.evaluate(() => document.documentElement.lang);
  await toggle.click();
  await expect(page.locator('html')).not.toHaveAttribute('lang', before);
  // Let the screen draw its texts in the new language before it is checked.
  await page.waitForLoadState('networkidle');
}

/**
 * Checks the screen now shown: no serious or critical violation, in both languages where the
 * language can be switched from this screen. The language is switched back afterwards.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  const first = await findings(page);
  const lang = await page.evaluate(() => document.documentElement.lang);
  expect(first, `accessibility of ${screen} (${lang})`).toEqual([]);
  const toggle = await languageToggle(page);
  if (toggle === null) return;
  await switchLanguage(page, toggle);
  const other = await page.evaluate(() => document.documentElement.lang);
  expect(await findings(page), `accessibility of ${screen} (${other})`).toEqual([]);
  await switchLanguage(page, toggle);
}
