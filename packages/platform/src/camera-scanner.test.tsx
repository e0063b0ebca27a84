/*
 * Checks that a failed load of the camera scanner is reported inside its frame and that the retry
 * button starts the load again. The mocked set-up step decides how each load ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { configureBarcodeScanner } from './barcode-scanner';
import { CameraScanner } from './camera-scanner';

// The scanner's code coming from the network is what fails here: its set-up step stands in.
jest.mock('./barcode-scanner', () => ({ configureBarcodeScanner: jest.fn() }));
const setUp = jest.mocked(configureBarcodeScanner);

const texts = {
  label: 'Camera scanner',
  noCameraText: 'The camera may not be used.',
  loadFailedText: 'The camera scanner could not be loaded.',
  retryText: 'Try again',
};

describe('CameraScanner', () => {
  it('says in its own frame that it could not be loaded, and loads again on "Try again"', async () => {
    // The one-time rejection is used by the first load. Later loads get the promise below, which
    // never settles, so the screen stays in its waiting state while the last expectations run.
    setUp.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    setUp.mockImplementation(() => new Promise(() => undefined));
    render(<CameraScanner onCode={() => undefined} {...texts} />);
    expect(await screen.findByTestId('camera-failed')).toHaveTextContent(
      'The camera scanner could not be loaded.Try again',
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(setUp).toHaveBeenCalledTimes(2);
    // Loading again: the frame waits, labelled, without the failure.
    expect(screen.queryByTestId('camera-failed')).toBeNull();
    expect(screen.getByLabelText('Camera scanner')).toBeTruthy();
  });
});
