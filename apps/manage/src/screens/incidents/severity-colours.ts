// The row icon's colour by severity; an unlisted severity keeps the default icon colour.
import { StatusColours } from '@halvoran/ui';

import { ownEntry } from '../../helpers/own-entry';

const incidentColours: Readonly<Record<string, string>> = {
  critical: StatusColours.danger.mark,
  high: StatusColours.warning.markRedOrange,
  // A shade darker than the amber of the alerts.
  medium: StatusColours.warning.markAmber,
  low: StatusColours.neutral.mark,
};

export function incidentColour(severity: unknown): string | undefined {
  return ownEntry(incidentColours, severity);
}
