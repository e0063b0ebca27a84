// A barcode reader that acts as a keyboard ("wedge") types the whole code and then Enter in one
// burst, a key every few milliseconds; a person's keys come 100 ms or more apart, and even a
// fast typist's rolled keys rarely come twice in a row under 50 ms. A run of at least
// `wedgeMinLength` printable keys, each within `wedgeKeyGapMs` of the one before, that ends in an
// Enter within the same gap, is taken as one code.

/** The longest gap between two keys of a reader's burst. */
export const wedgeKeyGapMs = 35;

/** The shortest code taken from a burst: shorter runs are too easily typed by chance. */
export const wedgeMinLength = 4;

export class WedgeBurst {
  private _run = '';
  private _lastAt = Number.NEGATIVE_INFINITY;

  /**
   * Takes one key (its `key` name, as a keyboard event gives it) pressed at `at` milliseconds;
   * yields the code when it is the Enter that ends a burst, otherwise null.
   */
  key(key: string, at: number): string | null {
    const isInBurst = at - this._lastAt <= wedgeKeyGapMs;
    this._lastAt = at;
    if (key === 'Enter') {
      const code = isInBurst && this._run.length >= wedgeMinLength ? this._run.trim() : '';
      this._run = '';
      return code === '' ? null : code;
    }
    if (key.length !== 1) {
      // Shift comes with a reader's capitals and adds nothing; any other named key ends a run.
      if (key !== 'Shift' || !isInBurst) this._run = '';
      return null;
    }
    this._run = isInBurst ? this._run + key : key;
    return null;
  }

  /** Forgets a run in progress (the field took focus, the page was covered). */
  reset(): void {
    this._run = '';
    this._lastAt = Number.NEGATIVE_INFINITY;
  }
}
