import type { Authenticator, Override } from '@halvoran/core';
import { Me, sessionProvider } from '@halvoran/core';
import {
  MemoryPreferences,
  MemorySecureStorage,
  serverOverrides,
  testServerForFile,
} from '@halvoran/core/testing';
import { usePageStack, useRegistry, useWatch } from '@halvoran/ui';
import { Providers } from '@halvoran/ui/testing';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, ScrollView, Text, TextInput } from 'react-native';
import { Portal } from 'react-native-paper';

import { TestClock, TestLifecycle } from '../testing/test-clock';
import { AppLock } from './AppLock';
import {
  appLifecycleProvider,
  authenticatorProvider,
  lockClockProvider,
  lockPreferencesProvider,
} from './lock-entries';
import type { LockRecord } from './lock-memory';
import { lockRecordKey } from './lock-memory';
import { useSignedOutLock } from './signed-out-lock';

const second = 1_000;
/**
 * Used twice: as the body of the "me" reply and, in the sign-in page, as the input of
 * `Me.fromJson`, so both ways of getting a session give the same user.
 */
const user = {
  id: 7,
  name: 'Rahima Akter',
  phone: '01711000000',
  staff: { hq_roles: ['admin'], branches: [] },
};

/** An owner check whose answers the test gives one by one. */
class TestAuthenticator implements Authenticator {
  reasons: string[] = [];
  /**
   * Resolvers of prompts not yet answered, oldest first. A test that leaves one here leaves its
   * prompt open.
   */
  private answers: ((isOwner: boolean) => void)[] = [];

  /**
   * False stands for a device that has no way to check its owner.
   */
  constructor(private readonly isSupported = true) {}

  supported = async (): Promise<boolean> => this.isSupported;

  unlock = (reason: string): Promise<boolean> => {
    this.reasons.push(reason);
    return new Promise((resolve) => this.answers.push(resolve));
  };

  /**
   * Settles the oldest open prompt inside `act`, so the lock has reacted by the time this returns.
   * With no prompt open it does nothing.
   */
  async answer(isOwner: boolean): Promise<void> {
    await act(async () => this.answers.shift()?.(isOwner));
  }
}

const server = testServerForFile();

// Both replies are registered afresh for each test, because one test replaces the logout reply
// with a 500.
beforeEach(() => {
  server.reset();
  server.on('GET', '/api/v1/manage/me', { json: { data: user } });
  server.on('POST', '/api/v1/manage/logout', { json: { message: 'Signed out' } });
});

type Rig = {
  overrides: readonly Override[];
  clock: TestClock;
  lifecycle: TestLifecycle;
  authenticator: TestAuthenticator;
  preferences: MemoryPreferences;
};

/** The app was in use a moment before the test's time 0. */
const inUseJustNow: LockRecord = { locked: false, lastActive: 0 };

/**
 * The default preferences hold a record of use at time 0, because without a record a kept session
 * starts locked and `show` would wait for a note field that is not built. A restart is played by
 * passing the preferences of an earlier rig.
 */
function makeRig(
  authenticator = new TestAuthenticator(),
  locale: 'en' | 'bn' = 'en',
  preferences = new MemoryPreferences({ [lockRecordKey]: JSON.stringify(inUseJustNow) }),
): Rig {
  const clock = new TestClock();
  const lifecycle = new TestLifecycle();
  const overrides: Override[] = [
    ...serverOverrides({
      origin: server.url,
      storage: new MemorySecureStorage({ 'halvoran.manage.token': 'staff-token' }),
      locale,
      retryDelayMs: 10,
    }),
    lockClockProvider.overrideWith(clock),
    appLifecycleProvider.overrideWith(lifecycle),
    authenticatorProvider.overrideWith(authenticator),
    lockPreferencesProvider.overrideWith(preferences),
  ];
  return { overrides, clock, lifecycle, authenticator, preferences };
}

/** The lock's record as kept in the preferences; null when there is none. */
function keptRecord(rig: Rig): unknown {
  const text = rig.preferences.entries.get(lockRecordKey);
  return text === undefined ? null : JSON.parse(text);
}

/** A page opened from inside the app, to show that it lies under the cover as well. */
function OpenedPage(): ReactElement {
  // The text lives in this component's own state, so finding it again after an unlock proves that
  // the page stayed mounted under the cover.
  const [note, setNote] = useState('');
  return (
    <TextInput
      testID="page-note"
      accessibilityLabel="Page note"
      value={note}
      onChangeText={setNote}
    />
  );
}

/**
 * Holds three kinds of state the lock has to leave alone: typed text, a page pushed on the stack
 * and an open list drawn in a portal.
 */
function App(): ReactElement {
  const pages = usePageStack();
  const [note, setNote] = useState('');
  const [isListOpen, setListOpen] = useState(false);
  return (
    <ScrollView testID="scroller">
      <TextInput testID="note" accessibilityLabel="Note" value={note} onChangeText={setNote} />
      <Pressable
        testID="open"
        accessibilityLabel="Open"
        onPress={() => void pages.push(<OpenedPage />)}
      >
        <Text>Open</Text>
      </Pressable>
      <Pressable
        testID="open-list"
        accessibilityLabel="Open list"
        onPress={() => setListOpen(true)}
      >
        <Text>Choose</Text>
      </Pressable>
      {isListOpen ? (
        // A drop-down list: drawn in a portal, away from where it was opened.
        <Portal>
          <Pressable testID="list-entry" accessibilityLabel="Chattogram" onPress={() => undefined}>
            <Text>Chattogram</Text>
          </Pressable>
        </Portal>
      ) : null}
    </ScrollView>
  );
}

/** The staff sign-in page's part: the lock's record goes while it shows; signing in is a press. */
function SignInPage(): ReactElement {
  useSignedOutLock();
  const registry = useRegistry();
  return (
    <Pressable
      testID="sign-in"
      accessibilityLabel="Sign in"
      onPress={() => registry.holder(sessionProvider).signedIn(Me.fromJson(user))}
    >
      <Text>sign-in page</Text>
    </Pressable>
  );
}

/** What the start-up gate does: the locked app while signed in, the sign-in page otherwise. */
function Gate(): ReactElement {
  const session = useWatch(sessionProvider);
  // Covers loading and a failed session alike; the tests wait past it by looking for what comes
  // next.
  if (session.status !== 'value') return <Text>loading</Text>;
  // Signing out swaps the lock for the sign-in page, so `AppLock` unmounts and has to give up its
  // timer and listener then.
  if (session.value === null) return <SignInPage />;
  return (
    <AppLock timeout={300}>
      <App />
    </AppLock>
  );
}

/**
 * For rigs that start open: it waits for the note field, which is absent when the app starts
 * locked. Such tests call `showGate` and wait for the lock screen instead.
 */
async function show(rig: Rig): Promise<void> {
  showGate(rig);
  await screen.findByTestId('note');
  // Lets the owner check started with the lock settle.
  await act(async () => undefined);
}

function showGate(rig: Rig): ReturnType<typeof render> {
  return render(
    <Providers overrides={rig.overrides}>
      <Gate />
    </Providers>,
  );
}

/**
 * Asks for the cover itself, not for hidden content, since the app may stay built underneath while
 * locked.
 */
const isLocked = (): boolean => screen.queryByTestId('lock-screen') !== null;

/**
 * `at` is an absolute second, while the clock takes a step: from 60 to 120 it advances 120,000 -
 * 60,000 = 60,000 ms. The event is fired on the note field and climbs to the nearest ancestor that
 * handles it, so the field needs no handler of its own.
 */
function touchAt(rig: Rig, at: number): void {
  act(() => rig.clock.advance(at * second - rig.clock.elapsed()));
  fireEvent(screen.getByTestId('note'), 'startShouldSetResponderCapture');
}

/**
 * Moves time to an absolute second without any activity. `at` must not lie before the clock's
 * present time, or the step would be negative.
 */
const advanceTo = (rig: Rig, at: number): void =>
  act(() => rig.clock.advance(at * second - rig.clock.elapsed()));

describe('AppLock', () => {
  // The limit is inclusive and is looked at every 15 s. With a touch at 1 s, the check at 300 s
  // finds 299 s idle and stays open; at 314 s the limit has passed but no check has come; the one
  // at 315 s finds 314 s and locks.
  it.each([
    ['299 s after the last touch stays open', 1, 300, false],
    ['300 s after the last touch locks', 0, 300, true],
    ['299 s idle at one check is locked by the next, 15 s later', 1, 315, true],
    ['and not a moment before that check', 1, 314, false],
  ])('%s', async (_, lastTouch, at, expected) => {
    const rig = makeRig();
    await show(rig);
    // A last touch of 0 means no touch at all: the idle time then runs from the kept record's time
    // 0.
    if (lastTouch > 0) touchAt(rig, lastTouch);
    advanceTo(rig, at);
    expect(isLocked()).toBe(expected);
  });

  it('stays open while someone keeps touching, and locks once they stop', async () => {
    const rig = makeRig();
    await show(rig);
    // An hour of touches 60 s apart, twelve times the limit, though no single gap comes near 300
    // s.
    for (let at = 60; at <= 3_600; at += 60) touchAt(rig, at);
    expect(isLocked()).toBe(false);
    advanceTo(rig, 3_600 + 299);
    expect(isLocked()).toBe(false);
    // 315 is the limit plus one check interval, so a check must have fallen after the limit
    // whatever second the checks run on.
    advanceTo(rig, 3_600 + 315);
    expect(isLocked()).toBe(true);
  });

  // The second column is the event's name without "on": `changeCapture` reaches a handler called
  // `onChangeCapture`.
  it.each([
    ['typing', 'changeCapture'],
    ['a key press', 'keyPressCapture'],
    ['a scroll or drag', 'moveShouldSetResponderCapture'],
    ['a touch', 'startShouldSetResponderCapture'],
  ])(
    'counts %s every 30 s as activity for ten minutes, and locks once it stops',
    async (_, event) => {
      const rig = makeRig();
      await show(rig);
      // Ten minutes is twice the limit, so an event that did not count as activity would have let
      // the lock come halfway through the loop.
      for (let at = 30; at <= 600; at += 30) {
        advanceTo(rig, at);
        fireEvent(screen.getByTestId('note'), event);
      }
      expect(isLocked()).toBe(false);
      advanceTo(rig, 600 + 299);
      expect(isLocked()).toBe(false);
      advanceTo(rig, 600 + 315);
      expect(isLocked()).toBe(true);
    },
  );

  it('covers a drop-down list that was open when the lock came', async () => {
    const rig = makeRig();
    await show(rig);
    fireEvent.press(screen.getByTestId('open-list'));
    expect(screen.getByTestId('list-entry')).toBeTruthy();
    advanceTo(rig, 300);
    expect(isLocked()).toBe(true);
    // Neither reachable nor announced while the cover is up; still open, as it was, after it.
    expect(screen.queryByTestId('list-entry')).toBeNull();
    // The same entry found with hidden elements included: it is still mounted, and is merely kept
    // out of reach by the cover.
    expect(screen.getByTestId('list-entry', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('unlock'));
    await rig.authenticator.answer(true);
    expect(screen.getByTestId('list-entry')).toBeTruthy();
  });

  it.each([
    ['10 minutes locks at once', 600, true],
    ['2 minutes stays open', 120, false],
  ])('coming back from the background after %s', async (_, away, expected) => {
    const rig = makeRig();
    await show(rig);
    touchAt(rig, 10);
    act(() => rig.lifecycle.emit('background'));
    // The phone holds the app's timers while it is away.
    act(() => rig.clock.jump(away * second));
    // The jump alone locks nothing, as the held timers do not run. The decision falls when the app
    // becomes active: 600 s idle is past the limit, 120 s is not.
    expect(isLocked()).toBe(false);
    act(() => rig.lifecycle.emit('active'));
    expect(isLocked()).toBe(expected);
  });

  it.each([
    // Idle time runs on the monotonic clock: setting the wall clock back delays nothing.
    ['the wall clock set an hour back while open', 'open', -3_600, 315, true],
    ['the wall clock set an hour back, before 300 s have passed', 'open', -3_600, 299, false],
    // Asleep, a phone's monotonic clock may stand still; the wall clock still counts.
    ['ten minutes asleep in the background', 'asleep', 600, 11, true],
  ] as const)('%s', async (_, where, shift, at, expected) => {
    const rig = makeRig();
    await show(rig);
    touchAt(rig, 10);
    if (where === 'asleep') act(() => rig.lifecycle.emit('background'));
    // The sign is turned round: a shift of -3,600 sets the wall clock back an hour, and 600 sets
    // it ten minutes ahead while the monotonic clock stands still. In the sleeping case the
    // monotonic clock then shows 1 s since the touch at 10 s but the wall clock 601 s, and the
    // longer one locks.
    act(() => rig.clock.setBack(-shift * second));
    advanceTo(rig, at);
    if (where === 'asleep') act(() => rig.lifecycle.emit('active'));
    expect(isLocked()).toBe(expected);
  });

  it('keeps the lock up after a cancelled prompt and opens on the owner, with the app as it was', async () => {
    const rig = makeRig();
    await show(rig);
    fireEvent.changeText(screen.getByTestId('note'), 'half-typed note');
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.changeText(screen.getByTestId('page-note'), 'on the open page');
    advanceTo(rig, 330);
    expect(isLocked()).toBe(true);
    // Nothing under the cover can be reached, the opened page included.
    expect(screen.queryByTestId('page-note')).toBeNull();

    fireEvent.press(screen.getByTestId('unlock'));
    // Exactly one reason after one press: the lock has not prompted by itself when it came up.
    expect(rig.authenticator.reasons).toEqual(['Confirm it is you to open Halvoran Manage']);
    await rig.authenticator.answer(false);
    expect(isLocked()).toBe(true);

    fireEvent.press(screen.getByTestId('unlock'));
    await rig.authenticator.answer(true);
    expect(isLocked()).toBe(false);
    expect(screen.getByTestId('page-note').props.value).toBe('on the open page');
    // Unlocked, the first note is still hidden because the opened page lies over it, so hidden
    // elements have to be included.
    expect(screen.getByTestId('note', { includeHiddenElements: true }).props.value).toBe(
      'half-typed note',
    );

    // A new idle period starts with the unlock.
    advanceTo(rig, 330 + 299);
    expect(isLocked()).toBe(false);
    advanceTo(rig, 330 + 315);
    expect(isLocked()).toBe(true);
  });

  it('keeps the back button from closing the pages under the cover', async () => {
    const rig = makeRig();
    await show(rig);
    fireEvent.press(screen.getByTestId('open'));
    advanceTo(rig, 300);
    // Sent while the cover is up. If it got through, the page would be gone after the unlock
    // below.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    fireEvent.press(screen.getByTestId('unlock'));
    await rig.authenticator.answer(true);
    expect(screen.getByTestId('page-note')).toBeTruthy();

    // Unlocked, back closes the page as always.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('page-note')).toBeNull();
  });

  it('asks in Bengali under "bn"', async () => {
    const rig = makeRig(new TestAuthenticator(), 'bn');
    await show(rig);
    advanceTo(rig, 300);
    expect(screen.getByText('অ্যাপটি লক করা আছে')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unlock'));
    // The prompt is left unanswered: the reason is recorded as soon as the owner check is asked.
    expect(rig.authenticator.reasons).toEqual(['হালভোরান ম্যানেজ খুলতে পরিচয় নিশ্চিত করুন']);
  });

  it('signs out from the lock screen without asking for the owner', async () => {
    const rig = makeRig();
    await show(rig);
    advanceTo(rig, 300);
    await act(async () => fireEvent.press(screen.getByText('Sign out')));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    // Signing out must work for someone who cannot pass the owner check, so no prompt may appear
    // on the way.
    expect(rig.authenticator.reasons).toEqual([]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain(
      'POST /api/v1/manage/logout',
    );
    // The lock is gone with its timer and lifecycle listener.
    expect(rig.clock.timerCount).toBe(0);
    expect(rig.lifecycle.listenerCount).toBe(0);
  });

  it('keeps the lock up and says why when the sign-out fails', async () => {
    // Takes the place of the reply set before each test. The session has to survive the failure,
    // so the cover must stay as well.
    server.on('POST', '/api/v1/manage/logout', {
      status: 500,
      json: { error: { code: 'server_error', message: 'Something went wrong on our side.' } },
    });
    const rig = makeRig();
    await show(rig);
    advanceTo(rig, 300);
    await act(async () => fireEvent.press(screen.getByText('Sign out')));
    expect(await screen.findByText('Something went wrong on our side.')).toBeTruthy();
    expect(isLocked()).toBe(true);
  });

  it('signs a device without any owner authentication out as soon as the app is shown', async () => {
    // Shown with `showGate`, since waiting for the note field could fail: the session ends as soon
    // as the lock finds no owner check.
    showGate(makeRig(new TestAuthenticator(false)));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    // The whole list in order: the session is read, then ended, and nothing else is asked in
    // between.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/manage/me',
      'POST /api/v1/manage/logout',
    ]);
  });

  it('keeps a device with a screen lock signed in and open', async () => {
    // The counterpart of the test above: the same start with a supported owner check sends no
    // logout.
    await show(makeRig(new TestAuthenticator(true)));
    expect(isLocked()).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/manage/me']);
  });

  // A negative second is a time before this start, so -300 is a record exactly at the limit and
  // -299 one just inside it.
  describe('across a cold start of a kept session', () => {
    const at = (seconds: number): string =>
      JSON.stringify({ locked: false, lastActive: seconds * second });
    // Without a readable, recent record the app starts locked: a missing one, one whose `locked`
    // is a string, and one from the future are treated like a lock that was up.
    it.each([
      ['was locked', JSON.stringify({ locked: true, lastActive: 0 }), true],
      ['was last used 300 s before', at(-300), true],
      ['was last used 299 s before', at(-299), false],
      ['kept no record', null, true],
      ['kept something that is no record', '{"locked":"no","lastActive":0}', true],
      ['was last used later than now (the clock was set back)', at(60), true],
    ])('starts as the lock left it: one that %s', async (_, kept, expected) => {
      const rig = makeRig(
        new TestAuthenticator(),
        'en',
        new MemoryPreferences(kept === null ? {} : { [lockRecordKey]: kept }),
      );
      showGate(rig);
      await screen.findByTestId(expected ? 'lock-screen' : 'note');
      await act(async () => undefined);
      expect(isLocked()).toBe(expected);
      if (expected) {
        // Nothing of the app is built under the cover, and so nothing of it asks the server.
        expect(screen.queryByTestId('note', { includeHiddenElements: true })).toBeNull();
        // Starting locked writes a record of its own, with the start as its time: the kept
        // -300,000 or 60,000 becomes 0. Ending the app on the lock screen therefore does not open
        // it next time.
        expect(keptRecord(rig)).toEqual({ locked: true, lastActive: 0 });
      }
      expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/manage/me']);
    });

    it('builds the app once the owner opens the lock, and keeps the lock and the opening', async () => {
      const rig = makeRig(
        new TestAuthenticator(),
        'en',
        new MemoryPreferences({ [lockRecordKey]: JSON.stringify({ locked: true, lastActive: 0 }) }),
      );
      showGate(rig);
      await screen.findByTestId('lock-screen');
      // Moves away from 0 so that the record written at the unlock can be told from the one the
      // test began with.
      advanceTo(rig, 20);
      fireEvent.press(screen.getByTestId('unlock'));
      await rig.authenticator.answer(false);
      // A refused prompt must not build the app even under the cover, since building it could
      // start its requests.
      expect(screen.queryByTestId('note', { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByTestId('unlock'));
      await rig.authenticator.answer(true);
      expect(screen.getByTestId('note')).toBeTruthy();
      expect(keptRecord(rig)).toEqual({ locked: false, lastActive: 20 * second });

      // The next lock is kept as well, the app staying built underneath.
      advanceTo(rig, 20 + 315);
      expect(isLocked()).toBe(true);
      await act(async () => undefined);
      // The lock changes `locked` but keeps the time of the last activity, 20 s, not the time at
      // which it came.
      expect(keptRecord(rig)).toEqual({ locked: true, lastActive: 20 * second });
      expect(screen.getByTestId('note', { includeHiddenElements: true })).toBeTruthy();
    });

    // Counted from the second key press, at 102 s: 401 - 102 = 299 s stays open and 402 - 102 =
    // 300 s locks. Counting from the first press, at 100 s, would lock both.
    it.each([
      ['299 s after the last key press opens', 401, false],
      ['300 s after it is locked', 402, true],
    ])(
      'after the app was ended in the background, a restart %s',
      async (_, restartAt, expected) => {
        const first = makeRig();
        const shown = showGate(first);
        await screen.findByTestId('note');
        advanceTo(first, 100);
        fireEvent(screen.getByTestId('note'), 'keyPressCapture');
        await act(async () => undefined);
        // Kept every few seconds, not at every key.
        advanceTo(first, 102);
        fireEvent(screen.getByTestId('note'), 'keyPressCapture');
        await act(async () => undefined);
        // The press at 102 s came 2 s after the last write, so the record still says 100 s.
        expect(keptRecord(first)).toEqual({ locked: false, lastActive: 100 * second });
        // Out of sight the last activity is kept exactly; then the system ends the app.
        act(() => first.lifecycle.emit('background'));
        await act(async () => undefined);
        expect(keptRecord(first)).toEqual({ locked: false, lastActive: 102 * second });
        shown.unmount();

        // The new rig gets the old preferences and a clock of its own, which starts at 0. It is
        // advanced before the gate is shown, so the kept 102 s is compared with the time of the
        // restart.
        const restarted = makeRig(new TestAuthenticator(), 'en', first.preferences);
        restarted.clock.advance(restartAt * second);
        showGate(restarted);
        await screen.findByTestId(expected ? 'lock-screen' : 'note');
        await act(async () => undefined);
        expect(isLocked()).toBe(expected);
        // It goes on from the last activity, as if the app had stayed in the background.
        if (!expected) {
          // At 416 s the app has been idle for 314 s and the check locks it. Had the restart
          // counted as activity, only 15 s would have passed.
          advanceTo(restarted, restartAt + 15);
          expect(isLocked()).toBe(true);
        }
      },
    );

    it('is dropped at sign-out, and the next sign-in starts open', async () => {
      const rig = makeRig(
        new TestAuthenticator(),
        'en',
        new MemoryPreferences({ [lockRecordKey]: JSON.stringify({ locked: true, lastActive: 0 }) }),
      );
      showGate(rig);
      await screen.findByTestId('lock-screen');
      await act(async () => fireEvent.press(screen.getByText('Sign out')));
      expect(await screen.findByText('sign-in page')).toBeTruthy();
      await act(async () => undefined);
      // The sign-in page drops the record through `useSignedOutLock`, so the lock of one session
      // does not carry over to the next.
      expect(keptRecord(rig)).toBeNull();

      // Fifteen minutes on the sign-in page are no idle time of the app: the lock is not mounted
      // there.
      advanceTo(rig, 900);
      fireEvent.press(screen.getByTestId('sign-in'));
      expect(await screen.findByTestId('note')).toBeTruthy();
      // Opens although no record is kept, unlike a cold start without one: here the user has just
      // signed in.
      expect(isLocked()).toBe(false);
      await act(async () => undefined);
      // The fresh record begins at the sign-in, 900 s, so the full 300 s lie ahead.
      expect(keptRecord(rig)).toEqual({ locked: false, lastActive: 900 * second });
      expect(rig.authenticator.reasons).toEqual([]);
    });
  });
});
