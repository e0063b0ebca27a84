import { join } from 'node:path';

export const appRoot = join(__dirname, '..');
export const repoRoot = join(appRoot, '..', '..');
export const outputDir = join(repoRoot, 'test-results', 'e2e');
/**
 * The tests' own web build, apart from apps/manage/dist: a demo running from that folder keeps
 * its files while the tests rebuild theirs. E2E_WEB_ROOT points at another build (with
 * E2E_SKIP_BUILD=1, to run the scenarios against a build made earlier).
 */
export const webRoot = process.env.E2E_WEB_ROOT ?? join(outputDir, 'web');
/** The web build as it ships (WEB_LOCK=webauthn), for the lock's own scenarios. */
export const webauthnWebRoot = join(outputDir, 'web-webauthn');
