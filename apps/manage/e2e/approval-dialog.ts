// The dialog an approval opens: the server says whether it needs a note or a plain
// confirmation, and a scenario answers whichever came.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Waits for the dialog, runs `whileOpen` (a check of the open dialog), and approves: with the
 * confirmation, or with a note where one is asked for.
 */
export async function answerApproval(
  page: Page,
  whileOpen: () => Promise<void> = async () => undefined,
): Promise<void> {
  const confirm = page.getByTestId('confirm');
  const note = page.getByTestId('note');
  await expect(confirm.or(note)).toBeVisible();
  await whileOpen();
  if (await confirm.isVisible()) {
    await confirm.click();
  } else {
    await note.fill('Seen in the branch cash book');
    await page.getByTestId('note-ok').click();
  }
}
