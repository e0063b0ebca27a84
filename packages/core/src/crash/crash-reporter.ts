import { joinUrl } from '../api/client-transport';
import { FetchTransport } from '../api/fetch-transport';
import type { HttpTransport } from '../api/http-transport';
import type { DeviceIdentitySource } from '../auth/device-identity';
import type { ApiConfig } from '../config';
import type { CrashHooks, UncaughtErrorHandler } from './crash-hooks';

/** Reports that may leave the device per process run, whatever their kind. */
export const crashReportLimit = 5;
export const errorTextLimit = 2000;
export const stackTextLimit = 20000;
/**
 * How long a fatal error's report may hold back the previous handler: on a release build that
 * handler ends the process, and a report still on its way would be lost.
 */
export const fatalHoldMs = 2000;

export type ReportOptions = {
  /** Whether the error ended what the user was doing; true when not given. */
  readonly fatal?: boolean;
};

/** The text form of anything thrown, even values that refuse to become text. */
function thrownText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The stack of an Error, if it carries one. */
export function stackOf(error: unknown): string | undefined {
  try {
    const stack = (error as { stack?: unknown } | null | undefined)?.stack;
    return typeof stack === 'string' ? stack : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends uncaught errors, and problems other parts choose to report, to "/crashes" through an
 * HTTP transport of its own: no session token, no language, no idempotency key, so a broken
 * session or API client cannot stop a report. At most five reports leave per run.
 */
export class CrashReporter {
  /** The installed reporter; undefined before `install`. */
  static instance: CrashReporter | undefined;

  /** Reports attempted so far in this process, failed sends included. */
  private _sent = 0;
  /** The toolkit's error handler from before `install`. */
  private _previous: UncaughtErrorHandler | undefined;

  constructor(
    readonly config: ApiConfig,
    readonly device: DeviceIdentitySource,
    readonly http: HttpTransport,
  ) {
    config.pins.apply(http);
  }

  get sent(): number {
    return this._sent;
  }

  /**
   * Creates the reporter, makes it the instance and takes over both error hooks. The toolkit's
   * previous error handler keeps running (its logging, its red screen): first for an error it
   * marks non-fatal; for a fatal one once the report has left or `holdMs` has passed, because
   * on a release build that handler ends the process.
   */
  static install(
    config: ApiConfig,
    device: DeviceIdentitySource,
    hooks: CrashHooks,
    http: HttpTransport = new FetchTransport(),
    holdMs: number = fatalHoldMs,
  ): CrashReporter {
    const reporter = new CrashReporter(config, device, http);
    CrashReporter.instance = reporter;

    const previous = hooks.getErrorHandler();
    reporter._previous = previous;
    hooks.setErrorHandler((error, isFatal) => {
      if (isFatal === false) {
        try {
          previous?.(error, isFatal);
        } finally {
          void reporter.report(error, stackOf(error), { fatal: false });
        }
        return;
      }
      const sent = reporter.report(error, stackOf(error), { fatal: true });
      if (previous === undefined) return;
      const released = new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, holdMs);
        void sent.then(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      // A throw of the previous handler surfaces as an unhandled rejection, which is reported.
      void released.then(() => previous(error, isFatal));
    });
    hooks.setUnhandledRejectionHandler((reason) => {
      void reporter.report(reason, stackOf(reason), { fatal: true });
      return true;
    });
    return reporter;
  }

  /**
   * A drawing error that a boundary held to its page. The previous handler hears of it first,
   * as one the app lives through (its logging; a fatal one would end the process), then it is
   * reported as fatal like every drawing error. A throw of that handler goes on after the report.
   */
  reportDrawingError(error: unknown, stack?: string | null): Promise<void> {
    let sent: Promise<void>;
    try {
      this._previous?.(error, false);
    } finally {
      sent = this.report(error, stack, { fatal: true });
    }
    return sent;
  }

  /** Sends one report unless the limit is reached; never fails. */
  async report(error: unknown, stack?: string | null, options: ReportOptions = {}): Promise<void> {
    // Counted before the first await, so overlapping reports cannot pass the limit.
    if (this._sent >= crashReportLimit) return;
    this._sent += 1;
    try {
      const device = await this.device.identity();
      const body = {
        app: this.config.app,
        app_version: this.config.version,
        device_id: device.deviceId,
        platform: device.platform,
        fatal: options.fatal ?? true,
        error: thrownText(error).slice(0, errorTextLimit),
        stack:
          stack === undefined || stack === null ? '' : thrownText(stack).slice(0, stackTextLimit),
      };
      await this.http.request({
        method: 'POST',
        url: joinUrl(this.config.base, 'crashes'),
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        responseType: 'json',
      });
    } catch {
      // A report that cannot be sent is lost: no queue, no retry.
    }
  }
}
