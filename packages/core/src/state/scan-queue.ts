// What core knows of the offline scan queue: start-up opens it and hands it to the registry; the
// staff app holds the queue itself.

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
};

/** The line a scan screen shows for one scan. */
export type ScanOutcome = {
  readonly ok: boolean;
  readonly message: string;
  readonly offline: boolean;
  readonly late: boolean;
  readonly warnings: readonly string[];
};

export type ScanOptions = {
  readonly path?: string;
  readonly extra?: Readonly<Record<string, unknown>>;
};

/** The facades are the staff app's own API facade, which core does not know. */
export type ScanQueue = {
  /** The stored scans, oldest first, read afresh. */
  items(): Promise<readonly QueuedScan[]>;
  /** Sends one scan at once, or keeps it when the network is unreachable. */
  scan(facade: unknown, code: string, options?: ScanOptions): Promise<ScanOutcome>;
  /** Sends the stored scans oldest first; the texts of the failures. */
  flush(facadeFor: (workspace: string | null | undefined) => unknown): Promise<readonly string[]>;
};
