import { join } from 'node:path';

export const appRoot = join(__dirname, '..');
export const repoRoot = join(appRoot, '..', '..');
export const outputDir = join(repoRoot, 'test-results', 'e2e');
/**
 * The tests' own web build, apart from apps/manage/dist: a demo running from that folder keeps
 * its files while the tests rebuild theirs.
 */
export const webRoot = join(outputDir, 'web');
