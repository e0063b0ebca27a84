// Marks the scripts the page loads as code that runs as it loads. Chromium then compiles all of
// their functions while the file streams in, off the page's main thread, instead of each module
// when it is first called, on the main thread, while the first page waits (about a third of the
// start-up script time on a slow phone). Other browsers ignore the comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The build's own scripts that index.html loads, as paths under `dir`. */
function pageScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/(_expo\/[^"]+\.js)"/g)].map((match) =>
    join(dir, match[1]),
  );
}

/**
 * Puts the hint on the first line of each of the page's scripts (once), and moves its source map,
 * when there is one, down by that line. Returns the scripts it marked.
 */
export function addCompileHints(dir) {
  const marked = [];
  for (const script of pageScripts(dir)) {
    const code = readFileSync(script, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(script, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${script}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // An empty first line: every mapping keeps its place one line further down.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(script);
  }
  return marked;
}
