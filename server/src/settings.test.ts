/*
 * Checks how command-line arguments and environment variables turn into one settings object. The
 * cases go through the wrapper below with their own argument list and environment record, and
 * mostly compare just the members they name, so other settings can change without breaking them.
 * Bad input is checked through the thrown `SettingsError`, either by its message or by its list of
 * problems.
 */
import { DEFAULT_DATABASE_PATH, loadSettings as load, SettingsError } from './settings';

/**
 * Takes a plain record as the environment, so a case never depends on the variables of the shell
 * that runs the tests.
 */
const loadSettings = (argv: readonly string[], env: Record<string, string>) =>
  load(argv, env as NodeJS.ProcessEnv);

describe('loadSettings', () => {
  it('has the documented defaults', () => {
    expect(loadSettings([], {})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      databasePath: DEFAULT_DATABASE_PATH,
      webRoot: null,
      seed: 'none',
      passwordSignIn: false,
      devControls: false,
      demoPassword: 'demo-pass-2026',
      printSms: false,
    });
  });

  it('reads the command line of the demo script', () => {
    const argv = [
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--web-root',
      'apps/manage/dist',
      '--seed',
      'demo',
      '--dev-controls',
    ];
    // The trailing `--dev-controls` has no value after it and reads as on. No argument asks for
    // SMS printing: `printSms` is true because the seed is `demo`.
    expect(loadSettings(argv, {})).toMatchObject({
      port: 0,
      databasePath: ':memory:',
      webRoot: 'apps/manage/dist',
      seed: 'demo',
      devControls: true,
      printSms: true,
    });
  });

  it.each([
    [['--password-sign-in'], {}, { passwordSignIn: true }],
    [['--password-sign-in', 'off'], { HALVORAN_PASSWORD_SIGN_IN: 'on' }, { passwordSignIn: false }],
    [[], { HALVORAN_PORT: '9000', HALVORAN_MAINTENANCE: 'yes' }, { port: 9000, maintenance: true }],
    [['--port=7000'], { HALVORAN_PORT: '9000' }, { port: 7000 }],
    [
      ['--min-version', '1.4.0', '--store-url', 'https://example.org/app'],
      {},
      { minVersion: '1.4.0', storeUrl: 'https://example.org/app' },
    ],
    [
      ['--brand-primary', '#0060AE'],
      {},
      { brand: expect.objectContaining({ primary: '#0060AE' }) },
    ],
    [[], {}, { replies: 'full' }],
    [['--replies', 'described'], {}, { replies: 'described' }],
    [[], { HALVORAN_REPLIES: 'described' }, { replies: 'described' }],
    [['--replies=full'], { HALVORAN_REPLIES: 'described' }, { replies: 'full' }],
    [
      ['--request-timeout', '5', '--address-connection-limit', '8', '--in-flight-limit=20'],
      { HALVORAN_CONNECTION_LIMIT: '100' },
      {
        trafficLimits: {
          requestTimeoutMs: 5000,
          idleTimeoutMs: 60_000,
          connectionsPerAddress: 8,
          connections: 100,
          requestsInFlight: 20,
        },
      },
    ],
  ])('%j with %j', (argv, env, expected) => {
    // In the traffic row `--request-timeout 5` counts seconds and becomes 5000 ms, while the idle
    // timeout has no option and keeps its default of 60 000.
    expect(loadSettings(argv, env)).toMatchObject(expected);
  });

  it('starts the clock at --now and lets it run on', () => {
    const before = Date.now();
    const { clock } = loadSettings(['--now', '2026-05-05T05:00:00Z'], {});
    const read = clock().getTime();
    const start = Date.parse('2026-05-05T05:00:00Z');
    expect(read).toBeGreaterThanOrEqual(start);
    // The clock may have advanced by no more than the real time since `before`, plus 5 ms of slack
    // for rounding.
    expect(read - start).toBeLessThanOrEqual(Date.now() - before + 5);
    expect(
      loadSettings([], { HALVORAN_NOW: '2031-12-31T23:59:00+06:00' }).clock().toISOString(),
    ).toMatch(/^2031-12-31T17:59/);
  });

  it('refuses replies other than full or described', () => {
    expect(() => loadSettings(['--replies', 'bare'], {})).toThrow(
      /--replies \(HALVORAN_REPLIES\) must be full or described/,
    );
  });

  it.each(['2026-05-05', '2026-05-05T05:00:00', 'tomorrow', '2026-13-45T05:00:00Z'])(
    'refuses --now %s',
    (value) => {
      // The first three values fail the pattern (no time, no zone, no date at all).
      // `2026-13-45T05:00:00Z` has the right shape and is refused later, because month 13 gives an
      // invalid date.
      expect(() => loadSettings(['--now', value], {})).toThrow(
        /--now \(HALVORAN_NOW\) must be an instant/,
      );
    },
  );

  it('lists every problem at once', () => {
    const argv = [
      '--port',
      '99999',
      '--seed',
      'everything',
      '--brand-accent',
      'red',
      '--frobnicate',
      '--min-version',
      'soon',
    ];
    let problems: readonly string[] = [];
    try {
      loadSettings(argv, { HALVORAN_DEV_CONTROLS: 'maybe', HALVORAN_TIME_ZONE: 'Mars/Olympus' });
    } catch (error) {
      // If nothing is thrown, the list stays empty and the checks below fail.
      if (error instanceof SettingsError) problems = error.problems;
    }
    const named = [
      '--frobnicate',
      '--port',
      '--dev-controls',
      '--brand-accent',
      '--seed',
      '--min-version',
      '--time-zone',
    ];
    expect(problems).toEqual(
      expect.arrayContaining(named.map((name) => expect.stringContaining(name))),
    );
    // The exact count also catches a problem reported twice or one that nobody expected.
    expect(problems).toHaveLength(7);
  });
});
