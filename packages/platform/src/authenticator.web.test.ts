/*
 * Runs the device-owner lock against an in-memory browser and checks both its answers and the
 * WebAuthn ceremonies it starts. Each test scripts a list of outcomes, builds one or more
 * authenticators on the fake host, calls unlock, then reads the shared log, store and list of
 * confirmations. Authenticators built on the same host share its storage but not their private
 * fields, which is how a restart is imitated. The order of the scripted outcomes must match the
 * order of the ceremonies.
 */
import type { WebAuthnHost } from './authenticator.web';
import { DeviceAuthenticator, isAddressHost, LOCK_CREDENTIAL_KEY } from './authenticator.web';
import { WebLock } from './authenticator-types';

/** How the authenticator answers one ceremony: `refused` is the owner's cancel, `blocked` the
 * browser refusing WebAuthn on this site, `excluded` a registration refused because it already
 * holds an excluded credential. */
type Outcome = 'verified' | 'unverified' | 'refused' | 'blocked' | 'excluded';

/** Authenticator data with the given flags byte: 32 bytes of site hash, flags, a counter. */
function authenticatorData(flags: number): ArrayBuffer {
  // 37 is 32 + 1 + 4 bytes. The code under test rejects data of 32 bytes or fewer, since the flags
  // sit at index 32.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

/**
 * 0x05 is present (0x01) plus verified (0x04); 0x01 alone is an owner who was there but not
 * verified, which must not unlock. The rejecting outcomes never get this far.
 */
const flagsOf = (outcome: Outcome): number => (outcome === 'verified' ? 0x05 : 0x01);

/**
 * A browser whose platform authenticator answers each ceremony with the next outcome, and whose
 * storage and confirmation box are plain memory.
 */
function fakeBrowser(options: {
  hasPlatform: boolean;
  outcomes?: Outcome[];
  confirms?: boolean;
  hostname?: string;
  isSecureContext?: boolean;
}) {
  // Copied because answer() shifts entries off, which would otherwise empty the caller's array.
  const outcomes = [...(options.outcomes ?? [])];
  const store = new Map<string, string>();
  const log: { ceremony: 'create' | 'get'; options: CredentialCreationOptions }[] = [];
  const confirmed: string[] = [];
  const answer = (ceremony: 'create' | 'get', request: CredentialCreationOptions) => {
    log.push({ ceremony, options: request });
    // A ceremony beyond the script counts as a cancel, so an unexpected extra one makes unlock
    // give false instead of passing unnoticed.
    const outcome = outcomes.shift() ?? 'refused';
    if (outcome === 'refused')
      return Promise.reject(new DOMException('cancelled', 'NotAllowedError'));
    if (outcome === 'blocked')
      return Promise.reject(new DOMException('invalid domain', 'SecurityError'));
    if (outcome === 'excluded')
      return Promise.reject(new DOMException('already registered', 'InvalidStateError'));
    const data = authenticatorData(flagsOf(outcome));
    // A registration hands out its data through a method, an assertion through a property; the
    // authenticator reads each in its own way.
    const response =
      ceremony === 'create' ? { getAuthenticatorData: () => data } : { authenticatorData: data };
    // The stored id is computed from rawId: bytes 1, 2, 3 become 'AQID' in base64url. Type, rawId
    // and response must all be there, or the result is not accepted as a public-key credential.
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
      // The cast lets both ceremonies share one log type; a test that inspects a get casts it
      // back.
      get: (request) => answer('get', request as CredentialCreationOptions),
    },
    isPlatformAuthenticatorAvailable: async () => options.hasPlatform,
    confirm: (message) => {
      confirmed.push(message);
      // An omitted setting means the owner declines the box.
      return options.confirms === true;
    },
    storage: {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, value) => void store.set(key, value),
      removeItem: (key) => void store.delete(key),
    },
    randomBytes: (length) => new Uint8Array(length),
    hostname: options.hostname ?? 'localhost',
    isSecureContext: options.isSecureContext ?? true,
  };
  return { host, store, log, confirmed };
}

describe('DeviceAuthenticator in a browser', () => {
  // Only webauthn mode without a platform authenticator is unsupported: confirm mode can still ask
  // its plain question.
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

  // The first unlock finds no stored id and so creates; the second finds 'AQID' and asserts with
  // it.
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
    // The id must survive the trip through storage: 'AQID' decodes back to the bytes 1, 2, 3.
    expect(Array.from(get.publicKey?.allowCredentials?.[0]?.id as Uint8Array)).toEqual([1, 2, 3]);
    expect(browser.store.get(LOCK_CREDENTIAL_KEY)).toBe('AQID');
  });

  // After the second outcome has stored an id, the three failures that follow set the failed flag,
  // yet each later unlock still uses get. Doubt about a credential is raised only in supported(),
  // which this test does not call.
  it('stays locked on a cancel or a missing verification and keeps using its one credential', async () => {
    const browser = fakeBrowser({
      hasPlatform: true,
      outcomes: ['refused', 'verified', 'unverified', 'refused', 'refused', 'verified'],
    });
    const authenticator = new DeviceAuthenticator(WebLock.webauthn, browser.host);

    // A cancelled first registration makes nothing; the next one does.
    expect(await authenticator.unlock('reason')).toBe(false);
    expect(await authenticator.unlock('reason')).toBe(true);
    expect(await authenticator.unlock('reason')).toBe(false);
    expect(await authenticator.unlock('reason')).toBe(false);
    expect(await authenticator.unlock('reason')).toBe(false);
    expect(browser.store.get(LOCK_CREDENTIAL_KEY)).toBe('AQID');
    expect(await authenticator.unlock('reason')).toBe(true);
    expect(browser.log.map((entry) => entry.ceremony)).toEqual([
      'create',
      'create',
      'get',
      'get',
      'get',
      'get',
    ]);
  });

  // The id is remembered before the verified flag is examined, so the first unlock gives false but
  // leaves a credential for the second.
  it('keeps a credential made without verification, so the next try uses it', async () => {
    const browser = fakeBrowser({ hasPlatform: true, outcomes: ['unverified', 'verified'] });
    const authenticator = new DeviceAuthenticator(WebLock.webauthn, browser.host);
    expect(await authenticator.unlock('reason')).toBe(false);
    expect(await authenticator.unlock('reason')).toBe(true);
    expect(browser.log.map((entry) => entry.ceremony)).toEqual(['create', 'get']);
  });

  // The third ceremony belongs to the new lock. In the first row its create is refused as
  // excluded, so a get with the old id follows within the same unlock; in the second the create
  // succeeds. In the third the good check has cleared the failed flag, so it is a plain get.
  it.each<[string, Outcome[], string[], boolean]>([
    [
      'a failed check, the credential still held',
      ['verified', 'refused', 'excluded', 'verified'],
      ['create', 'get', 'create', 'get'],
      true,
    ],
    [
      'a failed check, the credential deleted',
      ['verified', 'refused', 'verified'],
      ['create', 'get', 'create'],
      true,
    ],
    ['a good check', ['verified', 'verified', 'verified'], ['create', 'get', 'get'], false],
  ])(
    'after %s, a lock that starts anew registers with it excluded only if that check failed',
    async (_, outcomes, ceremonies, isExcluded) => {
      const browser = fakeBrowser({ hasPlatform: true, outcomes });
      const authenticator = new DeviceAuthenticator(WebLock.webauthn, browser.host);
      await authenticator.unlock('reason');
      await authenticator.unlock('reason');
      // A sign-in or a fresh start: the new lock asks first whether the owner can be checked.
      const afresh = new DeviceAuthenticator(WebLock.webauthn, browser.host);
      // Must come before unlock: this call reads the failed flag from storage and puts the
      // credential in doubt.
      expect(await afresh.supported()).toBe(true);
      expect(await afresh.unlock('reason')).toBe(true);
      expect(browser.log.map((entry) => entry.ceremony)).toEqual(ceremonies);
      // In the good-check row this entry is a get, which has no exclusion list, hence the empty
      // default.
      const excluded = browser.log[2]?.options.publicKey?.excludeCredentials ?? [];
      expect(excluded.map((entry) => Array.from(entry.id as Uint8Array))).toEqual(
        isExcluded ? [[1, 2, 3]] : [],
      );
      // Held or made anew, one credential stays known, and it is no longer in doubt.
      expect(browser.store.get(LOCK_CREDENTIAL_KEY)).toBe('AQID');
      // The script is used up, so this ceremony is cancelled. That it is a get, not another
      // create, shows the doubt was lifted.
      expect(await afresh.unlock('reason')).toBe(false);
      expect(browser.log.at(-1)?.ceremony).toBe('get');
    },
  );

  it.each([
    ['127.0.0.1', true, 'site-address'],
    ['[::1]', true, 'site-address'],
    ['staff.example.org', false, 'insecure-page'],
    ['localhost', true, null],
  ] as const)(
    'at %s (secure %p) with a platform authenticator, the obstacle is %p',
    async (hostname, isSecureContext, obstacle) => {
      // The box would say yes, so a false from webauthn mode proves it was not consulted. An
      // address is reported even on a secure page because the host name is checked first.
      const browser = fakeBrowser({ hasPlatform: true, hostname, isSecureContext, confirms: true });
      const webauthn = new DeviceAuthenticator(WebLock.webauthn, browser.host);
      const confirm = new DeviceAuthenticator(WebLock.confirm, browser.host);
      await expect(webauthn.obstacle()).resolves.toBe(obstacle);
      await expect(webauthn.supported()).resolves.toBe(obstacle === null);
      // The demo build falls back on its confirmation wherever WebAuthn cannot work.
      await expect(confirm.supported()).resolves.toBe(true);
      // Skipped for localhost, where unlock would start a real ceremony and the log would not stay
      // empty.
      if (obstacle !== null) {
        await expect(confirm.unlock('Confirm it is you')).resolves.toBe(true);
        await expect(webauthn.unlock('Confirm it is you')).resolves.toBe(false);
        expect(browser.log).toEqual([]);
      }
    },
  );

  // A SecurityError marks WebAuthn as refused in that instance, so its second unlock goes straight
  // to the box: one ceremony, two confirmations. In webauthn mode the same error just leaves it
  // locked.
  it('falls back on the confirmation when the browser refuses WebAuthn on the site', async () => {
    const browser = fakeBrowser({ hasPlatform: true, outcomes: ['blocked'], confirms: true });
    const confirm = new DeviceAuthenticator(WebLock.confirm, browser.host);
    await expect(confirm.unlock('Confirm it is you')).resolves.toBe(true);
    // Not tried again on this page.
    await expect(confirm.unlock('Confirm it is you')).resolves.toBe(true);
    expect(browser.log).toHaveLength(1);
    expect(browser.confirmed).toHaveLength(2);
    await expect(
      new DeviceAuthenticator(
        WebLock.webauthn,
        fakeBrowser({ hasPlatform: true, outcomes: ['blocked'] }).host,
      ).unlock('r'),
    ).resolves.toBe(false);
  });

  // A colon or an opening bracket is enough for IPv6, while IPv4 needs four groups of digits, so
  // '1.example' stays a name.
  it.each([
    ['192.168.1.20', true],
    ['10.0.0.1', true],
    ['::1', true],
    ['[2001:db8::1]', true],
    ['localhost', false],
    ['manage.halvoran.test', false],
    ['1.example', false],
  ])('counts %p as an address: %p', (hostname, expected) => {
    expect(isAddressHost(hostname)).toBe(expected);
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
      // The box shows the reason given to unlock; in webauthn mode it is not opened, even though
      // it would have said yes.
      expect(browser.confirmed).toEqual(asked);
      expect(browser.log).toEqual([]);
    },
  );
});
