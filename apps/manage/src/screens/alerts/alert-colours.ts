// Border and title colours of an alert by severity; another severity has a grey border and the
// default title colour.
export type AlertColour = { readonly border: string; readonly title: string | undefined };

const severityColours: Readonly<Record<string, string>> = {
  critical: '#F44336',
  high: '#FF5722',
  medium: '#FFA000',
};

export function alertColour(severity: unknown): AlertColour {
  // Own entries only: a severity such as "constructor" must not pick up an inherited function.
  const colour =
    typeof severity === 'string' && Object.hasOwn(severityColours, severity)
      ? severityColours[severity]
      : undefined;
  return colour === undefined
    ? { border: '#9E9E9E', title: undefined }
    : { border: colour, title: colour };
}
