/*
 * Turns the argument list and the environment into one checked `Settings` object. `readArgs` and
 * `readEnv` both produce raw strings keyed by the names in `OPTIONS`; `loadSettings` merges them,
 * converts and checks each value, and falls back to `defaultSettings` where nothing was given.
 * Problems are collected in one shared array along the way and thrown together as a
 * `SettingsError` at the end, so one start shows all of them. `resolveSettings` is the second way
 * in: it lays ready-made values over the same defaults and checks nothing.
 */
import { join } from 'node:path';

import type { LogLevel } from './lib/log-level';
import { LOG_LEVELS } from './lib/log-level';
import type { Clock } from './lib/time';
import { clockFrom, systemClock } from './lib/time';
import { isVersionText } from './lib/version';

// Every setting of the server, from the command line or the environment (the command line wins),
// checked once at start so that a typo stops the server instead of changing its behaviour.

export type Brand = {
  readonly primary: string;
  readonly secondary: string;
  readonly accent: string;
  readonly logoUrl: string | null;
  readonly emblemUrl: string | null;
  /**
   * Has no command-line option or variable: `loadSettings` keeps the default, and a different
   * number can come in only through `resolveSettings`.
   */
  readonly version: number;
};

export type SignInLimits = {
  /** failed passwords or codes per account within the window */
  readonly accountFailures: number;
  /** failed passwords or codes per client address within the window */
  readonly addressFailures: number;
  /** codes sent by SMS per account within the window */
  readonly codesPerAccount: number;
  /**
   * Length of the window that the three limits above count in. It has no option of its own, so
   * `loadSettings` keeps the default of 900 seconds.
   */
  readonly windowSeconds: number;
};

/**
 * `full`: replies carry every member the server knows; `described`: the members only the local
 * server sends are left out, so the apps can be tried against the bare contract.
 */
export const REPLY_MODES = ['full', 'described'] as const;
/**
 * Derived from the array, so the type and the runtime check in `loadSettings` can't drift apart.
 */
export type ReplyMode = (typeof REPLY_MODES)[number];
/** What one client, or all of them, may hold of the server at once. */
export type TrafficLimits = {
  /** the whole request, body included, must have arrived within this; else 408 and closed */
  readonly requestTimeoutMs: number;
  /** a connection with nothing sent either way for this long is closed */
  readonly idleTimeoutMs: number;
  /** open connections from one client address; a request on one more gets 503 */
  readonly connectionsPerAddress: number;
  /** open connections in all; a request on one more gets 503 */
  readonly connections: number;
  /** requests being received or answered at once; one more gets 503 at once */
  readonly requestsInFlight: number;
};

/**
 * The finished settings, read-only throughout. `null` means that nothing was configured, which is
 * why the optional texts and addresses are `string | null` and not optional members.
 */
export type Settings = {
  readonly host: string;
  readonly port: number;
  readonly databasePath: string;
  readonly webRoot: string | null;
  readonly seed: 'demo' | 'none';
  readonly passwordSignIn: boolean;
  readonly maintenance: boolean;
  readonly maintenanceMessage: string | null;
  readonly minVersion: string | null;
  readonly storeUrl: string | null;
  readonly forgotPasswordUrl: string | null;
  readonly brand: Brand;
  readonly demoPassword: string;
  readonly devControls: boolean;
  /** print SMS messages on the console, as the simulated phone */
  readonly printSms: boolean;
  readonly logLevel: LogLevel;
  readonly timeZone: string;
  readonly signInLimits: SignInLimits;
  readonly trafficLimits: TrafficLimits;
  /**
   * This and `sessionIdleDays` can't be set from the command line or the environment; they change
   * through `resolveSettings` or in the defaults.
   */
  readonly idempotencyRetentionDays: number;
  readonly sessionIdleDays: number;
  readonly clock: Clock;
  readonly replies: ReplyMode;
};

export const DEFAULT_DEMO_PASSWORD = 'demo-pass-2026';

/**
 * Built from the directory of this module and not from the working directory, so the server finds
 * the same database wherever it is started from.
 */
export const DEFAULT_DATABASE_PATH = join(__dirname, '..', 'data', 'halvoran.sqlite');

/**
 * Builds a new object on each call, nested objects included, so two callers never share a `brand`
 * or a set of limits. These values skip the checks for numbers, colours and addresses in
 * `loadSettings`, so a changed default has to be valid by itself.
 */
export function defaultSettings(): Settings {
  return {
    host: '127.0.0.1',
    port: 8080,
    databasePath: DEFAULT_DATABASE_PATH,
    webRoot: null,
    seed: 'none',
    passwordSignIn: false,
    maintenance: false,
    maintenanceMessage: null,
    minVersion: null,
    storeUrl: null,
    forgotPasswordUrl: null,
    brand: {
      primary: '#1E3A5F',
      secondary: '#13294A',
      accent: '#F2A900',
      logoUrl: null,
      emblemUrl: null,
      version: 1,
    },
    demoPassword: DEFAULT_DEMO_PASSWORD,
    devControls: false,
    printSms: false,
    logLevel: 'info',
    timeZone: 'Asia/Dhaka',
    signInLimits: {
      accountFailures: 5,
      addressFailures: 30,
      codesPerAccount: 10,
      windowSeconds: 900,
    },
    trafficLimits: {
      requestTimeoutMs: 30_000,
      idleTimeoutMs: 60_000,
      connectionsPerAddress: 256,
      connections: 1024,
      requestsInFlight: 256,
    },
    idempotencyRetentionDays: 30,
    sessionIdleDays: 60,
    clock: systemClock,
    replies: 'full',
  };
}

/**
 * Carries the problems twice: as a list for code that inspects them, and joined into the message,
 * one indented line each, for a person reading the console.
 */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`);
    this.name = 'SettingsError';
  }
}

/**
 * Decides only how `readArgs` treats the next argument: a `boolean` may stand alone, a `text`
 * needs a value. Numbers, colours and addresses are `text` too and are converted later in
 * `loadSettings`.
 */
type Kind = 'text' | 'boolean';

type Option = { readonly flag: string; readonly env: string; readonly kind: Kind };

/**
 * The single table behind parsing, environment lookup and error messages. Flags are written
 * without the leading dashes, because `readArgs` strips them before the lookup, and each must be
 * unique, or the later entry would take over the flag. `as const satisfies` checks the shape of
 * every entry and still keeps the exact keys, from which `OptionName` is made. A new entry also
 * needs a line in `loadSettings`, or its value is read and then ignored.
 */
const OPTIONS = {
  host: { flag: 'host', env: 'HALVORAN_HOST', kind: 'text' },
  port: { flag: 'port', env: 'HALVORAN_PORT', kind: 'text' },
  db: { flag: 'db', env: 'HALVORAN_DB', kind: 'text' },
  webRoot: { flag: 'web-root', env: 'HALVORAN_WEB_ROOT', kind: 'text' },
  seed: { flag: 'seed', env: 'HALVORAN_SEED', kind: 'text' },
  passwordSignIn: { flag: 'password-sign-in', env: 'HALVORAN_PASSWORD_SIGN_IN', kind: 'boolean' },
  maintenance: { flag: 'maintenance', env: 'HALVORAN_MAINTENANCE', kind: 'boolean' },
  maintenanceMessage: {
    flag: 'maintenance-message',
    env: 'HALVORAN_MAINTENANCE_MESSAGE',
    kind: 'text',
  },
  minVersion: { flag: 'min-version', env: 'HALVORAN_MIN_VERSION', kind: 'text' },
  storeUrl: { flag: 'store-url', env: 'HALVORAN_STORE_URL', kind: 'text' },
  forgotPasswordUrl: {
    flag: 'forgot-password-url',
    env: 'HALVORAN_FORGOT_PASSWORD_URL',
    kind: 'text',
  },
  brandPrimary: { flag: 'brand-primary', env: 'HALVORAN_BRAND_PRIMARY', kind: 'text' },
  brandSecondary: { flag: 'brand-secondary', env: 'HALVORAN_BRAND_SECONDARY', kind: 'text' },
  brandAccent: { flag: 'brand-accent', env: 'HALVORAN_BRAND_ACCENT', kind: 'text' },
  logoUrl: { flag: 'logo-url', env: 'HALVORAN_LOGO_URL', kind: 'text' },
  emblemUrl: { flag: 'emblem-url', env: 'HALVORAN_EMBLEM_URL', kind: 'text' },
  demoPassword: { flag: 'demo-password', env: 'HALVORAN_DEMO_PASSWORD', kind: 'text' },
  devControls: { flag: 'dev-controls', env: 'HALVORAN_DEV_CONTROLS', kind: 'boolean' },
  printSms: { flag: 'print-sms', env: 'HALVORAN_PRINT_SMS', kind: 'boolean' },
  logLevel: { flag: 'log-level', env: 'HALVORAN_LOG_LEVEL', kind: 'text' },
  timeZone: { flag: 'time-zone', env: 'HALVORAN_TIME_ZONE', kind: 'text' },
  now: { flag: 'now', env: 'HALVORAN_NOW', kind: 'text' },
  replies: { flag: 'replies', env: 'HALVORAN_REPLIES', kind: 'text' },
  accountFailures: {
    flag: 'sign-in-account-limit',
    env: 'HALVORAN_SIGN_IN_ACCOUNT_LIMIT',
    kind: 'text',
  },
  addressFailures: {
    flag: 'sign-in-address-limit',
    env: 'HALVORAN_SIGN_IN_ADDRESS_LIMIT',
    kind: 'text',
  },
  codesPerAccount: {
    flag: 'sign-in-code-limit',
    env: 'HALVORAN_SIGN_IN_CODE_LIMIT',
    kind: 'text',
  },
  requestTimeout: { flag: 'request-timeout', env: 'HALVORAN_REQUEST_TIMEOUT', kind: 'text' },
  connectionsPerAddress: {
    flag: 'address-connection-limit',
    env: 'HALVORAN_ADDRESS_CONNECTION_LIMIT',
    kind: 'text',
  },
  connections: { flag: 'connection-limit', env: 'HALVORAN_CONNECTION_LIMIT', kind: 'text' },
  requestsInFlight: { flag: 'in-flight-limit', env: 'HALVORAN_IN_FLIGHT_LIMIT', kind: 'text' },
} as const satisfies Record<string, Option>;

type OptionName = keyof typeof OPTIONS;
/**
 * Unchecked strings. A missing key means "not given", and that is what lets a fallback apply.
 */
type RawValues = Partial<Record<OptionName, string>>;

/** An ISO 8601 instant with its zone: a bare date or local time would depend on the machine. */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Both lists must stay in lower case, since input is lowercased before it is compared. `readArgs`
 * uses them to recognise a switch's value and `bool` to interpret it.
 */
const TRUE_WORDS = ['1', 'true', 'on', 'yes'];
const FALSE_WORDS = ['0', 'false', 'off', 'no'];

/** Reads `--name value`, `--name=value` and, for switches, a bare `--name` (on). */
function readArgs(argv: readonly string[], problems: string[]): RawValues {
  const byFlag = new Map<string, OptionName>(
    (Object.keys(OPTIONS) as OptionName[]).map((name) => [OPTIONS[name].flag, name]),
  );
  const values: RawValues = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    // Options take values but there are no positional arguments, so a stray word is a problem. A
    // single dash such as `-p` ends up here as well.
    if (!arg.startsWith('--')) {
      problems.push(`unexpected argument "${arg}"`);
      continue;
    }
    const [flag, inline] = splitOnce(arg.slice(2));
    const name = byFlag.get(flag);
    // Only the option itself is skipped. A value after it is looked at on the next turn, so
    // `--frobnicate x` reports two problems: the unknown option and the unexpected `x`.
    if (!name) {
      problems.push(`unknown option --${flag}`);
      continue;
    }
    // The inline form takes the text as it stands, so it is the way to pass a value that itself
    // begins with `--`.
    if (inline !== undefined) {
      values[name] = inline;
      continue;
    }
    const next = argv[i + 1];
    if (OPTIONS[name].kind === 'boolean') {
      // A switch takes the next argument only if it is one of the known words. `--dev-controls
      // --port 0` therefore turns the switch on and leaves `--port` to be read, while
      // `--maintenance maybe` turns it on and then reports `maybe` as unexpected.
      const isWord =
        next !== undefined && [...TRUE_WORDS, ...FALSE_WORDS].includes(next.toLowerCase());
      values[name] = isWord ? next : 'on';
      if (isWord) i += 1;
    } else if (next === undefined || next.startsWith('--')) {
      // The next argument is not consumed, so in `--host --port 0` the missing host is reported
      // and the port is still read. A single dash does pass as a value: `--port -1` gets through
      // here and fails the range check in `int`.
      problems.push(`--${flag} needs a value`);
    } else {
      // A repeated option overwrites the earlier value, so the last one counts.
      values[name] = next;
      i += 1;
    }
  }
  return values;
}

function splitOnce(value: string): [string, string | undefined] {
  const at = value.indexOf('=');
  return at < 0 ? [value, undefined] : [value.slice(0, at), value.slice(at + 1)];
}

function readEnv(env: NodeJS.ProcessEnv): RawValues {
  const values: RawValues = {};
  for (const name of Object.keys(OPTIONS) as OptionName[]) {
    const value = env[OPTIONS[name].env];
    // An empty variable counts as not set, so `HALVORAN_PORT=` in a shell or service file leaves
    // the default in place.
    if (value !== undefined && value !== '') values[name] = value;
  }
  return values;
}

/** Settings for `main.ts`: defaults, then the environment, then the command line. */
export function loadSettings(argv: readonly string[], env: NodeJS.ProcessEnv): Settings {
  const problems: string[] = [];
  // The later spread wins, which gives the command line its precedence. `readArgs` sets a key only
  // when it has a string for it, so an option that wasn't given can't blank out its variable.
  const raw: RawValues = { ...readEnv(env), ...readArgs(argv, problems) };
  const base = defaultSettings();
  // Names both sources, as in `--port (HALVORAN_PORT)`, because after the merge it is no longer
  // known which one supplied the value.
  const flagOf = (name: OptionName): string => `--${OPTIONS[name].flag} (${OPTIONS[name].env})`;

  // Like the helpers below, records a problem and still returns a value of the right type, so the
  // remaining settings are checked too. The message quotes the raw text in its original case.
  const bool = (name: OptionName, fallback: boolean): boolean => {
    const value = raw[name]?.toLowerCase();
    if (value === undefined) return fallback;
    if (TRUE_WORDS.includes(value)) return true;
    if (FALSE_WORDS.includes(value)) return false;
    problems.push(`${flagOf(name)} must be on or off, not "${raw[name]}"`);
    return fallback;
  };
  const int = (name: OptionName, fallback: number, min: number, max: number): number => {
    const value = raw[name];
    if (value === undefined) return fallback;
    // `Number` converts the whole text, so `80a` gives NaN and not 80. `Number.isInteger` then
    // refuses NaN, fractions and Infinity, and both limits are inclusive: 65535 is a valid port,
    // 65536 is not.
    const parsed = Number(value);
    if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
      problems.push(`${flagOf(name)} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return parsed;
  };
  const textOrNull = (name: OptionName, fallback: string | null): string | null =>
    raw[name] ?? fallback;
  const url = (name: OptionName, fallback: string | null): string | null => {
    const value = raw[name];
    if (value === undefined) return fallback;
    // The refused address is still returned, as in `colour`, but it never reaches a caller because
    // the recorded problem makes `loadSettings` throw.
    if (!isHttpUrl(value)) problems.push(`${flagOf(name)} must be an http(s) address`);
    return value;
  };
  const colour = (name: OptionName, fallback: string): string => {
    const value = raw[name];
    if (value === undefined) return fallback;
    // Exactly six digits in either case: `#0060AE` passes, while the short form `#06A` and names
    // such as `red` do not.
    if (!/^#[0-9A-Fa-f]{6}$/.test(value)) {
      problems.push(`${flagOf(name)} must be "#" and six hexadecimal digits`);
    }
    return value;
  };

  // Kept in a variable because it is used again below: `printSms` is on by default when the seed
  // is `demo`, and `--print-sms off` overrides that.
  const seed = raw.seed ?? base.seed;
  if (seed !== 'demo' && seed !== 'none') problems.push(`${flagOf('seed')} must be demo or none`);
  const logLevel = raw.logLevel ?? base.logLevel;
  // The list is widened to strings so that `includes` accepts unchecked text. This check is also
  // what justifies the cast to `LogLevel` further down.
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    problems.push(`${flagOf('logLevel')} must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const minVersion = textOrNull('minVersion', base.minVersion);
  // `null` means no minimum version was set and is not checked.
  if (minVersion !== null && !isVersionText(minVersion)) {
    problems.push(`${flagOf('minVersion')} must be a version such as 1.4.0`);
  }
  const timeZone = raw.timeZone ?? base.timeZone;
  if (!isTimeZone(timeZone)) problems.push(`${flagOf('timeZone')} is not a known time zone`);
  let clock = base.clock;
  if (raw.now !== undefined) {
    // Both checks are needed. The pattern refuses texts that `Date` would accept, such as
    // `2026-05-05`, and the NaN test refuses those that only look right, such as month 13.
    const start = ISO_INSTANT.test(raw.now) ? new Date(raw.now) : null;
    if (start === null || Number.isNaN(start.getTime())) {
      problems.push(`${flagOf('now')} must be an instant such as 2026-05-05T05:00:00Z`);
    } else {
      clock = clockFrom(start);
    }
  }
  const replies = raw.replies ?? base.replies;
  if (!(REPLY_MODES as readonly string[]).includes(replies)) {
    problems.push(`${flagOf('replies')} must be full or described`);
  }
  const demoPassword = raw.demoPassword ?? base.demoPassword;
  // Checked whatever the seed is, so a short password stops the start even when no demo data is
  // asked for.
  if (demoPassword.length < 8)
    problems.push(`${flagOf('demoPassword')} needs 8 characters or more`);

  // The request timeout is given in seconds but stored in milliseconds. Its default is divided by
  // 1000 before `int` and the result multiplied again: 30 000 becomes 30 and then 30 000, and an
  // option of 5 becomes 5000. The range of 1 to 3600 is thus in seconds.
  const traffic = base.trafficLimits;
  // The helpers called inside this literal add to `problems` as well, so the list is complete only
  // once the object is built. The spreads carry over the members that have no option, such as
  // `sessionIdleDays`, `windowSeconds` and `idleTimeoutMs`.
  const settings: Settings = {
    ...base,
    host: raw.host ?? base.host,
    port: int('port', base.port, 0, 65535),
    databasePath: raw.db ?? base.databasePath,
    webRoot: textOrNull('webRoot', base.webRoot),
    seed: seed === 'demo' ? 'demo' : 'none',
    passwordSignIn: bool('passwordSignIn', base.passwordSignIn),
    maintenance: bool('maintenance', base.maintenance),
    maintenanceMessage: textOrNull('maintenanceMessage', base.maintenanceMessage),
    minVersion,
    storeUrl: url('storeUrl', base.storeUrl),
    forgotPasswordUrl: url('forgotPasswordUrl', base.forgotPasswordUrl),
    brand: {
      ...base.brand,
      primary: colour('brandPrimary', base.brand.primary),
      secondary: colour('brandSecondary', base.brand.secondary),
      accent: colour('brandAccent', base.brand.accent),
      logoUrl: url('logoUrl', base.brand.logoUrl),
      emblemUrl: url('emblemUrl', base.brand.emblemUrl),
    },
    demoPassword,
    devControls: bool('devControls', base.devControls),
    printSms: bool('printSms', seed === 'demo'),
    logLevel: logLevel as LogLevel,
    timeZone,
    clock,
    replies: replies === 'described' ? 'described' : 'full',
    signInLimits: {
      ...base.signInLimits,
      accountFailures: int('accountFailures', base.signInLimits.accountFailures, 1, 10_000),
      addressFailures: int('addressFailures', base.signInLimits.addressFailures, 1, 100_000),
      codesPerAccount: int('codesPerAccount', base.signInLimits.codesPerAccount, 1, 100_000),
    },
    trafficLimits: {
      ...traffic,
      requestTimeoutMs: int('requestTimeout', traffic.requestTimeoutMs / 1000, 1, 3600) * 1000,
      connectionsPerAddress: int(
        'connectionsPerAddress',
        traffic.connectionsPerAddress,
        1,
        100_000,
      ),
      connections: int('connections', traffic.connections, 1, 100_000),
      requestsInFlight: int('requestsInFlight', traffic.requestsInFlight, 1, 100_000),
    },
  };
  // Has to come after the literal above; thrown earlier, it would miss a bad port, switch, colour
  // or address.
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

function isHttpUrl(value: string): boolean {
  try {
    const parsed = new URL(value);
    // `URL` throws on text without a scheme, such as `example.org/app`, and reports the protocol
    // in lower case with its colon. Other schemes parse but are refused here.
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

function isTimeZone(value: string): boolean {
  try {
    // The formatter is thrown away: its constructor raises a `RangeError` for a zone the runtime
    // doesn't know, such as `Mars/Olympus`, and that is the whole test.
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/** Settings for `buildApp`: the defaults with the caller's changes (tests pass a few). */
export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  // The three nested groups are merged member by member, since a plain spread would replace a
  // whole group and lose its other defaults. Nothing is derived or checked here: `{ seed: 'demo'
  // }` leaves `printSms` false, unlike `--seed demo` in `loadSettings`. A member passed explicitly
  // as `undefined` replaces its default.
  const base = defaultSettings();
  return {
    ...base,
    ...overrides,
    brand: { ...base.brand, ...overrides.brand },
    signInLimits: { ...base.signInLimits, ...overrides.signInLimits },
    trafficLimits: { ...base.trafficLimits, ...overrides.trafficLimits },
  };
}
