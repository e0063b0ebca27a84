// Border and title colours of an alert by severity; another severity has a grey border and the
// default title colour.
import { StatusColours } from '@halvoran/ui';

import { ownEntry } from '../../helpers/own-entry';

export type AlertColour = { readonly border: string; readonly title: string | undefined };

const severityColours: Readonly<Record<string, AlertColour>> = {
  // The borders keep the bright hues; the titles take a darker shade of each, so that the text
  // reaches 4.5:1 on white (the bright ones give 3.7, 3.2 and 2.0).
  critical: { border: StatusColours.danger.mark, title: StatusColours.danger.main },
  high: { border: StatusColours.warning.markRedOrange, title: StatusColours.warning.redOrange },
  medium: { border: StatusColours.warning.markYellow, title: StatusColours.warning.main },
};

const unlisted: AlertColour = { border: StatusColours.neutral.markMuted, title: undefined };

export function alertColour(severity: unknown): AlertColour {
  return ownEntry(severityColours, severity) ?? unlisted;
}
