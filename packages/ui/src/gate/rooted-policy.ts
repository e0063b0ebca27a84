import { AppId } from '@halvoran/core';

/** What a rooted phone means for each app of the family. */
export const RootedPolicy = {
  /** The staff app does not run at all. */
  blocked: 'blocked',
  /** A warning once per process, then the app goes on. */
  warn: 'warn',
  /** No effect. */
  ignore: 'ignore',
} as const;

export type RootedPolicy = (typeof RootedPolicy)[keyof typeof RootedPolicy];

export function rootedPolicyOf(app: AppId): RootedPolicy {
  switch (app) {
    case AppId.manage:
      return RootedPolicy.blocked;
    case AppId.training:
      return RootedPolicy.ignore;
    case AppId.care:
    case AppId.pro:
    case AppId.agency:
      return RootedPolicy.warn;
  }
}
