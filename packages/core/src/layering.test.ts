import { execFile } from 'node:child_process';
import * as path from 'node:path';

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

type LintMessage = { readonly ruleId: string | null; readonly message: string };

function lintAll(cases: readonly { code: string; filePath: string }[]): Promise<LintMessage[][]> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--input-type=module', '-e', lintScript, JSON.stringify(cases)],
      { cwd: repoRoot, timeout: 60_000 },
      (error, stdout, stderr) => {
        if (error !== null) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as LintMessage[][]);
      },
    );
  });
}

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
    names.forEach((name, i) => results.set(name, linted[i] ?? []));
  }, 60_000);

  it.each(['react', 'ui', 'platform'])('refuse a %s import in core', (name) => {
    const messages = results.get(name) ?? [];
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.map((message) => message.ruleId)).toEqual(
      messages.map(() => 'no-restricted-imports'),
    );
  });

  it('let a core file that imports only core pass', () => {
    expect(results.get('clean')).toEqual([]);
  });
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

  it.each(serverCases.map(([name, , rules], at) => [name, rules, at] as const))(
    'importing %s gives %j',
    (_name, rules, at) => {
      expect(linted[at]?.map((message) => message.ruleId)).toEqual(rules);
    },
  );
});
