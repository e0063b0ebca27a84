// The icons drawn in a named style (outlined, rounded) of the Material Symbols set, as vector
// paths: the icon font holds the filled style only, and a second font for a dozen pictures would
// weigh more than the pictures.
import adminPanelSettingsRounded from '@iconify-icons/material-symbols/admin-panel-settings-rounded';
import campaignOutline from '@iconify-icons/material-symbols/campaign-outline';
import dashboardOutline from '@iconify-icons/material-symbols/dashboard-outline';
import favoriteRounded from '@iconify-icons/material-symbols/favorite-rounded';
import flightTakeoffRounded from '@iconify-icons/material-symbols/flight-takeoff-rounded';
import gppBadOutline from '@iconify-icons/material-symbols/gpp-bad-outline';
import notificationsActiveOutline from '@iconify-icons/material-symbols/notifications-active-outline';
import notificationsOutline from '@iconify-icons/material-symbols/notifications-outline';
import notificationsOutlineRounded from '@iconify-icons/material-symbols/notifications-outline-rounded';
import schoolRounded from '@iconify-icons/material-symbols/school-rounded';
import volunteerActivismRounded from '@iconify-icons/material-symbols/volunteer-activism-rounded';
import warningOutlineRounded from '@iconify-icons/material-symbols/warning-outline-rounded';
import workOutline from '@iconify-icons/material-symbols/work-outline';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

type SymbolData = { readonly body: string; readonly width?: number; readonly height?: number };

/** Each icon by the name of the picture and its style: "gpp-bad.outlined". */
const symbols = {
  'admin-panel-settings.rounded': adminPanelSettingsRounded,
  'campaign.outlined': campaignOutline,
  'dashboard.outlined': dashboardOutline,
  'favorite.rounded': favoriteRounded,
  'flight-takeoff.rounded': flightTakeoffRounded,
  'gpp-bad.outlined': gppBadOutline,
  'notifications-active.outlined': notificationsActiveOutline,
  'notifications.outlined': notificationsOutline,
  // The empty bell: the set names the picture without its clapper "notifications".
  'notifications-none.rounded': notificationsOutlineRounded,
  'school.rounded': schoolRounded,
  'volunteer-activism.rounded': volunteerActivismRounded,
  // The warning triangle drawn as an outline: "warning_amber" in the older icon set.
  'warning-amber.rounded': warningOutlineRounded,
  // The briefcase.
  'work.outlined': workOutline,
} as const satisfies Record<string, SymbolData>;

export type SymbolName = keyof typeof symbols;

export function isSymbolName(name: string): name is SymbolName {
  return Object.hasOwn(symbols, name);
}

const pathData = /\sd="([^"]+)"/g;

/** The outlines of an icon, from its SVG body. */
export function pathsOf(name: SymbolName): readonly string[] {
  return [...symbols[name].body.matchAll(pathData)].map((match) => match[1] ?? '');
}

/** The square an icon is drawn in. */
export function viewBoxOf(name: SymbolName): string {
  const data: SymbolData = symbols[name];
  return `0 0 ${data.width ?? 24} ${data.height ?? 24}`;
}

export type SymbolIconProps = {
  readonly name: SymbolName;
  readonly size?: number;
  readonly color?: string;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
};

/** One icon of the set; like a font icon, decoration unless it is given a name. */
export function SymbolIcon({
  name,
  size = 24,
  color = '#000000',
  accessibilityLabel,
  testID,
  style,
}: SymbolIconProps): ReactElement {
  const isNamed = accessibilityLabel !== undefined;
  const hidden =
    Platform.OS === 'web'
      ? { 'aria-hidden': !isNamed }
      : isNamed
        ? {}
        : ({
            accessibilityElementsHidden: true,
            importantForAccessibility: 'no-hide-descendants',
          } as const);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={viewBoxOf(name)}
      testID={testID}
      style={style}
      accessible={isNamed}
      accessibilityLabel={accessibilityLabel}
      {...(isNamed ? { accessibilityRole: 'image' as const } : {})}
      {...hidden}
    >
      {pathsOf(name).map((d, index) => (
        <Path key={index} d={d} fill={color} />
      ))}
    </Svg>
  );
}
