/*
 * Drives RootHost through mountRoot, inside act so that the transition is drawn before each check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mountRoot, RootHost } from './RootHost';

describe('RootHost', () => {
  it('shows nothing until start-up hands over a tree, then follows the latest one', () => {
    const { toJSON } = render(<RootHost />);
    // Must come before the first mountRoot: the tree is kept at module level and would show at
    // once in a later drawing.
    expect(toJSON()).toBeNull();

    act(() => mountRoot(<Text>first</Text>));
    expect(screen.getByText('first')).toBeTruthy();

    act(() => mountRoot(<Text>second</Text>));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });
});
