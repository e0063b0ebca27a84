/*
 * Pins down how names and app titles are shortened for display, including blank input, repeated
 * white space and characters made of several code points.
 */
import { firstWord, initialsOf, shellTitle } from './user-names';

describe('names in the app bar', () => {
  // Columns are the name, its greeting and its initials; the first row shows that a third word
  // adds no initial.
  it.each([
    ['  rahim   uddin  ahmed ', 'rahim', 'RU'],
    ['', '', '•'],
    ['   \t ', '', '•'],
    ['Nasrin', 'Nasrin', 'N'],
    // A conjunct is one user-perceived character; taking code units would split it.
    ['ক্ষমা রায়', 'ক্ষমা', 'ক্ষরা'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧', '👨‍👩‍👧F'],
    ['e\u0301mile zola', 'e\u0301mile', 'E\u0301Z'],
  ])('%j greets %j with initials %j', (name, greeted, initials) => {
    expect(firstWord(name)).toBe(greeted);
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    ['Halvoran Manage', 'Manage'],
    ['Halvoran   Pro Care', 'Pro Care'],
    ['HalvoranManage', 'HalvoranManage'],
    ['halvoran Manage', 'halvoran Manage'],
    ['My Halvoran Manage', 'My Halvoran Manage'],
  ])('title %j shows %j', (title, shown) => {
    expect(shellTitle(title)).toBe(shown);
  });
});
