// The web build's step that marks the page's scripts for Chromium to compile as they load
// (apps/manage/scripts/compile-hints.mjs), run in Node as the build runs it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints, COMPILE_HINT } from '../apps/manage/scripts/compile-hints.mjs';

/**
 * Runs `addCompileHints` on a small web build written to a temporary directory and checks the
 * files it leaves there. Each test gets a fresh copy, because the step edits scripts and source
 * maps in place.
 */
const scripts = join('_expo', 'static', 'js', 'web');
let dir = '';

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  mkdirSync(join(dir, scripts), { recursive: true });
  // This page names only index-1a.js, which is what sets that script apart from signed-in-2b.js
  // below.
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head></head><body><script src="/_expo/static/js/web/index-1a.js" defer></script></body></html>',
  );
  writeFileSync(join(dir, scripts, 'index-1a.js'), 'var a=1;\n__d(function(){},0,[]);\n');
  writeFileSync(
    join(dir, scripts, 'index-1a.js.map'),
    JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }),
  );
  // A part loaded later by the page's own script, not by index.html.
  writeFileSync(join(dir, scripts, 'signed-in-2b.js'), '__d(function(){},1,[]);\n');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const read = (name: string): string => readFileSync(join(dir, scripts, name), 'utf8');

describe('addCompileHints', () => {
  it('puts the hint on the first line of the scripts index.html loads, and only there', () => {
    // The return value lists the scripts marked in this run, by full path.
    expect(addCompileHints(dir)).toEqual([join(dir, scripts, 'index-1a.js')]);
    expect(read('index-1a.js')).toBe(`${COMPILE_HINT}\nvar a=1;\n__d(function(){},0,[]);\n`);
    expect(read('signed-in-2b.js')).toBe('__d(function(){},1,[]);\n');
  });

  it('moves the source map down by the added line, so every mapping keeps its code', () => {
    addCompileHints(dir);
    const map = JSON.parse(read('index-1a.js.map')) as { mappings: string; sources: string[] };
    // Semicolons separate generated lines in a source map, so one in front stands for the added
    // hint line, which has no source.
    expect(map).toMatchObject({ mappings: ';AAAA;AACA', sources: ['a.ts'] });
  });

  it('marks a script once however often the build runs it', () => {
    addCompileHints(dir);
    // The second run reports nothing marked. Splitting on the hint gives two pieces when it occurs
    // exactly once, and a second shift of the map would show as another leading semicolon.
    expect(addCompileHints(dir)).toEqual([]);
    expect(read('index-1a.js').split(COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(read('index-1a.js.map'))).toMatchObject({ mappings: ';AAAA;AACA' });
  });

  it('marks a script that has no source map beside it', () => {
    // With the map gone, the step must still mark the script and not fail on the absent file.
    rmSync(join(dir, scripts, 'index-1a.js.map'));
    expect(addCompileHints(dir)).toHaveLength(1);
    expect(read('index-1a.js').startsWith(`${COMPILE_HINT}\n`)).toBe(true);
  });
});
