import { WebLock } from './authenticator-types';
import { DeviceAuthenticator, LOCK_CREDENTIAL_KEY } from './authenticator.web';
import type { WebAuthnHost } from './authenticator.web';

type Outcome = 'verified' | 'unverified' | 'refused';

/** Authenticator data with the given flags byte: 32 bytes of site hash, flags, a counter. */
function authenticatorData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

const flagsOf = (outcome: Outcome): number => (outcome === 'verified' ? 0x05 : 0x01);

/**
 * A browser whose platform authenticator answers each ceremony with the next outcome, and whose
 * storage and confirmation box are plain memory.
 */
function fakeBrowser(options: { hasPlatform: boolean; outcomes?: Outcome[]; confirms?: boolean }) {
  const outcomes = [...(options.outcomes ?? [])];
  const store = new Map<string, string>();
  const log: { ceremony: 'create' | 'get'; options: CredentialCreationOptions }[] = [];
  const confirmed: string[] = [];
  const answer = (ceremony: 'create' | 'get', request: CredentialCreationOptions) => {
    log.push({ ceremony, options: request });
    const outcome = outcomes.shift() ?? 'refused';
    if (outcome === 'refused')
      return Promise.reject(new DOMException('cancelled', 'NotAllowedError'));
    const data = authenticatorData(flagsOf(outcome));
    const response =
      ceremony === 'create' ? { getAuthenticatorData: () => data } : { authenticatorData: data };
    return Promise.resolve({
      type: 'public-key',
      id: 'AQID',
      rawId: new Uint8Array([1, 2, 3]).buffer,
      response,
    } as unknown as Credential);
  };
  const host: WebAuthnHost = {
    credentials: {
      create: (request) => answer('create', request ?? {}),
      get: (request) => answer('get', request as CredentialCreationOptions),
    },
    isPlatformAuthenticatorAvailable: async () => options.hasPlatform,
    confirm: (message) => {
      confirmed.push(message);
      return options.confirms === true;
    },
    storage: {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => void store.set(key, value),
      removeItem: (key) => void store.delete(key),
    },
    randomBytes: (length) => new Uint8Array(length),
  };
  return { host, store, log, confirmed };
}

describe('DeviceAuthenticator in a browser', () => {
  it.each([
    [true, WebLock.webauthn, true],
    [true, WebLock.confirm, true],
    [false, WebLock.webauthn, false],
    [false, WebLock.confirm, true],
  ])(
    'with a platform authenticator %p and %p counts as supported: %p',
    async (hasPlatform, mode, expected) => {
      const { host } = fakeBrowser({ hasPlatform });
      await expect(new DeviceAuthenticator(mode, host).supported()).resolves.toBe(expected);
    },
  );

  it('registers one credential with required verification, then verifies the owner with it', async () => {
    const browser = fakeBrowser({ hasPlatform: true, outcomes: ['verified', 'verified'] });
    const authenticator = new DeviceAuthenticator(WebLock.webauthn, browser.host);

    await expect(authenticator.unlock('reason')).resolves.toBe(true);
    await expect(authenticator.unlock('reason')).resolves.toBe(true);

    expect(browser.log.map((entry) => entry.ceremony)).toEqual(['create', 'get']);
    expect(browser.log[0]?.options.publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    const get = browser.log[1]?.options as CredentialRequestOptions;
    expect(get.publicKey?.userVerification).toBe('required');
    expect(Array.from(get.publicKey?.allowCredentials?.[0]?.id as Uint8Array)).toEqual([1, 2, 3]);
    expect(browser.store.get(LOCK_CREDENTIAL_KEY)).toBe('AQID');
  });

  it('stays locked on a refusal or a missing verification, and registers afresh after a refusal', async () => {
    const browser = fakeBrowser({
      hasPlatform: true,
      outcomes: ['verified', 'unverified', 'refused', 'verified'],
    });
    const authenticator = new DeviceAuthenticator(WebLock.webauthn, browser.host);

    expect(await authenticator.unlock('reason')).toBe(true);
    expect(await authenticator.unlock('reason')).toBe(false);
    expect(await authenticator.unlock('reason')).toBe(false);
    expect(browser.store.has(LOCK_CREDENTIAL_KEY)).toBe(false);
    expect(await authenticator.unlock('reason')).toBe(true);
    expect(browser.log.map((entry) => entry.ceremony)).toEqual(['create', 'get', 'get', 'create']);
  });

  it.each([
    [WebLock.confirm, true, true, ['Confirm it is you']],
    [WebLock.confirm, false, false, ['Confirm it is you']],
    [WebLock.webauthn, true, false, []],
  ])(
    'without a platform authenticator in %p mode, a confirmation of %p unlocks: %p',
    async (mode, confirms, expected, asked) => {
      const browser = fakeBrowser({ hasPlatform: false, confirms });
      await expect(
        new DeviceAuthenticator(mode, browser.host).unlock('Confirm it is you'),
      ).resolves.toBe(expected);
      expect(browser.confirmed).toEqual(asked);
      expect(browser.log).toEqual([]);
    },
  );
});
