import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';

// Every request gets a child logger carrying its request id. Making one serialises the bindings
// at once, which on a busy route logging only warnings is work for lines never written; so the
// child is made the first time something at an enabled level is logged, and never otherwise.
// What a request holds until then is one small object whose methods live on its prototype.

type LevelName = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

const LEVELS: readonly LevelName[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];

type ChildLoggerFactory = NonNullable<FastifyServerOptions['childLoggerFactory']>;
type Bindings = Parameters<ChildLoggerFactory>[1];
type ChildOptions = Parameters<ChildLoggerFactory>[2];
type Say = (...values: unknown[]) => void;

/** pino's numbers for its levels; a parent without them gets a child at once. */
function levelValues(logger: FastifyBaseLogger): Readonly<Record<string, number>> | null {
  const levels = (logger as { levels?: { values?: Record<string, number> } }).levels;
  return levels?.values ?? null;
}

class LazyChild {
  private made: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
    private readonly values: Readonly<Record<string, number>>,
    private readonly startLevel: string,
  ) {}

  real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  /** Writes at `name` through the real child: made for an enabled level, else only if made. */
  say(name: LevelName, args: unknown[]): void {
    if (this.made === null) {
      const threshold = this.values[this.startLevel] ?? Number.POSITIVE_INFINITY;
      if ((this.values[name] ?? Number.NEGATIVE_INFINITY) < threshold) return;
    }
    (this.real()[name] as Say)(...args);
  }

  child(more: Bindings, moreOptions?: ChildOptions): FastifyBaseLogger {
    return this.real().child(more, moreOptions);
  }

  silent(): void {}

  get level(): string {
    return this.made === null ? this.startLevel : this.made.level;
  }

  set level(value: string) {
    // A level turned on later (the level is set on the child) still reaches it.
    this.real().level = value;
  }
}

for (const name of LEVELS) {
  Object.defineProperty(LazyChild.prototype, name, {
    value: function (this: LazyChild, ...args: unknown[]): void {
      this.say(name, args);
    },
  });
}

export const lazyChildLogger: ChildLoggerFactory = function lazyChildLogger(
  logger,
  bindings,
  options,
) {
  const values = levelValues(logger);
  if (values === null) return logger.child(bindings, options);
  const lazy = new LazyChild(logger, bindings, options, values, options.level ?? logger.level);
  return lazy as unknown as FastifyBaseLogger;
};
