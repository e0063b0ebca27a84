import type { AppId, SecureStorage } from '@halvoran/core';

/** The most ids the record keeps. */
export const SHOWN_IDS_LIMIT = 200;

export function shownIdsKey(app: AppId | string): string {
  return `halvoran.${app}.inbox_shown`;
}

/** The ids already shown, newest first; absent means none. A malformed record fails the run. */
export async function readShownIds(storage: SecureStorage, app: AppId): Promise<string[]> {
  const text = await storage.read(shownIdsKey(app));
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('The shown-ids record is not a JSON array');
  return value.map((id) => String(id));
}

/** The ids just shown first, then the earlier ones without repeats, cut to the limit. */
export function mergeShownIds(shown: readonly string[], previous: readonly string[]): string[] {
  return [...new Set([...shown, ...previous])].slice(0, SHOWN_IDS_LIMIT);
}

export function writeShownIds(
  storage: SecureStorage,
  app: AppId,
  ids: readonly string[],
): Promise<void> {
  return storage.write(shownIdsKey(app), JSON.stringify(ids));
}
