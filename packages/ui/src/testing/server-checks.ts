// Checks on what a real test server has seen, and a wait for tests with fake timers.
import type { TestServer } from '@halvoran/core/testing';
import { act } from '@testing-library/react-native';

/** The requests the server has had for `method` `path`. */
export function requestsTo(server: TestServer, method: string, path: string): number {
  return server.requests.filter((r) => r.method === method && r.path === path).length;
}

/**
 * Waits, on real time, until `check` passes (at most `timeoutMs`). For tests that fake the
 * interval timer, which the testing library's own waiting relies on.
 */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}
