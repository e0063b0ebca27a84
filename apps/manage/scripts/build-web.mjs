#!/usr/bin/env node
// Builds the web app into apps/manage/dist (or the folder given by `--out <dir>`, or WEB_OUTPUT_DIR)
// and puts the barcode reader's WebAssembly file beside it, so the scanner loads it from our own
// origin (see packages/platform barcode-scanner.web.ts); marks the page's scripts to compile as they
// load (compile-hints.mjs); then writes Brotli and gzip copies of the files for the server to send.
// Other arguments go to `expo export`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { addCompileHints } from './compile-hints.mjs';
import { precompress } from './precompress.mjs';

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
// A second build beside the first, e.g. the browser tests' build with another WEB_LOCK.
const outputDir =
  outAt >= 0 && outAt + 1 < args.length
    ? resolve(args[outAt + 1])
    : (process.env.WEB_OUTPUT_DIR ?? join(appRoot, 'dist'));
const exportArgs = outAt >= 0 ? args.filter((_, i) => i !== outAt && i !== outAt + 1) : args;
const wasmName = 'zxing_reader.wasm';

// Metro's cache is keyed by the build settings (metro.config.js), so a build with the settings of
// an earlier one starts warm, and a changed setting still reaches the app.
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...exportArgs],
  { cwd: appRoot, stdio: 'inherit', env: { CI: '1', EXPO_NO_TELEMETRY: '1', ...process.env } },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

// The file that matches the reader code expo-camera bundles, found the way its import finds it.
const requireFromApp = createRequire(join(appRoot, 'package.json'));
const requireFromCamera = createRequire(requireFromApp.resolve('expo-camera'));
const detectorEntry = requireFromCamera.resolve('barcode-detector/ponyfill');
const wasmSource = createRequire(detectorEntry).resolve(`zxing-wasm/reader/${wasmName}`);
const { ZXING_WASM_SHA256 } = await import(pathToFileURL(detectorEntry).href);
const digest = createHash('sha256').update(readFileSync(wasmSource)).digest('hex');
if (digest !== ZXING_WASM_SHA256) {
  console.error(`${wasmSource} does not match the reader code (sha256 ${digest})`);
  process.exit(1);
}
copyFileSync(wasmSource, join(outputDir, wasmName));
console.log(`Copied ${wasmName} into ${outputDir}`);

const hinted = addCompileHints(outputDir);
console.log(`Marked ${hinted.length} page script(s) to compile as they load`);

const compressed = await precompress(outputDir);
const total = (key) => compressed.reduce((sum, file) => sum + file[key], 0);
console.log(
  `Compressed ${compressed.length} files: ${total('bytes')} bytes, ${total('br')} as Brotli, ${total('gz')} as gzip`,
);
