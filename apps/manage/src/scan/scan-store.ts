// Where the offline scans are kept: under "halvoran.manage.scans" a JSON list of strings, each
// string one stored scan in JSON text, oldest first. Android's preferences read at most about
// 2 MB per entry, so a long queue goes on under "halvoran.manage.scans.2", ".3", … in the same
// form. A part gone from the middle does not hide the ones after it: reading looks a few places
// further before it stops.
import type { Preferences } from '@halvoran/core';

import type { PendingScan } from './pending-scan';
import { scanFromJson, scanToJson } from './pending-scan';

export const scansKey = 'halvoran.manage.scans';

/** Stored values that could not be read, kept for a person to look at; the app never reads it. */
export const setAsideKey = 'halvoran.manage.scans.unreadable';

/** Scans that could not be sent after every try, each with why, kept until the user decides. */
export const shelfKey = 'halvoran.manage.scans.shelf';

/** How many missing parts in a row end the reading of the list. */
export const partsLookedPast = 16;

/** How much of a value too big to copy whole is set aside. */
export const setAsideHeadLimit = 100_000;

/**
 * Characters per part. Even if every one took 3 bytes in UTF-8 a part stays under 2 MB, and one
 * scan is far smaller than a part.
 */
export const partLimit = 600_000;

/** The key of part `index` (1 is the first). */
export const partKey = (index: number): string => (index === 1 ? scansKey : `${scansKey}.${index}`);

/** The user at the end of a stored text as this program writes it; undefined when not there. */
const ownerAtEnd = /,"user":(null|"(?:[^"\\]|\\.)*")\}$/;

/**
 * A scan as held in memory. One read from storage keeps its stored text and is decoded only
 * when first needed, so opening a long queue reads little more than the list itself; its
 * quoted text is made once and then written as it is, never encoded again.
 */
export class StoredScan {
  private _scan: PendingScan | undefined;
  private _quoted: string | undefined;

  private constructor(
    /** The user who may send it (see `PendingScan.owner`). */
    readonly owner: string | null,
    private readonly _text: string | undefined,
    scan: PendingScan | undefined,
  ) {
    this._scan = scan;
  }

  static of(scan: PendingScan): StoredScan {
    return new StoredScan(scan.owner, undefined, scan);
  }

  /** A stored text; decoded at once when its user cannot be read off its end. */
  static fromText(text: string): StoredScan {
    const owner = ownerAtEnd.exec(text)?.[1];
    if (owner === undefined) return StoredScan.of(scanFromJson(JSON.parse(text)));
    return new StoredScan(JSON.parse(owner) as string | null, text, undefined);
  }

  /** The decoded scan; fails on a text that is no stored scan. */
  get scan(): PendingScan {
    this._scan ??= scanFromJson(JSON.parse(this._text ?? 'null'));
    return this._scan;
  }

  /** The element of the stored list: a JSON string literal. */
  get quoted(): string {
    this._quoted ??= JSON.stringify(this._text ?? JSON.stringify(scanToJson(this.scan)));
    return this._quoted;
  }

  /** The stored text, for setting aside one that cannot be decoded. */
  get text(): string {
    return this._text ?? JSON.stringify(scanToJson(this.scan));
  }
}

export type ReadScans = {
  readonly scans: StoredScan[];
  /** Raw texts of the parts and entries that could not be read. */
  readonly unreadable: string[];
  /** The highest part found. */
  readonly parts: number;
  /** Parts missing below the highest one found. */
  readonly missing: number[];
};

function readEntry(entry: unknown): StoredScan {
  // Entries are strings; an object in their place is read as well, as earlier builds did.
  return typeof entry === 'string'
    ? StoredScan.fromText(entry)
    : StoredScan.of(scanFromJson(entry));
}

/**
 * Reads every part; nothing unreadable stops the rest from being read, and a missing part does
 * not hide those after it: reading stops only after `partsLookedPast` missing in a row.
 */
export async function readScans(preferences: Preferences): Promise<ReadScans> {
  const scans: StoredScan[] = [];
  const unreadable: string[] = [];
  const gap: number[] = [];
  const missing: number[] = [];
  let parts = 0;
  for (let index = 1; gap.length < partsLookedPast; index++) {
    const value = await preferences.getString(partKey(index));
    if (value === null) {
      gap.push(index);
      continue;
    }
    missing.push(...gap);
    gap.length = 0;
    parts = index;
    let list: unknown;
    try {
      list = JSON.parse(value);
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      unreadable.push(value);
      continue;
    }
    for (const entry of list as unknown[]) {
      try {
        scans.push(readEntry(entry));
      } catch {
        unreadable.push(typeof entry === 'string' ? entry : JSON.stringify(entry));
      }
    }
  }
  return { scans, unreadable, parts, missing };
}

/** The stored values of the parts for `scans`, each under `partLimit` characters. */
export function partValues(scans: readonly StoredScan[]): string[] {
  const values: string[] = [];
  let part: string[] = [];
  let length = 2;
  for (const { quoted } of scans) {
    if (part.length > 0 && length + quoted.length + 1 > partLimit) {
      values.push(`[${part.join(',')}]`);
      part = [];
      length = 2;
    }
    part.push(quoted);
    length += quoted.length + 1;
  }
  values.push(`[${part.join(',')}]`);
  return values;
}

/**
 * Adds unreadable texts to the set-aside value, one per line after what is already there. A
 * store too full to take them whole (a browser's quota) gets the head of each instead, with its
 * length; one that takes not even that gets nothing. Yields whether everything was kept whole.
 */
export async function setAside(
  preferences: Preferences,
  texts: readonly string[],
): Promise<boolean> {
  const before = await preferences.getString(setAsideKey);
  const add = async (lines: readonly string[]): Promise<boolean> => {
    const added = lines.join('\n');
    try {
      await preferences.setString(setAsideKey, before === null ? added : `${before}\n${added}`);
      return true;
    } catch {
      return false;
    }
  };
  if (await add(texts)) return true;
  const heads = texts.map((text) =>
    text.length <= setAsideHeadLimit
      ? text
      : `${text.slice(0, setAsideHeadLimit)} … (${text.length} characters in all; the rest could not be kept)`,
  );
  await add(heads);
  return false;
}

/** One scan on the shelf: its stored text and why it could not be sent. */
export type ShelfEntry = { readonly entry: StoredScan; readonly reason: string };

/** The shelf's stored value: a JSON list of objects with "scan" (the stored text) and "reason". */
export function shelfValue(shelf: readonly ShelfEntry[]): string {
  return JSON.stringify(shelf.map(({ entry, reason }) => ({ scan: entry.text, reason })));
}

/** The shelf as stored; what cannot be read comes back as raw text to set aside. */
export async function readShelf(
  preferences: Preferences,
): Promise<{ shelf: ShelfEntry[]; unreadable: string[] }> {
  const value = await preferences.getString(shelfKey);
  if (value === null) return { shelf: [], unreadable: [] };
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) return { shelf: [], unreadable: [value] };
  const shelf: ShelfEntry[] = [];
  const unreadable: string[] = [];
  for (const item of list as unknown[]) {
    const { scan, reason } = (item ?? {}) as { scan?: unknown; reason?: unknown };
    try {
      if (typeof scan !== 'string') throw new TypeError('no stored scan');
      const entry = StoredScan.fromText(scan);
      void entry.scan;
      shelf.push({ entry, reason: typeof reason === 'string' ? reason : '' });
    } catch {
      unreadable.push(JSON.stringify(item));
    }
  }
  return { shelf, unreadable };
}
