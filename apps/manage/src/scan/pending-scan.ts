// One scan, sent or waiting: what it was, when and where it was made, and the key that lets the
// server record it exactly once however often it is sent.
import type { JsonObject } from '@halvoran/core';
import { isJsonObject, JsonFields, RecordTypeError } from '@halvoran/core';

export const defaultScanPath = 'check-in';

export type PendingScan = {
  /** As scanned or typed; NFC cards are "nfc:" + the chip id. */
  readonly code: string;
  /** The device's time of the scan. */
  readonly at: Date;
  /** Branch code of the workspace it was made in; null for head office. */
  readonly workspace: string | null;
  /** Idempotency key, kept across every sending. */
  readonly key: string;
  /** Staff endpoint below "/manage/". */
  readonly path: string;
  /** Further body members (the hostel desk sends "hostel_id"). */
  readonly extra: Readonly<JsonObject>;
  /**
   * The signed-in user who made it; only they send it. Null for scans stored before the user
   * was recorded, which anyone signed in may send.
   */
  readonly owner: string | null;
};

/**
 * UTC ISO 8601 with milliseconds. A Date holds no microseconds, so the optional microsecond
 * digits never appear.
 */
export function isoText(at: Date): string {
  return at.toISOString();
}

/** The request body: `extra`, then "code" and "scanned_at", which win over members of `extra`. */
export function scanBody(scan: PendingScan): JsonObject {
  return { ...scan.extra, code: scan.code, scanned_at: isoText(scan.at) };
}

/** The stored form, members in a fixed order; the user last, where older readers ignore it. */
export function scanToJson(scan: PendingScan): JsonObject {
  return {
    code: scan.code,
    at: isoText(scan.at),
    workspace: scan.workspace,
    key: scan.key,
    path: scan.path,
    extra: { ...scan.extra },
    user: scan.owner,
  };
}

/** Reads a stored scan; an entry without its key or time cannot be sent as the same scan. */
export function scanFromJson(json: unknown): PendingScan {
  const f = JsonFields.of('PendingScan', json);
  const key = f.raw('key');
  if (key === undefined || key === null) {
    throw new RecordTypeError('PendingScan', 'key', 'text', key);
  }
  const workspace = f.raw('workspace');
  if (workspace !== undefined && workspace !== null && typeof workspace !== 'string') {
    throw new RecordTypeError('PendingScan', 'workspace', 'text or null', workspace);
  }
  const extra = f.raw('extra');
  if (extra !== undefined && extra !== null && !isJsonObject(extra)) {
    throw new RecordTypeError('PendingScan', 'extra', 'an object or null', extra);
  }
  return {
    code: f.text('code'),
    at: f.dateTime('at'),
    workspace: workspace ?? null,
    key: String(key),
    path: f.textOrNull('path') ?? defaultScanPath,
    extra: isJsonObject(extra) ? { ...extra } : {},
    owner: f.textOrNull('user'),
  };
}
