// On the web the page itself declares the font files (@font-face with font-display: swap in
// apps/manage/public/index.html) and preloads the weights the sign-in page draws. The browser
// draws in the system font until a file arrives and then swaps it in, so nothing waits for them.

/** Nothing to load: the page's own font rules fetch each file when text first needs it. */
export function loadHalvoranFonts(): Promise<void> {
  return Promise.resolve();
}

/** Always true: the first drawing does not wait for the font files. */
export function useHalvoranFonts(): boolean {
  return true;
}
