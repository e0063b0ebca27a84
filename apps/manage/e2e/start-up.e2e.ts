import { expect, test } from './fixtures';
import { openSettings, setStatus } from './staff-sign-in';
import { expectAccessible } from './accessibility';

test.afterEach(async ({ request }) => {
  await setStatus(request, openSettings);
});

test('an outdated version sees only the update screen, with the store button', async ({
  page,
  request,
}) => {
  await setStatus(request, {
    min_version: '99.0.0',
    store_url: 'https://store.example/halvoran-manage',
    maintenance: true,
  });
  await page.goto('/');
  await expect(page.getByTestId('update-required')).toBeVisible();
  await expect(page.getByText('অ্যাপ হালনাগাদ করুন')).toBeVisible();
  await expect(page.getByTestId('update')).toBeVisible();
  await expectAccessible(page, 'update required');
  await expect(page.getByTestId('email')).toHaveCount(0);
});

test('maintenance shows its message, and "Try again" goes on once it is over', async ({
  page,
  request,
}) => {
  await setStatus(request, { maintenance: true, maintenance_message: 'Back by 9 pm' });
  await page.goto('/');
  await expect(page.getByTestId('maintenance')).toBeVisible();
  await expect(page.getByText('Back by 9 pm')).toBeVisible();
  await expectAccessible(page, 'maintenance');

  await setStatus(request, { maintenance: false });
  await page.getByTestId('try-again').click();
  await expect(page.getByTestId('email')).toBeVisible();
  await expect(page.getByText('কর্মী সাইন ইন')).toBeVisible();
});
