// Device-owner authentication in a browser through a WebAuthn platform authenticator (Windows
// Hello, Touch ID, an Android phone's screen lock). The browser keeps one credential of this site
// whose id is remembered here; each unlock asks the owner to verify themselves with it. A browser
// without a platform authenticator has no owner check at all: the build's WebLock setting
// decides whether it counts as unable (the default) or unlocks after a plain confirmation.
import type { Authenticator } from '@halvoran/core';

import { WebLock } from './authenticator-types';
import type { DeviceAuthenticatorFactory, DeviceAuthenticatorOptions } from './authenticator-types';

/** Where the id of this site's lock credential is kept (it is no secret). */
export const LOCK_CREDENTIAL_KEY = 'halvoran.lock_credential';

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
};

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

  constructor(
    private readonly webLock: WebLock = WebLock.webauthn,
    private readonly host: WebAuthnHost = browserHost(),
  ) {}

  async supported(): Promise<boolean> {
    return (await this.hasPlatformAuthenticator()) || this.webLock === WebLock.confirm;
  }

  async unlock(reason: string): Promise<boolean> {
    if (await this.hasPlatformAuthenticator()) return this.verifyOwner();
    return this.webLock === WebLock.confirm && this.host.confirm(reason);
  }

  private async hasPlatformAuthenticator(): Promise<boolean> {
    if (this.host.credentials === undefined) return false;
    try {
      return await this.host.isPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  private async verifyOwner(): Promise<boolean> {
    const known = this.storedId();
    const rawId = known === null ? undefined : fromBase64Url(known);
    try {
      return rawId === undefined ? await this.register() : await this.assert(rawId);
    } catch {
      // A cancel cannot be told apart from a credential the owner has deleted in the meantime;
      // the next try registers afresh, which asks for the owner's verification just the same.
      this.forgetId();
      return false;
    }
  }

  private async register(): Promise<boolean> {
    const credential = await this.host.credentials?.create({
      publicKey: {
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
    const response = credential.response as AuthenticatorAttestationResponse;
    // Older browsers lack getAuthenticatorData; they enforce the required verification themselves.
    if (
      typeof response.getAuthenticatorData === 'function' &&
      !isOwnerVerified(response.getAuthenticatorData())
    )
      return false;
    this.rememberId(base64Url(new Uint8Array(credential.rawId)));
    return true;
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

  private forgetId(): void {
    this.credentialId = null;
    try {
      this.host.storage?.removeItem(LOCK_CREDENTIAL_KEY);
    } catch {
      // Nothing stored.
    }
  }
}

export const createDeviceAuthenticator: DeviceAuthenticatorFactory = (
  options: DeviceAuthenticatorOptions = {},
) => new DeviceAuthenticator(options.webLock ?? WebLock.webauthn);
