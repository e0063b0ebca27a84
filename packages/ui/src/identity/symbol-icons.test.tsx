/*
 * Draws icons through MaterialIcons and checks which of its two routes a name takes: a name with a
 * style becomes SVG paths, a plain one a glyph of the icon font. Expected outlines are read from
 * the icon set's module text, independently of the component's own parsing. The last cases render
 * the rooted-device pages and look for the icon name in the drawn tree.
 */
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { RootBlockedScreen } from '../gate/RootBlockedScreen';
import { RootWarningScreen } from '../gate/RootWarningScreen';
import { iconNamesIn } from '../testing/icons';
import { Providers } from '../testing/render-ui';
import { MaterialIcons } from './material-icon';
import type { SymbolName } from './symbol-icons';

/** The outline the icon set itself gives for `file`, read from its own module's text. */
function outlineInSet(file: string): string {
  const source = readFileSync(
    require.resolve(`@iconify-icons/material-symbols/${file}.js`),
    'utf8',
  );
  // The SVG body sits in a JavaScript string, so its quotes are escaped and the pattern expects a
  // backslash before each. The whitespace before d keeps attributes that merely end in d, such as
  // id, from matching. Only the first outline is returned.
  return /\sd=\\"([^"\\]+)\\"/.exec(source)?.[1] ?? '';
}

describe('icons in a named style', () => {
  it.each([
    // Name and style, the icon set's own name for that picture.
    ['gpp-bad.outlined', 'gpp-bad-outline'],
    ['warning-amber.rounded', 'warning-outline-rounded'],
    ['notifications-none.rounded', 'notifications-outline-rounded'],
    ['notifications-active.outlined', 'notifications-active-outline'],
    ['notifications.outlined', 'notifications-outline'],
    ['campaign.outlined', 'campaign-outline'],
    ['dashboard.outlined', 'dashboard-outline'],
    ['work.outlined', 'work-outline'],
    ['admin-panel-settings.rounded', 'admin-panel-settings-rounded'],
    ['favorite.rounded', 'favorite-rounded'],
  ] as const)('draws %s as the set’s %s, in the colour and size asked', (name, file) => {
    render(
      <MaterialIcons name={name satisfies SymbolName} size={30} color="#1E3A5F" testID="it" />,
    );
    // The icon has no label, so it is hidden from screen readers and the query must ask for hidden
    // elements.
    const icon = screen.getByTestId('it', { includeHiddenElements: true });
    expect(icon.props).toMatchObject({ width: 30, height: 30 });
    const [path] = screen.UNSAFE_getAllByType(Path);
    expect(path?.props).toMatchObject({ d: outlineInSet(file), fill: '#1E3A5F' });
  });

  it('keeps the filled font icons for every other name', () => {
    render(<MaterialIcons name="flight-takeoff" size={20} testID="it" />);
    // Only the name with .rounded is a key of the symbol table, so the bare name goes to the font.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    const glyph = String.fromCodePoint(Number(MaterialIcons.glyphMap['flight-takeoff']));
    expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the rooted-device pages', () => {
  it.each([
    ['blocked', <RootBlockedScreen key="blocked" />, 'gpp-bad.outlined'],
    [
      'warned',
      <RootWarningScreen key="warned" onContinue={() => undefined} />,
      'warning-amber.rounded',
    ],
  ])('when %s show %s', (_case, page, icon) => {
    render(<Providers>{page}</Providers>);
    expect(iconNamesIn(screen.root)).toContain(icon);
  });
});
