/*
 * Keeps one app's session token in secure storage; reading, writing and clearing go through the
 * same key.
 */
import type { TokenStore } from '../api/token-port';
import type { AppId } from '../app-id';
import type { SecureStorage } from '../platform';

/**
 * The app 'manage' gives "halvoran.manage.token", so apps that share a storage keep separate
 * tokens.
 */
export function tokenKey(app: AppId | string): string {
  return `halvoran.${app}.token`;
}

/** The token in secure storage under "halvoran." + app + ".token". */
export class SecureTokenStore implements TokenStore {
  constructor(
    readonly app: AppId | string,
    readonly storage: SecureStorage,
  ) {}

  read(): Promise<string | null> {
    return this.storage.read(tokenKey(this.app));
  }

  write(token: string): Promise<void> {
    return this.storage.write(tokenKey(this.app), token);
  }

  clear(): Promise<void> {
    return this.storage.delete(tokenKey(this.app));
  }
}
