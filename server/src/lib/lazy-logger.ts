import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';

// Every request gets a child logger carrying its request id. Making one serialises the bindings
// at once, which on a busy route logging only warnings is work for lines never written; so the
// child is made the first time something at an enabled level is logged, and never otherwise.

type LevelName = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

const LEVELS: readonly LevelName[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];

/** pino's numbers for its levels; a parent without them gets a child at once. */
function levelValues(logger: FastifyBaseLogger): Readonly<Record<string, number>> | null {
  const levels = (logger as { levels?: { values?: Record<string, number> } }).levels;
  return levels?.values ?? null;
}

const noop = (): void => undefined;

type ChildLoggerFactory = NonNullable<FastifyServerOptions['childLoggerFactory']>;

export const lazyChildLogger: ChildLoggerFactory = function lazyChildLogger(
  logger,
  bindings,
  options,
) {
  const values = levelValues(logger);
  if (values === null) return logger.child(bindings, options);
  let made: FastifyBaseLogger | null = null;
  const real = (): FastifyBaseLogger => (made ??= logger.child(bindings, options));
  const level = options.level ?? logger.level;
  const threshold = values[level] ?? Number.POSITIVE_INFINITY;
  const lazy: Record<string, unknown> = {
    child: (more: typeof bindings, moreOptions?: typeof options) => real().child(more, moreOptions),
    silent: noop,
  };
  for (const name of LEVELS) {
    const enabled = (values[name] ?? Number.NEGATIVE_INFINITY) >= threshold;
    lazy[name] = enabled
      ? (...args: unknown[]): void => {
          (real()[name] as (...values: unknown[]) => void)(...args);
        }
      : (...args: unknown[]): void => {
          // A level turned on later (the level is set on the child) still reaches it.
          if (made !== null) (made[name] as (...values: unknown[]) => void)(...args);
        };
  }
  Object.defineProperty(lazy, 'level', {
    enumerable: true,
    get: () => (made === null ? level : made.level),
    set: (value: string) => {
      real().level = value;
    },
  });
  return lazy as unknown as FastifyBaseLogger;
};
