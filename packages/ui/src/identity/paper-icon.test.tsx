import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Button, IconButton, List, PaperProvider } from 'react-native-paper';

import { materialNameOf, paperSettings } from './paper-icon';

// Icons the toolkit draws by name go through its settings; those its own components draw
// directly come to PaperIcon through the bundler (metro.config.js), which Jest does not use.
describe("the toolkit's icons drawn with Material Icons", () => {
  it.each<[string, string, ReactElement]>([
    ['an icon button named in the toolkit', 'search', <IconButton icon="magnify" />],
    ['a list icon', 'more-vert', <List.Icon icon="dots-vertical" />],
    ['a button with an icon of ours', 'warning-amber', <Button icon="warning-amber">Go</Button>],
  ])('%s shows %s', (_what, name, element) => {
    const view = render(<PaperProvider settings={paperSettings}>{element}</PaperProvider>);
    const names = view.UNSAFE_getAllByType(MaterialIcons).map((icon) => String(icon.props.name));
    expect(names).toContain(name);
  });

  it.each([
    ['magnify', 'search'],
    ['dots-vertical', 'more-vert'],
    // A name the font already has passes as it is.
    ['close', 'close'],
    ['warning-amber', 'warning-amber'],
  ])('%s is %s', (name, expected) => {
    expect(materialNameOf(name)).toBe(expected);
  });
});
