import { stateProvider } from '@halvoran/core';

/** Set by "Continue anyway" on the rooted-phone warning; false at every launch, never stored. */
export const rootWarningAcceptedProvider = stateProvider('rootWarningAcceptedProvider', false);
