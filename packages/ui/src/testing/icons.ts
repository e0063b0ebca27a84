import type { screen } from '@testing-library/react-native';

import { MaterialIcons } from '../identity/material-icon';

type Instance = ReturnType<typeof screen.getByTestId>;

/** The names of the Material icons drawn inside `element`, in drawing order. */
export function iconNamesIn(element: Instance): string[] {
  return element
    .findAll((node: Instance) => node.type === MaterialIcons)
    .map((node: Instance) => String(node.props.name));
}
