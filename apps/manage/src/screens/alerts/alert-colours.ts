// Border and title colours of an alert by severity; another severity has a grey border and the
// default title colour.
import { ownEntry } from '../../helpers/own-entry';

export type AlertColour = { readonly border: string; readonly title: string | undefined };

const severityColours: Readonly<Record<string, string>> = {
  critical: '#F44336',
  high: '#FF5722',
  medium: '#FFA000',
};

export function alertColour(severity: unknown): AlertColour {
  const colour = ownEntry(severityColours, severity);
  return colour === undefined
    ? { border: '#9E9E9E', title: undefined }
    : { border: colour, title: colour };
}
