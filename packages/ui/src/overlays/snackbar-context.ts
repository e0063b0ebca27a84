import { createContext, useContext, useEffect } from 'react';

export type Snackbar = {
  /** Queues `text` as a snackbar message; messages are shown one after the other. */
  say(text: string): void;
  /** Lifts messages above a bar at the bottom of the screen (0 when it goes away). */
  setBottomInset(height: number): void;
};

const nowhere: Snackbar = { say: () => undefined, setBottomInset: () => undefined };

export const SnackbarContext = createContext<Snackbar>(nowhere);

/** `say(text)`: a snackbar message; without a screen host above the view it does nothing. */
export function useSay(): (text: string) => void {
  return useContext(SnackbarContext).say;
}

/** Keeps snackbar messages above a bottom bar of `height` while the calling view is shown. */
export function useSnackbarBottomInset(height: number): void {
  const { setBottomInset } = useContext(SnackbarContext);
  useEffect(() => {
    setBottomInset(height);
    return () => setBottomInset(0);
  }, [height, setBottomInset]);
}
