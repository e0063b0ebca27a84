// The native configuration as the build sees it: the settings read from the environment, and the
// Android project that `expo prebuild` generates from them (offline, into a scratch copy).
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import appConfig, { DEFAULT_API_BASE, readBuildSettings } from './app.config';

/**
 * Both roots hang off this file's own folder, so the tests do not depend on the directory Jest was
 * started from.
 */
const appRoot = __dirname;
const repoRoot = join(appRoot, '..', '..');

describe('build settings', () => {
  // Made while the suite is being collected, before any test runs, so the tests below can share
  // the folder and the file in it.
  const scratch = mkdtempSync(join(tmpdir(), 'halvoran-settings-'));
  const fcmFile = join(scratch, 'google-services.json');
  // An empty object is enough: the settings reader tests that the path exists and never parses the
  // file.
  writeFileSync(fcmFile, '{}');
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['nothing set', {}, { apiBase: DEFAULT_API_BASE, apiPins: 'none' }],
    [
      'a base and pins',
      { API_BASE: 'https://api.example.org/api/v1', API_PINS: 'pinA=,pinB=' },
      { apiBase: 'https://api.example.org/api/v1', apiPins: 'pinA=,pinB=' },
    ],
    [
      'a trailing slash',
      { API_BASE: 'https://api.example.org/api/v1/' },
      { apiBase: 'https://api.example.org/api/v1' },
    ],
    [
      'a local server',
      { API_BASE: 'http://10.0.2.2:8080/api/v1' },
      { apiBase: 'http://10.0.2.2:8080/api/v1', apiPins: 'none' },
    ],
    ['a blank base', { API_BASE: '  ' }, { apiBase: DEFAULT_API_BASE }],
    // Left empty on purpose: start-up then refuses an https base without pins.
    ['empty pins', { API_PINS: '' }, { apiPins: '' }],
  ])('reads %s', (_name, env, expected) => {
    // A partial match, so a row names just the settings it is about. The blank base is trimmed to
    // nothing and falls back to the default, while empty pins are not null or undefined and so
    // stay empty.
    expect(readBuildSettings(env)).toMatchObject(expected);
  });

  // Each value breaks one rule and keeps the others, so the message shows which check refused it.
  // For example, `?x=1` follows a correct /api/v1 path, and the ftp address parses as a URL but
  // fails on its scheme.
  it.each([
    ['not a URL', 'api.example.org/api/v1', /not a URL/],
    ['another scheme', 'ftp://api.example.org/api/v1', /http\(s\)/],
    ['a path other than /api/v1', 'https://api.example.org/api', /\/api\/v1/],
    ['a query', 'https://api.example.org/api/v1?x=1', /plain base/],
    ['credentials', 'https://user:pw@api.example.org/api/v1', /plain base/],
  ])('refuses an API_BASE with %s', (_name, value, message) => {
    expect(() => readBuildSettings({ API_BASE: value })).toThrow(message);
  });

  it.each([
    [undefined, 'webauthn'],
    ['confirm', 'confirm'],
    [' webauthn ', 'webauthn'],
  ])('reads WEB_LOCK %p as %p and refuses any other value', (value, expected) => {
    expect(readBuildSettings({ WEB_LOCK: value }).webLock).toBe(expected);
    // Does not use the row's value. 'none' is a valid word for API_PINS but is not in WEB_LOCKS.
    expect(() => readBuildSettings({ WEB_LOCK: 'none' })).toThrow(/WEB_LOCK must be one of/);
  });

  it('takes the FCM project file by its path and refuses a path with no file', () => {
    expect(readBuildSettings({ GOOGLE_SERVICES_JSON: fcmFile }).googleServicesFile).toBe(fcmFile);
    // A relative name is resolved against the second argument, so the bare file name in scratch
    // gives fcmFile. The absolute path above ignores the working directory.
    expect(readBuildSettings({ GOOGLE_SERVICES_JSON: 'google-services.json' }, scratch)).toEqual(
      expect.objectContaining({ googleServicesFile: fcmFile }),
    );
    expect(() => readBuildSettings({ GOOGLE_SERVICES_JSON: join(scratch, 'none.json') })).toThrow(
      /names no file/,
    );
  });

  it('puts the settings into extra and the FCM file into the Android config', () => {
    // A copy, because the assignment below changes process.env in place and a plain reference
    // would change with it.
    const saved = { ...process.env };
    try {
      // The config function takes no environment argument and reads process.env when called, so
      // the values must be in place before that call.
      Object.assign(process.env, {
        API_BASE: 'https://api.example.org/api/v1',
        API_PINS: 'pinA=,pinB=',
        GOOGLE_SERVICES_JSON: fcmFile,
      });
      const config: ExpoConfig = appConfig({ config: {} } as ConfigContext);
      // An exact match: a new key in extra fails here until it is listed. The file's path stays
      // out of extra, which carries just the hasPushConfig flag.
      expect(config.extra).toEqual({
        apiBase: 'https://api.example.org/api/v1',
        apiPins: 'pinA=,pinB=',
        hasPushConfig: true,
        webLock: 'webauthn',
      });
      expect(config.android?.googleServicesFile).toBe(fcmFile);
    } finally {
      // In finally, so a failed expectation does not leak these settings into later tests.
      process.env = saved;
    }
  });
});

/**
 * One uses-permission element as parsed from XML, with its attributes under `$`. A `tools:node` of
 * "remove" tells Android's manifest merger to drop that permission, so such an entry is a refusal,
 * not a request.
 */
type Permission = { $: { 'android:name': string; 'tools:node'?: string } };

// One prebuild serves every test here; they only read its output, so their order does not matter.
describe('the generated Android project', () => {
  let project: string;
  let manifest: AndroidConfig.Manifest.AndroidManifest;

  beforeAll(async () => {
    // A scratch copy of the app that resolves the repo's packages through a linked node_modules.
    project = mkdtempSync(join(tmpdir(), 'halvoran-prebuild-'));
    for (const file of ['app.config.ts', 'package.json', 'index.ts']) {
      copyFileSync(join(appRoot, file), join(project, file));
    }
    symlinkSync(join(repoRoot, 'node_modules'), join(project, 'node_modules'), 'dir');
    // The child's 240 s limit is shorter than the hook's 300 s, so a hung prebuild ends here and
    // is reported with its output instead of as a bare hook timeout.
    const prebuild = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: project,
        encoding: 'utf8',
        timeout: 240_000,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    // A timed-out or unstarted process has a null status, which this strict comparison also treats
    // as failure.
    if (prebuild.status !== 0) {
      throw new Error(`prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
    }
    // This is the manifest before Gradle merges in those of the libraries, so blocked permissions
    // still show as "remove" entries.
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
  }, 300_000);

  afterAll(() => {
    // The folder is unset if creating it failed. Removal deletes the node_modules link itself, not
    // the repo's packages behind it.
    if (project) rmSync(project, { recursive: true, force: true });
  });

  // A function, because the manifest is not loaded until beforeAll has run, after this line is
  // evaluated.
  const permissions = (): Permission[] =>
    (manifest.manifest['uses-permission'] ?? []) as unknown as Permission[];

  it('asks for exactly the permissions the app uses', () => {
    const asked = permissions()
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'])
      .sort();
    // Sorted on both sides, so order is free but an extra, missing or duplicate permission fails.
    expect(asked).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.NFC',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        'android.permission.VIBRATE',
      ].sort(),
    );
  });

  it('removes the storage, overlay and microphone permissions libraries would add', () => {
    const removed = permissions()
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    // A subset check: the config also blocks the READ_MEDIA permissions, which may appear here
    // without being listed.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECORD_AUDIO',
      ]),
    );
  });

  it('keeps the secure store out of backups and posts on the "default" channel', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Both attributes are needed: Android 12 and later read dataExtractionRules, earlier versions
    // fullBackupContent.
    expect(application.$).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
    expect(
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        'com.google.firebase.messaging.default_notification_channel_id',
      ),
    ).toBe('default');
  });

  it('keeps the app running through resizes, folds and split screen, which redraw its layout', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Handled in place: the window's new size reaches the layout instead of a restart.
    const handled = String(activity.$['android:configChanges']).split('|');
    // Other configChanges values may be present too. A missing attribute becomes the text
    // "undefined" and fails.
    expect(handled).toEqual(
      expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation']),
    );
    // Leaving the attribute out passes as well, since only an explicit "false" is refused.
    expect(activity.$['android:resizeableActivity']).not.toBe('false');
  });

  it('names the app and its package and version', () => {
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]org\.halvoran\.manage['"]/);
    // The config takes its version from package.json, so a version bump there must be repeated
    // here.
    expect(gradle).toMatch(/versionName ['"]0\.1\.0['"]/);
    const strings = readFileSync(
      join(project, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    expect(strings).toContain('<string name="app_name">Halvoran Manage</string>');
    // No FCM project file given: the build must not expect one.
    expect(existsSync(join(project, 'android/app/google-services.json'))).toBe(false);
  });
});
