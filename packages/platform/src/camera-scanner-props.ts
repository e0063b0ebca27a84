import type { StyleProp, TextStyle } from 'react-native';

export type CameraScannerProps = {
  /** Called with the text of each code read; the camera reports a code many times in view. */
  readonly onCode: (code: string) => void;
  /** What a screen reader announces for the camera picture. */
  readonly label: string;
  /** Shown in place of the picture when the camera may not be used. */
  readonly noCameraText: string;
  /** Shown in place of the picture when the scanner's code could not be loaded. */
  readonly loadFailedText: string;
  /** The button under that text that loads it again. */
  readonly retryText: string;
  /** The app's font for that note: the system font of a browser may have no Bengali letters. */
  readonly noteStyle?: StyleProp<TextStyle>;
  /**
   * False while the view is covered or the app is in the background: the camera is let go (on
   * the web its stream is stopped) and nothing is read. True when not given.
   */
  readonly isActive?: boolean;
};
