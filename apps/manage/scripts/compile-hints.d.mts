/** The comment that asks Chromium to compile a whole script as it loads. */
export declare const COMPILE_HINT: string;

/** Marks the page's own scripts under `dir` (once each); returns the scripts it marked. */
export declare function addCompileHints(dir: string): string[];
