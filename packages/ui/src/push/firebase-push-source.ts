import type { MethodChannel } from '@halvoran/core';
import { CrashReporter, stackOf } from '@halvoran/core';

import type { DebugLog } from '../inbox-poller/inbox-poller-ports';
import { consoleDebugLog } from '../inbox-poller/inbox-poller-ports';
import type { PushMessaging } from './push-ports';

/** Where push tokens come from. */
export type PushTokenSource = {
  /** The device's push token, or null when push is unavailable; never rejects. */
  token(): Promise<string | null>;
  /** New tokens as the service hands them out; returns the cancel. Silent without push. */
  onRefresh(listener: (token: string) => void): () => void;
};

/** Reports a problem, not fatal, when the crash reporter is installed. */
function report(error: unknown, stack: string | undefined): void {
  void CrashReporter.instance?.report(error, stack, { fatal: false });
}

function currentStack(): string | undefined {
  return new Error().stack;
}

/**
 * The push token source over the platform's messaging service. Set-up runs once per instance:
 * its outcome (available or not) is kept, so a later sign-in neither sets up again nor asks
 * for the permission again.
 */
export class FirebasePushSource implements PushTokenSource {
  private _isAvailable: Promise<boolean> | undefined;

  constructor(
    /** Null where the platform has no messaging service (the web): push is simply unavailable. */
    private readonly _messaging: PushMessaging | null,
    private readonly _channel: MethodChannel,
    private readonly _log: DebugLog = consoleDebugLog,
  ) {}

  /** Whether push is available; decided once. Kept as a promise so overlapping runs share it. */
  private _init(): Promise<boolean> {
    this._isAvailable ??= this._setUp();
    return this._isAvailable;
  }

  private async _setUp(): Promise<boolean> {
    const messaging = this._messaging;
    if (messaging === null) return false;
    try {
      await messaging.initialize();
      return (await messaging.requestPermission()) !== 'denied';
    } catch (error) {
      this._log(`Push not available: ${String(error)}`);
      report(`Push setup failed: ${String(error)}`, stackOf(error));
      return false;
    }
  }

  async token(): Promise<string | null> {
    const messaging = this._messaging;
    if (messaging === null || !(await this._init())) return null;
    let token: string | null;
    try {
      token = await messaging.getToken();
    } catch (error) {
      const cause = await this._tokenErrorCause();
      const causes = cause === null ? '' : ` | causes: ${cause}`;
      report(`Push token failed: ${String(error)}${causes}`, stackOf(error));
      return null;
    }
    if (token === null || token === '') {
      report('Push: Firebase gave no token', currentStack());
      return null;
    }
    return token;
  }

  /** What the native side knows about the failure; null on any failure of the call itself. */
  private async _tokenErrorCause(): Promise<string | null> {
    try {
      const cause = await this._channel.invoke('tokenError');
      return typeof cause === 'string' ? cause : null;
    } catch {
      return null;
    }
  }

  onRefresh(listener: (token: string) => void): () => void {
    const messaging = this._messaging;
    let cancel: (() => void) | undefined;
    let isCancelled = false;
    // Subscribed once set-up has said yes; a cancel before that leaves nothing behind.
    void this._init().then((isAvailable) => {
      if (!isAvailable || isCancelled || messaging === null) return;
      try {
        cancel = messaging.onTokenRefresh(listener);
      } catch (error) {
        // Without refreshes the token saved now stays until the next registration run.
        this._log(`Push token refresh not available: ${String(error)}`);
      }
    });
    return () => {
      isCancelled = true;
      cancel?.();
    };
  }
}
