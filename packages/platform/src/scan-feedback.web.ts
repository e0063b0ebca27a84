// Scan feedback in a browser: the Vibration API (phones' browsers; others have none) and a
// short WebAudio tone. A browser cannot see the phone's silent mode; its own mute applies.
import type { ScanFeedback, ScanFeedbackKind } from './scan-feedback-types';
import { scanTones, scanVibrations } from './scan-feedback-types';

type AudioContextClass = new () => AudioContext;

let context: AudioContext | null = null;

function audio(): AudioContext | null {
  const Context = (globalThis as { AudioContext?: AudioContextClass }).AudioContext;
  if (Context === undefined) return null;
  context ??= new Context();
  return context;
}

function play(kind: ScanFeedbackKind): void {
  const out = audio();
  if (out === null) return;
  // A context made before any touch starts suspended; a scan follows a touch or the camera.
  if (out.state === 'suspended') void out.resume().catch(() => undefined);
  let at = out.currentTime;
  for (const [hertz, ms] of scanTones[kind]) {
    const seconds = ms / 1000;
    if (hertz > 0) {
      const tone = out.createOscillator();
      const level = out.createGain();
      tone.frequency.value = hertz;
      level.gain.setValueAtTime(0.0001, at);
      level.gain.exponentialRampToValueAtTime(0.25, at + 0.01);
      level.gain.exponentialRampToValueAtTime(0.0001, at + seconds);
      tone.connect(level).connect(out.destination);
      tone.start(at);
      tone.stop(at + seconds);
    }
    at += seconds;
  }
}

export const scanFeedback: ScanFeedback = {
  give(kind) {
    try {
      globalThis.navigator?.vibrate?.([...scanVibrations[kind]]);
      play(kind);
    } catch {
      // Feedback is an extra: a browser that refuses it leaves the banner to tell the outcome.
    }
  },
};
