// The shift states of the duty board: the order of the total chips, their labels and colours.
import { Slate, StatusColours } from '@halvoran/ui';

export type DutyState = {
  readonly state: string;
  readonly en: string;
  readonly bn: string;
  readonly colour: string;
};

export const dutyRed = StatusColours.danger.strong;
export const dutyGreen = StatusColours.success.strong;

export const dutyStates = [
  { state: 'on_duty', en: 'On duty', bn: 'এখন ডিউটিতে', colour: dutyGreen },
  { state: 'late', en: 'Late', bn: 'দেরি', colour: StatusColours.warning.orange },
  { state: 'no_checkout', en: 'No check-out', bn: 'চেক-আউট হয়নি', colour: dutyRed },
  { state: 'soon', en: 'Due soon', bn: 'শীঘ্রই', colour: StatusColours.info.main },
  { state: 'missed', en: 'Missed', bn: 'অনুপস্থিত', colour: dutyRed },
  { state: 'done', en: 'Finished', bn: 'শেষ', colour: Slate.muted },
] as const satisfies readonly DutyState[];

/** "later" has a heading colour but no chip. */
const laterColour = StatusColours.neutral.strong;

/** The heading colour of a section; undefined keeps the default text colour. */
export function sectionColour(state: unknown): string | undefined {
  if (state === 'later') return laterColour;
  return dutyStates.find((entry) => entry.state === state)?.colour;
}

/** The public map at a site, zoomed in on it. */
export function mapLink(lat: string, lng: string): string {
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}
