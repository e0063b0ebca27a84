/*
 * Checks how the core entries depend on each other, reading them through a registry that each test
 * builds with only the overrides it needs. The first tests leave start-up values out and expect an
 * error naming the override to add. The later ones supply a config and an in-memory storage, then
 * follow a language, a token or a UUID through to the stored entry or the request headers. One
 * test server is shared by the whole block, so it is reset before each test to keep replies and
 * recorded requests apart.
 */
import { tokenKey } from '../auth/token-store';
import type { ApiConfig } from '../config';
import { InboxItem } from '../models/inbox';
import { CertificatePins } from '../security/certificate-pins';
import { testServerForFile } from '../testing/file-servers';
import { MemorySecureStorage } from '../testing/memory-ports';
import {
  apiClientProvider,
  apiConfigProvider,
  deviceIdentityProvider,
  localeProvider,
  notificationTargetProvider,
  randomUuidProvider,
  scanQueueProvider,
  secureStorageProvider,
  tokenStoreProvider,
} from './core-entries';
import type { Entry } from './entries';
import { createRegistry } from './registry';

/**
 * The empty pin set leaves the certificate check off. A base of 'x' is enough where a test sends
 * no request.
 */
const configFor = (base: string): ApiConfig => ({
  base,
  app: 'manage',
  version: '2.3.0',
  pins: new CertificatePins(),
});

describe('core entries', () => {
  const server = testServerForFile();

  beforeEach(() => server.reset());

  it.each<[Entry<unknown>, string]>([
    [apiConfigProvider, 'Override apiConfigProvider in main()'],
    [deviceIdentityProvider, 'Override deviceIdentityProvider in main()'],
    [scanQueueProvider, 'Override scanQueueProvider in main()'],
    [tokenStoreProvider, 'Override apiConfigProvider in main()'],
  ])('names the missing start-up value when %s is used without it', (entry, message) => {
    expect(() => createRegistry().read(entry)).toThrow(message);
  });

  it('asks for the secure storage when the token store is used without it', () => {
    const registry = createRegistry({
      overrides: [apiConfigProvider.overrideWith(configFor('x'))],
    });
    expect(() => registry.read(tokenStoreProvider)).toThrow(
      'Override secureStorageProvider in main()',
    );
  });

  it('resolves every notification to nothing by default and starts in Bengali', () => {
    const registry = createRegistry();
    // The numeric id is accepted because it is read by its text form, giving "1". "at" must stay a
    // valid date-time, or fromJson throws before the registry is asked.
    const item = InboxItem.fromJson({
      id: 1,
      kind: 'report',
      title: 't',
      body: 'b',
      at: '2026-03-05T08:00:00Z',
      read: false,
      data: { screen: 'daily_report' },
    });
    expect(registry.read(notificationTargetProvider)(item)).toBeNull();
    expect(registry.read(localeProvider)).toBe('bn');
  });

  it('keeps the token under the app of the config', async () => {
    const storage = new MemorySecureStorage();
    const registry = createRegistry({
      overrides: [
        apiConfigProvider.overrideWith(configFor('x')),
        secureStorageProvider.overrideWith(storage),
      ],
    });
    await registry.read(tokenStoreProvider).write('t-1');
    expect([...storage.entries]).toEqual([[tokenKey('manage'), 't-1']]);
  });

  it('builds a new API client for a new language, keeping the token store', async () => {
    server.on('GET', '/api/v1/config', { json: { data: {} } });
    const storage = new MemorySecureStorage({ [tokenKey('manage')]: 'secret' });
    const registry = createRegistry({
      overrides: [
        apiConfigProvider.overrideWith(configFor(`${server.url}/api/v1`)),
        secureStorageProvider.overrideWith(storage),
      ],
    });
    const listener = jest.fn();
    registry.subscribe(apiClientProvider, listener);
    const bengali = registry.read(apiClientProvider);
    expect(registry.read(apiClientProvider)).toBe(bengali);

    registry.set(localeProvider, 'en');
    const english = registry.read(apiClientProvider);
    expect(english).not.toBe(bengali);
    expect(english.tokens).toBe(bengali.tokens);
    // One language change gives one notification; subscribing and the first reads add none.
    expect(listener).toHaveBeenCalledTimes(1);

    // The replaced client still works and keeps its own language. The calls are awaited in turn
    // because the expected header list depends on their order.
    await bengali.get('/config');
    await english.get('/config');
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
      'bn',
      'en',
    ]);
    // Index 1 is the English client's request, so the stored token reached the new client too.
    expect(server.requests[1]?.headers['authorization']).toBe('Bearer secret');
  });

  it('takes the idempotency keys from the UUID source start-up supplies', async () => {
    server.on('POST', '/api/v1/manage/logout', { json: {} });
    const registry = createRegistry({
      overrides: [
        apiConfigProvider.overrideWith(configFor(`${server.url}/api/v1`)),
        secureStorageProvider.overrideWith(new MemorySecureStorage()),
        randomUuidProvider.overrideWith(() => '1b4e28ba-2fa1-4d3b-883f-0016d3cca427'),
      ],
    });
    await registry.read(apiClientProvider).post('/manage/logout');
    expect(server.requests[0]?.headers['idempotency-key']).toBe(
      '1b4e28ba-2fa1-4d3b-883f-0016d3cca427',
    );
  });
});
