import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { Preferences } from '@halvoran/core';

/**
 * Key-value preferences in one JSON file, written whole to a side file and renamed over the
 * old one, as the platform's store does: a process killed mid-write leaves the previous state.
 */
export class FilePreferences implements Preferences {
  constructor(readonly path: string) {}

  private read(): Record<string, string> {
    if (!existsSync(this.path)) return {};
    return JSON.parse(readFileSync(this.path, 'utf8')) as Record<string, string>;
  }

  private write(values: Record<string, string>): void {
    const side = `${this.path}.${process.pid}.tmp`;
    writeFileSync(side, JSON.stringify(values), { flush: true });
    renameSync(side, this.path);
  }

  async getString(key: string): Promise<string | null> {
    return this.read()[key] ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write({ ...this.read(), [key]: value });
  }

  async remove(key: string): Promise<void> {
    const values = this.read();
    delete values[key];
    this.write(values);
  }
}
