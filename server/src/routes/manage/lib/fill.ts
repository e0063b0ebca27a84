import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';

/** A text pair with its "{name}" places filled in, the same values in both languages. */
export function fill(value: Text, values: Readonly<Record<string, string | number>>): Text {
  const apply = (s: string): string =>
    s.replace(/\{(\w+)\}/g, (all, name: string) => {
      const found = values[name];
      return found === undefined ? all : String(found);
    });
  return text(apply(value.en), apply(value.bn));
}
