/*
 * Runs PeriodicInboxPoller against a fake platform and in-memory storage. The fake writes each
 * platform call into one shared list, so the tests can check both which calls were made and their
 * order, while the stored input is read back through readInboxTaskInput, as a background run
 * would. The failure cases make one step reject and expect start and stop to resolve all the same.
 */
import type { ApiConfig } from '@halvoran/core';
import { AppId, CertificatePins } from '@halvoran/core';
import { MemorySecureStorage } from '@halvoran/core/testing';

import type { LocalNotifications, PeriodicTasks } from './inbox-poller-ports';
import { INBOX_TASK_INPUT_KEY, readInboxTaskInput } from './inbox-task';
import { PeriodicInboxPoller } from './periodic-inbox-poller';

const config: ApiConfig = {
  base: 'https://api.example.org/api/v1',
  app: AppId.manage,
  version: '1.4.0',
  pins: new CertificatePins(),
};

/** Records the calls in order; `failing` names the call that rejects. */
function fakePlatform(failing?: string) {
  const calls: string[] = [];
  const step = async (name: string): Promise<void> => {
    // Recorded before the throw, so a call that rejects still appears in the list.
    calls.push(name);
    if (name === failing) throw new Error(`${name} refused`);
  };
  const tasks: PeriodicTasks = {
    // The arguments become part of the name, so `failing` must match the whole text, such as
    // "register halvoran-inbox 15".
    register: (name, minutes) => step(`register ${name} ${minutes}`),
    unregister: (name) => step(`unregister ${name}`),
  };
  const notifications: LocalNotifications = {
    requestPermission: async () => {
      await step('permission');
      // Permission is denied in every test here, so each registration seen also shows that the
      // answer is ignored.
      return false;
    },
    initialize: () => step('initialize'),
    show: () => step('show'),
  };
  return { calls, tasks, notifications };
}

describe('the periodic inbox poller', () => {
  it('asks for the permission, leaves the input in storage and registers the task', async () => {
    const { calls, tasks, notifications } = fakePlatform();
    const storage = new MemorySecureStorage();
    const log: string[] = [];
    const poller = new PeriodicInboxPoller({
      tasks,
      notifications,
      storage,
      log: (l) => log.push(l),
    });

    await poller.start(config);
    // A denied permission does not stop the registration.
    expect(calls).toEqual(['permission', 'register halvoran-inbox 15']);
    // The pins of the config are not stored; a background run gets them through its own
    // dependencies.
    expect(await readInboxTaskInput(storage)).toEqual({
      base: 'https://api.example.org/api/v1',
      app: 'manage',
      version: '1.4.0',
    });

    // Starting again overwrites the stored input, so an updated app's version reaches the next
    // background run.
    await poller.start({ ...config, version: '1.5.0' });
    expect((await readInboxTaskInput(storage)).version).toBe('1.5.0');
    expect(log).toEqual([]);

    await poller.stop();
    expect(calls.at(-1)).toBe('unregister halvoran-inbox');
  });

  it.each([
    ['the permission request', 'permission', 'permission refused'],
    ['the registration', 'register halvoran-inbox 15', 'register halvoran-inbox 15 refused'],
  ])('only logs when %s fails', async (_name, failing, message) => {
    const { tasks, notifications } = fakePlatform(failing);
    const log: string[] = [];
    const poller = new PeriodicInboxPoller({
      tasks,
      notifications,
      storage: new MemorySecureStorage(),
      log: (line) => log.push(line),
    });

    await expect(poller.start(config)).resolves.toBeUndefined();
    // A single line, because the first rejection leaves the try block and the later steps are not
    // attempted.
    expect(log).toEqual([`Background check not available: Error: ${message}`]);
  });

  it('logs a storage failure and registers nothing', async () => {
    const { calls, tasks, notifications } = fakePlatform();
    const storage = new MemorySecureStorage();
    storage.failWith = new Error('keystore locked');
    const log: string[] = [];
    const poller = new PeriodicInboxPoller({
      tasks,
      notifications,
      storage,
      log: (l) => log.push(l),
    });

    await poller.start(config);
    // The input is written before the task is registered, so a failed write leaves no task that
    // would run without input.
    expect(calls).toEqual(['permission']);
    expect(log).toEqual(['Background check not available: Error: keystore locked']);
  });

  it('swallows a failed cancel', async () => {
    const { tasks, notifications } = fakePlatform('unregister halvoran-inbox');
    const poller = new PeriodicInboxPoller({
      tasks,
      notifications,
      storage: new MemorySecureStorage(),
    });
    await expect(poller.stop()).resolves.toBeUndefined();
  });

  it('does nothing where the platform has no periodic task', async () => {
    const storage = new MemorySecureStorage();
    const poller = new PeriodicInboxPoller({ tasks: null, notifications: null, storage });

    await poller.start(config);
    await poller.stop();
    // With no tasks, start returns before the write, so no input is left behind that nothing would
    // read.
    expect(storage.entries.has(INBOX_TASK_INPUT_KEY)).toBe(false);
  });
});
