/*
 * Shows the failure page through the mounted root, as start-up does, and checks the reason chosen
 * for the place together with the text of the error.
 */
import { act, render, screen } from '@testing-library/react-native';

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
    (_case, place, bn, en) => {
      render(<RootHost />);
      // The root is already on screen, so act lets the replacement be drawn before the queries
      // below run.
      act(() => showStartupFailure(new Error('keystore unavailable'), place));
      const page = screen.getByTestId('startup-failed');
      expect(page).toHaveTextContent(/অ্যাপটি চালু করা যায়নি/);
      expect(page).toHaveTextContent(/The app could not start/);
      // The expected text is only part of the paragraph, hence a pattern; its brackets are escaped
      // so that "(https)" matches literally and not as a group.
      expect(screen.getByText(new RegExp(bn.replace(/[()]/g, '\\$&')))).toBeTruthy();
      expect(screen.getByText(new RegExp(en.replace(/[()]/g, '\\$&')))).toBeTruthy();
      expect(screen.getByText('Error: keystore unavailable')).toBeTruthy();
    },
  );
});
