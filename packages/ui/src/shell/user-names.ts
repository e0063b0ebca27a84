import { collectGraphemes } from 'unicode-segmenter/grapheme';

/** The pieces of a name between runs of white space, without empty ones. */
function words(name: string): string[] {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** The first word of the name; empty for an empty or all-blank name. */
export function firstWord(name: string): string {
  return words(name)[0] ?? '';
}

/**
 * Up to two initials: the first user-perceived character of each of the first two words,
 * upper-cased. Whole grapheme clusters, so a Bengali conjunct or an emoji sequence stays whole.
 */
export function initialsOf(name: string): string {
  const initials = words(name)
    .slice(0, 2)
    .map((word) => (collectGraphemes(word)[0] ?? '').toUpperCase())
    .join('');
  return initials === '' ? '•' : initials;
}

/** The app title without the family name in front: "Halvoran Manage" reads "Manage". */
export function shellTitle(title: string): string {
  return title.replace(/^Halvoran\s+/, '');
}
