/*
 * Checks the direction of imports in two ways. First, small made-up sources are linted under the
 * repo's ESLint config as if they lay in core or in the server's lib; lintAll does this in one
 * child process per suite, run in beforeAll, and the tests then read the stored messages by name
 * or index. Second, the real source trees are read from disk and scanned as text for folders that
 * import each other, with the scanner itself first tried on in-memory files.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

/**
 * Three levels up from packages/core/src, so this must change if the file moves.
 */
const repoRoot = path.resolve(__dirname, '../../..');

// ESLint loads the repo's ESM config by dynamic import, which Jest's module sandbox refuses, so
// its Node API runs in a child process: one run lints every case.
const lintScript = `
import { ESLint } from 'eslint';
const cases = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
const out = [];
for (const { code, filePath } of cases) {
  const [result] = await eslint.lintText(code, { filePath });
  out.push(result.messages.map((m) => ({ ruleId: m.ruleId, message: m.message })));
}
process.stdout.write(JSON.stringify(out));
`;

/**
 * ESLint gives a null ruleId for a message no rule raised, such as a parse error.
 */
type LintMessage = { readonly ruleId: string | null; readonly message: string };

function lintAll(cases: readonly { code: string; filePath: string }[]): Promise<LintMessage[][]> {
  return new Promise((resolve, reject) => {
    // With -e there is no script path in argv, so the JSON of the cases arrives as
    // process.argv[1]. The working directory matters twice: the child resolves 'eslint' from it
    // and hands it to ESLint as cwd.
    execFile(
      process.execPath,
      ['--input-type=module', '-e', lintScript, JSON.stringify(cases)],
      { cwd: repoRoot, timeout: 60_000 },
      (error, stdout, stderr) => {
        // A timeout or non-zero exit lands here too; stderr is added because it holds the child's
        // own stack.
        if (error !== null) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as LintMessage[][]);
      },
    );
  });
}

/**
 * Nothing is read from this path: lintText takes the code as a string and uses the path to choose
 * the config that applies.
 */
const coreFile = path.join(repoRoot, 'packages/core/src/x.ts');

const cases = {
  react: "import React from 'react';\n\nexport const x = React;\n",
  ui: "import '@halvoran/ui';\n",
  platform: "import { x } from '@halvoran/platform';\n\nexport const y = x;\n",
  clean: "import { AppId } from './app-id';\n\nexport const app = AppId.manage;\n",
} as const;

describe('layering rules', () => {
  const results = new Map<string, LintMessage[]>();

  beforeAll(async () => {
    const names = Object.keys(cases) as (keyof typeof cases)[];
    const linted = await lintAll(names.map((name) => ({ code: cases[name], filePath: coreFile })));
    // Results come back in the order of the cases, so the index alone ties a name to its messages.
    names.forEach((name, i) => results.set(name, linted[i] ?? []));
  }, 60_000);

  it.each(['react', 'ui', 'platform'])('refuse a %s import in core', (name) => {
    const messages = results.get(name) ?? [];
    // Without this, an empty result would pass the next check, since both lists would be empty.
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.map((message) => message.ruleId)).toEqual(
      messages.map(() => 'no-restricted-imports'),
    );
  });

  it('let a core file that imports only core pass', () => {
    // No fallback to an empty list here: a missing result is undefined and fails.
    expect(results.get('clean')).toEqual([]);
  });
});

// Inside a package, the folders below src/ import one another one way only: a pair that imports
// each other is one piece cut in two, or a shared piece that belongs lower down.

type SourceFile = { readonly path: string; readonly text: string };

/**
 * Matches relative, single-quoted specifiers only; package imports are ignored. matchAll throws
 * without the g flag.
 */
const specifiers = /(?:from|import|require\(|import\()\s*'(\.[^']*)'/g;

/** The folder below `root` that `file` lies in; undefined for a file at the top. */
function folderOf(root: string, file: string): string | undefined {
  const parts = path.relative(root, file).split(path.sep);
  // "api/client.ts" gives "api"; "index.ts" has one part and gives undefined, as does a path that
  // climbs out of root.
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined;
}

/** Each pair of folders below `root` that import each other, with one import of each side. */
function mutualFolders(root: string, files: readonly SourceFile[]): string[] {
  const arrows = new Map<string, string>();
  for (const file of files) {
    const from = folderOf(root, file.path);
    if (from === undefined) continue;
    for (const [, specifier] of file.text.matchAll(specifiers)) {
      const to = folderOf(root, path.resolve(path.dirname(file.path), specifier ?? ''));
      const arrow = `${from} → ${to}`;
      // The first import found for an arrow stays as its example; later ones add nothing.
      if (to !== undefined && to !== from && !arrows.has(arrow)) {
        arrows.set(arrow, `${path.relative(root, file.path)} imports ${specifier}`);
      }
    }
  }
  const pairs: string[] = [];
  for (const [arrow, example] of arrows) {
    const [from, to] = arrow.split(' → ');
    const back = arrows.get(`${to} → ${from}`);
    // Both directions of a pair are in the map, so only the alphabetical one is kept: "api → auth"
    // is reported, "auth → api" is skipped.
    if (back !== undefined && (from ?? '') < (to ?? ''))
      pairs.push(`${arrow}: ${example}; ${back}`);
  }
  return pairs;
}

/** The package's own source: tests and test helpers may reach across. */
function sourcesBelow(root: string): SourceFile[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .filter((name) => name.split(path.sep)[0] !== 'testing')
    .map((name) => path.join(root, name))
    .map((file) => ({ path: file, text: readFileSync(file, 'utf8') }));
}

describe('folders of a package', () => {
  const root = '/pkg/src';
  const file = (name: string, text: string): SourceFile => ({ path: `${root}/${name}`, text });

  it.each<[string, SourceFile[], number]>([
    [
      'two folders importing each other',
      [
        file('api/client.ts', "import type { TokenStore } from '../auth/token-store';\n"),
        file('auth/repository.ts', "import { ApiClient } from '../api/client';\n"),
      ],
      1,
    ],
    [
      'a dynamic import back',
      [
        file('a/one.ts', "export { two } from '../b/two';\n"),
        file('b/two.ts', "const one = import('../a/one');\n"),
      ],
      1,
    ],
    [
      'imports one way, and files at the top',
      [
        file('auth/repository.ts', "import { ApiClient } from '../api/client';\n"),
        file('api/client.ts', "import { AppId } from '../app-id';\n"),
        file('index.ts', "export * from './auth/repository';\n"),
      ],
      0,
    ],
  ])('count the pairs in %s', (_name, files, count) => {
    expect(mutualFolders(root, files)).toHaveLength(count);
  });

  // The notifications screen takes the shell's page bar, and the shell's bar takes its bell.
  const known = ['notifications → shell'];

  it.each(['packages/core/src', 'packages/ui/src', 'packages/platform/src', 'apps/manage/src'])(
    'in %s import one another one way only',
    (tree) => {
      const pairs = mutualFolders(
        path.join(repoRoot, tree),
        sourcesBelow(path.join(repoRoot, tree)),
      );
      // A known entry must name its folders in alphabetical order, as mutualFolders reports them.
      // The colon ends the match, so a longer folder name starting with "shell" is not excused.
      expect(pairs.filter((pair) => !known.some((arrow) => pair.startsWith(`${arrow}:`)))).toEqual(
        [],
      );
    },
  );
});

describe("the server's lib", () => {
  const libFile = path.join(repoRoot, 'server/src/lib/x.ts');
  const restricted = ['no-restricted-imports'];
  const serverCases = [
    [
      'settings',
      "import type { Settings } from '../settings';\n\nexport type X = Settings;\n",
      restricted,
    ],
    [
      'a plugin',
      "import { errorBody } from '../plugins/errors';\n\nexport const x = errorBody;\n",
      restricted,
    ],
    ['lib itself', "import { text } from './texts';\n\nexport const x = text('a', 'b');\n", []],
  ] as const;
  let linted: LintMessage[][] = [];

  beforeAll(async () => {
    linted = await lintAll(serverCases.map(([, code]) => ({ code, filePath: libFile })));
  }, 60_000);

  // The table is built before beforeAll has run, so each row carries its index and looks up the
  // result inside the test.
  it.each(serverCases.map(([name, , rules], at) => [name, rules, at] as const))(
    'importing %s gives %j',
    (_name, rules, at) => {
      expect(linted[at]?.map((message) => message.ruleId)).toEqual(rules);
    },
  );
});
