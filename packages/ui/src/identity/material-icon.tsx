import VectorIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';

/** A Material icon by its name in the icon font ("admin-panel-settings"). */
export type MaterialIconName = ComponentProps<typeof VectorIcons>['name'];

type IconProps = ComponentProps<typeof VectorIcons>;

/**
 * A Material icon. One without a label of its own is decoration beside a named control or text,
 * so it is hidden from screen readers (its glyph would otherwise be read as a stray character).
 */
export function MaterialIcons(props: IconProps): ReactElement {
  const isNamed = props.accessibilityLabel !== undefined;
  return <VectorIcons aria-hidden={!isNamed} {...props} />;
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
