// A stack of our own rather than a navigation library: those bring a router, screen names and
// params, deep linking and a history model of their own, while the app only pushes an element
// and awaits the value it is closed with, with dialogs and sheets in the same stack so that back
// closes whatever is on top. On the web the browser's history mirrors it (browser-page-history.ts).
import type { ReactNode } from 'react';

import type { PageHistory } from './page-history';

/**
 * What an open entry is drawn as. A pane is a page drawn beside the list it was opened from
 * (by that list's `ListDetail`), not by the host.
 */
export type EntryKind = 'page' | 'pane' | 'dialog' | 'sheet';

export type CloseEntry = (result?: unknown) => void;

export type BackEntry = {
  readonly id: number;
  readonly kind: EntryKind;
  /** Draws the entry; `close` is the entry's own close, the same function every time. */
  readonly render: (close: CloseEntry) => ReactNode;
  readonly close: CloseEntry;
  /** False: back, the browser's back and a tap outside leave it open. */
  readonly isDismissable: boolean;
  readonly testID: string | undefined;
};

export type OpenOptions = {
  readonly isDismissable?: boolean;
  readonly testID?: string;
  /**
   * The entry the new one takes the place of, when that is the top entry: it is dismissed and the
   * browser's history stays where it is, so back still leads to what lay below it.
   */
  readonly replaces?: number;
};

/** An opened entry: its id, and the promise that settles when it closes. */
export type Opened<T> = { readonly id: number; readonly settled: Promise<T | undefined> };

type Pending = BackEntry & { readonly resolve: (result: unknown) => void };

/**
 * The pages, dialogs and sheets open above the app's first page, in the order they were opened.
 * Each one is a promise that settles with the value it is closed with, or with undefined when it
 * is dismissed (back, a tap outside, or its opener going away).
 */
export class BackStack {
  private entries: readonly Pending[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly history: PageHistory | null = null) {}

  /** Follows the browser's back and forward buttons until the returned function is called. */
  attach(): () => void {
    return this.history?.listen((depth) => this.moveTo(depth)) ?? (() => undefined);
  }

  /** The open entries, bottom first; the same array until something opens or closes. */
  readonly snapshot = (): readonly BackEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open<T>(
    kind: EntryKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: OpenOptions = {},
  ): Promise<T | undefined> {
    return this.openEntry(kind, render, options).settled;
  }

  /** `open`, also giving the new entry's id. */
  openEntry<T>(
    kind: EntryKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: OpenOptions = {},
  ): Opened<T> {
    const id = this.nextId++;
    const settled = new Promise<T | undefined>((resolve) => {
      const entry: Pending = {
        id,
        kind,
        render: render as (close: CloseEntry) => ReactNode,
        close: (result?: unknown) => this.close(id, result),
        isDismissable: options.isDismissable ?? true,
        testID: options.testID,
        resolve: resolve as (result: unknown) => void,
      };
      const top = this.entries[this.entries.length - 1];
      if (options.replaces !== undefined && top?.id === options.replaces) {
        this.entries = [...this.entries.slice(0, -1), entry];
        this.emit();
        top.resolve(undefined);
        return;
      }
      this.entries = [...this.entries, entry];
      this.history?.push(this.entries.length);
      this.emit();
    });
    return { id, settled };
  }

  /** True while the entry `id` is open. */
  isOpen(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  /**
   * Closes the entry with `result`, and whatever was opened above it with undefined. Closing an
   * entry that is already closed does nothing, so a second tap on a closing button is harmless.
   */
  close(id: number, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const count = this.entries.length - index;
    this.removeFrom(index, result);
    this.history?.back(count);
  }

  /** Closes the top page or pane (and anything open above it) with `result`. */
  popPage(result?: unknown): boolean {
    const page = [...this.entries]
      .reverse()
      .find((entry) => entry.kind === 'page' || entry.kind === 'pane');
    if (page === undefined) return false;
    this.close(page.id, result);
    return true;
  }

  /** The Android back button: true when it was used here, false when the app may be left. */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) return false;
    if (top.isDismissable) this.close(top.id);
    return true;
  }

  /** Dismisses everything still open, e.g. when the host goes away. */
  dismissAll(): void {
    this.removeFrom(0, undefined);
  }

  /** The user moved through the browser's history to `depth`. */
  private moveTo(depth: number): void {
    let index = Math.max(depth, 0);
    const stay = this.entries.findIndex((entry, at) => at >= index && !entry.isDismissable);
    if (stay >= 0) {
      // Re-enter the history above the entry that may not be dismissed.
      for (let level = Math.max(depth, 0) + 1; level <= stay + 1; level += 1) {
        this.history?.push(level);
      }
      index = stay + 1;
    }
    if (index < this.entries.length) this.removeFrom(index, undefined);
  }

  private removeFrom(index: number, result: unknown): void {
    if (index >= this.entries.length) return;
    const removed = this.entries.slice(index);
    this.entries = this.entries.slice(0, index);
    this.emit();
    // Settle the uppermost first, the target last with its result.
    for (let at = removed.length - 1; at >= 0; at -= 1) {
      const entry = removed[at] as Pending;
      entry.resolve(at === 0 ? result : undefined);
    }
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
