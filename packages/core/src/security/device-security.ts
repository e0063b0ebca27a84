import type { Clock, MethodChannel } from '../platform';
import { MissingHandlerError, PlatformCallError, systemClock } from '../platform';

/** Name of the native channel that answers "isRooted". */
export const deviceChannelName = 'halvoran/device';

/** How long the native check may take before the device counts as not rooted. */
export const rootCheckLimitMs = 3000;

/** The native side answered "isRooted" with something other than a boolean or null. */
export class RootCheckAnswerError extends TypeError {
  constructor(readonly answer: unknown) {
    super(`isRooted answered ${Array.isArray(answer) ? 'a list' : typeof answer}, not a boolean`);
    this.name = 'RootCheckAnswerError';
  }
}

const timedOut = Symbol('timed out');

/**
 * Asks the native side whether the phone is rooted. Fails open: a missing handler, a platform
 * error or a slow answer reads as "not rooted", so a broken check never locks staff out.
 */
export class DeviceSecurity {
  constructor(
    readonly channel: MethodChannel,
    readonly clock: Clock = systemClock,
  ) {}

  /**
   * The answer when it is known without asking: a channel with no native side reads as "not
   * rooted", as its missing handler would. Otherwise undefined: ask with isRooted.
   */
  knownAnswer(): boolean | undefined {
    return this.channel.hasNoHandlers === true ? false : undefined;
  }

  async isRooted(): Promise<boolean> {
    let timer: unknown;
    const limit = new Promise<typeof timedOut>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(timedOut), rootCheckLimitMs);
    });
    try {
      const answer = await Promise.race([this.channel.invoke('isRooted'), limit]);
      if (answer === timedOut || answer === null || answer === undefined) return false;
      if (typeof answer !== 'boolean') throw new RootCheckAnswerError(answer);
      return answer;
    } catch (error) {
      if (error instanceof MissingHandlerError || error instanceof PlatformCallError) return false;
      throw error;
    } finally {
      this.clock.clearTimeout(timer);
    }
  }
}
