import type { Launcher } from '@halvoran/core';
import { requiredProvider } from '@halvoran/core';

/** Opens addresses and dials numbers; supplied at start-up by the platform's launcher. */
export const urlLauncherProvider = requiredProvider<Launcher>('urlLauncherProvider');
