// Every screen of the staff app, for the kinds of staff who see different screens, in both
// languages: axe-core finds no serious or critical violation on any of them.
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { walkScreens } from './screen-walk';
import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';

// Each walk signs in on its own page and only looks: the walks may run in any worker.
test.describe.configure({ mode: 'parallel' });

/** Between them they reach every screen: head office, a branch, the desks and the money. */
const staff: readonly (readonly [string, DemoStaff])[] = [
  ['director', { email: 'farhana@halvoran.test', phone: '+8801711000001', name: 'Farhana' }],
  ['branch manager', { email: 'kamrul@halvoran.test', phone: '+8801711000004', name: 'Kamrul' }],
  ['warden', { email: 'karim@halvoran.test', phone: '+8801711000008', name: 'Karim' }],
  ['trainer', { email: 'mahmuda@halvoran.test', phone: '+8801711000007', name: 'Mahmuda' }],
  ['finance', { email: 'tanvir@halvoran.test', phone: '+8801711000002', name: 'Tanvir' }],
];

for (const language of ['bn', 'en'] as const) {
  for (const [role, person] of staff) {
    test(`every screen of a ${role} in ${language} passes axe-core`, async ({ page, request }) => {
      test.setTimeout(240_000);
      await page.goto('/');
      await expect(page.getByTestId('email')).toBeVisible();
      if (language === 'en') await page.getByTestId('language').click();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      // Sign-in, the code step and the home are checked on the way in.
      await signInOnPage(page, request, person);
      await walkScreens(page, (name) => expectAccessible(page, name));
    });
  }
}
