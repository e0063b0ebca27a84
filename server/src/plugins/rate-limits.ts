import fp from 'fastify-plugin';
import { ApiError } from '../lib/api-error';
import { SlidingWindowLimiter } from '../lib/rate-limiter';

/**
 * Failed sign-in attempts (wrong passwords and wrong codes) are counted per account and per client
 * address; SMS codes sent are counted per account. Over a limit the answer is 429 with
 * "Retry-After". A successful sign-in clears the account's count.
 */
export type SignInGuard = {
  assertAllowed: (account: string, address: string) => void;
  recordFailure: (account: string, address: string) => void;
  recordSuccess: (account: string) => void;
  assertCanSendCode: (account: string) => void;
  recordCodeSent: (account: string) => void;
};

declare module 'fastify' {
  interface FastifyInstance {
    signInGuard: SignInGuard;
  }
}

export default fp(
  async (app) => {
    const { signInLimits: limits, clock } = app.settings;
    const accounts = new SlidingWindowLimiter(limits.accountFailures, limits.windowSeconds, clock);
    const addresses = new SlidingWindowLimiter(limits.addressFailures, limits.windowSeconds, clock);
    const codes = new SlidingWindowLimiter(limits.codesPerAccount, limits.windowSeconds, clock);
    const refuse = (...checks: ReturnType<SlidingWindowLimiter['check']>[]): void => {
      const blocked = checks.filter((check) => !check.isAllowed);
      if (blocked.length > 0) {
        throw ApiError.tooManyAttempts(
          Math.max(...blocked.map((check) => check.retryAfterSeconds)),
        );
      }
    };
    app.decorate('signInGuard', {
      assertAllowed: (account, address) =>
        refuse(accounts.check(account), addresses.check(address)),
      recordFailure: (account, address) => {
        accounts.hit(account);
        addresses.hit(address);
      },
      recordSuccess: (account) => accounts.reset(account),
      assertCanSendCode: (account) => refuse(codes.check(account)),
      recordCodeSent: (account) => codes.hit(account),
    } satisfies SignInGuard);
  },
  { name: 'rate-limits', dependencies: ['settings'] },
);
