// What the staff app's view tests share: a registry whose API client talks to a real local
// server, and a render under the app's providers, page stack and registry.
import type { Locale, Override, Registry } from '@halvoran/core';
import { createRegistry } from '@halvoran/core';
import { MemoryPreferences, MemorySecureStorage, serverOverrides } from '@halvoran/core/testing';
import { renderInHost } from '@halvoran/ui/testing';
import type { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { launcherProvider } from '../api/launcher-entry';
import { lockPreferencesProvider } from '../lock/lock-entries';
import type { LockRecord } from '../lock/lock-memory';
import { lockRecordKey } from '../lock/lock-memory';
import { RequestsInFlight } from './requests-in-flight';

export type StaffKit = {
  readonly registry: Registry;
  readonly storage: MemorySecureStorage;
  /** The preferences the lock keeps its record in. */
  readonly lockPreferences: MemoryPreferences;
  /** Every URI handed to the launcher, oldest first. */
  readonly launched: string[];
  /** The requests of this kit's API client still waiting for their reply. */
  readonly inFlight: RequestsInFlight;
};

export type StaffKitOptions = {
  /** The stored session token; none when null. */
  readonly token?: string | null;
  readonly locale?: Locale;
  /**
   * The lock's kept record; by default the app was in use a moment ago, so a kept session
   * starts open. Null for none.
   */
  readonly lockRecord?: LockRecord | null;
  readonly overrides?: readonly Override[];
};

/** A registry for the staff app against the server at `serverUrl`. */
export function staffKit(serverUrl: string, options: StaffKitOptions = {}): StaffKit {
  const token = options.token === undefined ? 'staff-token' : options.token;
  const storage = new MemorySecureStorage(token === null ? {} : { 'halvoran.manage.token': token });
  const launched: string[] = [];
  const inFlight = new RequestsInFlight();
  const lockRecord =
    options.lockRecord === undefined
      ? { locked: false, lastActive: Date.now() }
      : options.lockRecord;
  const lockPreferences = new MemoryPreferences(
    lockRecord === null ? {} : { [lockRecordKey]: JSON.stringify(lockRecord) },
  );
  const registry = createRegistry({
    overrides: [
      ...serverOverrides({
        origin: serverUrl,
        storage,
        locale: options.locale ?? 'en',
        // The transport keeps its own time-outs: while a file's first render loads its modules a
        // busy machine can hold the event loop for seconds, and a short one reads as no internet.
        retryDelayMs: 10,
        wrapTransport: (transport) => inFlight.track(transport),
      }),
      launcherProvider.overrideWith(async (uri) => {
        launched.push(uri);
        return true;
      }),
      lockPreferencesProvider.overrideWith(lockPreferences),
      ...(options.overrides ?? []),
    ],
  });
  return { registry, storage, lockPreferences, launched, inFlight };
}

/** Renders `ui` as the first page of a page stack, under the registry and the theme. */
export function renderStaff(ui: ReactElement, registry: Registry): ReturnType<typeof render> {
  return renderInHost(ui, { registry });
}
