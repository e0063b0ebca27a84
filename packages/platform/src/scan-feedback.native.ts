// Scan feedback on Android: expo-haptics for the vibration (the Vibrator, which follows the
// phone's vibration settings) and expo-audio for a short sound, which the audio mode below
// keeps quiet while the ringer is on silent or vibrate. Loaded on first use, so a build or test
// without the native modules only loses the feedback.
import type { AudioPlayer } from 'expo-audio';

import type { ScanFeedback, ScanFeedbackKind } from './scan-feedback-types';

const sounds: Record<ScanFeedbackKind, number> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  accepted: require('../assets/scan-accepted.wav') as number,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  warning: require('../assets/scan-warning.wav') as number,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  refused: require('../assets/scan-refused.wav') as number,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  offline: require('../assets/scan-offline.wav') as number,
};

let players: Promise<Record<ScanFeedbackKind, AudioPlayer>> | null = null;

async function loadPlayers(): Promise<Record<ScanFeedbackKind, AudioPlayer>> {
  const { createAudioPlayer, setAudioModeAsync } = await import('expo-audio');
  await setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' });
  return {
    accepted: createAudioPlayer(sounds.accepted),
    warning: createAudioPlayer(sounds.warning),
    refused: createAudioPlayer(sounds.refused),
    offline: createAudioPlayer(sounds.offline),
  };
}

async function vibrate(kind: ScanFeedbackKind): Promise<void> {
  const Haptics = await import('expo-haptics');
  const { NotificationFeedbackType: Type } = Haptics;
  switch (kind) {
    case 'accepted':
      return Haptics.notificationAsync(Type.Success);
    case 'warning':
      return Haptics.notificationAsync(Type.Warning);
    case 'refused':
      return Haptics.notificationAsync(Type.Error);
    case 'offline':
      await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
      await new Promise((resolve) => setTimeout(resolve, 120));
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
  }
}

async function sound(kind: ScanFeedbackKind): Promise<void> {
  players ??= loadPlayers().catch((error: unknown) => {
    players = null;
    throw error;
  });
  const player = (await players)[kind];
  await player.seekTo(0);
  player.play();
}

export const scanFeedback: ScanFeedback = {
  give(kind) {
    // An extra beside the banner: a phone without a vibrator or sound loses only this.
    vibrate(kind).catch(() => undefined);
    sound(kind).catch(() => undefined);
  },
};
