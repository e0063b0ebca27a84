/*
 * Checks how `isRooted` turns a native answer, a failure or silence into a boolean or a rejection.
 * A fake channel records the method names it is asked for and returns a prepared promise, while a
 * hand-driven clock lets the 3-second limit pass without real waiting. Both go in through the
 * `DeviceSecurity` constructor, and every test makes its own, so no state carries over.
 */
import type { Clock, MethodChannel } from '../platform';
import { MissingHandlerError, PlatformCallError } from '../platform';
import { deviceChannelName, DeviceSecurity, RootCheckAnswerError } from './device-security';

/** Timers that fire only when the test moves time on. */
class ManualClock implements Clock {
  private time = 0;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private nextId = 1;

  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, callback });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  setInterval(): unknown {
    throw new Error('not used');
  }
  clearInterval(): void {}
  get pending(): number {
    return this.timers.size;
  }
  advance(ms: number): void {
    this.time += ms;
    // Runs over a copy because the loop deletes from the map, and removes a timer before its
    // callback so that it fires once. Time has already moved, so a timer due at exactly the new
    // time fires too.
    for (const [id, timer] of [...this.timers]) {
      if (timer.at <= this.time) {
        this.timers.delete(id);
        timer.callback();
      }
    }
  }
}

function channel(answer: () => Promise<unknown>): MethodChannel & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    invoke: (method: string) => {
      calls.push(method);
      return answer();
    },
  };
}

describe('DeviceSecurity.isRooted', () => {
  it.each([
    ['true', () => Promise.resolve(true), true],
    ['false', () => Promise.resolve(false), false],
    ['null', () => Promise.resolve(null), false],
    [
      'no handler',
      () => Promise.reject(new MissingHandlerError(deviceChannelName, 'isRooted')),
      false,
    ],
    [
      'a platform error',
      () => Promise.reject(new PlatformCallError('ERROR', 'check failed')),
      false,
    ],
  ])('answers %s as %p and clears its timer', async (_name, answer, expected) => {
    const clock = new ManualClock();
    const native = channel(answer);
    await expect(new DeviceSecurity(native, clock).isRooted()).resolves.toBe(expected);
    expect(native.calls).toEqual(['isRooted']);
    // The race leaves the limit timer running when the channel settles first; a count of 1 here
    // would mean `isRooted` did not clear it.
    expect(clock.pending).toBe(0);
  });

  it('gives false once the native side has been silent for 3 seconds', async () => {
    const clock = new ManualClock();
    let settled: boolean | undefined;
    const check = new DeviceSecurity(
      channel(() => new Promise(() => {})),
      clock,
    )
      .isRooted()
      .then((rooted) => (settled = rooted));
    // `isRooted` sets its timer before its first await, so the timer is due at 0 + 3000: 2999
    // leaves it waiting and one more millisecond fires it.
    clock.advance(2999);
    await Promise.resolve();
    expect(settled).toBeUndefined();
    clock.advance(1);
    await check;
    expect(settled).toBe(false);
  });

  it.each([['yes'], [1], [{ rooted: true }]])(
    'passes on an answer of %p that is not a boolean',
    async (answer) => {
      const check = new DeviceSecurity(
        channel(() => Promise.resolve(answer)),
        new ManualClock(),
      );
      await expect(check.isRooted()).rejects.toBeInstanceOf(RootCheckAnswerError);
    },
  );

  it('passes on failures that are not platform errors', async () => {
    const failure = new RangeError('codec broke');
    const check = new DeviceSecurity(
      channel(() => Promise.reject(failure)),
      new ManualClock(),
    );
    // `toBe` asks for the same error object, so wrapping it would fail the test.
    await expect(check.isRooted()).rejects.toBe(failure);
  });
});
