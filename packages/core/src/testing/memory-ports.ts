/*
 * Backs both storage ports with plain maps that a test seeds through the constructor and can
 * inspect or change directly through `entries`. Each port method runs `check` before touching its
 * map, so a write or removal attempted while `failWith` is set rejects and leaves the contents
 * unchanged.
 */
import type { Preferences, SecureStorage } from '../platform';

/** Secure storage kept in a map; `failWith` makes every call reject, as a broken keystore does. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries: Map<string, string>;
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  private check(): void {
    // Thrown inside the async callers, so it surfaces as a rejected promise, not a synchronous
    // throw.
    if (this.failWith !== undefined) throw this.failWith;
  }
}

/** Key-value preferences kept in a map. */
export class MemoryPreferences implements Preferences {
  readonly entries: Map<string, string>;
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getString(key: string): Promise<string | null> {
    this.check();
    // Only a missing key becomes null; a stored empty string comes back as ''.
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  private check(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }
}
