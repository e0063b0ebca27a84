// The camera reports a code many times while it is in view: the same code within 4 seconds
// counts once.
export const repeatWindowMs = 4_000;

export type RepeatGuard = {
  lastCode: string | null;
  lastAt: number;
};

/** Starts as if the last code was handled long ago (1 January 2000, local time). */
export function newRepeatGuard(): RepeatGuard {
  return { lastCode: null, lastAt: new Date(2000, 0, 1).getTime() };
}

export function isRepeat(guard: RepeatGuard, code: string, now: number): boolean {
  return code === guard.lastCode && now - guard.lastAt < repeatWindowMs;
}
