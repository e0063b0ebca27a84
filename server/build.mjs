#!/usr/bin/env node
// `node server/build.mjs`: the server as plain JavaScript in server/dist, laid out as server/src
// (so the migrations and route folders are found the same way). Run from there it needs no
// TypeScript loader, whose output names every function at run time: under load the built server
// answers with about a tenth to a quarter less work per request. Types are not checked here;
// `npm run typecheck` does that.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const here = dirname(new URL(import.meta.url).pathname);
const source = join(here, 'src');
const out = join(here, 'dist');

/** Every TypeScript file of the server that runs, tests left out. */
function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

rmSync(out, { recursive: true, force: true });
const files = sources(source);
for (const file of files) {
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    reportDiagnostics: true,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.CommonJS,
      esModuleInterop: true,
      isolatedModules: true,
    },
  });
  if (diagnostics !== undefined && diagnostics.length > 0) {
    const text = ts.formatDiagnostics(diagnostics, {
      getCanonicalFileName: (name) => name,
      getCurrentDirectory: () => here,
      getNewLine: () => '\n',
    });
    process.stderr.write(text);
    process.exit(1);
  }
  const target = join(out, relative(source, file)).replace(/\.ts$/, '.js');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, outputText);
}
process.stdout.write(`built ${files.length} files into ${relative(process.cwd(), out) || '.'}\n`);
