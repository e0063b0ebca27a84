// The hostel desk of the Dhaka warden, in English: a shop sale paid in points, refused with a
// wrong PIN (the basket stays), then confirmed with the resident's PIN, which shows the reference.
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { freshKey, signInElsewhere, signInOnPage } from './staff-sign-in';

/** Hostel warden, Dhaka: scanning and the hostel desk. */
const karim: DemoStaff = {
  email: 'karim@halvoran.test',
  phone: '+8801711000008',
  name: 'Abdul Karim',
};

/** Sumaiya lives in Mirpur, bed 204-B, with 350 points and the shop PIN 1234. */
const sumaiya = { card: 'HLV-11-004368', pin: '1234', points: 350 } as const;

/**
 * `points` is what the basket cost and `balance` what the resident has left after it.
 */
type Sale = { name: string; points: number; reference: string; balance: number };
type SaleReply = { data: Sale };

test('a shop sale from the hostel desk: a wrong PIN keeps the basket, the right one shows the reference', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInOnPage(page, request, karim);
  await page.getByTestId('shell-language').click();
  await expect(page.getByTestId('shell-tabs')).toContainText('Scan');
  await page.getByTestId('shell-tab-3').click();
  await page.getByTestId('open-hostel-desk').click();
  await expect(page.getByTestId('hostel-desk')).toBeVisible();
  await expectAccessible(page, 'hostel desk');
  await expect(page.getByTestId('hostel')).toContainText('Mirpur');

  await page.getByTestId('mode-shop').click();
  // The steppers are named by what they do; their item is in the description.
  const more = (item: string) =>
    page
      .locator('[data-testid^="item-"]', { hasText: item })
      .getByRole('button', { name: 'More', exact: true });
  await expect(more('Soap')).toHaveAccessibleDescription('Soap');
  await more('Soap').click();
  await more('Soap').click();
  await more('Tea (cup)').click();
  const total = page.getByTestId('total');
  await expect(total).toHaveText('Total 60');

  const code = page.getByTestId('desk-code');
  const result = page.getByTestId('desk-result');
  await page.getByTestId('pin').fill('9999');
  await code.fill(sumaiya.card);
  await page.getByTestId('desk-go').click();
  await expect(result).toHaveText('The PIN is not correct.');
  await expect(total).toHaveText('Total 60');
  await expect(page.getByTestId('pin')).toHaveValue('');

  const sold = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/v1/manage/hostel/shop' && response.ok(),
  );
  await page.getByTestId('pin').fill(sumaiya.pin);
  await code.fill(sumaiya.card);
  await page.getByTestId('desk-go').click();
  const sale = ((await (await sold).json()) as SaleReply).data;
  expect(sale).toMatchObject({ name: 'Sumaiya Akter', points: 60, balance: sumaiya.points - 60 });
  await expect(result).toHaveText(`✓ Sumaiya Akter · 60 points · ${sale.reference}`);
  await expect(total).toHaveText('Total 0');

  // The points were taken once: another sale of one tea leaves 10 fewer.
  const token = await signInElsewhere(request, karim);
  const hostels = (await (
    await request.get('/api/v1/manage/hostel/hostels', {
      headers: { Authorization: `Bearer ${token}`, 'X-Branch': 'DHK', 'Accept-Language': 'en' },
    })
  ).json()) as { data: { id: number; shop_items: { id: number; name: string }[] }[] };
  const mirpur = hostels.data[0];
  const tea = mirpur?.shop_items.find((item) => item.name === 'Tea (cup)');
  const next = await request.post('/api/v1/manage/hostel/shop', {
    headers: { Authorization: `Bearer ${token}`, 'X-Branch': 'DHK', ...freshKey() },
    data: {
      code: sumaiya.card,
      hostel_id: mirpur?.id,
      items: { [String(tea?.id)]: 1 },
      pin: sumaiya.pin,
    },
  });
  expect(next.ok(), await next.text()).toBe(true);
  expect(((await next.json()) as SaleReply).data.balance).toBe(sumaiya.points - 70);
});
