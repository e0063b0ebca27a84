// Builds the browser tests' web apps ahead of a run made with E2E_SKIP_BUILD=1:
// node --import tsx apps/manage/e2e/build-web-apps.ts
import { mkdirSync } from 'node:fs';

import { outputDir } from './paths';
import { buildWebApps } from './web-builds';

mkdirSync(outputDir, { recursive: true });
buildWebApps().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
