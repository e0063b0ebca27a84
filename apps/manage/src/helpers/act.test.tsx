/*
 * Exercises the action runner in two ways: through `useAct` in a small rendered screen, and by
 * calling `act` directly with a hand-made view context. The screen writes the yielded boolean and
 * the number of `after` runs into one line of text, which the tests read back beside the snackbar.
 * A test server answers the requests, so a reply has to be registered before the action starts.
 * The direct calls cover what the screen cannot show easily: a view that is gone, and a failure
 * that is no ApiError.
 */
import type { JsonObject } from '@halvoran/core';
import type { TestReply } from '@halvoran/core/testing';
import { testServerForFile } from '@halvoran/core/testing';
import { useRegistry } from '@halvoran/ui';
import { act as reactAct, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { manageApiProvider } from '../api/workspace-entries';
import { renderStaff, staffKit } from '../testing/staff-test-kit';
import { act, useAct } from './act';

const server = testServerForFile();

/** A screen with one action that posts to /manage/approve, and what `act` yielded. */
function Approve(): ReactElement {
  const registry = useRegistry();
  const run = useAct();
  const [outcome, setOutcome] = useState('none');
  const [afters, setAfters] = useState(0);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={async () => {
          const ok = await run(() => registry.read(manageApiProvider).post('approve'), {
            after: () => setAfters((count) => count + 1),
          });
          // Set after `run` has yielded, and so after any snackbar message and `after` call, which
          // `act` finishes first.
          setOutcome(String(ok));
        }}
      >
        <Text>approve</Text>
      </Pressable>
      <Text>{`outcome ${outcome}, after ${afters}`}</Text>
    </View>
  );
}

async function approveWith(reply: TestReply): Promise<void> {
  server.on('POST', '/api/v1/manage/approve', reply);
  renderStaff(<Approve />, staffKit(server.url).registry);
  fireEvent.press(screen.getByText('approve'));
  // Waits for the outcome to leave "none". From then on the tests can check at once, even that
  // something is absent.
  await screen.findByText(/^outcome (true|false)/);
}

const refusal = (fields: Record<string, string[]>): TestReply => ({
  status: 422,
  json: { error: { code: 'validation', message: 'Please check the form.', fields } },
});

describe('act', () => {
  it('shows a reply message once and then runs after', async () => {
    await approveWith({ json: { message: 'Approved.' } });
    expect(screen.getAllByText('Approved.')).toHaveLength(1);
    expect(screen.getByText('outcome true, after 1')).toBeTruthy();
  });

  // A missing message and a null one are separate cases in `act`: without the null check,
  // `String(null)` would put the word "null" in a snackbar.
  it.each([
    ['without "message"', { data: { id: 1 } }],
    ['with "message" null', { message: null }],
  ])('shows nothing for a reply %s and still runs after', async (_name, json) => {
    await approveWith({ json });
    expect(screen.getByText('outcome true, after 1')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // "note" comes before "amount" though the alphabet has them the other way round, so it is the
  // reply's own order that counts. An empty list yields undefined at index 0, which falls through
  // to the error's message.
  it.each([
    ['the first message of the first field', { note: ['Too short.', 'Say why.'] }, 'Too short.'],
    [
      'the first field, not a later one',
      { note: ['Note first.'], amount: ['Amount.'] },
      'Note first.',
    ],
    ['the message when there are no fields', {}, 'Please check the form.'],
    ['the message when the first field has no message', { note: [] }, 'Please check the form.'],
  ])('for a refusal shows %s and does not run after', async (_name, fields, shown) => {
    await approveWith(refusal(fields));
    expect(screen.getAllByText(shown)).toHaveLength(1);
    expect(screen.queryByText('Say why.')).toBeNull();
    expect(screen.getByText('outcome false, after 0')).toBeTruthy();
  });
});

describe('act after its view has gone', () => {
  // Shared by both cases: `act` clears `isActing` in its `finally`, so the second case gets past
  // the guard as well.
  const goneView = {
    isShown: () => false,
    say: jest.fn<void, [string]>(),
    isActing: { current: false },
  };

  it.each([
    ['a success', { json: { message: 'Approved.' } }, true],
    ['a refusal', refusal({}), false],
  ])('says nothing for %s, and runs after only on success', async (_name, reply, isOk) => {
    server.on('POST', '/api/v1/manage/approve', reply);
    const { registry } = staffKit(server.url);
    const after = jest.fn();
    const ok = await act(goneView, () => registry.read(manageApiProvider).post('approve'), {
      after,
    });
    expect(ok).toBe(isOk);
    expect(after).toHaveBeenCalledTimes(isOk ? 1 : 0);
    expect(goneView.say).not.toHaveBeenCalled();
  });

  // The view counts as shown here, so a snackbar was possible; the TypeError is still rethrown
  // instead of being turned into false.
  it('lets failures other than ApiError reach the caller', async () => {
    const failing = (): Promise<JsonObject> => Promise.reject(new TypeError('bad reply'));
    await reactAct(async () => {
      await expect(
        act({ isShown: () => true, say: () => undefined, isActing: { current: false } }, failing),
      ).rejects.toThrow('bad reply');
    });
  });
});
