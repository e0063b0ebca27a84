import type { Text } from '../../../lib/texts';
import { bengaliNumerals, text } from '../../../lib/texts';
import { fill } from '../lib/fill';

type Values = Readonly<Record<string, string | number>>;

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
