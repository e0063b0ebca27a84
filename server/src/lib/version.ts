// App versions are dotted numbers ("1.4.2"); anything after a "-" or "+" is ignored.

function parts(version: string): number[] {
  return version
    .trim()
    .split(/[-+]/)[0]!
    .split('.')
    .map((part) => {
      const value = Number.parseInt(part, 10);
      return Number.isFinite(value) && value >= 0 ? value : 0;
    });
}

/** Negative when a is older than b, zero when equal, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

export function isVersionText(value: string): boolean {
  return /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]+)?$/.test(value.trim());
}
