// The Android bundle's stand-ins for library indexes (metro.config.js) must carry everything their
// importers name, or the app fails on Android alone: the tests and the web build use the
// libraries' own indexes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as nfcManagerAndroid from './nfc-manager-android';
import * as svgElements from './svg-elements';

const repoRoot = join(__dirname, '..', '..', '..', '..');
const uiSources = join(repoRoot, 'packages', 'ui', 'src');

function sourcesOfUi(): string[] {
  return readdirSync(uiSources, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(uiSources, file));
}

/** The values an import statement takes from `library` ("default" for the default one). */
function namesImported(source: string, library: string): string[] {
  const statement = new RegExp(
    `import\\s+(?!type\\b)(?:([\\w$]+)\\s*,?\\s*)?(?:\\{([^}]*)\\})?\\s*from\\s+['"]${library}['"]`,
    'g',
  );
  return [...source.matchAll(statement)].flatMap(([, defaultName, named = '']) => [
    ...(defaultName === undefined ? [] : ['default']),
    ...named
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/)[0] ?? part),
  ]);
}

it.each([
  {
    library: 'react-native-svg',
    standIn: svgElements,
    importers: () => [...sourcesOfUi(), require.resolve('react-native-qrcode-svg/src/index.js')],
  },
  {
    library: 'react-native-nfc-manager',
    standIn: nfcManagerAndroid,
    importers: () => [join(repoRoot, 'packages', 'platform', 'src', 'nfc-session.native.ts')],
  },
])(
  'the stand-in for $library carries everything imported from it',
  ({ library, standIn, importers }) => {
    const wanted = new Set(
      importers().flatMap((file) => namesImported(readFileSync(file, 'utf8'), library)),
    );
    expect(wanted.size).toBeGreaterThan(1);
    const exported: Record<string, unknown> = standIn;
    expect([...wanted].filter((name) => exported[name] === undefined)).toEqual([]);
  },
);
