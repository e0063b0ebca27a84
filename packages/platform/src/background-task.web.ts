// A browser has no periodic background task.
import type { BackgroundTaskDefiner, PeriodicTasksAdapter } from './types';

export const periodicTasks: PeriodicTasksAdapter | null = null;

export const defineBackgroundTask: BackgroundTaskDefiner = () => undefined;
