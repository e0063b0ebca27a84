// Snackbar messages for the staff screens.
import { useSay as useScreenSay } from '@halvoran/ui';

/**
 * `say(text)` for the calling view: a snackbar message on the nearest screen above it, with the
 * default display time; it does nothing where no screen can show one. Call it only while the
 * view is still shown.
 */
export function useSay(): (text: string) => void {
  return useScreenSay();
}
