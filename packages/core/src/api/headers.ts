export type HeaderMap = Readonly<Record<string, string>>;

/**
 * `base` followed by `extra`. HTTP names ignore case, so an extra header whose name matches a
 * base one replaces it in that one's place in the order.
 */
export function withHeaders(base: HeaderMap, extra: HeaderMap | undefined): Record<string, string> {
  const merged: Record<string, string> = { ...base };
  if (extra === undefined) return merged;
  const names = Object.keys(base);
  for (const name of Object.keys(extra)) {
    // On every request, so only names of the same length are compared in lower case.
    const same = names.find(
      (other) => other.length === name.length && other.toLowerCase() === name.toLowerCase(),
    );
    if (same !== undefined && same !== name) return mergedByLowerCase(base, extra);
    names.push(name);
  }
  return Object.assign(merged, extra);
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
