import { screen } from '@testing-library/react-native';
import { Tooltip } from 'react-native-paper';

type Instance = ReturnType<typeof screen.getByTestId>;

/** The text of the tooltip around the control `testID`; undefined when it has none. */
export function tooltipOf(testID: string): string | undefined {
  const holds = (tooltip: Instance): boolean =>
    tooltip.findAll((node: Instance) => node.props.testID === testID).length > 0;
  // The innermost one, should tooltips ever nest.
  const title: unknown = screen.UNSAFE_queryAllByType(Tooltip).filter(holds).at(-1)?.props.title;
  return typeof title === 'string' ? title : undefined;
}
