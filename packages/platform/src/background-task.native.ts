// The periodic task through expo-background-task: WorkManager on Android, network required,
// at least 15 minutes apart. It carries no input: what a run needs waits in storage.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTaskDefiner, PeriodicTasksAdapter } from './types';

export const periodicTasks: PeriodicTasksAdapter | null = {
  // A task already registered under the name is kept, so repeated starts do not multiply it.
  register: (name, minutes) => BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes }),
  unregister: (name) => BackgroundTask.unregisterTaskAsync(name),
};

/** Must run when the bundle loads: a run started by the platform looks the handler up by name. */
export const defineBackgroundTask: BackgroundTaskDefiner = (name, run) => {
  TaskManager.defineTask(name, async () => {
    await run();
    // Always a success: a failed run is not retried early; the next period tries again.
    return BackgroundTask.BackgroundTaskResult.Success;
  });
};
