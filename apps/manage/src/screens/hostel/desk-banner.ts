// How the desk shows the last outcome: the first row that applies gives colour and text.
import type { ScanResult } from '@halvoran/core';
import { StatusColours } from '@halvoran/ui';

export const bannerColours = {
  refused: StatusColours.danger.deep,
  offline: StatusColours.neutral.main,
  late: StatusColours.warning.deep,
  done: StatusColours.success.deep,
} as const;

export type Banner = { readonly colour: string; readonly text: string };

export function deskBanner(result: ScanResult, tr: (bn: string, en: string) => string): Banner {
  if (!result.ok) return { colour: bannerColours.refused, text: result.message };
  if (result.offline) {
    return {
      colour: bannerColours.offline,
      text: tr('অফলাইনে সংরক্ষিত — নেট পেলে পাঠানো হবে', 'Saved offline — will be sent when online'),
    };
  }
  if (result.late) {
    return {
      colour: bannerColours.late,
      text: tr('কারফিউর পরে · ', 'After curfew · ') + result.message,
    };
  }
  return { colour: bannerColours.done, text: `✓ ${result.message}` };
}

/** A desk outcome that is not a server's: nothing was recorded. */
export function failedOutcome(message: string): ScanResult {
  return { ok: false, message, offline: false, late: false, warnings: [] };
}
