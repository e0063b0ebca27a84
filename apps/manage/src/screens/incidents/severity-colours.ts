// The row icon's colour by severity; an unlisted severity keeps the default icon colour.
import { ownEntry } from '../../helpers/own-entry';

const incidentColours: Readonly<Record<string, string>> = {
  critical: '#F44336',
  high: '#FF5722',
  // A shade darker than the amber of the alerts.
  medium: '#FF8F00',
  low: '#607D8B',
};

export function incidentColour(severity: unknown): string | undefined {
  return ownEntry(incidentColours, severity);
}
