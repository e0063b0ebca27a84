// Every screen at 200 % text size: a browser window of 640 × 1136 zoomed to 200 % lays the page
// out in 320 × 568 CSS pixels, the narrowest a page must reflow to, with every text twice as large on the screen. No text may be cut
// off, leave the window or run into another; a screenshot of each screen is kept.
import { expect, test } from './fixtures';
import { walkScreens } from './screen-walk';
import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';
import { textProblems } from './text-geometry';

// Each walk signs in on its own page and only looks: the walks may run in any worker.
test.describe.configure({ mode: 'parallel' });

test.use({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 });

const staff: readonly (readonly [string, DemoStaff])[] = [
  ['director', { email: 'farhana@halvoran.test', phone: '+8801711000001', name: 'Farhana' }],
  ['branch manager', { email: 'kamrul@halvoran.test', phone: '+8801711000004', name: 'Kamrul' }],
  ['warden', { email: 'karim@halvoran.test', phone: '+8801711000008', name: 'Karim' }],
  ['trainer', { email: 'mahmuda@halvoran.test', phone: '+8801711000007', name: 'Mahmuda' }],
  ['finance', { email: 'tanvir@halvoran.test', phone: '+8801711000002', name: 'Tanvir' }],
];

const text = (style: string, words = 'Approve timesheets') =>
  `<div dir="auto" style="font: 16px sans-serif; ${style}">${words}</div>`;

test.describe('the measure itself', () => {
  for (const [name, html, kinds] of [
    ['wrapping text', text('width: 120px'), []],
    ['an ellipsis', text('width: 60px; white-space: nowrap; overflow: hidden'), ['clipped']],
    ['a clamp that hides a line', text('width: 60px; height: 20px; overflow: hidden'), ['clipped']],
    [
      'text past the right edge',
      text('position: absolute; left: 290px; width: 120px'),
      ['off screen'],
    ],
    [
      'two texts on one spot',
      text('position: absolute; top: 0') + text('position: absolute; top: 4px', 'Reject'),
      ['overlap'],
    ],
  ] as const) {
    test(`judges ${name}`, async ({ page }) => {
      await page.setContent(`<body style="margin: 0">${html}</body>`);
      expect((await textProblems(page)).map((problem) => problem.kind)).toEqual(kinds);
    });
  }
});

for (const language of ['bn', 'en'] as const) {
  for (const [role, person] of staff) {
    test(`every screen of a ${role} in ${language} fits at 200 %`, async ({
      page,
      request,
    }, testInfo) => {
      test.setTimeout(240_000);
      const check = async (name: string): Promise<void> => {
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`) });
        expect.soft(await textProblems(page), `text of ${name} (${language})`).toEqual([]);
      };
      await page.goto('/');
      await expect(page.getByTestId('email')).toBeVisible();
      if (language === 'en') await page.getByTestId('language').click();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await check('sign-in');
      await signInOnPage(page, request, person);
      await walkScreens(page, check);
    });
  }
}
