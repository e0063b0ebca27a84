import CommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactElement } from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The toolkit's own icons (the back arrow, the check of a chip) beside a named control: hidden
 * from screen readers. The toolkit marks them as images without a name on the web.
 */
function ToolkitIcon({ name, color, size, direction, testID }: IconProps): ReactElement {
  return (
    <CommunityIcons
      aria-hidden
      name={name}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : null}
    />
  );
}

/** The settings every toolkit provider of the family gets. */
export const paperSettings: Settings = { icon: (props) => <ToolkitIcon {...props} /> };
