// The Android bundle's stand-in for react-native-svg's index (metro.config.js) must carry every
// element its importers name, or a drawing fails on Android alone: the tests and the web build
// use the library's own index.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as elements from './svg-elements';

const svgElements: Record<string, unknown> = elements;

const repoRoot = join(__dirname, '..', '..', '..', '..');

function importersOfSvg(): string[] {
  const ui = join(repoRoot, 'packages', 'ui', 'src');
  const sources = readdirSync(ui, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(ui, file));
  return [...sources, require.resolve('react-native-qrcode-svg/src/index.js')];
}

/** The values an import statement takes from react-native-svg ("default" for the default one). */
function namesImported(source: string): string[] {
  const statements = source.matchAll(
    /import\s+(?!type\b)(?:([\w$]+)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s+['"]react-native-svg['"]/g,
  );
  return [...statements].flatMap(([, defaultName, named = '']) => [
    ...(defaultName === undefined ? [] : ['default']),
    ...named
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/)[0] ?? part),
  ]);
}

it('carries every SVG element the app and its QR code component import', () => {
  const wanted = new Set(
    importersOfSvg().flatMap((file) => namesImported(readFileSync(file, 'utf8'))),
  );
  expect(wanted.size).toBeGreaterThan(5);
  const missing = [...wanted].filter((name) => svgElements[name] === undefined);
  expect(missing).toEqual([]);
});
