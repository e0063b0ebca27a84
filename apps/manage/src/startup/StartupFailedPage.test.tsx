/*
 * Draws the failure page through the root host, the way start-up shows it, and checks its words
 * and its font. The host is rendered first and the page is then put into it from outside React,
 * hence the `act` around each call. The page stays blank until the fonts are ready, so each test
 * waits for its test id before looking at any text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RootHost } from '../RootHost';
import { showStartupFailure } from './StartupFailedPage';

describe('the start-up failure page', () => {
  it.each([
    [
      'a page without a secure context',
      { isSecureContext: false, hasWebCrypto: false },
      'এই পাতাটি নিরাপদ সংযোগে (https)',
      'Open this page over a secure connection (https)',
    ],
    [
      'any other failure',
      { isSecureContext: undefined, hasWebCrypto: true },
      'অ্যাপটি বন্ধ করে আবার খুলুন।',
      'Close the app and open it again.',
    ],
  ])(
    'replaces the blank root and says what is wrong for %s, in both languages',
    async (_case, place, bn, en) => {
      render(<RootHost />);
      act(() => showStartupFailure(new Error('keystore unavailable'), place));
      const page = await screen.findByTestId('startup-failed');
      expect(page).toHaveTextContent(/অ্যাপটি চালু করা যায়নি/);
      expect(page).toHaveTextContent(/The app could not start/);
      // The parentheses are escaped because "(https)" in a pattern would be a group matching only
      // "https", and the text on the page would not match.
      expect(screen.getByText(new RegExp(bn.replace(/[()]/g, '\\$&')))).toBeTruthy();
      expect(screen.getByText(new RegExp(en.replace(/[()]/g, '\\$&')))).toBeTruthy();
      expect(screen.getByText('Error: keystore unavailable')).toBeTruthy();
    },
  );

  it('draws both languages in the app font, which has the Bengali letters', async () => {
    render(<RootHost />);
    // No place is given, so the current one is used; the general advice looked up below shows that
    // it does not count as an insecure page.
    act(() => showStartupFailure(new Error('keystore unavailable')));
    await screen.findByTestId('startup-failed');
    const fontOf = (text: string): unknown =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect(fontOf('অ্যাপটি চালু করা যায়নি')).toBe('HindSiliguri_700Bold');
    expect(fontOf('The app could not start')).toBe('HindSiliguri_700Bold');
    expect(fontOf('অ্যাপটি বন্ধ করে আবার খুলুন। বারবার এমন হলে সহায়তা দলকে জানান।')).toBe(
      'HindSiliguri_400Regular',
    );
    expect(fontOf('Error: keystore unavailable')).toBe('HindSiliguri_400Regular');
  });
});
