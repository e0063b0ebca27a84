// Waits on the staff app's own requests: a test learns that every request a screen started has
// had its answer, where nothing on the screen changes to show it (a failure that leaves a section
// empty, a press that must send nothing). The requests still go to the real server.
import { act } from '@testing-library/react-native';

import { ManageApi } from '../api/manage-api';

export type RequestWatch = {
  /**
   * Resolves, inside act, once every request started so far (and any its answers start) has been
   * answered or has failed, the screen's handling of the answers included.
   */
  answered(): Promise<void>;
  /** Stops watching. */
  stop(): void;
};

/**
 * Watches every request of the staff API client from now on. A screen calls the client in the
 * same turn as the press or the change that causes it, so a request it starts is seen at once.
 */
export function watchRequests(): RequestWatch {
  const spies = [
    jest.spyOn(ManageApi.prototype, 'get'),
    jest.spyOn(ManageApi.prototype, 'post'),
    jest.spyOn(ManageApi.prototype, 'file'),
  ];
  const started = (): unknown[] =>
    spies.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown));
  return {
    async answered() {
      await act(async () => {
        for (let seen = -1; seen !== started().length;) {
          const now = started();
          seen = now.length;
          await Promise.allSettled(now);
        }
      });
    },
    stop() {
      for (const spy of spies) spy.mockRestore();
    },
  };
}
