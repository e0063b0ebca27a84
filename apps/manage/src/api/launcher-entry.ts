// Opens a URI (a web address, "tel:" and the like) with the platform's launcher.
import { valueProvider } from '@halvoran/core';
import { launcher } from '@halvoran/platform';

/** Resolves with whether the launch succeeded. */
export type LaunchUri = (uri: string) => Promise<boolean>;

export const launcherProvider = valueProvider<LaunchUri>('launcherProvider', (uri) =>
  launcher.openUrl(uri),
);
