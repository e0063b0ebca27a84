/** The logger's levels, as the server's settings take them. */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * The level of routes that every door or dashboard calls many times a minute: the request
 * lines of an ordinary `info` log would cost more than the work, so they log warnings and worse.
 * A chosen `debug` or `trace` is kept, as is any stricter level.
 */
export function busyRouteLogLevel(level: LogLevel): LogLevel {
  return level === 'info' ? 'warn' : level;
}
