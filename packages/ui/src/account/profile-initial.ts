/**
 * The profile avatar's letter: the name's first character, "?" for an empty name. A whole code
 * point, so a name that starts outside the basic plane does not show half a character.
 */
export function profileInitial(name: string): string {
  return name.codePointAt(0) === undefined ? '?' : String.fromCodePoint(name.codePointAt(0) ?? 0);
}
