import type { Text } from '../../../lib/texts';
import { bengaliNumerals, text } from '../../../lib/texts';

type Values = Readonly<Record<string, string | number>>;

/** A text pair with its "{name}" places filled in, the same values in both languages. */
export function fill(value: Text, values: Values): Text {
  const apply = (s: string): string =>
    s.replace(/\{(\w+)\}/g, (all, name: string) => {
      const found = values[name];
      return found === undefined ? all : String(found);
    });
  return text(apply(value.en), apply(value.bn));
}

/** Like `fill`, with the numbers written in Bengali digits in the Bengali text. */
export function fillDigits(value: Text, values: Values): Text {
  const bengali: Record<string, string> = {};
  for (const [name, item] of Object.entries(values)) bengali[name] = bengaliNumerals(String(item));
  return text(fill(value, values).en, fill(value, bengali).bn);
}

/** Like `fill`, with values that are text pairs themselves, each language with its own. */
export function fillPairs(value: Text, values: Readonly<Record<string, Text>>): Text {
  const pickAll = (lang: keyof Text): Values =>
    Object.fromEntries(Object.entries(values).map(([name, item]) => [name, item[lang]]));
  return text(fill(value, pickAll('en')).en, fill(value, pickAll('bn')).bn);
}
