import { createContext, useContext } from 'react';

export type Snackbar = {
  /** Shows `text` as a snackbar message, in place of the one on screen. */
  say(text: string): void;
};

const nowhere: Snackbar = { say: () => undefined };

export const SnackbarContext = createContext<Snackbar>(nowhere);

/** `say(text)`: a snackbar message; without a screen host above the view it does nothing. */
export function useSay(): (text: string) => void {
  return useContext(SnackbarContext).say;
}
