// Once per run: build the web app twice, side by side: as the demo runs it (WEB_LOCK=confirm),
// for the scenarios, and as it ships (WEB_LOCK=webauthn), for the lock's own scenarios. With
// E2E_SKIP_BUILD=1 the builds made earlier are used (the test command builds them beside its
// other checks). Each worker starts its own server on them (fixtures.ts).
// E2E_BUILD_ARGS passes options to the export, e.g. "--dev --no-minify" for readable page errors.
import { mkdirSync } from 'node:fs';

import { outputDir } from './paths';
import { buildWebApps } from './web-builds';

export default async function globalSetup(): Promise<void> {
  mkdirSync(outputDir, { recursive: true });
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const extra = (process.env.E2E_BUILD_ARGS ?? '').split(/\s+/).filter(Boolean);
  await buildWebApps(extra);
}
