import { WedgeBurst, wedgeKeyGapMs } from './wedge-burst';

/** Presses each key of `keys` (Enter as "\n"), `gaps[i]` ms after the one before. */
function press(keys: string, gap: number | readonly number[]): (string | null)[] {
  const burst = new WedgeBurst();
  let at = 1_000;
  return [...keys].map((key, index) => {
    at += typeof gap === 'number' ? gap : (gap[index] ?? 0);
    return burst.key(key === '\n' ? 'Enter' : key, at);
  });
}

const last = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

describe('WedgeBurst', () => {
  it.each([
    ['a reader at 8 ms a key', 'HLV-11-004284\n', 8, 'HLV-11-004284'],
    ['a reader right at the gap', 'TKT-4Q7M2X\n', wedgeKeyGapMs, 'TKT-4Q7M2X'],
    ['a fast typist at 60 ms a key', 'TKT-4Q7M2X\n', 60, null],
    ['a person typing at 150 ms a key', 'HLV-11-004284\n', 150, null],
    ['a burst too short to be a code', 'ABC\n', 5, null],
  ])('%s', (_case, keys, gap, code) => {
    const outcomes = press(keys, gap);
    expect(last(outcomes)).toBe(code);
    expect(outcomes.slice(0, -1).every((outcome) => outcome === null)).toBe(true);
  });

  it('takes only the burst after slow keys, and an Enter that comes late ends nothing', () => {
    // Two slow keys, then a reader's burst: only the burst is the code.
    expect(last(press('xyHLV-11-004284\n', [0, 400, 400, ...Array<number>(14).fill(6)]))).toBe(
      'HLV-11-004284',
    );
    // The reader's keys, then Enter pressed by hand a moment later.
    expect(last(press('HLV-11-004284\n', [...Array<number>(13).fill(6), 300]))).toBeNull();
  });

  it('keeps a burst through Shift and breaks it on another named key', () => {
    const burst = new WedgeBurst();
    const keys = ['Shift', 'T', 'K', 'T', '-', '4', 'Q', 'Enter'];
    expect(keys.map((key, index) => burst.key(key, 100 + index * 5)).at(-1)).toBe('TKT-4Q');
    const broken = ['T', 'K', 'Tab', 'T', '-', 'Enter'];
    expect(broken.map((key, index) => burst.key(key, 500 + index * 5)).at(-1)).toBeNull();
  });
});
