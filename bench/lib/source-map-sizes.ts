// How many bytes of a generated bundle each source module accounts for, from its source map:
// every mapping segment owns the generated text up to the next segment (or the end of its line).

export type SourceMap = {
  readonly sources: readonly string[];
  readonly mappings: string;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** The fields of one segment ("AAgBC"), as signed numbers. */
export function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (let i = 0; i < segment.length; i++) {
    const digit = DIGIT[segment.charCodeAt(i)] ?? -1;
    if (digit < 0) throw new Error(`Not a source map segment: ${segment}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`Unfinished source map segment: ${segment}`);
  return fields;
}

/**
 * Generated length per source. `lineLengths[i]` is the length of generated line i (in the units
 * the map counts columns in); unmapped stretches are left out.
 */
export function generatedSizeBySource(
  map: SourceMap,
  lineLengths: readonly number[],
): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (source: number, length: number): void => {
    if (source < 0 || length <= 0) return;
    const name = map.sources[source] ?? `#${source}`;
    sizes.set(name, (sizes.get(name) ?? 0) + length);
  };
  // The source index carries over from line to line; the column starts again at 0.
  let source = 0;
  const lines = map.mappings.split(';');
  lines.forEach((line, lineIndex) => {
    const lineEnd = lineLengths[lineIndex] ?? 0;
    let column = 0;
    let owner = -1;
    let ownerStart = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      add(owner, column - ownerStart);
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        owner = source;
      } else {
        owner = -1;
      }
      ownerStart = column;
    }
    add(owner, Math.max(lineEnd, ownerStart) - ownerStart);
  });
  return sizes;
}

/** "react-native", "@expo/vector-icons", "packages/ui", "apps/manage", … for a source path. */
export function packageOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = path.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? path);
  }
  const workspace = /(?:^|\/)(packages\/[^/]+|apps\/[^/]+)\//.exec(path);
  if (workspace?.[1] !== undefined) return workspace[1];
  return path.startsWith('\u0000') || !path.includes('/') ? '(bundler runtime)' : path;
}

/** The entries with the largest values first. */
export function largest(sizes: ReadonlyMap<string, number>, count: number): [string, number][] {
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

export function sumBy(
  sizes: ReadonlyMap<string, number>,
  key: (name: string) => string,
): Map<string, number> {
  const sums = new Map<string, number>();
  for (const [name, size] of sizes) sums.set(key(name), (sums.get(key(name)) ?? 0) + size);
  return sums;
}
