import VectorIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { SymbolName } from './symbol-icons';
import { isSymbolName, SymbolIcon } from './symbol-icons';

/** A Material icon by its name in the icon font ("admin-panel-settings"). */
export type FontIconName = ComponentProps<typeof VectorIcons>['name'];

/**
 * A Material icon: by its name in the icon font (filled), or by its name and style where a
 * style is called for ("gpp-bad.outlined", "notifications-none.rounded").
 */
export type MaterialIconName = FontIconName | SymbolName;

type IconProps = Omit<ComponentProps<typeof VectorIcons>, 'name'> & {
  readonly name: MaterialIconName;
};

/**
 * A Material icon. One without a label of its own is decoration beside a named control or text,
 * so it is hidden from screen readers (its glyph would otherwise be read as a stray character).
 */
export function MaterialIcons({ name, ...props }: IconProps): ReactElement {
  const isNamed = props.accessibilityLabel !== undefined;
  if (isSymbolName(name)) {
    return (
      <SymbolIcon
        name={name}
        size={props.size}
        color={typeof props.color === 'string' ? props.color : undefined}
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
        // Only the box settings of a text style apply to a picture.
        style={props.style as StyleProp<ViewStyle>}
      />
    );
  }
  return <VectorIcons aria-hidden={!isNamed} name={name} {...props} />;
}

/** The font's code points by icon name, for finding an icon in drawn text. */
MaterialIcons.glyphMap = VectorIcons.glyphMap;

type IconSourceProps = { size: number; color: string };

/** A Material icon in the form the toolkit's `icon` props accept. */
export function materialIcon(name: MaterialIconName): (props: IconSourceProps) => ReactElement {
  function Icon({ size, color }: IconSourceProps): ReactElement {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return Icon;
}
