export type HeaderMap = Readonly<Record<string, string>>;

/**
 * `base` followed by `extra`. HTTP names ignore case, so an extra header whose name matches a
 * base one replaces it in that one's place in the order.
 */
export function withHeaders(base: HeaderMap, extra: HeaderMap | undefined): Record<string, string> {
  const baseNames = Object.keys(base);
  const extraNames = extra === undefined ? [] : Object.keys(extra);
  if (extra !== undefined && hasCaseTwin(baseNames, extraNames)) {
    return mergedByLowerCase(base, extra);
  }
  // Plain loops: this runs on every request, and spreading objects costs several times more.
  const merged: Record<string, string> = {};
  for (const name of baseNames) merged[name] = base[name] as string;
  for (const name of extraNames) merged[name] = extra?.[name] as string;
  return merged;
}

/** Whether a name of `extra` matches another name in all but its case. */
function hasCaseTwin(baseNames: readonly string[], extraNames: readonly string[]): boolean {
  for (let index = 0; index < extraNames.length; index++) {
    const name = extraNames[index] as string;
    const lower = name.toLowerCase();
    const isTwin = (other: string): boolean =>
      other !== name && other.length === name.length && other.toLowerCase() === lower;
    if (baseNames.some(isTwin) || extraNames.slice(0, index).some(isTwin)) return true;
  }
  return false;
}

/** The same, where a name differs from the one it replaces in its case only. */
function mergedByLowerCase(base: HeaderMap, extra: HeaderMap): Record<string, string> {
  const extras = new Map<string, [string, string]>();
  for (const [name, value] of Object.entries(extra)) extras.set(name.toLowerCase(), [name, value]);
  const merged: Record<string, string> = {};
  for (const [name, value] of Object.entries(base)) {
    const replacement = extras.get(name.toLowerCase());
    if (replacement === undefined) {
      merged[name] = value;
    } else {
      merged[replacement[0]] = replacement[1];
      extras.delete(name.toLowerCase());
    }
  }
  for (const [name, value] of extras.values()) merged[name] = value;
  return merged;
}
