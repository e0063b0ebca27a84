// What start-up shows when it cannot finish: a short page of our own, in both languages at once
// (the language setting may be what could not be read), instead of a blank screen. It is drawn
// in the app's font: a browser without a Bengali font would draw the Bengali half as boxes.
import { fontOf, useHalvoranFonts } from '@halvoran/ui/start';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { mountRoot } from '../RootHost';
import type { StartupPlace } from './startup-place';
import { currentPlace, isInsecurePage } from './startup-place';

export type { StartupPlace } from './startup-place';

type Pair = { readonly bn: string; readonly en: string };

const title: Pair = { bn: 'অ্যাপটি চালু করা যায়নি', en: 'The app could not start' };

const insecurePage: Pair = {
  bn: 'এই পাতাটি নিরাপদ সংযোগে (https) অথবা এই কম্পিউটারেই (localhost) খুলতে হবে; সাধারণ http সংযোগে ব্রাউজার অ্যাপের নিরাপদ সংরক্ষণ চালু করতে দেয় না।',
  en: 'Open this page over a secure connection (https) or on this computer (localhost): over plain http the browser does not let the app use its secure storage.',
};

const otherFailure: Pair = {
  bn: 'অ্যাপটি বন্ধ করে আবার খুলুন। বারবার এমন হলে সহায়তা দলকে জানান।',
  en: 'Close the app and open it again. If it keeps happening, tell the support team.',
};

/** The reason to give: the browser's lack of a secure context, or the general advice. */
export function startupFailureReason(place: StartupPlace): Pair {
  return isInsecurePage(place) ? insecurePage : otherFailure;
}

type Props = { readonly place: StartupPlace; readonly error: unknown };

export function StartupFailedPage({ place, error }: Props): ReactElement {
  const reason = startupFailureReason(place);
  // Blank until the font has loaded, or failed to (then the system font is all there is).
  const isFontReady = useHalvoranFonts();
  if (!isFontReady) return <View style={styles.blank} testID="startup-failed-waiting" />;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="startup-failed">
      <View style={styles.column}>
        {(['bn', 'en'] as const).map((language) => (
          <View key={language} style={styles.block}>
            <Text style={styles.title} role="heading">
              {title[language]}
            </Text>
            <Text style={styles.body}>{reason[language]}</Text>
          </View>
        ))}
        <Text style={styles.detail} selectable>
          {String(error)}
        </Text>
      </View>
    </ScrollView>
  );
}

/** Replaces whatever the root shows by the failure page. */
export function showStartupFailure(error: unknown, place: StartupPlace = currentPlace()): void {
  mountRoot(<StartupFailedPage place={place} error={error} />);
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  column: { alignSelf: 'center', maxWidth: 560, width: '100%' },
  block: { marginBottom: 24 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, ...fontOf('700'), color: '#0F172A', marginBottom: 8 },
  body: { fontSize: 16, lineHeight: 24, ...fontOf('400'), color: '#334155' },
  detail: { fontSize: 13, ...fontOf('400'), color: '#64748B' },
});
