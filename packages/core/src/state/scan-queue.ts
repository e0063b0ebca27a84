// What core knows of the offline scan queue: start-up opens it and hands it to the registry; the
// staff app holds the queue itself.
import type { JsonObject } from '../api/json-body';

/** One scan kept for sending. */
export type QueuedScan = {
  readonly code: string;
  /** The device's time of the scan. */
  readonly at: Date;
  /** Branch code of the workspace it was made in; absent for head office. */
  readonly workspace?: string | null | undefined;
  /** Idempotency key, kept across resends so the server records the scan once. */
  readonly key: string;
  /** Staff endpoint path below "/manage/". */
  readonly path: string;
  readonly extra: Readonly<Record<string, unknown>>;
  /** The user who made it, who alone sends it; null when anyone signed in may. */
  readonly owner?: string | null;
};

/** Stored scans by who may send them. */
export type WaitingScans = {
  /** Scans the given user may send. */
  readonly own: number;
  /** Scans kept for other users, sent when one of them signs in. */
  readonly others: number;
};

/** A scan the server kept failing on, kept until the user sends it again or lets it go. */
export type ShelvedScan = {
  /** Its idempotency key, which names it. */
  readonly key: string;
  readonly code: string;
  readonly at: Date;
  readonly owner: string | null;
  /** The code, ": " and the server's message of the last sending. */
  readonly reason: string;
};

/** The line a scan screen shows for one scan. */
export type ScanResult = {
  /** Accepted, or saved for later. */
  readonly ok: boolean;
  readonly message: string;
  /** Saved on the device for later sending. */
  readonly offline: boolean;
  /** Late to a class or workshop, or through the gate after curfew. */
  readonly late: boolean;
  /** Shown one per line under the result. */
  readonly warnings: readonly string[];
};

/** What a scan is sent through: the staff API as one workspace sees it. */
export type ScanSender = {
  /** Branch code of the workspace; null for head office. */
  readonly xBranch: string | null;
  /** Posts to the staff endpoint `path` (below "/manage/") with the idempotency key `key`. */
  post(path: string, body: JsonObject, key: string): Promise<JsonObject>;
};

export type ScanOptions = {
  readonly path?: string;
  readonly extra?: Readonly<Record<string, unknown>>;
  /** The signed-in user making the scan. */
  readonly owner?: string | null;
};

export type ScanQueue = {
  /** The stored scans, oldest first. */
  items(): Promise<readonly QueuedScan[]>;
  /** Counted from the list in memory, so a screen can show it at every rebuild. */
  waiting(owner: string | null): WaitingScans;
  /** The scans that could not be sent; the same array until it changes. */
  shelf(): readonly ShelvedScan[];
  /** Puts a shelved scan back on the list for the next flush. */
  retry(key: string): Promise<void>;
  /** Lets a shelved scan go. */
  discard(key: string): Promise<void>;
  /** Calls `listener` after every change of the list or the shelf; yields the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Sends one scan at once, or keeps it when the network is unreachable. */
  scan(sender: ScanSender, code: string, options?: ScanOptions): Promise<ScanResult>;
  /** Sends the stored scans of `owner` oldest first, each through its workspace's sender. */
  flush(
    senderFor: (workspace: string | null | undefined) => ScanSender,
    owner?: string | null,
  ): Promise<readonly string[]>;
};
