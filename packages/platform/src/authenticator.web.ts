// Device-owner authentication in a browser through a WebAuthn platform authenticator (Windows
// Hello, Touch ID, an Android phone's screen lock). The browser keeps one credential of this site
// whose id is remembered here; each unlock asks the owner to verify themselves with it. A browser
// without a platform authenticator, or a site WebAuthn refuses (one reached by an IP address or
// over plain HTTP), has no owner check at all: the build's WebLock setting decides whether it
// counts as unable (the default) or unlocks after a plain confirmation.
import type { Authenticator, OwnerCheckObstacle } from '@halvoran/core';

import type { DeviceAuthenticatorFactory, DeviceAuthenticatorOptions } from './authenticator-types';
import { WebLock } from './authenticator-types';

/** Where the id of this site's lock credential is kept (it is no secret). */
export const LOCK_CREDENTIAL_KEY = 'halvoran.lock_credential';
/** Set while the last check with that credential failed; cleared by a good one. */
export const LOCK_CREDENTIAL_FAILED_KEY = 'halvoran.lock_credential_failed';

const timeoutMs = 60_000;
// Flags of the authenticator data: user present, user verified.
const userPresent = 0x01;
const userVerified = 0x04;
const flagsOffset = 32;

/** The parts of the browser the authenticator uses; the real ones unless a test hands its own. */
export type WebAuthnHost = {
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  isPlatformAuthenticatorAvailable(): Promise<boolean>;
  confirm(message: string): boolean;
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  /** The name the page was reached by (location.hostname). */
  readonly hostname: string;
  /** Whether the page counts as secure (HTTPS, or plain HTTP on localhost). */
  readonly isSecureContext: boolean;
};

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * WebAuthn names the site by its domain and refuses an IP address (IPv6 ones come bracketed or
 * with colons), so a page reached by one can never check its owner.
 */
export function isAddressHost(hostname: string): boolean {
  return ipv4.test(hostname) || hostname.includes(':') || hostname.startsWith('[');
}

/** Errors of a ceremony that say WebAuthn itself is refused here, not that the owner said no. */
const refusedHere = new Set(['SecurityError', 'NotSupportedError']);

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function browserStorage(): WebAuthnHost['storage'] {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage switched off for this site.
    return undefined;
  }
}

export function browserHost(): WebAuthnHost {
  return {
    credentials: globalThis.navigator?.credentials,
    isPlatformAuthenticatorAvailable: async () => {
      const type = globalThis.PublicKeyCredential;
      if (
        type === undefined ||
        typeof type.isUserVerifyingPlatformAuthenticatorAvailable !== 'function'
      )
        return false;
      return type.isUserVerifyingPlatformAuthenticatorAvailable();
    },
    confirm: (message) => globalThis.confirm?.(message) === true,
    storage: browserStorage(),
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
    hostname: globalThis.location?.hostname ?? '',
    isSecureContext: globalThis.isSecureContext === true,
  };
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** Whether the authenticator says the owner was present and verified (PIN, biometrics). */
function isOwnerVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined || authenticatorData.byteLength <= flagsOffset) return false;
  const flags = new Uint8Array(authenticatorData)[flagsOffset] ?? 0;
  return (flags & userPresent) !== 0 && (flags & userVerified) !== 0;
}

function isPublicKeyCredential(value: Credential | null | undefined): value is PublicKeyCredential {
  return (
    value !== null &&
    value !== undefined &&
    value.type === 'public-key' &&
    'rawId' in value &&
    'response' in value
  );
}

export class DeviceAuthenticator implements Authenticator {
  /** Kept here as well, for browsers that refuse the site any storage. */
  private credentialId: string | null = null;
  private hasFailed = false;
  /** A ceremony was refused as such (not by the owner): WebAuthn does not work on this page. */
  private isRefused = false;
  /** The kept credential's last check failed before this lock began: it may have been deleted. */
  private isInDoubt = false;

  constructor(
    private readonly webLock: WebLock = WebLock.webauthn,
    private readonly host: WebAuthnHost = browserHost(),
  ) {}

  /**
   * Runs whenever a lock starts (after a sign-in or a fresh start). A credential whose last check
   * failed is in doubt then, so that one the owner deleted from the browser does not shut them
   * out for good: the next unlock registers anew, but with that credential excluded, so the
   * authenticator makes none while it still holds it (one credential per device, however many
   * failures and restarts). A cancelled check alone never drops it.
   */
  async supported(): Promise<boolean> {
    if (this.readFlag() && this.storedId() !== null) this.isInDoubt = true;
    return (await this.obstacle()) === null || this.webLock === WebLock.confirm;
  }

  /** What keeps this page from checking its owner, or null when nothing does. */
  async obstacle(): Promise<OwnerCheckObstacle | null> {
    if (isAddressHost(this.host.hostname)) return 'site-address';
    if (!this.host.isSecureContext || this.host.credentials === undefined) return 'insecure-page';
    if (this.isRefused) return 'no-authenticator';
    try {
      return (await this.host.isPlatformAuthenticatorAvailable()) ? null : 'no-authenticator';
    } catch {
      return 'no-authenticator';
    }
  }

  async unlock(reason: string): Promise<boolean> {
    if ((await this.obstacle()) === null) {
      const outcome = await this.verifyOwner();
      if (outcome !== 'refused') return outcome === 'verified';
    }
    return this.webLock === WebLock.confirm && this.host.confirm(reason);
  }

  private async verifyOwner(): Promise<'verified' | 'failed' | 'refused'> {
    const known = this.storedId();
    const rawId = known === null ? undefined : fromBase64Url(known);
    try {
      const isVerified =
        rawId === undefined
          ? await this.register()
          : this.isInDoubt
            ? await this.registerUnlessKept(rawId)
            : await this.assert(rawId);
      this.setFailed(!isVerified);
      return isVerified ? 'verified' : 'failed';
    } catch (error) {
      if (refusedHere.has(errorName(error))) {
        this.isRefused = true;
        return 'refused';
      }
      // A cancel cannot be told apart from a credential the owner deleted meanwhile. The id is
      // kept: forgetting it would register one more credential at every cancel.
      this.setFailed(true);
      return 'failed';
    }
  }

  /**
   * Registers anew unless the authenticator still holds `rawId` (it then refuses with
   * InvalidStateError), in which case the owner is checked with that one.
   */
  private async registerUnlessKept(rawId: Uint8Array<ArrayBuffer>): Promise<boolean> {
    try {
      return await this.register(rawId);
    } catch (error) {
      if (errorName(error) !== 'InvalidStateError') throw error;
      this.isInDoubt = false;
      return this.assert(rawId);
    }
  }

  private async register(excluded?: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const credential = await this.host.credentials?.create({
      publicKey: {
        ...(excluded === undefined
          ? {}
          : {
              excludeCredentials: [{ type: 'public-key', id: excluded, transports: ['internal'] }],
            }),
        rp: { name: 'Halvoran' },
        user: {
          id: this.host.randomBytes(16),
          name: 'Halvoran app lock',
          displayName: 'Halvoran app lock',
        },
        challenge: this.host.randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: timeoutMs,
      },
    });
    if (!isPublicKeyCredential(credential)) return false;
    // Made, so kept even if it did not verify the owner: the next try uses it, never a second.
    this.isInDoubt = false;
    this.rememberId(base64Url(new Uint8Array(credential.rawId)));
    const response = credential.response as AuthenticatorAttestationResponse;
    // Older browsers lack getAuthenticatorData; they enforce the required verification themselves.
    return (
      typeof response.getAuthenticatorData !== 'function' ||
      isOwnerVerified(response.getAuthenticatorData())
    );
  }

  private async assert(rawId: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const credential = await this.host.credentials?.get({
      publicKey: {
        challenge: this.host.randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: rawId, transports: ['internal'] }],
        userVerification: 'required',
        timeout: timeoutMs,
      },
    });
    if (!isPublicKeyCredential(credential)) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return isOwnerVerified(response.authenticatorData);
  }

  private storedId(): string | null {
    try {
      return this.host.storage?.getItem(LOCK_CREDENTIAL_KEY) ?? this.credentialId;
    } catch {
      return this.credentialId;
    }
  }

  private rememberId(id: string): void {
    this.credentialId = id;
    try {
      this.host.storage?.setItem(LOCK_CREDENTIAL_KEY, id);
    } catch {
      // Kept in memory only.
    }
  }

  private readFlag(): boolean {
    try {
      return this.host.storage?.getItem(LOCK_CREDENTIAL_FAILED_KEY) === '1' || this.hasFailed;
    } catch {
      return this.hasFailed;
    }
  }

  private setFailed(hasFailed: boolean): void {
    this.hasFailed = hasFailed;
    try {
      if (hasFailed) this.host.storage?.setItem(LOCK_CREDENTIAL_FAILED_KEY, '1');
      else this.host.storage?.removeItem(LOCK_CREDENTIAL_FAILED_KEY);
    } catch {
      // Kept in memory only.
    }
  }
}

export const createDeviceAuthenticator: DeviceAuthenticatorFactory = (
  options: DeviceAuthenticatorOptions = {},
) => new DeviceAuthenticator(options.webLock ?? WebLock.webauthn);
