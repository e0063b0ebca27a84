// What a scan tells the hand and the ear: one distinct vibration and short sound per outcome.

export type ScanFeedbackKind = 'accepted' | 'warning' | 'refused' | 'offline';

export type ScanFeedback = {
  /** Never fails and never waits: feedback that cannot be given is left out. */
  give(kind: ScanFeedbackKind): void;
};

/** One tone: frequency in hertz and length in milliseconds; a frequency of 0 is a pause. */
export type Tone = readonly [hertz: number, ms: number];

/**
 * The sounds, shared by the web's WebAudio and the sound files made for Android
 * (scripts/make-scan-tones.ts): rising for accepted, two for a warning, low for refused,
 * falling for kept offline.
 */
export const scanTones: Readonly<Record<ScanFeedbackKind, readonly Tone[]>> = {
  accepted: [
    [880, 90],
    [1320, 110],
  ],
  warning: [
    [740, 110],
    [0, 70],
    [740, 110],
  ],
  refused: [[220, 380]],
  offline: [
    [587, 120],
    [392, 180],
  ],
};

/** Vibration patterns (on, off, on … in milliseconds), told apart by feel alone. */
export const scanVibrations: Readonly<Record<ScanFeedbackKind, readonly number[]>> = {
  accepted: [40],
  warning: [60, 90, 60],
  refused: [250, 100, 250],
  offline: [30, 60, 30, 60, 30],
};
