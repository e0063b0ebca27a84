// The fixed colours of the complaint screens.
import { Slate, StatusColours } from '@halvoran/ui';

export const concernRed = StatusColours.danger.strong;
export const concernOrange = StatusColours.warning.orange;
export const ratingAmber = StatusColours.warning.main;

/** The background of a message box: staff note, staff reply, or the person's own words. */
export const messageBackgrounds = {
  internal: StatusColours.warning.container,
  staff: StatusColours.success.container,
  person: Slate.subtle,
} as const;
