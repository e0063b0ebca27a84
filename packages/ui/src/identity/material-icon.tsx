import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

/** A Material icon by its name in the icon font ("admin-panel-settings"). */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type IconSourceProps = { size: number; color: string };

/** A Material icon in the form the toolkit's `icon` props accept. */
export function materialIcon(name: MaterialIconName): (props: IconSourceProps) => ReactElement {
  function Icon({ size, color }: IconSourceProps): ReactElement {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return Icon;
}

export { MaterialIcons };
