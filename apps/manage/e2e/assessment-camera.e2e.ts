// The assessment's scanner for real: Chromium's fake camera shows the QR code of a demo
// workshop ticket, and the trainer finds the learner by it.
import { fakeCameraOptions, writeQrVideo } from './fake-camera';
import { expect, test } from './fixtures';
import { demoStaff, signInOnPage } from './staff-sign-in';

/** Sumaiya's exam ticket in the demo. */
const ticket = 'TKT-4Q7M2X';

test.use(fakeCameraOptions(writeQrVideo('sumaiya-ticket', ticket)));

test('the trainer finds the learner by the ticket shown to the camera', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInOnPage(page, request, demoStaff.mahmuda);
  await page.getByTestId('shell-tab-3').click();
  await page.getByTestId('open-assess').click();
  await page.getByTestId('rubric').click();
  // "Safe patient transfer", in the app's first language.
  await page.getByText('নিরাপদে রোগী স্থানান্তর', { exact: true }).click();

  const lookup = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/manage/assessments/candidate',
  );
  await page.getByTestId('find-scan').click();
  const reply = await lookup;
  expect(new URL(reply.url()).searchParams.get('q')).toBe(ticket);
  const learner = ((await reply.json()) as { data?: { name?: string } }).data?.name ?? '';
  expect(learner).not.toBe('');
  await expect(page.getByTestId('candidate-name')).toHaveText(learner);
  // The scanner closed with the lookup: the learner is asked for once.
  await expect(page.getByTestId('assess-camera')).toHaveCount(0);
});
