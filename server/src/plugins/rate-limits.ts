import fp from 'fastify-plugin';

import { ApiError } from '../lib/api-error';
import { GrowingLockout } from '../lib/growing-lockout';
import type { LimitCheck } from '../lib/rate-limiter';
import { SlidingWindowLimiter } from '../lib/rate-limiter';
import type { Text } from '../lib/texts';
import { bengaliNumerals, text } from '../lib/texts';

/**
 * Failed sign-in attempts (wrong passwords and wrong codes) are counted per account, per client
 * address and per pair of the two. The limits make guessing useless without locking the owner
 * out (docs/security.md):
 *
 * - two-step staff sign-in is never refused for failures: once the account or the address is over
 *   its limit, a wrong password is answered like a right one with a challenge that no code opens,
 *   so guesses tell nothing, while the right password and the texted code still get in;
 * - one-step password sign-in has no second factor, so there the pair and the address are locked
 *   out, for longer at each further lock;
 * - SMS codes sent are counted per account. Over the limit the answer is 429 with "Retry-After"
 *   and a message giving the minutes to wait.
 */
export type SignInGuard = {
  /** Wrong passwords for this account or from this address are to be answered with a decoy. */
  isUnderAttack: (account: string, address: string) => boolean;
  /** For one-step password sign-in: refuses a locked-out address or address and account. */
  assertSourceAllowed: (account: string, address: string) => void;
  recordFailure: (account: string, address: string) => void;
  /** Clears the failures of this account from this address (not those of other sources). */
  recordSuccess: (account: string, address: string) => void;
  assertCanSendCode: (account: string) => void;
  recordCodeSent: (account: string) => void;
};

declare module 'fastify' {
  interface FastifyInstance {
    signInGuard: SignInGuard;
  }
}

const pairOf = (account: string, address: string): string => `${address}\n${account}`;

/** The code limit's refusal, with the whole minutes until the next code may be sent. */
function tooManyCodes(retryAfterSeconds: number): Text {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return text(
    `Too many codes were sent. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    `অনেকবার কোড পাঠানো হয়েছে। ${bengaliNumerals(String(minutes))} মিনিট পরে আবার চেষ্টা করুন।`,
  );
}

export default fp(
  async (app) => {
    const { signInLimits: limits, clock } = app.settings;
    const window = limits.windowSeconds;
    const accounts = new SlidingWindowLimiter(limits.accountFailures, window, clock);
    const addresses = new SlidingWindowLimiter(limits.addressFailures, window, clock);
    const pairLocks = new GrowingLockout(limits.accountFailures, window, clock);
    const addressLocks = new GrowingLockout(limits.addressFailures, window, clock);
    const codes = new SlidingWindowLimiter(limits.codesPerAccount, window, clock);
    const refuse = (...checks: LimitCheck[]): void => {
      const blocked = checks.filter((check) => !check.isAllowed);
      if (blocked.length > 0) {
        throw ApiError.tooManyAttempts(
          Math.max(...blocked.map((check) => check.retryAfterSeconds)),
        );
      }
    };
    app.decorate('signInGuard', {
      isUnderAttack: (account, address) =>
        !accounts.check(account).isAllowed || !addresses.check(address).isAllowed,
      assertSourceAllowed: (account, address) =>
        refuse(pairLocks.check(pairOf(account, address)), addressLocks.check(address)),
      recordFailure: (account, address) => {
        accounts.hit(account);
        addresses.hit(address);
        pairLocks.hit(pairOf(account, address));
        addressLocks.hit(address);
      },
      recordSuccess: (account, address) => pairLocks.reset(pairOf(account, address)),
      assertCanSendCode: (account) => {
        const check = codes.check(account);
        if (!check.isAllowed) {
          throw ApiError.tooManyAttempts(
            check.retryAfterSeconds,
            tooManyCodes(check.retryAfterSeconds),
          );
        }
      },
      recordCodeSent: (account) => codes.hit(account),
    } satisfies SignInGuard);
  },
  { name: 'rate-limits', dependencies: ['settings'] },
);
