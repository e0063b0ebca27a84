/*
 * Lays out a sign-in page as one scroll view: a coloured header on top and, drawn over its lower
 * edge, a sheet with the caller's form. The caller passes the texts and the form, while the
 * colours, icon and tagline come from the app identity and the closing note from the strings. It
 * keeps no state, so a sign-in step changes only when the caller renders it again with other
 * props. The header stays outside the identity tint and the sheet goes inside it.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconAction } from '../controls/IconAction';
import { BrandLogo } from '../identity/BrandLogo';
import { IdentityTint } from '../identity/IdentityTint';
import { materialIcon, MaterialIcons } from '../identity/material-icon';
import { useAppIdentity } from '../identity/use-app-identity';
import { useStrings } from '../l10n/use-strings';
import { Slate } from '../theme/colors';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { HeaderBackdrop } from './HeaderBackdrop';
import { LanguagePill } from './LanguagePill';
import { SecureNote } from './SecureNote';

/**
 * StaffLoginScreen keeps the title the same on both of its steps and swaps the heading, subtitle
 * and children. Without onBack, or with undefined, a blank of the same size takes the button's
 * place.
 */
export type AuthScaffoldProps = {
  /** The app's name in the header. */
  readonly title: string;
  /** The sheet's heading. */
  readonly heading: string;
  /**
   * The line under the heading. On the code step it carries the masked phone number. Tests compare
   * it as one string through its test id, so it must stay a single string child.
   */
  readonly subtitle: string;
  /** The form. */
  readonly children: ReactNode;
  /** Shows the header's back button. */
  readonly onBack?: (() => void) | undefined;
};

/**
 * Built once as the module loads, so each render hands the button the same reference.
 */
const backIcon = materialIcon('arrow-back');

/**
 * The branded frame of the sign-in pages: a coloured header with the emblem, the app's name,
 * tagline and language pill, over a white sheet that holds the form and the two notes. The
 * sheet is drawn under the theme tinted with the app's identity.
 */
export function AuthScaffold({
  title,
  heading,
  subtitle,
  children,
  onBack,
}: AuthScaffoldProps): ReactElement {
  const s = useStrings();
  // This hook runs above IdentityTint, so it returns the theme from outside the tint. Only font
  // sizes are taken from it, for the sheet too; a tinted colour would have to be read by a
  // component inside the sheet.
  const theme = useHalvoranTheme();
  const identity = useAppIdentity();
  // The top inset pads the header from within, so the gradient still reaches behind the status
  // bar. The bottom inset pads the sheet, which keeps the last note clear of the system's bottom
  // edge.
  const insets = useSafeAreaInsets();
  // React Native takes lineHeight as an absolute size, not a factor, hence the multiplications
  // below: a font size of 14 gives 19.6 for the tagline and 20.3 for the subtitle.
  const fonts = theme.fonts;
  // Taps are persisted as "handled" so that a press on a button works at once while the keyboard
  // is open, rather than only closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="auth-scaffold"
    >
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <HeaderBackdrop colors={identity.colors} />
        <View style={styles.topRow}>
          {onBack !== undefined ? (
            <IconAction
              icon={backIcon}
              color={Slate.white}
              onPress={onBack}
              label={s.bn ? 'ফিরে যান' : 'Back'}
              // The tooltip reads "Back" in both languages; screen readers hear the user's.
              tooltip="Back"
              testID="back"
              style={styles.back}
            />
          ) : (
            <View style={styles.blank} />
          )}
          <LanguagePill />
        </View>
        <View style={styles.identity}>
          <View style={styles.tile}>
            <BrandLogo height={52} />
          </View>
          <View style={styles.titleRow}>
            <MaterialIcons
              name={identity.icon}
              size={22}
              color={Slate.white}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text
              variant="headlineSmall"
              style={styles.title}
              accessibilityRole="header"
              testID="app-title"
            >
              {title}
            </Text>
          </View>
          <Text
            variant="bodyMedium"
            style={[styles.tagline, { lineHeight: fonts.bodyMedium.fontSize * 1.4 }]}
          >
            {identity.tagline(s.locale)}
          </Text>
        </View>
      </View>
      <IdentityTint>
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
            {heading}
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.subtitle, { lineHeight: fonts.bodyMedium.fontSize * 1.45 }]}
            testID="auth-subtitle"
          >
            {subtitle}
          </Text>
          <View style={styles.form}>{children}</View>
          <View style={styles.secure}>
            <SecureNote />
          </View>
          <Text
            variant="bodySmall"
            style={[styles.agree, { lineHeight: fonts.bodySmall.fontSize * 1.45 }]}
          >
            {s.agreeNote}
          </Text>
        </View>
      </IdentityTint>
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. The sheet moves up 32 over the header's bottom padding of 68,
 * which leaves 36 clear under the tagline. The blank matches the 48 by 48 back button, so the
 * language pill stays at the right end with either.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.white },
  content: { flexGrow: 1, backgroundColor: Slate.white },
  header: { overflow: 'hidden' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 4,
  },
  back: { margin: 0, width: 48, height: 48 },
  blank: { width: 48, height: 48 },
  identity: { paddingLeft: 28, paddingRight: 28, paddingTop: 8, paddingBottom: 68 },
  tile: {
    width: 76,
    height: 76,
    borderRadius: 24,
    backgroundColor: Slate.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  title: { marginLeft: 8, flexShrink: 1, color: Slate.white },
  tagline: { marginTop: 6, color: Slate.white },
  sheet: {
    flexGrow: 1,
    marginTop: -32,
    paddingLeft: 24,
    paddingRight: 24,
    paddingTop: 28,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    backgroundColor: Slate.white,
  },
  heading: { color: Slate.ink },
  subtitle: { marginTop: 6, color: Slate.muted },
  form: { marginTop: 24 },
  secure: { marginTop: 24 },
  agree: { marginTop: 12, color: Slate.muted, textAlign: 'center' },
});
