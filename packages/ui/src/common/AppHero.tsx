/*
 * Draws a gradient banner with a title and subtitle, then a row of figures and a footer when they
 * are given. The app identity supplies the gradient, the icon and the shadow colour, while the
 * texts come from the caller. The gradient, the pale circle and the icon are placed absolutely and
 * come before the content, so they lie behind it and do not affect the banner's height.
 */
import type { ReactElement, ReactNode } from 'react';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '../identity/material-icon';
import { useAppIdentity } from '../identity/use-app-identity';
import { Slate, withOpacity } from '../theme/colors';
import { DiagonalGradient } from './DiagonalGradient';
import { greeting } from './greeting';

/** One figure of the banner: its value and what it counts. */
export type HeroStat = readonly [value: string, label: string];

export type AppHeroProps = {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left out or empty, the whole row goes, box and margin included. Dividers stand between
   * figures, so three figures get two.
   */
  readonly stats?: readonly HeroStat[];
  /**
   * Null and undefined also drop the wrapper with its top margin of 16; an element that draws
   * nothing would still take that margin.
   */
  readonly footer?: ReactNode;
  readonly testID?: string;
};

/**
 * The coloured banner at the top of the home dashboard, in the app identity's colours, with an
 * optional row of figures and a footer.
 */
export function AppHero({
  title,
  subtitle,
  stats = [],
  footer,
  testID,
}: AppHeroProps): ReactElement {
  const identity = useAppIdentity();
  return (
    <View
      testID={testID}
      style={[styles.card, { boxShadow: `0px 10px 24px ${withOpacity(identity.deep, 0.28)}` }]}
    >
      <View style={styles.clip}>
        <DiagonalGradient colors={identity.colors} />
        <View style={styles.circle} />
        <MaterialIcons
          name={identity.icon}
          size={34}
          color="rgba(255, 255, 255, 0.35)"
          style={styles.icon}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <View style={styles.content}>
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.subtitle}>
            {subtitle}
          </Text>
          {stats.length > 0 ? (
            <View style={styles.stats}>
              {stats.map(([value, label], index) => (
                <Fragment key={`${index}-${label}`}>
                  {index > 0 ? <View testID="hero-stat-divider" style={styles.divider} /> : null}
                  <View style={styles.stat} accessible accessibilityLabel={`${value} ${label}`}>
                    <Text variant="titleLarge" style={styles.white}>
                      {value}
                    </Text>
                    <Text variant="bodySmall" style={[styles.white, styles.center]}>
                      {label}
                    </Text>
                  </View>
                </Fragment>
              ))}
            </View>
          ) : null}
          {footer === undefined || footer === null ? null : (
            <View style={styles.footer}>{footer}</View>
          )}
        </View>
      </View>
    </View>
  );
}

// Hung on the component so that code importing the banner can call the greeting without a second
// import.
AppHero.greeting = greeting;

/**
 * The shadow is on the outer view and the clipping on the inner one; both use radius 24, so the
 * shadow follows the visible corners. The clip also cuts the circle, which reaches 40 above and 30
 * beyond the right edge. The title's right margin keeps it off the icon: the icon ends 18 + 34 =
 * 52 from the right edge, while the title stops at 20 + 44 = 64.
 */
const styles = StyleSheet.create({
  card: { marginLeft: 16, marginTop: 12, marginRight: 16, marginBottom: 8, borderRadius: 24 },
  clip: { borderRadius: 24, overflow: 'hidden' },
  circle: {
    position: 'absolute',
    top: -40,
    right: -30,
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: 'rgba(255, 255, 255, 0.09)',
  },
  icon: { position: 'absolute', top: 18, right: 18 },
  content: { padding: 20, alignItems: 'flex-start' },
  title: { color: Slate.white, marginRight: 44 },
  subtitle: { color: Slate.white, marginTop: 4, lineHeight: 14 * 1.4 },
  stats: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  stat: { flex: 1, alignItems: 'center' },
  divider: { width: 1, height: 34, backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  white: { color: Slate.white },
  center: { textAlign: 'center' },
  footer: { alignSelf: 'stretch', marginTop: 16 },
});
